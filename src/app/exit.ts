// Leaving the app with a reason: the shell's exit screen shows why the app was left (a browser
// cannot close the tab it was opened in, so the screen stands in for the closed app).
import { readonly, ref } from 'vue'
import { platform } from '@/platform'

const reason = ref('')

/** Why the app was left, '' when no reason was given. */
export const exitReason = readonly(reason)

/** Leaves the app at once, recording `why` for the exit screen. */
export function quitApp(why = ''): void {
  reason.value = why
  platform().exit()
}

/** Forgets the reason (the app starts again). */
export function clearExitReason(): void {
  reason.value = ''
}
