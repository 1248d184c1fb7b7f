import { afterEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/app/navigator'
import { config } from '@/common/config'
import { PAGE, pageUrl } from '@/registry/pages'
import { mountApp, standIns, type MountedApp } from '../support/mountApp'
import { tap } from '../support/user'

let app: MountedApp
afterEach(() => app?.unmount())

describe('the document preview', () => {
  it('opens only the power-of-attorney template outside the app, whatever fileUrl names', async () => {
    app = await mountApp({ pages: standIns(PAGE.supplyLists), location: PAGE.supplyLists })
    await navigateTo(pageUrl(PAGE.previewPDF, { fileUrl: 'https://elsewhere.example/other.pdf' }))
    await app.settle()
    const template = `${config.apiBase}driver/downloadPowerOfAttorney`
    expect(app.platform.externalOpens).toEqual([template])
    await tap(app, '重新打开')
    expect(app.platform.externalOpens).toEqual([template, template])
  })
})
