/*
 * Tests the region data and three selection windows mounted on their own: province and city, truck
 * length and type, and car specification. Each test opens a window through its exposed methods,
 * taps entries by their text and reads the events it emits. A fake phone supplies the position and
 * the app store supplies the length and type lists, so both are set up again around each test.
 * Closing is animated, which is why timers are faked and visibility is read through isOpen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setPlatform } from '@/platform'
import { $changeState, resetAppStore } from '@/common/store'
import modal from '@/components/shell/modal.vue'
import proCityWindow from '@/components/specWindow/proCityWindow.vue'
import lengthOrType from '@/components/specWindow/lengthOrType.vue'
import carSpecWindow from '@/components/specWindow/carSpecWindow.vue'
import { regionTree, shortProvinceName } from '@/components/specWindow/regions'
import type { CarSpecGroup, ProCityHandle } from '@/components/specWindow/types'
import type { ModalHandle } from '@/components'
import type { Position, Result } from '@/platform'
import { SHENZHEN, createFakePlatform, fail, ok, type FakePlatform } from '../../support/fakePlatform'

let phone: FakePlatform

beforeEach(() => {
  phone = createFakePlatform()
  setPlatform(phone)
  // Fakes these two timers alone; the other clock functions stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  vi.useRealTimers()
  // The lengthOrType tests write their lists to the shared store, which would otherwise carry over
  // into later tests.
  resetAppStore()
})

/**
 * Registers modal by name for each mount, since the windows are mounted here without the app
 * around them.
 */
const global = { components: { modal } }

