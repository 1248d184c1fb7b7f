/*
 * Mounts the parts that a supply card and its detail page are built from and checks the text,
 * classes, attributes and events that come out. The card lines go through a small host element,
 * because their place under a parent is part of what is checked; the detail parts are mounted
 * directly with props. The fixtures for the card and the consignor are shared between cases, so a
 * case that needs other values spreads a copy or passes other props instead of changing them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import supplyCardLines from '@/components/supplyCard/supplyCardLines.vue'
import type { CardLines } from '@/supply/lines'
import detailConsignor from '@/components/supplyDetail/detailConsignor.vue'
import detailDistances from '@/components/supplyDetail/detailDistances.vue'
import detailHeader from '@/components/supplyDetail/detailHeader.vue'
import type { SupplyDetailRecord } from '@/supply/contract'

/**
 * The two spaces inside the distance matter: text() trims the ends of a string, not its middle, so
 * the assertion expects both of them.
 */
const LINES: CardLines = {
  origin: '深圳市南山区',
  destination: '上海市浦东新区',
  kind: '整车',
  time: '3分钟前',
  addrtype: '一装一卸',
  distance: '装货:  约12.5km',
  truckParts: ['9.6米', '厢式'],
  cargoParts: ['电子产品', '今天装货'],
}

/**
 * Wraps the lines in a div so that selectors such as ".card > span" can tell direct children from
 * nested ones. The block name becomes the prefix of the classes, and the aside slot is passed just
 * when there is text for it, so without it the slot is absent, not empty.
 */
function mountLines(lines: CardLines, block = 'offer', aside?: string) {
  return mount({
    render: () =>
      h(
        'div',
        { class: 'card' },
        h(supplyCardLines, { block, lines }, aside ? { aside: () => h('em', aside) } : {}),
      ),
  })
}

/**
 * Gives an empty array when nothing matches, where get() would throw, so a missing element shows
 * up as a readable difference in toEqual.
 */
const texts = (wrapper: ReturnType<typeof mountLines>, selector: string) =>
  wrapper.findAll(selector).map((node) => node.text())

describe('the offer card lines', () => {
  it('stand straight in the card, four lines, named after the page block', () => {
    const wrapper = mountLines(LINES, 'record', '已报价')
    const lines = wrapper.findAll('.card > span')
    // Index 1 is the second class on each line, so this depends on the order in which the
    // component lists its classes. The truck and cargo lines share "record__line", hence the
    // repeated name.
    expect(lines.map((line) => line.classes()[1])).toEqual([
      'record__top',
      'record__tags',
      'record__line',
      'record__line',
    ])
    expect(texts(wrapper, '.record__place')).toEqual(['深圳市南山区', '上海市浦东新区'])
    expect(wrapper.get('.record__arrow').attributes('aria-label')).toBe('到')
    expect(texts(wrapper, '.record__time')).toEqual(['3分钟前'])
    expect(wrapper.get('.record__top > em').text()).toBe('已报价')
    expect(texts(wrapper, '.record__tag')).toEqual(['整车', '一装一卸'])
    expect(texts(wrapper, '.record__tag--kind')).toEqual(['整车'])
    expect(wrapper.get('.record__distance').text()).toBe('装货:  约12.5km')
    expect(texts(wrapper, '.record__line--truck .record__part')).toEqual(['9.6米', '厢式'])
    expect(texts(wrapper, '.record__cargo')).toEqual(['电子产品', '今天装货'])
  })

  it('leave out the time, the address type and the distance when not given', () => {
    const wrapper = mountLines({
      ...LINES,
      time: undefined,
      addrtype: '',
      distance: undefined,
      truckParts: [],
    })
    expect(wrapper.find('.offer__time').exists()).toBe(false)
    expect(texts(wrapper, '.offer__tag')).toEqual(['整车'])
    expect(wrapper.find('.offer__distance').exists()).toBe(false)
    // The truck line stays in place without parts: get() would throw if it were gone, so an empty
    // list must give an empty line.
    expect(wrapper.get('.offer__line--truck').text()).toBe('')
  })
})

describe('the detail page header', () => {
  it('reports back and share', async () => {
    const wrapper = mount(detailHeader, { props: { title: '货源详情', solid: false, shareable: true } })
    expect(wrapper.get('h1').text()).toBe('货源详情')
    await wrapper.get('[aria-label="返回"]').trigger('click')
    await wrapper.get('[aria-label="分享"]').trigger('click')
    // arrayContaining allows further entries, since the wrapper also records native events such as
    // the clicks that bubble up to the root element.
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['back', 'share']))
    expect(wrapper.get('header').classes()).not.toContain('detail__head--solid')
    await wrapper.setProps({ solid: true })
    expect(wrapper.get('header').classes()).toContain('detail__head--solid')
  })

  it('without sharing keeps an empty place for the title to stay centred', () => {
    const wrapper = mount(detailHeader, { props: { title: '货主简介', solid: false } })
    expect(wrapper.find('[aria-label="分享"]').exists()).toBe(false)
    // The back control and the empty place both carry the icon class, which makes two even though
    // no share control exists.
    expect(wrapper.findAll('.detail__icon')).toHaveLength(2)
  })
})

describe('the consignor block', () => {
  // Holds just the fields these cases need, hence the cast through unknown. The rate is a fraction
  // shown as a percentage, and 0.57 is a telling value: 0.57 * 100 is 56.99999999999999 in
  // floating point, so cutting off the decimals would show 56% instead of 57%.
  const record = {
    avatar: 'https://img.test/a.png',
    nickname: '华南供应链',
    billamount: 120,
    billcount: 80,
    goodsRate: 0.57,
  } as unknown as SupplyDetailRecord

  it('shows the picture, the name, the counts and the call control as asked', () => {
    const wrapper = mount(detailConsignor, { props: { record, callable: true, counts: true } })
    expect(wrapper.get('.detail__avatar').attributes('src')).toBe('https://img.test/a.png')
    expect(wrapper.get('.detail__name').text()).toBe('华南供应链')
    expect(wrapper.findAll('.detail__counts span').map((span) => span.text())).toEqual([
      '发货数: 120',
      '成交数: 80',
      '好评率: 57%',
    ])
    expect(wrapper.find('[aria-label="拨打货主电话"]').exists()).toBe(true)
  })

  it('may keep the default picture, leave out the counts and offer no call', () => {
    const wrapper = mount(detailConsignor, { props: { record, callable: false, defaultPicture: true } })
    expect(wrapper.get('.detail__avatar').attributes('src')).not.toBe('https://img.test/a.png')
    expect(wrapper.find('.detail__counts').exists()).toBe(false)
    expect(wrapper.find('[aria-label="拨打货主电话"]').exists()).toBe(false)
  })
})

describe('the two distances', () => {
  it('write kilometres, and nothing for a distance not known', () => {
    const wrapper = mount(detailDistances, { props: { distance: 12.5, kilometer: '' } })
    // The unknown distance keeps its dd with empty text, without a lone "km", so terms and values
    // still pair up.
    expect(wrapper.findAll('dd').map((dd) => dd.text())).toEqual(['12.5km', ''])
    expect(wrapper.findAll('dt').map((dt) => dt.text())).toEqual(['距装货地', '预估里程'])
  })
})
