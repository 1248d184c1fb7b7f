/*
 * Checks the settings page and the privacy page: where rows lead, what clearing the cache and
 * signing out remove, and how the privacy switch is stored. openSettingsArea mounts a signed-in
 * app with the target page above the My tab. Tests tap and then compare the stack, the toasts, the
 * store and the dump of storage, while heard counts what the My tab was told.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppStore, $changeState, DOCUMENT_CACHE_KEYS, resetAppStore } from '@/common/store'
import { PAGE } from '@/registry/pages'
import privacySetting from '@/pages/tabbar/mine/privacySetting.vue'
import type { MountedApp } from '../../support/mountApp'
import { advance, button, tap, topQuery, useFakeClock } from '../../support/user'
import { heard, openSettingsArea, SIGNED_IN } from './support'

let app: MountedApp

beforeEach(() => useFakeClock())
afterEach(() => {
  app?.unmount()
  resetAppStore()
  vi.useRealTimers()
})

/** Everything a signed-in phone keeps, flags included. */
const FLAGS = { inviteCode: '13800000005', isPrivacyShow: true, launchFlag: true, locationFlag: true }

describe('settings rows', () => {
  // The query is compared exactly, so rows without parameters must open their page with none.
  it.each([
    ['修改手机', PAGE.amendPhone, {}],
    ['服务协议', PAGE.protocol, { id: '1' }],
    ['隐私设置', PAGE.privacySetting, {}],
    ['注销账户', PAGE.logOutVerify, {}],
  ])('"%s" opens its page', async (label, path, query) => {
    app = await openSettingsArea()
    await tap(app, label)
    expect(app.top()).toBe(path)
    expect(topQuery(app)).toEqual(query)
  })

  it('ignores a second tap within a second of a handled one', async () => {
    app = await openSettingsArea()
    await tap(app, '清除缓存')
    // No fake time has passed since the first tap, so this one is ignored. After exactly 1000 ms
    // the same row works again, which gives two toasts for three taps.
    await tap(app, '清除缓存')
    expect(app.platform.toastTitles()).toEqual(['清除成功'])
    await advance(app, 1000)
    await tap(app, '清除缓存')
    expect(app.platform.toastTitles()).toEqual(['清除成功', '清除成功'])
  })

  // The message and the update page are independent: any non-empty message becomes a toast, while
  // just hasUpdate opens the page. An empty message gives no toast at all.
  it.each([
    [
      'the latest version',
      { hasUpdate: false, message: '当前已是最新版本' },
      PAGE.setting,
      ['当前已是最新版本'],
    ],
    [
      'a newer version',
      { hasUpdate: true, message: '发现新版本 1.3.0', version: '1.3.0', url: 'https://dl.example.com/a.apk' },
      PAGE.appUpdate,
      ['发现新版本 1.3.0'],
    ],
    ['no answer', { hasUpdate: false, message: '' }, PAGE.setting, []],
  ])('"检查更新" with %s shows its message', async (_what, answer, top, toasts) => {
    app = await openSettingsArea()
    app.platform.answerUpdates(answer)
    await tap(app, '检查更新')
    expect(app.platform.updateChecks).toBe(1)
    expect(app.top()).toBe(top)
    expect(app.platform.toasts).toEqual(toasts.map((title) => ({ title, icon: 'none' })))
  })
})

describe('"清除缓存"', () => {
  it('empties the document copies and leaves the login, profile, step record and flags', async () => {
    app = await openSettingsArea({ storage: FLAGS })
    // Fills each document copy with its own value, so one that was missed would show as not null.
    for (const key of DOCUMENT_CACHE_KEYS) $changeState({ key, val: `data:image/png;base64,${key}` })
    $changeState({ key: 'documentCacheOwners', val: { drivingLicenseCache: '7' } })
    // Taken with the copies already filled, and it must be the same after they are emptied. The
    // copies therefore live in the store alone and are not part of what dump returns.
    const before = app.platform.dump()
    await tap(app, '清除缓存')
    expect(app.platform.lastToast()).toEqual({ title: '清除成功', icon: 'success' })
    for (const key of DOCUMENT_CACHE_KEYS) expect(AppStore[key]).toBeNull()
    expect(AppStore.documentCacheOwners).toEqual({})
    expect(app.platform.dump()).toEqual(before)
    // Makes sure the comparison above was not between two empty dumps: login, profile, step and
    // flags were really there.
    expect(before).toMatchObject({ ...SIGNED_IN, ...FLAGS })
  })
})

describe('"退出登录"', () => {
  it('ends the login, profile, step and caches, keeps the flags, tells the My tab and returns to it', async () => {
    app = await openSettingsArea({ storage: FLAGS })
    $changeState({ key: 'driversLicenseCache', val: 'data:image/png;base64,AAAA' })
    const logout = button(app, '退出登录')
    // The second click must not sign out again, or the My tab would hear the event twice.
    logout.click()
    logout.click()
    await app.settle()
    // Exact equality, so anything of the account left in storage would fail here.
    expect(app.platform.dump()).toEqual(FLAGS)
    expect(AppStore.driversLicenseCache).toBeNull()
    expect(heard.logOutRefreshData).toBe(1)
    expect(app.stack()).toEqual([PAGE.mine])
    // Signing out is purely local and sends no request.
    expect(app.server.calls).toEqual([])
  })
})

describe('privacy settings', () => {
  // A switch that was never stored counts as off, so the first tap stores true.
  it.each([
    ['nothing stored', {}, 'false'],
    ['the switch stored on', { isPrivacyShow: true }, 'true'],
  ])('shows %s, and a tap flips and stores it', async (_what, storage, shown) => {
    app = await openSettingsArea({
      path: PAGE.privacySetting,
      pages: { [PAGE.privacySetting]: privacySetting },
      storage,
    })
    // Looks the switch up at each use, so the state is read from the current DOM even if the tap
    // rendered it again.
    const toggle = () => app.topPage()!.querySelector<HTMLButtonElement>('[role="switch"]')!
    expect(toggle().getAttribute('aria-checked')).toBe(shown)
    await tap(app, toggle())
    expect(toggle().getAttribute('aria-checked')).toBe(shown === 'true' ? 'false' : 'true')
    expect(app.platform.dump().isPrivacyShow).toBe(shown !== 'true')
  })

  it('opens the privacy policy once for two quick taps', async () => {
    app = await openSettingsArea({
      path: PAGE.privacySetting,
      pages: { [PAGE.privacySetting]: privacySetting },
    })
    const policy = button(app, '隐私政策')
    // Clicked twice before navigation settles; a repeated opening would put the policy page in the
    // stack twice.
    policy.click()
    policy.click()
    await app.settle()
    expect(app.top()).toBe(PAGE.protocol)
    expect(topQuery(app)).toEqual({ id: '2' })
    expect(app.stack()).toEqual([PAGE.mine, PAGE.privacySetting, PAGE.protocol])
  })
})
