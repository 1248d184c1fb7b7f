/*
 * Tests the map window and the cargo window on a small order page that has one button for each.
 * `place` mounts the app, puts that page on top and passes in the stops and cargo; the tests then
 * open a window by its button and check the content, what reaches the phone and whether the window
 * closed. `app` is shared and is replaced by each call of `place`, so that call comes first in
 * every test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, useTemplateRef } from 'vue'
import { navigateTo } from '@/app/navigator'
import type { ModalHandle } from '@/components'
import addressMapWindow from '@/components/specWindow/addressMapWindow.vue'
import goodsInfoWindow from '@/components/specWindow/goodsInfoWindow.vue'
import type { GoodsInfoSku } from '@/supply/lines'
import type { MapStop } from '@/supply/stops'
import { mountApp, type MountedApp } from '../../support/mountApp'
import { button, tap } from '../../support/user'
import { STAND_INS, rowsOf } from './support'
import { PAGE } from '@/registry/pages'

// The order detail places both windows; a stand-in does the same here.

let app: MountedApp
// The popup layer is an async component; have its module ready as the detail page has by the time of a tap.
beforeAll(async () => {
  await import('@/components/widgets/popupLayer.vue')
})
afterEach(() => app?.unmount())

/**
 * Each test hands over just the data its window needs; the other window gets an empty list or an
 * empty object.
 */
async function place(stops: MapStop[], sku: GoodsInfoSku = {}): Promise<void> {
  const orderPage = defineComponent({
    setup() {
      // The template refs match the `ref` names given in the render function. The buttons look
      // them up at the time of the tap, when the windows are mounted, and open them through
      // `showModal`.
      const map = useTemplateRef<ModalHandle>('map')
      const goods = useTemplateRef<ModalHandle>('goods')
      return () =>
        h('div', [
          h('button', { type: 'button', onClick: () => map.value?.showModal() }, '地址'),
          h('button', { type: 'button', onClick: () => goods.value?.showModal() }, '车货'),
          h(addressMapWindow, { ref: 'map', addressList: stops }),
          h(goodsInfoWindow, { ref: 'goods', skuData: sku }),
        ])
    },
  })
  app = await mountApp({ pages: { ...STAND_INS, [PAGE.OrderDetail]: orderPage }, location: PAGE.supplyLists })
  await navigateTo(PAGE.OrderDetail)
  await app.settle()
}

/**
 * Coordinates are typed `unknown` so that tests can pass numbers, numeric text and text that is no
 * number.
 */
function stopAt(district: string, lat: unknown, lng: unknown): MapStop {
  return { province: '广东省', city: '深圳市', district, address: `${district}大道1号`, lat, lng }
}

/**
 * Searches the document and not the page element, so the result does not depend on where the popup
 * layer puts the window.
 */
const radios = () => [...document.querySelectorAll<HTMLButtonElement>('.map-window [role="radio"]')]
/**
 * Judges by the popup's `display` style, since a closed window may remain in the document. Use it
 * for a window that has been opened: a selector without a match does not count as hidden.
 */
