/*
 * Runs the update page inside a mounted app and checks that what it shows and installs comes from
 * the update checker, whatever the address that opened it says. One group opens the page through a
 * link with a query of its own; the other starts the app as on a later launch and lets the start
 * page find the update. The platform object answers the checks and records the addresses opened
 * outside the app, which is how an installation is observed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/app/navigator'
import { PAGE } from '@/registry/pages'
import { resetAppStore } from '@/common/store'
import type { UpdateCheckAnswer } from '@/platform'
import startPage from '@/pages/index/index.vue'
import appUpdate from '@/pages/appUpdate/appUpdate.vue'
import { mountApp, type MountedApp } from '../support/mountApp'
import { hasButton, tap } from '../support/user'

const ENTRY = PAGE.index
const HALL = PAGE.supplyLists
const UPDATE = PAGE.appUpdate
const pages = {
  [ENTRY]: startPage,
  [HALL]: defineComponent({ render: () => h('p', '货源大厅') }),
  [UPDATE]: appUpdate,
}

/** What a link could say to the page: a version and a package of its own choosing. */
const FORGED_QUERY =
  'version=9.9.9&notes=%E5%BF%85%E9%A1%BB%E6%9B%B4%E6%96%B0&url=https://outside.example/carrier.apk'
/**
 * Version, notes and package all differ from those in the query, so the assertions can tell which
 * source was used.
 */
const PUBLISHED: UpdateCheckAnswer = {
  hasUpdate: true,
  message: '发现新版本 1.3.0',
  version: '1.3.0',
  notes: '修复已知问题',
  url: 'https://dl.example.com/carrier-1.3.0.apk',
}
const LATEST: UpdateCheckAnswer = { hasUpdate: false, message: '当前已是最新版本' }

let app: MountedApp
// The store outlives an unmounted app, so it is reset to keep one test's state out of the next.
afterEach(() => {
  app?.unmount()
  resetAppStore()
})

const text = () => app.topPage()?.textContent ?? ''

/** Opens the app at the update page as a link would, with the checker answering `answer`. */
async function openByLink(answer: UpdateCheckAnswer): Promise<void> {
  app = await mountApp({ pages, location: HALL })
  // The answer has to be set before navigating, because the page asks the checker as it opens.
  app.platform.answerUpdates(answer)
  await navigateTo(`${UPDATE}?${FORGED_QUERY}`)
  await app.settle()
}

describe('the update page opened by a link', () => {
  it("shows the checker's answer, not the query, and installs nothing when none is published", async () => {
    await openByLink(LATEST)
    expect(app.platform.updateChecks).toBe(1)
    expect(text()).toContain('当前已是最新版本')
    // Neither the version nor the notes of the query may appear, even when there is no published
    // version to show instead.
    expect(text()).not.toMatch(/9\.9\.9|必须更新/)
    expect(hasButton(app, '立即更新')).toBe(false)
    await tap(app, '知道了')
    expect(app.stack()).toEqual([HALL])
    expect(app.platform.externalOpens).toEqual([])
  })

  it('installs the package the manifest names, never the one of the query', async () => {
    await openByLink(PUBLISHED)
    expect(text()).toContain('v1.3.0')
    expect(text()).toContain('修复已知问题')
    expect(text()).not.toContain('9.9.9')
    await tap(app, '立即更新')
    expect(app.platform.externalOpens).toEqual(['https://dl.example.com/carrier-1.3.0.apk'])
  })

  it('offers no "立即更新" when the manifest names no package it may install', async () => {
    // The release is still announced with its version; only the install button depends on a
    // package address.
    await openByLink({ ...PUBLISHED, url: '' })
    expect(text()).toContain('v1.3.0')
    expect(hasButton(app, '立即更新')).toBe(false)
    await tap(app, '以后再说')
    expect(app.platform.externalOpens).toEqual([])
  })
})

describe('the update check of a later launch', () => {
  it('opens the page over the hall with what it found, asking the checker once', async () => {
    // Holding the frames keeps the launch from going on until frame() is called, which leaves time
    // to set the checker's answer.
    app = await mountApp({ pages, storage: { launchFlag: true }, holdFrames: true })
    app.platform.answerUpdates(PUBLISHED)
    app.platform.frame()
    await app.settle()
    // The start page is gone from the stack, so going back from the update page leads to the hall.
    expect(app.stack()).toEqual([HALL, UPDATE])
    expect(app.platform.shell.location).toBe(UPDATE)
    expect(app.platform.updateChecks).toBe(1)
    expect(text()).toContain('v1.3.0')
  })
})
