// A stand-in supply detail that places the pay window as the detail does (skuData, goodsId) and
// opens it on "抢单", with blank stand-ins for the pages the deposit road opens.
import { vi } from 'vitest'
import { defineComponent, h, shallowRef, useTemplateRef, type Component, type FunctionalComponent } from 'vue'
import { navigateTo } from '@/app/navigator'
import payWindow from '@/components/payWindow/payWindow.vue'
import type { PaySkuData, PayWindowHandle } from '@/components/payWindow/payWindow'
import { mountApp, type MountedApp } from '../../support/mountApp'

export const HALL = 'pages/tabbar/supply/supplyLists'
export const DETAIL = 'pages/tabbar/supply/supplyDetail'
export const PAYMENT = 'pages/tabbar/supply/payment'
export const PAY_SUCCESS = 'pages/tabbar/supply/paySuccess'
export const PROTOCOL = 'pages/tabbar/mine/protocol'
export const ORDERS = 'pages/tabbar/mine/Order/Order'
export const GOODS_ID = '20001'

/** A full-truckload offer with an open price and the range 100 to 500. */
export function sku(changes: Partial<PaySkuData> = {}): PaySkuData {
  return {
    deposit: '100',
    techServiceFee: '2.5',
    isrefund: '订金退还',
    offer: 0,
    supplyType: '整车',
    minOfferLimit: '100',
    maxOfferLimit: '500',
    timeSend: '今天 08:00 - 10:00',
    addrtype: '一装一卸',
    kilometer: 1480,
    ...changes,
  }
}

/** The record the stand-in detail hands to its window. */
export const detailRecord = shallowRef<PaySkuData>(sku())

/** A page that only names itself. */
export const blank =
  (name: string): FunctionalComponent =>
  () =>
    h('p', name)

const detail = defineComponent({
  name: 'DetailStandIn',
  setup() {
    const win = useTemplateRef<PayWindowHandle>('win')
    return () =>
      h('div', [
        h('button', { type: 'button', onClick: () => win.value?.showModal() }, '抢单'),
        h(payWindow, { ref: 'win', skuData: detailRecord.value, goodsId: GOODS_ID }),
      ])
  },
})

export const STAND_INS = {
  [HALL]: blank(HALL),
  [DETAIL]: detail,
  [PROTOCOL]: blank(PROTOCOL),
  [ORDERS]: blank(ORDERS),
}

/** Fake timers that leave setImmediate real, so that the harness can still settle. */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(1718000000000)
}

export async function advance(app: MountedApp, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

/** The shell on the hall with the stand-in detail pushed over it. */
export async function openDetail(
  record: PaySkuData,
  pages: Record<string, Component> = {},
): Promise<MountedApp> {
  detailRecord.value = record
  const app = await mountApp({ pages: { ...STAND_INS, ...pages }, location: HALL })
  await navigateTo(`/${DETAIL}?billId=${GOODS_ID}`)
  await app.settle()
  return app
}

/** A button of the page on top by its text or accessible name. */
export function button(app: MountedApp, name: string): HTMLButtonElement {
  const found = [...(app.topPage()?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find(
    (b) => b.getAttribute('aria-label') === name || (b.textContent ?? '').trim() === name,
  )
  if (!found) throw new Error(`no button "${name}" on ${app.top()}`)
  return found
}

export async function tap(app: MountedApp, name: string): Promise<void> {
  button(app, name).click()
  await app.settle()
}

/** The query of the page on top, as its address shows it. */
export function topQuery(app: MountedApp): Record<string, string> {
  const location = app.platform.shell.location
  const search = location.includes('?') ? location.slice(location.indexOf('?') + 1) : ''
  return Object.fromEntries(new URLSearchParams(search))
}
