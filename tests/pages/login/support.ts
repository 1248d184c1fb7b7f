// Opening the login pages above a stand-in cargo hall, the page that asks for the login.
import { defineComponent, h } from 'vue'
import { useAppEvent } from '@/app/lifecycle'
import { navigateTo } from '@/app/navigator'
import startPage from '@/pages/index/index.vue'
import LoginMobile from '@/pages/Login/LoginMobile.vue'
import Login from '@/pages/Login/Login.vue'
import protocol from '@/pages/tabbar/mine/protocol.vue'
import { mountApp, type MountedApp } from '../../support/mountApp'
import { PAGE } from '@/registry/pages'

/** Times "refreshData" reached the hall. */
export const heard = { refreshData: 0 }

const hall = defineComponent({
  setup() {
    useAppEvent('refreshData', () => heard.refreshData++)
    return () => h('p', '货源大厅')
  },
})

/**
 * Starts on the hall (a later launch) and pushes the mobile page, and the code page for `mobile`;
 * or, with `reloadedAt`, opens the app at that address alone (the page was reloaded there).
 */
export async function openLoginPages(
  options: {
    storage?: Record<string, unknown>
    codeFor?: string
    reloadedAt?: string
    script?: (app: MountedApp) => void
  } = {},
): Promise<MountedApp> {
  heard.refreshData = 0
  const app = await mountApp({
    pages: {
      [PAGE.index]: startPage,
      [PAGE.supplyLists]: hall,
      [PAGE.LoginMobile]: LoginMobile,
      [PAGE.Login]: Login,
      [PAGE.protocol]: protocol,
    },
    storage: { launchFlag: true, ...options.storage },
    location: options.reloadedAt,
  })
  options.script?.(app)
  if (options.reloadedAt !== undefined) {
    await app.settle()
    return app
  }
  await navigateTo(PAGE.LoginMobile)
  if (options.codeFor !== undefined) await navigateTo(`${PAGE.Login}?mobile=${options.codeFor}`)
  await app.settle()
  return app
}
