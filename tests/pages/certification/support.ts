// The document forms of the certification, opened above a stand-in certification info page that
// counts "refreshData", with every upload answered by a new stored picture and every download of
// a stored picture answered by a small PNG.
import { defineComponent, h, type Component } from 'vue'
import { useAppEvent } from '@/app/lifecycle'
import { navigateTo } from '@/app/navigator'
import { PAGE, type PagePath, type PageUrl } from '@/registry/pages'
import { ok } from '../../support/fakePlatform'
import { mountApp, type MountedApp } from '../../support/mountApp'

const HOST = `${location.origin}/api/images/`
/** The address of `name` on the image host, as the server stores pictures. */
export const stored = (name: string): string => `${HOST}${name}.png`

export const heard = { refreshData: 0 }

/** The certification info page a form goes back to, counting "refreshData". */
export const certInfoStandIn: Component = defineComponent({
  setup() {
    useAppEvent('refreshData', () => heard.refreshData++)
    return () => h('p', '认证信息')
  },
})

/**
 * Mounts `pages` at the certification info, signed in, lets `script` set the server's answers,
 * then opens `url`. The uploads answer `up1`, `up2` … in turn.
 */
export async function openCertForm(
  url: PageUrl,
  pages: Partial<Record<PagePath, Component>>,
  script: (app: MountedApp) => void,
): Promise<MountedApp> {
  heard.refreshData = 0
  const app = await mountApp({
    pages: { [PAGE.authenticationInfo]: certInfoStandIn, ...pages },
    location: PAGE.authenticationInfo,
    storage: { userLogin: { token: 'tok' } },
  })
  script(app)
  let n = 0
  app.server.answer('driverPicUpload', () => ({ data: { url: stored(`up${++n}`) } }))
  app.platform.onDownload(() => ok({ status: 200, bytes: new Uint8Array([1, 2]), contentType: 'image/png' }))
  await navigateTo(url)
  await app.settle()
  return app
}
