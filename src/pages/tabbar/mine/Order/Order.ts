// The order tab's own logic: its five status tabs and where the tab strip scrolls to.
import type { OrderStatusFilter } from '@/orders/contract'

export interface OrderTab {
  text: string
  id: OrderStatusFilter
}

export const ORDER_TABS: readonly OrderTab[] = [
  { text: '全部', id: '-1' },
  { text: '待承运', id: '1' },
  { text: '进行中', id: '2' },
  { text: '已完成', id: '9' },
  { text: '已取消', id: '8' },
]

/** How long a tab tap waits before the strip scrolls and a first showing loads. */
export const SWITCH_WAIT_MS = 300

/** The pull-down indicator stops this long after the pull, answered or not. */
export const PULL_DOWN_STOP_MS = 1000

/** A row tap ignores further row taps this long. */
export const ROW_GUARD_MS = 1000

/**
 * The strip's offset that centres tab `index` where it can: with S the widths up to and including
 * it, W its own width and V the visible width, S − W/2 − V/2 once S − W/2 passes V/2, else 0.
 */
export function stripOffset(widths: readonly number[], index: number, visible: number): number {
  const upTo = widths.slice(0, index + 1).reduce((sum, width) => sum + width, 0)
  const own = widths[index] ?? 0
  const middle = upTo - own / 2
  return middle > visible / 2 ? middle - visible / 2 : 0
}
