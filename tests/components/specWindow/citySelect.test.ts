/*
 * Tests the city list in two layers: first the pure functions that give a city its index letter,
 * group the cities and search them, then the mounted component built on them. The component tests
 * follow a choice from a chip, a row, the letter column or the search field to the scrolling or
 * the emitted record. The same nine cities feed both layers.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import citySelect from '@/components/specWindow/citySelect.vue'
import { groupCities, letterOf, searchCities } from '@/components/specWindow/cityIndex'

/**
 * The code is the position in the list, so cities[3] is 厦门市 and cities[6] is 沈阳市 in the checks
 * below.
 */
const cities = [
  '深圳市',
  '重庆市',
  '长沙市',
  '厦门市',
  '北京市',
  '上海市',
  '沈阳市',
  '蚌埠市',
  '阿坝藏族羌族自治州',
].map((name, code) => ({ name, code }))

describe('index letters and groups', () => {
  it.each([
    ['重庆市', 'C'],
    ['长沙市', 'C'],
    ['厦门市', 'X'],
    ['蚌埠市', 'B'],
    ['深圳市', 'S'],
    ['阿坝藏族羌族自治州', 'A'],
    ['Macau', 'M'],
    ['123', '#'],
  ])('%s is under %s', (name, letter) => {
    // Several of these first characters have more than one reading. The place name decides: 重庆 is
    // chong, not zhong, and 长沙 is chang, not zhang. A name that starts with a digit falls under
    // "#".
    expect(letterOf(name)).toBe(letter)
  })

  it('groups the cities by letter in order, each group by pinyin, "#" last', () => {
    // The city with an empty name appears in no group. Within S the order follows the pinyin:
    // shanghai, shenyang, shenzhen.
    const groups = groupCities([...cities, { name: '9号区', code: 99 }, { name: '', code: 100 }], 'name')
    expect(groups.map((g) => [g.letter, g.cities.map((c) => c.name)])).toEqual([
      ['A', ['阿坝藏族羌族自治州']],
      ['B', ['北京市', '蚌埠市']],
      ['C', ['长沙市', '重庆市']],
      ['S', ['上海市', '沈阳市', '深圳市']],
      ['X', ['厦门市']],
      ['#', ['9号区']],
    ])
  })

  it.each([
    ['深圳', ['深圳市']],
    ['shenzhen', ['深圳市']],
    ['ShenZhen', ['深圳市']],
    ['sz', ['深圳市']],
    ['shenz', ['深圳市']],
    ['shen', ['深圳市', '沈阳市']],
    ['cq', ['重庆市']],
    ['chong qing', ['重庆市']],
    ['xiamen', ['厦门市']],
    ['市', cities.filter((c) => c.name.endsWith('市')).map((c) => c.name)],
    ['guangzhou', []],
    ['  ', []],
  ])('a search for %j finds %j', (text, names) => {
    // Matches keep the order of the input list, so "shen" gives 深圳市 before 沈阳市, unlike the grouped
    // order. Full pinyin, initials and a mix such as "shenz" all match, case and inner spaces do
    // not count, and a blank search finds nothing.
    expect(searchCities(cities, 'name', text).map((c) => c.name)).toEqual(names)
  })
})

