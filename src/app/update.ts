// The app-update checker: asks the platform whether a newer version is published and, if so,
// shows its own page.
import { platform, type UpdateCheckAnswer } from '@/platform'
import { PAGE, pageUrl } from '@/pages'
import { navigateTo } from './navigator'

export async function checkUpdate(): Promise<UpdateCheckAnswer> {
  const answer = await platform().checkUpdate()
  if (answer.hasUpdate) {
    // Only the members the answer holds go into the query.
    const { version, notes, url } = answer
    await navigateTo(
      pageUrl(PAGE.appUpdate, {
        version: version || undefined,
        notes: notes || undefined,
        url: url || undefined,
      }),
    )
  }
  return answer
}
