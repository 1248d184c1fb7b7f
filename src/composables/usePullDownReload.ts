// Pull-down reload: half a second after the user lets go, the page's list or record is asked again
// and the pull-down indicator closes, when the answer is in or, for a page that shows its own loading
// state, as the reload starts.
import { onPullDownRefresh, usePage } from '@/app/lifecycle'

/** The pull-down indicator shows this long before the reload starts. */
export const PULL_DOWN_WAIT_MS = 500

export interface PullDownReloadOptions {
  /** Close the indicator as the reload starts rather than once it has finished. */
  closeAtStart?: boolean
}

/** Runs `reload` on every pull-down of the page, and closes the indicator. Call it in setup. */
export function usePullDownReload(
  reload: () => Promise<unknown> | void,
  options: PullDownReloadOptions = {},
): void {
  const page = usePage()
  async function run(): Promise<void> {
    if (options.closeAtStart) page.stopPullDownRefresh()
    await reload()
    if (!options.closeAtStart) page.stopPullDownRefresh()
  }
  onPullDownRefresh(() => {
    setTimeout(() => void run(), PULL_DOWN_WAIT_MS)
  })
}
