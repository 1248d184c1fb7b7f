// The app-update checker: asks the platform whether a newer version is published and, if so,
// shows its own page.
import { platform, type UpdateCheckAnswer } from '@/platform'
import { UPDATE_PAGE } from '@/pages'
import { navigateTo } from './navigator'

export async function checkUpdate(): Promise<UpdateCheckAnswer> {
  const answer = await platform().checkUpdate()
  if (answer.hasUpdate) {
    const query = new URLSearchParams()
    if (answer.version) query.set('version', answer.version)
    if (answer.notes) query.set('notes', answer.notes)
    if (answer.url) query.set('url', answer.url)
    await navigateTo(`/${UPDATE_PAGE}?${query.toString()}`)
  }
  return answer
}
