// The statuses of an order, their texts, the list filters that hold them, and a new order's state.
import type { Order } from './types'

export const ORDER_STATUS = {
  awaiting: 1,
  inTransit: 2,
  unloaded: 4,
  cancelled: 8,
  completed: 9,
} as const

export const STATUS_TEXT: Readonly<Record<number, string>> = {
  1: '待承运',
  2: '运输中',
  3: '运输中',
  4: '已卸货',
  8: '已取消',
  9: '已完成',
}

/** The statuses each list filter holds: in progress takes 2 and 3, completed the unloaded too. */
export const FILTER_STATUSES: Readonly<Record<string, readonly number[] | 'all'>> = {
  '-1': 'all',
  '1': [1],
  '2': [2, 3],
  '9': [4, 9],
  '8': [8],
}

/** What a new order starts with besides its deal. */
export function freshOrderState(
  createdAt: number,
): Pick<
  Order,
  | 'isSign'
  | 'signNote'
  | 'signedAt'
  | 'driverId'
  | 'truckId'
  | 'isComment'
  | 'isUploadReceipt'
  | 'note'
  | 'records'
> {
  return {
    isSign: 0,
    signNote: '',
    signedAt: null,
    driverId: null,
    truckId: null,
    isComment: 0,
    isUploadReceipt: 0,
    note: '',
    records: [{ title: '支付订金，订单生成', createtime: createdAt }],
  }
}
