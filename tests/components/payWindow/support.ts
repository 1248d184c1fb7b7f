// A stand-in supply detail that places the pay window as the detail does (skuData, goodsId) and
// opens it on "抢单", with blank stand-ins for the pages the deposit road opens.
import { defineComponent, h, shallowRef, useTemplateRef, type Component } from 'vue'
import { navigateTo } from '@/app/navigator'
import payWindow from '@/components/payWindow/payWindow.vue'
import type { PaySkuData, PayWindowHandle } from '@/components/payWindow/payWindow'
import { mountApp, standIns, type MountedApp } from '../../support/mountApp'
import { PAGE } from '@/registry/pages'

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
  ...standIns(PAGE.supplyLists, PAGE.protocol, PAGE.Order),
  [PAGE.supplyDetail]: detail,
}

/** The shell on the hall with the stand-in detail pushed over it. */
export async function openDetail(
  record: PaySkuData,
  pages: Record<string, Component> = {},
): Promise<MountedApp> {
  detailRecord.value = record
  const app = await mountApp({ pages: { ...STAND_INS, ...pages }, location: PAGE.supplyLists })
  await navigateTo(`${PAGE.supplyDetail}?billId=${GOODS_ID}`)
  await app.settle()
  return app
}
