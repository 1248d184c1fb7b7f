/*
 * Drives the document preview page through a mounted app and checks how document addresses are
 * resolved. Each page test goes through openPreview, which starts on the supply lists, sets
 * whether the browser blocks new tabs, and then navigates. The fake platform records the opens
 * that the assertions read. The address tests call documentAddress directly and need no app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/app/navigator'
import { config } from '@/common/config'
import { documentAddress } from '@/platform/web/device'
import { PAGE, pageUrl } from '@/registry/pages'
import { mountApp, standIns, type MountedApp } from '../support/mountApp'
import { tap } from '../support/user'

let app: MountedApp
afterEach(() => app?.unmount())

const TEMPLATE = `${config.apiBase}driver/downloadPowerOfAttorney`
const text = () => app.topPage()?.textContent ?? ''

async function openPreview(blocked: boolean): Promise<void> {
  app = await mountApp({ pages: standIns(PAGE.supplyLists), location: PAGE.supplyLists })
  // Set before navigating, because the page tries to open the document while it is opening; a
  // later change would affect just the taps.
  app.platform.documentBlocked = blocked
  await navigateTo(pageUrl(PAGE.previewPDF, { fileUrl: 'https://elsewhere.example/other.pdf' }))
  await app.settle()
}

describe('the document preview', () => {
  it('opens only the power-of-attorney template, whatever fileUrl names, and says it opened', async () => {
    await openPreview(false)
    expect(app.platform.documentOpens).toEqual([TEMPLATE])
    expect(app.platform.externalOpens).toEqual([])
    expect(text()).toContain('授权委托书已在浏览器中打开')
    await tap(app, '重新打开')
    expect(app.platform.documentOpens).toEqual([TEMPLATE, TEMPLATE])
  })

  it('says nothing opened when the browser blocked the tab, and a tap opens it', async () => {
    await openPreview(true)
    expect(text()).not.toContain('已在浏览器中打开')
    expect(text()).toContain('授权委托书尚未打开')
    app.platform.documentBlocked = false
    await tap(app, '在浏览器中打开')
    expect(app.platform.documentOpens).toEqual([TEMPLATE])
    expect(text()).toContain('授权委托书已在浏览器中打开')
  })
})

describe("a document's address", () => {
  const APP = 'https://carrier.example/app/index.html#/pages/x'
  // Root-relative paths take the origin of the app's address and drop its /app/ folder and hash,
  // and absolute https addresses pass unchanged. Two leading slashes, or a slash and a backslash,
  // would resolve to another host, so they give null, as do other schemes and paths without a
  // leading slash.
  it.each([
    ['/api/driver/downloadPowerOfAttorney', 'https://carrier.example/api/driver/downloadPowerOfAttorney'],
    ['https://api.example/driver/x.pdf', 'https://api.example/driver/x.pdf'],
    ['//evil.example/x.pdf', null],
    ['/\\evil.example/x.pdf', null],
    ['javascript:alert(1)', null],
    ['api/x.pdf', null],
  ])('%s → %s', (path, address) => {
    expect(documentAddress(path, APP)).toBe(address)
  })
})