function buttonOf(wrapper: VueWrapper, text: string) {
  const found = wrapper.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

async function tapText(wrapper: VueWrapper, ...texts: string[]): Promise<void> {
  for (const text of texts) {
    await buttonOf(wrapper, text).trigger('click')
    // Flushed after each tap, so the next text is looked up in the updated page.
    await flushPromises()
  }
}

/** Whether the window's sheet is on screen, once its opening or closing has run. */
async function isOpen(wrapper: VueWrapper): Promise<boolean> {
  // Advances the clock far enough for an opening or closing to end, then waits for Vue to update
  // the element before its style is read.
  vi.advanceTimersByTime(1000)
  await nextTick()
  return wrapper.get<HTMLElement>('.modal').element.style.display !== 'none'
}

describe('the region tree', () => {
  it('lists every province by its short name with its cities, and reports full names', () => {
    const tree = regionTree()
    const guangdong = tree.find((p) => p.text === '广东省')
    // One entry for each of the 34 provincial-level divisions of China.
    expect(tree).toHaveLength(34)
    expect(guangdong?.textVal).toBe('广东')
    expect(guangdong?.children.map((c) => c.text)).toEqual(expect.arrayContaining(['广州市', '深圳市']))
    // A municipality has itself as its one city, so it still takes two steps to choose.
    expect(tree.find((p) => p.text === '重庆市')?.children.map((c) => c.text)).toEqual(['重庆市'])
  })

  it.each([
    ['广西壮族自治区', '广西'],
    ['新疆维吾尔自治区', '新疆'],
    ['宁夏回族自治区', '宁夏'],
    ['内蒙古自治区', '内蒙古'],
    ['香港特别行政区', '香港'],
    ['北京市', '北京'],
    ['河北省', '河北'],
  ])('shortens %s to %s', (name, short) => {
    // The whole suffix goes, including the name of the people: 广西壮族自治区 becomes 广西, not 广西壮族.
    expect(shortProvinceName(name)).toBe(short)
  })
})

describe('proCityWindow', () => {
  async function openWindow(opionsName = 'destination') {
    const wrapper = mount(proCityWindow, { props: { opionsName }, global })
    const handle = wrapper.vm as unknown as ProCityHandle
    // The position is awaited before the window opens, so that reports made right after a choice
    // already carry it.
    await handle.getLocation()
    handle.showModal()
    await flushPromises()
    // Each emission is a list of arguments and the first is the report. No emission gives an empty
    // list, not undefined.
    const reports = () => wrapper.emitted('emitProCityData')?.map(([report]) => report) ?? []
    return { wrapper, handle, reports }
  }

  const path = (wrapper: VueWrapper) =>
    wrapper
      .get('.pro-city__path')
      .findAll('button, span')
      .map((step) => step.text())
      .join(' ')

  /** Taps entries of the province or city list. */
  async function pick(wrapper: VueWrapper, ...names: string[]): Promise<void> {
    // Entries are looked up one at a time, because tapping a province replaces the list with its
    // cities.
    for (const name of names) {
      const item = wrapper.findAll('.pro-city__item').find((b) => b.text() === name)
      if (!item) throw new Error(`no entry "${name}"`)
      await item.trigger('click')
      await flushPromises()
    }
  }

  it('reports a province and a city with the located position, empties the path and closes', async () => {
    const { wrapper, reports } = await openWindow()
    await pick(wrapper, '广东')
    expect(path(wrapper)).toBe('广东省')
    // A second city replaces the first instead of adding a third step to the path.
    await pick(wrapper, '广州市', '深圳市')
    expect(path(wrapper)).toBe('广东省 深圳市')
    await tapText(wrapper, '确定')
    expect(reports()).toEqual([
      {
        proName: '广东省',
        cityName: '深圳市',
        typeName: 'destination',
        lat: SHENZHEN.latitude,
        lng: SHENZHEN.longitude,
      },
    ])
    expect(await isOpen(wrapper)).toBe(false)
    // The choice is emptied on confirming, so the next opening starts at the provinces.
    expect(path(wrapper)).toBe('请选择')
  })

  it('reports a province without a city with an empty city name', async () => {
    const { wrapper, reports } = await openWindow('origin')
    await pick(wrapper, '湖北')
    await tapText(wrapper, '确定')
    expect(reports()).toEqual([
      expect.objectContaining({ proName: '湖北省', cityName: '', typeName: 'origin' }),
    ])
  })

  it('closes without a report when nothing is chosen, and "清空选择" keeps it open', async () => {
    const { wrapper, reports } = await openWindow()
    await pick(wrapper, '四川', '成都市')
    await tapText(wrapper, '清空选择')
    expect(path(wrapper)).toBe('请选择')
    expect(await isOpen(wrapper)).toBe(true)
    await tapText(wrapper, '确定')
    expect(reports()).toEqual([])
    expect(await isOpen(wrapper)).toBe(false)
  })

  it('reports the located city with an empty province', async () => {
    const { wrapper, reports } = await openWindow('origin')
    // A tap on the located city reports and closes at once, without "确定". The province stays empty
    // because the position names only the city.
    await tapText(wrapper, '深圳市')
    expect(reports()).toEqual([
      {
        proName: '',
        cityName: '深圳市',
        typeName: 'origin',
        lat: SHENZHEN.latitude,
        lng: SHENZHEN.longitude,
      },
    ])
    expect(await isOpen(wrapper)).toBe(false)
  })

  it('says "定位中..." until located, "定位失败" after a failure, and locates again on a tap', async () => {
    let answer: (value: Result<Position>) => void = () => {}
    // Each call stores its own resolver in answer, so the test decides when that request ends.
    phone.getPosition = () => new Promise((resolve) => (answer = resolve))
    const wrapper = mount(proCityWindow, { props: { opionsName: 'origin' }, global })
    // Not awaited yet: the promise is still open, which is what lets the waiting text be seen.
    const located = (wrapper.vm as unknown as ProCityHandle).getLocation()
    await nextTick()
    expect(wrapper.get('.pro-city__located').text()).toContain('定位中...')
    answer(fail('getLocation:fail'))
    await located
    await flushPromises()
    expect(wrapper.get('.pro-city__located').text()).toContain('定位失败')
    await tapText(wrapper, '定位失败')
    // The tap started a new request and replaced answer, so this resolves the second one.
    answer(ok(SHENZHEN))
    await flushPromises()
    expect(buttonOf(wrapper, '深圳市').exists()).toBe(true)
  })

  it('after a failed location still reports a choice, with an empty position', async () => {
    phone.setPosition(fail('getLocation:fail auth deny'))
    const { wrapper, reports } = await openWindow()
    await pick(wrapper, '浙江', '杭州市')
    await tapText(wrapper, '确定')
    // Latitude and longitude become empty strings, not zeros, when there is no position.
    expect(reports()).toEqual([
      { proName: '浙江省', cityName: '杭州市', typeName: 'destination', lat: '', lng: '' },
    ])
  })

  it('goes back to the provinces from the first name, dropping the last entry; the second shows the cities', async () => {
    const { wrapper } = await openWindow()
    await pick(wrapper, '江苏', '苏州市')
    // Drops 苏州市 from the path but keeps 江苏省, while the list shows the provinces again.
    await tapText(wrapper, '江苏省')
    expect(path(wrapper)).toBe('江苏省')
    expect(wrapper.findAll('.pro-city__item').map((b) => b.text())).toContain('江苏')
    await pick(wrapper, '江苏', '无锡市')
    expect(wrapper.findAll('.pro-city__item--active').map((b) => b.text())).toEqual(['无锡市'])
    // The first tap drops 无锡市, the second 江苏省, and the path is empty again.
    await tapText(wrapper, '江苏省', '江苏省')
    expect(path(wrapper)).toBe('请选择')
  })
})

describe('lengthOrType', () => {
  beforeEach(() => {
    // Lengths get the ids 101 to 103 and types 1 and 2, so a mix-up of the two would show in the
    // results.
    $changeState({
      key: 'lengthList',
      val: [4.2, 6.8, 9.6].map((n, i) => ({ id: 101 + i, name: String(n), isSelect: false })),
    })
    $changeState({
      key: 'typeList',
      val: ['平板', '高栏'].map((name, i) => ({ id: i + 1, name, isSelect: false })),
    })
  })

  function openSheet() {
    const wrapper = mount(lengthOrType, { global })
    const handle = wrapper.vm as unknown as ModalHandle
    handle.showModal()
    return { wrapper, handle, results: () => wrapper.emitted('emitData')?.map(([r]) => r) ?? [] }
  }

  it('shows its title and sections, and reports the first length and type when nothing is tapped', async () => {
    const { wrapper, results } = openSheet()
    expect(wrapper.get('.spec-sheet__title').text()).toBe('选择车型车长')
    expect(wrapper.findAll('.spec-sheet__name').map((h) => h.text())).toEqual(['车长', '车型'])
    await tapText(wrapper, '确认')
    expect(results()).toEqual([
      { truckLengthId: 101, truckLengthStr: '4.2', truckTypeStr: '平板', truckTypeId: 1 },
    ])
    expect(await isOpen(wrapper)).toBe(false)
  })

  it('keeps a choice across openings, one of each section', async () => {
    const { wrapper, handle, results } = openSheet()
    // 9.6 takes the place of 6.8 within the same section, while 高栏 leaves the length alone.
    await tapText(wrapper, '6.8', '9.6', '高栏', '确认')
    handle.showModal()
    // Confirmed without a tap, so the result shows that the earlier choice was kept.
    await tapText(wrapper, '确认')
    const chosen = { truckLengthId: 103, truckLengthStr: '9.6', truckTypeStr: '高栏', truckTypeId: 2 }
    expect(results()).toEqual([chosen, chosen])
    expect(wrapper.findAll('[aria-pressed="true"]').map((b) => b.text())).toEqual(['9.6', '高栏'])
  })

  it('opens at a choice given by ids, and keeps its own for ids it does not list', async () => {
    const { wrapper, handle, results } = openSheet()
    // The cast adds the optional argument that opens the sheet at a given choice.
    const open = handle.showModal as (chosen?: { truckLengthId: unknown; truckTypeId: unknown }) => void
    // The length id is text here and still finds the numeric id 103.
    open({ truckLengthId: '103', truckTypeId: 2 })
    await tapText(wrapper, '确认')
    // Each id is looked up by itself: 999 is not listed, so the length stays at 103, while the
    // type moves to 1.
    open({ truckLengthId: 999, truckTypeId: 1 })
    await tapText(wrapper, '确认')
    expect(results()).toEqual([
      { truckLengthId: 103, truckLengthStr: '9.6', truckTypeStr: '高栏', truckTypeId: 2 },
      { truckLengthId: 103, truckLengthStr: '9.6', truckTypeStr: '平板', truckTypeId: 1 },
    ])
  })

  it('closes from its close control without a result', async () => {
    const { wrapper, results } = openSheet()
    expect(await isOpen(wrapper)).toBe(true)
    await wrapper.get('button[aria-label="关闭"].spec-sheet__close').trigger('click')
    expect(results()).toEqual([])
    expect(await isOpen(wrapper)).toBe(false)
  })
})

describe('carSpecWindow', () => {
  const groups: CarSpecGroup[] = [
    { name: '车牌颜色', data: [{ name: '黄牌' }, { name: '蓝牌' }], acIndex: 0 },
    { name: '能源类型', data: [{ name: '柴油' }, { name: '汽油' }, { name: '电' }], acIndex: 2 },
  ]

  it('marks the active options, reports taps by group and option, and "确认" closes it', async () => {
    const wrapper = mount(carSpecWindow, { props: { skuData: groups }, global })
    ;(wrapper.vm as unknown as ModalHandle).showModal()
    expect(wrapper.findAll('.spec-sheet__name').map((h) => h.text())).toEqual(['车牌颜色', '能源类型'])
    // The marks come from acIndex: 0 in the first group is 黄牌 and 2 in the second is 电.
    expect(wrapper.findAll('[aria-pressed="true"]').map((b) => b.text())).toEqual(['黄牌', '电'])
    await tapText(wrapper, '蓝牌', '汽油')
    // num1 is the group's position and num2 the option's, both from 0: 汽油 is option 1 of group 1.
    expect(wrapper.emitted('myEvent')).toEqual([[{ num1: 0, num2: 1 }], [{ num1: 1, num2: 1 }]])
    // The using page moves the mark.
    await wrapper.setProps({ skuData: [{ ...groups[0]!, acIndex: 1 }, groups[1]!] })
    // 电 is still marked although 汽油 was tapped: a tap only reports, and the mark follows skuData.
    expect(wrapper.findAll('[aria-pressed="true"]').map((b) => b.text())).toEqual(['蓝牌', '电'])
    await tapText(wrapper, '确认')
    // One emission without arguments; the choices were already reported tap by tap.
    expect(wrapper.emitted('successEvent')).toEqual([[]])
    expect(await isOpen(wrapper)).toBe(false)
  })
})
