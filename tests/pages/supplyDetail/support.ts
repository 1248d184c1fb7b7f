// Opening the cargo detail pages in the real shell: blank stand-ins for the pages they lead to,
// and a full detail record to answer with.
import { navigateTo } from '@/app/navigator'
import type { SupplyDetailRecord, SupplyStop } from '@/supply/contract'
import { mountApp, standIns, type MountedApp } from '../../support/mountApp'
import type { FakePlatform } from '../../support/fakePlatform'
import type { FakeServer } from '../../support/fakeServer'
import { PAGE, type PagePath } from '@/registry/pages'

export const SHARE_BASE = import.meta.env.VITE_SHARE_BASE

export const STAND_INS = standIns(
  PAGE.supplyLists,
  PAGE.mine,
  PAGE.carList,
  PAGE.payment,
  PAGE.protocol,
  PAGE.offerRecord,
)

export function stop(area: string, addrtype: 1 | 2, changes: Partial<SupplyStop> = {}): SupplyStop {
  return { area, address: `${area}路1号`, addrtype, ...changes }
}

/** A certified carrier with a truck looking at a full-truckload offer with an open price. */
export function record(changes: Partial<SupplyDetailRecord> = {}): SupplyDetailRecord {
  return {
    avatar: '',
    nickname: '华南供应链',
    billamount: 120,
    billcount: 80,
    goodsRate: 0.57,
    mobile: '13900000001',
    isCert: 1,
    isAddTruck: 1,
    createtime: 1_718_000_000,
    overendtime: 1_718_300_000,
    sendstarttime: 1_718_010_000,
    sendendtime: 1_718_017_200,
    addrtype: '一装一卸',
    address: [stop('广东省深圳市南山区', 1), stop('上海市浦东新区', 2)],
    originArress: '深圳市南山区',
    destinationAddress: '上海市浦东新区',
    distance: 12.5,
    kilometer: 1480,
    isrefund: '订金退还',
    deposit: '100',
    techServiceFee: '2.5',
    driverProfitFee: 0,
    offer: 0,
    isOffered: 0,
    offerPrice: '',
    offerStatus: 0,
    offerId: '',
    isCanDealBill: 1,
    supplyType: '整车',
    minOfferLimit: '100',
    maxOfferLimit: '500',
    truckLength: ['9.6', '13'],
    truckType: ['厢式'],
    billlong: '',
    billinfo: '电子产品',
    billpack: '纸箱',
    weight: 8,
    volume: 20,
    note: '轻拿轻放',
    thumb1: '',
    thumb2: '',
    thumb3: '',
    isreceipt: '1',
    isCanInvite: 1,
    userMobile: '13800000002',
    taketype: '',
    sendtype: '',
    ...changes,
  }
}

export interface OpenOptions {
  /** Answers set before the page loads; by default every load answers `record()`. */
  script?: (server: FakeServer, platform: FakePlatform) => void
  /** Pages pushed between the hall and the detail. */
  between?: PagePath[]
  query?: string
}

/** The hall with the page `path` pushed over it. */
export async function openPage(path: PagePath, options: OpenOptions = {}): Promise<MountedApp> {
  // The windows' popup layer is an async component: have it ready, as it is by the time a user taps.
  await import('@/components/widgets/popupLayer.vue')
  const app = await mountApp({
    pages: STAND_INS,
    location: PAGE.supplyLists,
    storage: { userLogin: { token: 'tk-1' } },
  })
  app.server.answer('supplyDetail', { data: record() })
  app.server.answer('driverOffer', { data: null })
  options.script?.(app.server, app.platform)
  for (const page of options.between ?? []) await navigateTo(page)
  await navigateTo(`${path}?${options.query ?? 'billId=20001'}`)
  await app.settle()
  return app
}

/** Text with its runs of white space made one blank. */
export function clean(text: string | null | undefined): string {
  return (text ?? '').replace(/\s+/g, ' ').trim()
}

/** The texts of an element's innermost pieces, one blank between them. */
export function pieces(element: Element | null | undefined): string {
  if (!element) return ''
  const leaves = [...element.querySelectorAll('*')].filter((e) => e.children.length === 0)
  if (leaves.length === 0) return (element.textContent ?? '').trim()
  return leaves
    .map((leaf) => (leaf.textContent ?? '').trim())
    .filter((text) => text !== '')
    .join(' ')
}

/** The label and value of each row of a list of rows. */
export function rowsOf(root: Element | null | undefined): Array<[string, string]> {
  return [...(root?.querySelectorAll('dt') ?? [])].map((dt) => [
    dt.textContent ?? '',
    pieces(dt.nextElementSibling),
  ])
}
