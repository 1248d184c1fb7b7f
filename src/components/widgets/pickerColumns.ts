// Vant draws each column of a picker as a list whose items are buttons, which is no list to a
// screen reader: the column is given no list role, so its options read as the buttons they are.
import type { VNode } from 'vue'

/** For `@vue:mounted` on a Vant picker or area: the columns drawn with it lose their list role. */
export function pickerColumnsWithoutList(vnode: VNode): void {
  const root = vnode.el as Element | null
  for (const column of root?.querySelectorAll('.van-picker-column__wrapper') ?? []) {
    column.setAttribute('role', 'none')
  }
}
