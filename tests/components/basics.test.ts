/*
 * Mounts four small display components and checks what a user or a screen reader gets from them:
 * text, roles, ARIA attributes and the events a tap emits. A test passes props in, taps through
 * the wrapper, then reads the rendered attributes or the recorded events. The tick is mounted with
 * an update handler that acts as its parent, so its state can change between taps. Apart from the
 * constant text pieces, the tests share no state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import actionBar from '@/components/basics/actionBar.vue'
import consentTick from '@/components/basics/consentTick.vue'
import detailRow from '@/components/basics/detailRow.vue'
import iconButton from '@/components/basics/iconButton.vue'
import type { TextPiece } from '@/components/agreementText/agreementText'

/**
 * Plain pieces alternate with pieces that carry an agreement number. The link test relies on this
 * order, since its second link must report 2.
 */
const PIECES: readonly TextPiece[] = [
  { text: '请阅读' },
  { text: '《服务协议》', agreement: 1 },
  { text: '与' },
  { text: '《隐私政策》', agreement: 2 },
]

describe('consentTick', () => {
  // The update handler writes the emitted value back as the prop, as a v-model parent would, so a
  // second tap starts from the state the first one left. It reads wrapper when an update arrives;
  // an update emitted during mounting would meet a constant that is not yet initialised.
  function mountTick(props: { modelValue: boolean; rowToggles?: boolean }) {
    const wrapper = mount(consentTick, {
      props: {
        pieces: PIECES,
        label: '同意协议',
        'onUpdate:modelValue': (value: boolean) => wrapper.setProps({ modelValue: value }),
        ...props,
      },
    })
    // A function, so the checkbox is looked up again after a render; get throws when there is
    // none, which makes a separate existence check needless.
    const tick = () => wrapper.get('[role="checkbox"]')
    return { wrapper, tick }
  }

  it('is a checkbox named by its label that the tick toggles both ways', async () => {
    const { tick } = mountTick({ modelValue: false })
    expect(tick().attributes()).toMatchObject({ 'aria-label': '同意协议', 'aria-checked': 'false' })
    await tick().trigger('click')
    expect(tick().attributes('aria-checked')).toBe('true')
    await tick().trigger('click')
    expect(tick().attributes('aria-checked')).toBe('false')
  })

  // The last column is the expected aria-checked. The tick starts at false, so 'false' there means
  // the tap changed nothing.
  it.each([
    ['toggles', true, 'true'],
    ['leaves it', false, 'false'],
  ])('a tap on the sentence %s when the row toggles is %s', async (_what, rowToggles, checked) => {
    const { wrapper, tick } = mountTick({ modelValue: false, rowToggles })
    await wrapper.get('p').trigger('click')
    expect(tick().attributes('aria-checked')).toBe(checked)
  })

  it.each([true, false])(
    'a link reports its agreement and never toggles (row toggles: %s)',
    async (rowToggles) => {
      // Starts ticked, so an unwanted toggle would show up as 'false' at the end.
      const { wrapper, tick } = mountTick({ modelValue: true, rowToggles })
      const links = wrapper.findAll('button.agreement-text__link')
      expect(links.map((link) => link.text())).toEqual(['《服务协议》', '《隐私政策》'])
      await links[1]?.trigger('click')
      // The outer array has an entry per event and the inner one holds its arguments: a single
      // open event carrying agreement 2.
      expect(wrapper.emitted('open')).toEqual([[2]])
      expect(tick().attributes('aria-checked')).toBe('true')
    },
  )
})

