// The transport agreement as both agreement pages word it, from the order's record.
import type { OrderStop } from './records'

export const NOTE_MAX = 100

export const isLoadingStop = (stop: OrderStop): boolean => stop.addrtype === '1'

/** What becomes of the deposit, by the order's `isDespositRefund`. */
export function guaranteeText(isDespositRefund: string): string {
  return isDespositRefund === '退还'
    ? '订金支付到平台用于订货订金，货主点击“确认完成”后，订金将退还至司机账户。'
    : '订金支付到平台用于订货订金，司机点击“开始运输”后，订金支付给货主。'
}

/** "12吨", "/ 30方", both, or what of them is present. */
export function weightAndVolume(weight: string, volume: string): string {
  return [weight && `${weight}吨`, volume && `/ ${volume}方`].filter(Boolean).join(' ')
}
