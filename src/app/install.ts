// Start-up: the shared services every page reaches, the global components, the push handler.
import type { App } from 'vue'
import { registerGlobalComponents } from '@/components'
import { $common } from '@/common/common'
import { api } from '@/common/api'
import { AppStore, $changeState } from '@/common/store'
import { switchTime } from '@/common/dateUtils'
import { setPlatform, type Platform } from '@/platform'
import { registerPushHandler } from './push'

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
  setPlatform(platform)
  app.config.globalProperties.$common = $common
  app.config.globalProperties.$http = api
  app.config.globalProperties.AppStore = AppStore
  app.config.globalProperties.$changeState = $changeState
  app.config.globalProperties.switchTime = switchTime
  registerGlobalComponents(app)
  registerPushHandler(platform)
}
