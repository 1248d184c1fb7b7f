// Start-up: the transport's hooks, the shared services every page reaches, the global components,
// the push handler.
import type { App } from 'vue'
import { registerGlobalComponents } from '@/components'
import { $common } from '@/app/common'
import { api } from '@/catalogue/api'
import { AppStore, $changeState } from '@/common/store'
import { switchTime } from '@/common/dateUtils'
import { setTransportHooks } from '@/https'
import { setPlatform, type Platform } from '@/platform'
import { watchConnection } from './keptAnswers'
import { registerPushHandler } from './push'
import { APP_TRANSPORT_HOOKS } from './routing'

/**
 * Types only: each name here needs its matching globalProperties assignment in installApp, or a
 * template using it type-checks and finds undefined at run time.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $common: typeof $common
    $http: typeof api
    AppStore: typeof AppStore
    $changeState: typeof $changeState
    switchTime: typeof switchTime
  }
}

export function installApp(app: App, platform: Platform): void {
  // Goes first, so that whatever calls platform() in the later steps gets this platform.
  setPlatform(platform)
  setTransportHooks(APP_TRANSPORT_HOOKS)
  app.config.globalProperties.$common = $common
  app.config.globalProperties.$http = api
  app.config.globalProperties.AppStore = AppStore
  app.config.globalProperties.$changeState = $changeState
  app.config.globalProperties.switchTime = switchTime
  registerGlobalComponents(app)
  registerPushHandler(platform)
  // Reads the connection state at once, then subscribes to changes; a second installApp would
  // subscribe again, as nothing here removes the first listener.
  watchConnection(platform)
}
