// The app-update checker: asks the platform whether a newer version is published and, if so,
// shows its own page. The answer is kept in the AppStore (`appUpdate`): the update page shows and
// installs what it names, and nothing else.
import { platform, type UpdateCheckAnswer } from '@/platform'
import { $changeState } from '@/common/store'
import { PAGE } from '@/registry/pages'
import { navigateTo } from './navigator'

/** Asks the checker and keeps its answer, without opening the page. */
export async function lookUpUpdate(): Promise<UpdateCheckAnswer> {
  const answer = await platform().checkUpdate()
  $changeState({ key: 'appUpdate', val: answer })
  return answer
}

/** Asks the checker and, when a newer version is published, opens the update page over the app. */
export async function checkUpdate(): Promise<UpdateCheckAnswer> {
  const answer = await lookUpUpdate()
  if (answer.hasUpdate) await navigateTo(PAGE.appUpdate)
  return answer
}