describe('actionBar', () => {
  it.each<[{ primary: string; secondary?: string }, string[]]>([
    [{ primary: '抢单', secondary: '出价' }, ['出价', '抢单']],
    [{ primary: '立即支付' }, ['立即支付']],
  ])('%o shows %j in that order and reports each tap by name', async (props, texts) => {
    const wrapper = mount(actionBar, { props })
    const buttons = wrapper.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(texts)
    // Taps are awaited one by one in rendered order, so the order of the recorded event names is
    // the order in which they first fired.
    for (const b of buttons) await b.trigger('click')
    // Test utils also record the native click that reaches the root element, so that name is
    // dropped before comparing.
    expect(Object.keys(wrapper.emitted()).filter((name) => name !== 'click')).toEqual(
      props.secondary ? ['secondary', 'primary'] : ['primary'],
    )
  })

  it('a list of secondary actions stands before the primary one, each reported with its place', async () => {
    const wrapper = mount(actionBar, { props: { primary: '上传回执', secondary: ['运费协议', '评价'] } })
    const buttons = wrapper.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['运费协议', '评价', '上传回执'])
    // The second button is tapped first: the payloads [1], [0] then prove that the place comes
    // from the button and not from a running count.
    await buttons[1]?.trigger('click')
    await buttons[0]?.trigger('click')
    expect(wrapper.emitted('secondary')).toEqual([[1], [0]])
  })

  it('disabled takes no tap on any action', async () => {
    const wrapper = mount(actionBar, {
      props: { primary: '装货确认', secondary: ['签订协议'], disabled: true },
    })
    // A boolean attribute that is present reads as an empty string, so two empty strings mean that
    // both buttons are disabled.
    expect(wrapper.findAll('button').map((b) => b.attributes('disabled'))).toEqual(['', ''])
  })

  it('spinning shows the primary action at work: disabled, busy, with its spinner', () => {
    const wrapper = mount(actionBar, { props: { primary: '身份验证', spinning: true } })
    const primary = wrapper.get('button')
    expect(primary.attributes()).toMatchObject({ disabled: '', 'aria-busy': 'true' })
    expect(primary.find('.busy-spinner').exists()).toBe(true)
    expect(primary.text()).toBe('身份验证')
  })

  it('while busy takes no tap on the primary action, and still on the secondary one', async () => {
    const wrapper = mount(actionBar, { props: { primary: '确认', secondary: '重置', busy: true } })
    // Destructuring by position depends on the secondary button being rendered before the primary
    // one.
    const [secondary, primary] = wrapper.findAll('button')
    expect(primary?.attributes('disabled')).toBeDefined()
    expect(secondary?.attributes('disabled')).toBeUndefined()
  })
})

describe('detailRow', () => {
  it.each([
    ['a value', { label: '备注', value: '轻拿轻放' }, undefined, ['轻拿轻放']],
    ['parts side by side', { label: '货物', parts: ['电子产品', '8吨'] }, undefined, ['电子产品', '8吨']],
    ['the slot’s markup', { label: '订金' }, () => h('b', '￥100'), ['￥100']],
  ])('shows its label and %s', (_what, props, slot, shown) => {
    // The row renders dt and dd, which belong inside a dl, so a small host supplies one. The slot
    // object is passed only for the case that has a slot.
    const wrapper = mount(
      { render: () => h('dl', [h(detailRow, props, slot ? { default: slot } : undefined)]) },
      {},
    )
    expect(wrapper.get('dt').text()).toBe(props.label)
    const value = wrapper.get('dd')
    // Element children count as one shown part each, so two parts give two texts. A dd that holds
    // bare text has no element children and counts as the single part itself.
    const leaves = value.element.children.length > 0 ? [...value.element.children] : [value.element]
    expect(leaves.map((leaf) => leaf.textContent)).toEqual(shown)
  })
})

describe('iconButton', () => {
  it('is a button named by its label, its picture decoration only', async () => {
    const wrapper = mount(iconButton, { props: { label: '关闭', icon: '/close.svg' } })
    const button = wrapper.get('button')
    expect(button.attributes()).toMatchObject({ type: 'button', 'aria-label': '关闭' })
    // An empty alt tells screen readers to skip the picture, which leaves the aria-label as the
    // button's name.
    expect(wrapper.get('img').attributes('alt')).toBe('')
    await button.trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })
})