describe('citySelect', () => {
  const mountList = (isSearch = true) =>
    mount(citySelect, {
      props: {
        formatName: 'name',
        activeCity: { name: '广州市' },
        hotCity: [{ name: '全国' }, { name: '深圳市' }],
        obtainCitys: cities,
        isSearch,
      },
    })

  it('shows the current and frequent cities, then every city under its letter with the letter column', () => {
    const wrapper = mountList()
    expect(wrapper.findAll('.city-select__heading').map((h) => h.text())).toEqual([
      '当前定位城市',
      '最近常选城市',
    ])
    // The first chip is the located city and the others are the frequent ones; the click test
    // relies on this order.
    expect(wrapper.findAll('.city-select__chip').map((c) => c.text())).toEqual(['广州市', '全国', '深圳市'])
    expect(wrapper.findAll('.city-select__letter').map((h) => h.text())).toEqual(['A', 'B', 'C', 'S', 'X'])
    expect(wrapper.findAll('.city-select__index-letter').map((b) => b.text())).toEqual([
      'A',
      'B',
      'C',
      'S',
      'X',
    ])
    expect(wrapper.findAll('.city-select__row')).toHaveLength(cities.length)
  })

  it('scrolls the list to a letter’s group', async () => {
    const scroll = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(() => {})
    const wrapper = mountList()
    await wrapper.get('button[aria-label="字母 S"]').trigger('click')
    expect(scroll).toHaveBeenCalledTimes(1)
    // The mock records the element that scrollIntoView was called on, which has to be the group
    // holding the S heading.
    expect((scroll.mock.contexts[0] as Element).querySelector('.city-select__letter')?.textContent).toBe('S')
  })

  it('picks the letter under a finger on the column and the next ones as it slides', async () => {
    const scroll = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(() => {})
    const wrapper = mountList()
    const column = wrapper.get('.city-select__index')
    // Five letters over 100 px from y = 200: 20 px each.
    vi.spyOn(column.element, 'getBoundingClientRect').mockReturnValue(new DOMRect(300, 200, 44, 100))
    // The offset from the top picks the letter: 245 - 200 = 45, and 45 / 20 rounds down to 2, the
    // C.
    await column.trigger('pointerdown', { clientY: 245, buttons: 1, pointerId: 1 })
    // Still within C (50 / 20 = 2.5), so the list must not scroll a second time.
    await column.trigger('pointermove', { clientY: 250, buttons: 1, pointerId: 1 })
    await column.trigger('pointermove', { clientY: 299, buttons: 1, pointerId: 1 })
    // Below the column the index is held at the last letter. X was already reached at 299, so
    // nothing new is scrolled.
    await column.trigger('pointermove', { clientY: 350, buttons: 1, pointerId: 1 })
    // With no button pressed the move is ignored; otherwise 210 would pick A.
    await column.trigger('pointermove', { clientY: 210, buttons: 0, pointerId: 1 })
    const letters = scroll.mock.contexts.map(
      (group) => (group as Element).querySelector('.city-select__letter')?.textContent,
    )
    // C, then X (at and past the bottom, once), and nothing once the finger is lifted.
    expect(letters).toEqual(['C', 'X'])
  })

  it('reports the chosen city record from any of the lists', async () => {
    const wrapper = mountList()
    await wrapper.findAll('.city-select__chip')[0]!.trigger('click')
    await wrapper.findAll('.city-select__chip')[1]!.trigger('click')
    await wrapper
      .findAll('.city-select__row')
      .find((r) => r.text() === '厦门市')!
      .trigger('click')
    // The records come out as they went in, so fields such as code reach the user of the
    // component.
    expect(wrapper.emitted('cityClick')).toEqual([[{ name: '广州市' }], [{ name: '全国' }], [cities[3]]])
  })

  it('shows only the matches while a search text is entered', async () => {
    const wrapper = mountList()
    // These are the initials of shen yang; 上海市 and 深圳市 do not match them.
    await wrapper.get('input[aria-label="搜索城市"]').setValue('sy')
    expect(wrapper.findAll('.city-select__row').map((r) => r.text())).toEqual(['沈阳市'])
    expect(wrapper.find('.city-select__heading').exists()).toBe(false)
    await wrapper.get('.city-select__row').trigger('click')
    expect(wrapper.emitted('cityClick')).toEqual([[cities[6]]])
    // Emptying the field brings the full list back.
    await wrapper.get('input').setValue('')
    expect(wrapper.findAll('.city-select__row')).toHaveLength(cities.length)
  })

  it('has no search field unless asked', () => {
    expect(mountList(false).find('input').exists()).toBe(false)
  })
})
