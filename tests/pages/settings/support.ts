// The settings area over a stand-in My tab that counts "logOutRefreshData", with the pages the
// settings open as stand-ins unless a test mounts the real one.
import { defineComponent, h, type Component } from 'vue'
import { useAppEvent } from '@/app/lifecycle'
import { navigateTo } from '@/app/navigator'
import { PAGE, type PagePath } from '@/registry/pages'
import setting from '@/pages/tabbar/mine/setting.vue'
import { mountApp, standIns, type MountedApp } from '../../support/mountApp'

export const heard = { logOutRefreshData: 0 }

const mine = defineComponent({
  setup() {
    useAppEvent('logOutRefreshData', () => heard.logOutRefreshData++)
    return () => h('p', '个人中心')
  },
})

/** A signed-in account as the settings pages read it from storage. */
export const SIGNED_IN = {
  userLogin: { token: 'tok-1', userId: 2, isNewUser: false },
  userInfo: { mobile: '13800000002', userName: '王建国', character: '个体车主', characterTag: 'selfdriver' },
  certStep: { character: 'selfdriver', step: '3' },
}

/** Opens the My tab, then `path` above it (the settings page unless told otherwise). */
export async function openSettingsArea(
  options: {
    path?: PagePath
    pages?: Partial<Record<PagePath, Component>>
    storage?: Record<string, unknown>
    script?: (app: MountedApp) => void
  } = {},
): Promise<MountedApp> {
  heard.logOutRefreshData = 0
  const app = await mountApp({
    pages: {
      ...standIns(
        PAGE.amendPhone,
        PAGE.protocol,
        PAGE.privacySetting,
        PAGE.logOutVerify,
        PAGE.logOutAccount,
        PAGE.appUpdate,
        PAGE.LoginMobile,
      ),
      [PAGE.mine]: mine,
      [PAGE.setting]: setting,
      ...options.pages,
    },
    location: PAGE.mine,
    storage: { ...SIGNED_IN, ...options.storage },
  })
  options.script?.(app)
  await app.settle()
  await navigateTo(options.path ?? PAGE.setting)
  await app.settle()
  return app
}