const shown = (selector: string) =>
  (document.querySelector(selector)?.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none'

describe('the map window', () => {
  it('lists the stops with their labels, the first one chosen at opening', async () => {
    // Three stops are needed to see all the labels: first, in between and last.
    await place([
      stopAt('南山区', 22.5, 113.9),
      stopAt('宝安区', 22.6, 113.8),
      stopAt('龙岗区', '22.7', '114.2'),
    ])
    await tap(app, '地址')
    expect(radios().map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '装货地点:广东省-深圳市-南山区南山区大道1号',
      '途径装货:广东省-深圳市-宝安区宝安区大道1号',
      '卸货地点:广东省-深圳市-龙岗区龙岗区大道1号',
    ])
    expect(radios().map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false'])
  })

  // The second stop has its coordinates as text, and the map call must receive the numbers 22.7
  // and 114.2. The name joins province, city and district with hyphens, while the street address
  // goes separately.
  it('navigates to the chosen stop, its coordinates read as numbers, and closes', async () => {
    await place([stopAt('南山区', 22.5, 113.9), stopAt('龙岗区', '22.7', '114.2')])
    await tap(app, '地址')
    await tap(app, radios()[1])
    await tap(app, '开始导航')
    expect(app.platform.mapsOpened).toEqual([
      { latitude: 22.7, longitude: 114.2, name: '广东省-深圳市-龙岗区', address: '龙岗区大道1号' },
    ])
    expect(shown('.map-window')).toBe(false)
  })

  // `Number('')` is 0 and `Number('北纬22度')` is NaN, so plain conversion is not enough to tell
  // whether a position exists. In both cases the window shows a toast and the phone's map is not
  // opened.
  it.each([
    ['an empty latitude', ''],
    ['a latitude that is no number', '北纬22度'],
  ])('with %s says so instead of opening the map at 0, 0', async (_name, lat) => {
    await place([stopAt('南山区', lat, 113.9), stopAt('龙岗区', 22.7, 114.2)])
    await tap(app, '地址')
    await tap(app, '开始导航')
    expect(app.platform.mapsOpened).toEqual([])
    expect(app.platform.lastToast()).toEqual({ title: '该地址暂无定位，无法导航', icon: 'none' })
  })

  // Starting the navigation closes the window with the second stop chosen. Opening it again must
  // reset the choice, so it does not carry over from the last use.
  it('starts again at the first stop when opened again', async () => {
    await place([stopAt('南山区', 22.5, 113.9), stopAt('龙岗区', 22.7, 114.2)])
    await tap(app, '地址')
    radios()[1]?.click()
    await tap(app, '开始导航')
    await tap(app, '地址')
    expect(radios()[0]?.getAttribute('aria-checked')).toBe('true')
  })
})

describe('the cargo window', () => {
  const sku: GoodsInfoSku = {
    billinfo: '钢材',
    billpack: '捆扎',
    weight: 20,
    volume: 30,
    thumb1: '/p/1.png',
    thumb2: '',
    thumb3: '/p/3.png',
    truckLengthStr: '9.6/13',
    truckTypeStr: '平板',
    billlong: 4.2,
    timeSend: '今天 08:00 - 10:00',
    timeEnd: '06-12 18:00',
    overendtime: 1_718_000_000,
    isreceipt: '2',
    note: '带篷布',
  }

  // `thumb2` is empty, so photos are numbered after the gaps are dropped: "查看照片2" is `thumb3`, at
  // index 1 of the two addresses passed to the preview.
  it('shows the sections in order and previews the set photos at the tapped one', async () => {
    await place([], sku)
    await tap(app, '车货')
    const sheet = document.querySelector('.goods-window') as HTMLElement
    // The photo row has no text, as it holds images. The receipt code '2' is shown in words, and
    // the unloading time gets "前" added to mark it as a deadline.
    expect(rowsOf(sheet)).toEqual([
      ['货物', '钢材 捆扎 20吨 30方'],
      ['照片详情', ''],
      ['车辆', '9.6/13米 平板'],
      ['所占车长', '4.2'],
      ['装车时间：', '今天 08:00 - 10:00'],
      ['卸车时间：', '06-12 18:00前'],
      ['签单要求：', '邮寄'],
      ['备注', '带篷布'],
    ])
    await tap(app, '查看照片2')
    expect(app.platform.previews).toEqual([{ urls: ['/p/1.png', '/p/3.png'], current: 1 }])
  })

  // Both controls lead to the same end. The window is first checked to be open, so the final check
  // cannot pass on a window that never appeared.
  it.each([
    ['the close control', '.goods-window__close'],
    ['"关闭"', '.goods-window__done'],
  ])('closes from %s', async (_name, control) => {
    await place([], sku)
    await tap(app, '车货')
    expect(shown('.goods-window')).toBe(true)
    expect(button(app, '关闭')).toBeTruthy()
    await tap(app, document.querySelector<HTMLButtonElement>(control))
    expect(shown('.goods-window')).toBe(false)
  })
})
