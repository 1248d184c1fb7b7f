// The order detail's bottom bar: which actions an order offers, by the viewer's role in it and its
// status, as one table; and the page each navigating action opens.
import { textOf } from '@/common/values'
import { PAGE, pageUrl, type PageUrl } from '@/registry/pages'
import type { OrderPositionParams } from './contract'
import { isZero, type OrderDetailView } from './records'

/** The viewer's part in the order: `characterTag` other than the two drivers is the enterprise. */
export type OrderViewer = 'selfdriver' | 'companydriver' | 'enterprise'

export function viewerOf(characterTag: string): OrderViewer {
  return characterTag === 'selfdriver' || characterTag === 'companydriver' ? characterTag : 'enterprise'
}

/** A place of the bar; the agreement and receipt places read by the order's flags. */
type Slot = 'agreement' | 'loading' | 'unloading' | 'unloadingByDriver' | 'dispatch' | 'evaluate' | 'receipt'

interface BarRule {
  viewer: OrderViewer
  applies: (status: number) => boolean
  /** null: no bar at all. */
  slots: readonly Slot[] | null
}

const inProgress = (status: number) => status > 1 && status < 4

/** First rule of the viewer that applies wins. */
const BAR_TABLE: readonly BarRule[] = [
  { viewer: 'selfdriver', applies: (s) => s === 1, slots: ['agreement', 'loading'] },
  { viewer: 'selfdriver', applies: inProgress, slots: ['agreement', 'unloading'] },
  { viewer: 'selfdriver', applies: (s) => s === 4 || s === 9, slots: ['agreement', 'evaluate', 'receipt'] },
  { viewer: 'selfdriver', applies: () => true, slots: ['agreement'] },
  { viewer: 'companydriver', applies: (s) => s === 8, slots: null },
  { viewer: 'companydriver', applies: (s) => s === 1, slots: ['loading'] },
  { viewer: 'companydriver', applies: inProgress, slots: ['unloadingByDriver'] },
  { viewer: 'companydriver', applies: (s) => s >= 4, slots: ['receipt'] },
  { viewer: 'companydriver', applies: () => true, slots: [] },
  { viewer: 'enterprise', applies: (s) => s === 1, slots: ['agreement', 'dispatch'] },
  { viewer: 'enterprise', applies: (s) => s >= 4, slots: ['agreement', 'evaluate'] },
  { viewer: 'enterprise', applies: () => true, slots: ['agreement'] },
]

export type OrderActionId =
  'sign' | 'read' | 'loading' | 'unloading' | 'dispatch' | 'uploadReceipt' | 'viewReceipt' | 'evaluate'

export interface OrderAction {
  id: OrderActionId
  text: string
}

type Flags = Pick<
  OrderDetailView,
  'billStatus' | 'characterTag' | 'isSign' | 'isComment' | 'isreceipt' | 'isUploadReceipt'
>

function actionOf(slot: Slot, order: Flags): OrderAction | null {
  switch (slot) {
    case 'agreement':
      return isZero(order.isSign) ? { id: 'sign', text: '签订协议' } : { id: 'read', text: '运费协议' }
    case 'loading':
      return { id: 'loading', text: '装货确认' }
    case 'unloading':
      return { id: 'unloading', text: '卸货确认' }
    case 'unloadingByDriver':
      return { id: 'unloading', text: '确认卸货' }
    case 'dispatch':
      return { id: 'dispatch', text: '调度' }
    case 'evaluate':
      return isZero(order.isComment) ? { id: 'evaluate', text: '评价' } : null
    case 'receipt':
      if (textOf(order.isreceipt) === '0') return null
      return isZero(order.isUploadReceipt)
        ? { id: 'uploadReceipt', text: '上传回执' }
        : { id: 'viewReceipt', text: '查看回执' }
  }
}

/** The bar's buttons in order; null when the order shows no bar. */
export function barActions(order: Flags): OrderAction[] | null {
  const viewer = viewerOf(order.characterTag)
  const rule = BAR_TABLE.find((row) => row.viewer === viewer && row.applies(order.billStatus))
  if (!rule?.slots) return null
  return rule.slots.flatMap((slot) => actionOf(slot, order) ?? [])
}

/** The enterprise signs only once a driver and a truck are dispatched. */
export function signRefusal(
  order: Pick<OrderDetailView, 'characterTag' | 'driverName' | 'truckno'>,
): string | null {
  if (viewerOf(order.characterTag) !== 'enterprise') return null
  return order.driverName === '' || order.truckno === '' ? '请先完成调度！' : null
}

/** The page a navigating action opens; null for the two confirmations, which stay on the page. */
export function actionTarget(
  id: OrderActionId,
  order: Pick<OrderDetailView, 'billId' | 'driverName' | 'truckno' | 'isreceipt'>,
  position: OrderPositionParams,
): PageUrl | null {
  const billId = order.billId
  switch (id) {
    case 'sign':
      return pageUrl(PAGE.SignTransportProtocol, { billId })
    case 'read':
      return pageUrl(PAGE.ReadTransportProtocol, { billId })
    case 'dispatch':
      return pageUrl(PAGE.Dispatch, {
        driverName: order.driverName,
        truckno: order.truckno,
        paramsVal: JSON.stringify(position),
      })
    case 'uploadReceipt':
      return pageUrl(PAGE.Receipt, { billId, isreceipt: order.isreceipt })
    case 'viewReceipt':
      return pageUrl(PAGE.Receipt, { billId })
    case 'evaluate':
      return pageUrl(PAGE.evaluate, { id: billId })
    case 'loading':
    case 'unloading':
      return null
  }
}

/** The position record of an order before the phone's position comes. */
export function emptyPosition(billId: string): OrderPositionParams {
  return { billId, lat: '', lng: '', province: '', city: '', district: '' }
}

/**
 * Whether an order's status (`billStatus`) shows the step done: loaded means in transit (2, 3) or
 * later, unloaded means unloaded (4) or completed (9).
 */
export function stepWasDone(kind: 'loading' | 'unloading', billStatus: unknown): boolean {
  const status = Number(billStatus)
  return kind === 'loading' ? [2, 3, 4, 9].includes(status) : [4, 9].includes(status)
}
