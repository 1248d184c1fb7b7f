// Opening the cargo hall in the real shell: blank stand-ins for the pages it leads to, scripted
// answers in place before the hall loads, and a few list rows to answer with.
import { switchTab } from '@/app/navigator'
import type { SupplyListItem } from '@/supply/contract'
import { mountApp, standIns, type MountedApp } from '../../support/mountApp'
import type { FakeServer } from '../../support/fakeServer'
import { PAGE } from '@/registry/pages'

/** Stand-ins for the pages around the hall that other work builds. */
export const STAND_INS = standIns(
  PAGE.index,
  PAGE.LoginMobile,
  PAGE.SelectCharacter,
  PAGE.supplyDetail,
  PAGE.LTLSupplyDetail,
  PAGE.MessageCenter,
)

export const LENGTHS = [
  { id: 101, name: '4.2' },
  { id: 102, name: '6.8' },
  { id: 103, name: '9.6' },
  { id: 104, name: '13' },
]
export const TYPES = [
  { id: 1, name: '平板' },
  { id: 2, name: '高栏' },
  { id: 3, name: '厢式' },
]

/** One list element; every member set, as a full-truckload offer with a price. */
export function offer(billId: number, changes: Partial<SupplyListItem> = {}): SupplyListItem {
  return {
    billId,
    supplyType: '整车',
    origin: `深圳市南山区${billId}`,
    destination: '上海市浦东新区',
    createtime: Math.floor(Date.now() / 1000) - 7200,
    sendstarttime: 1_700_000_000,
    sendendtime: 1_700_007_200,
    addrtype: '一装一卸',
    distance: 12.5,
    truckLength: ['9.6', '13'],
    truckType: ['厢式'],
    weight: 8,
    volume: 20,
    billinfo: '电子产品',
    billpack: '纸箱',
    deposit: '200',
    isHaveOffered: 0,
    offer: 3500,
    ...changes,
  }
}

/** `count` elements with ids from `first`. */
export function offers(count: number, first = 1): SupplyListItem[] {
  return Array.from({ length: count }, (_, i) => offer(first + i))
}

export interface OpenOptions {
  storage?: Record<string, unknown>
  /** Answers set before the hall loads. */
  script?: (server: FakeServer) => void
}

/** Mounts the shell on a blank entry page, scripts the server, then switches to the hall. */
export async function openHall(options: OpenOptions = {}): Promise<MountedApp> {
  const app = await mountApp({ pages: STAND_INS, storage: options.storage ?? {} })
  app.server.answer('truckLenthOrType', ({ cid }) => ({ data: cid === 1 ? TYPES : LENGTHS }))
  options.script?.(app.server)
  await switchTab(PAGE.supplyLists)
  await app.settle()
  return app
}

export function signedIn(step: number | string = '3'): Record<string, unknown> {
  return { userLogin: { token: 'tk-1' }, certStep: { character: 'selfdriver', step } }
}
