/*
 * Opens the mine tab for accounts of different roles and states and checks which entries show,
 * where each tap leads and how the page follows sign-in changes. An opening helper builds the
 * stored login and certification step, scripts the profile and banner answers, and then switches
 * to the tab; the tests tap entries by their text and read the top page, its query, toasts or
 * recorded calls. The mounted app is held in one shared variable, so a test that needs a fresh
 * page unmounts before opening again. Later groups change storage, answers or events while the
 * page is alive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emitAppEvent } from '@/app/events'
import { navigateBack, navigateTo, switchTab } from '@/app/navigator'
import { config } from '@/common/config'
import type { UserInfo } from '@/profile/contract'
import { TRUCKS_NOT_ALLOWED } from '@/pages/tabbar/mine/mine'
import { PAGE, type PagePath } from '@/registry/pages'
import { malformed, type FakeServer } from '../../support/fakeServer'
import { mountApp, standIns, type MountedApp } from '../../support/mountApp'
import { advance, pageEvent, tap, topQuery, useFakeClock } from '../../support/user'

/**
 * Destinations that the taps can reach, mounted through standIns. PAGE.mine is left out because
 * its real page is under test, and supplyLists is in because each opening starts there before
 * switching tabs.
 */
const TARGETS: PagePath[] = [
  PAGE.LoginMobile,
  PAGE.SelectCharacter,
  PAGE.businessManage,
  PAGE.carList,
  PAGE.driverLinesPage,
  PAGE.offerRecord,
  PAGE.evaluateList,
  PAGE.MessageCenter,
  PAGE.protocol,
  PAGE.walletHome,
  PAGE.makerCenter,
  PAGE.agencyCenter,
  PAGE.setting,
  PAGE.authenticationInfo,
  PAGE.driverQualification,
  PAGE.supplyLists,
]

/**
 * Describes a certified owner-driver who may invite and whose role is settled. The cases override
 * single members, and some pass a flag as '1' or false instead of a number to check that the page
 * reads those forms as well.
 */
function profile(changes: Partial<UserInfo> = {}): UserInfo {
  return {
    avatar: '',
    userName: '王建国',
    mobile: '13800000002',
    character: '个体车主',
    certStatus: '已认证',
    isNeedIdentity: 0,
    isCanChangeCharacter: 0,
    isCanInvite: 1,
    characterTag: 'selfdriver',
    isNeedAddTruck: 1,
    ...changes,
  }
}

let app: MountedApp

beforeEach(() => useFakeClock())
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * For step, null and leaving it out differ: the default in openMine applies to undefined alone, so
 * null means that no step is stored at all.
 */
interface Opening {
  signedIn?: boolean
  info?: UserInfo
  step?: { character: string; step: string | number } | null
  script?: (server: FakeServer) => void
}

/**
 * Storage is filled at mounting and the answers are set before switching tabs, because the page
 * reads both as it is first shown. With no arguments it opens a signed-in, certified owner-driver
 * at step '3'.
 */
async function openMine({
  signedIn = true,
  info = profile(),
  step = { character: 'selfdriver', step: '3' },
  script,
}: Opening = {}) {
  const storage: Record<string, unknown> = {}
  if (signedIn) storage.userLogin = { token: 'tok-mine' }
  if (step) storage.certStep = step
  app = await mountApp({ pages: standIns(...TARGETS), location: PAGE.supplyLists, storage })
  app.server.answer('getUserInfo', { data: info })
  app.server.answer('getDriverAdvance', { data: { mine: [] } })
  // Runs after the default answers, so a test can replace them, and before the tab switch, so the
  // replacements already apply to the first load.
  script?.(app.server)
  await switchTab(PAGE.mine)
  await app.settle()
  return app
}

const entryTexts = () =>
  [...(app.topPage()?.querySelectorAll('.mine__row-text') ?? [])].map((el) => el.textContent)
/** What the header shows on the screen (words only for screen readers left out). */
function header(): string {
  // Works on a copy, so removing the screen-reader words doesn't alter the live page that later
  // steps tap. When the page has no header the result is an empty string.
  const shown = app.topPage()?.querySelector('.mine__header')?.cloneNode(true) as HTMLElement | undefined
  shown?.querySelectorAll('.spoken-only').forEach((el) => el.remove())
  return shown?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
}

/**
 * Looks for an entry row with exactly this text first. Targets outside the rows, such as "创客中心" or
 * "设置", aren't found there, and the text itself is handed to tap instead. The 600 ms afterwards
 * let a delayed navigation finish before the caller reads the page.
 */
async function tapEntry(text: string): Promise<void> {
  const row = [...(app.topPage()?.querySelectorAll<HTMLElement>('.mine__row') ?? [])].find(
    (el) => el.querySelector('.mine__row-text')?.textContent === text,
  )
  await tap(app, row ?? text)
  await advance(app, 600)
}

/**
 * Kept in screen order, because the entries are compared as a whole array: a moved entry fails
 * just like a missing one.
 */
const ALL = ['企业管理', '车辆列表', '常供线路', '报价记录', '评价', '消息中心', '客服', '关于我们']
const without = (...hidden: string[]) => ALL.filter((text) => !hidden.includes(text))

describe('what each account sees, and where the truck list and the maker entrance lead', () => {
  // role (character), tag, flags → entries shown, the truck list's tap, the maker entrance's page
  it.each<[string, Partial<UserInfo> | null, string[], PagePath | 'toast' | null, PagePath]>([
    ['signed out', null, without('企业管理'), PAGE.LoginMobile, PAGE.LoginMobile],
    ['an owner-driver who may invite', {}, without('企业管理'), PAGE.carList, PAGE.makerCenter],
    [
      'an owner-driver who may not invite',
      { isCanInvite: 0 },
      without('企业管理'),
      PAGE.carList,
      PAGE.agencyCenter,
    ],
    [
      'an enterprise administrator',
      { character: '企业调度', characterTag: 'companyadmin' },
      ALL,
      PAGE.carList,
      PAGE.makerCenter,
    ],
    [
      'a self-certified enterprise',
      { character: '企业调度', characterTag: 'company' },
      without('企业管理'),
      PAGE.carList,
      PAGE.makerCenter,
    ],
    [
      'an attached dispatcher allowed trucks',
      { character: '普通企业调度', characterTag: 'company', isNeedAddTruck: '1' },
      without('企业管理'),
      PAGE.carList,
      PAGE.makerCenter,
    ],
    [
      'an attached dispatcher without trucks',
      { character: '普通企业调度', characterTag: 'company', isNeedAddTruck: 0 },
      without('企业管理'),
      'toast',
      PAGE.makerCenter,
    ],
    [
      'an owner-driver with the truck flag off',
      { isNeedAddTruck: false },
      without('企业管理'),
      PAGE.carList,
      PAGE.makerCenter,
    ],
    [
      'an enterprise driver',
      { character: '企业车主', characterTag: 'companydriver', isCanInvite: 0 },
      without('企业管理', '车辆列表', '常供线路', '报价记录'),
      null,
      PAGE.agencyCenter,
    ],
  ])('%s', async (_who, changes, shown, trucks, maker) => {
    // A null in the table means signed out. The ?? {} then merely gives profile a valid argument.
    await openMine({ signedIn: changes !== null, info: profile(changes ?? {}) })
    expect(entryTexts()).toEqual(shown)

    // A null destination marks an account that has no truck list entry, so there is nothing to
    // tap; the enterprise driver is that case.
    if (trucks !== null) {
      await tapEntry('车辆列表')
      // A refusal is a toast on the same page. The mine page stays on top, so the maker entrance
      // can be tapped without opening the page again.
      if (trucks === 'toast') {
        expect(app.top()).toBe(PAGE.mine)
        expect(app.platform.lastToast()).toMatchObject({ title: TRUCKS_NOT_ALLOWED, icon: 'none' })
      } else {
        expect(app.top()).toBe(trucks)
        // The tap has left the mine page, so the same account is opened afresh before the maker
        // entrance is tried.
        app.unmount()
        await openMine({ signedIn: changes !== null, info: profile(changes ?? {}) })
      }
    }
    await tapEntry('创客中心')
    expect(app.top()).toBe(maker)
  })
})

describe('the entry guard', () => {
  it('sends a signed-out user to the login page from every entry, the settings icon to the settings', async () => {
    // Each entry gets its own app, since a successful tap ends on the login page. Passing the text
    // to expect names the entry in a failure.
    for (const text of ['我的钱包', '评价', '消息中心', '客服', '关于我们', '报价记录']) {
      await openMine({ signedIn: false })
      await tapEntry(text)
      expect(app.top(), text).toBe(PAGE.LoginMobile)
      app.unmount()
    }
    await openMine({ signedIn: false })
    await tapEntry('设置')
    expect(app.top()).toBe(PAGE.setting)
    expect(app.platform.phoneCalls).toEqual([])
  })

  // The three values are forms of "no step done yet" and must be treated alike: number, string and
  // empty. This differs from having no stored step, which the next test covers.
  it.each([0, '0', ''])(
    'with step %j sends "评价" to the role page, but opens the three open entries',
    async (step) => {
      await openMine({ step: { character: '', step } })
      await tapEntry('评价')
      expect(app.top()).toBe(PAGE.SelectCharacter)
      app.unmount()

      await openMine({ step: { character: '', step } })
      await tapEntry('消息中心')
      expect(app.top()).toBe(PAGE.MessageCenter)
      app.unmount()

      await openMine({ step: { character: '', step } })
      await tapEntry('关于我们')
      // Page and query are compared as a pair, so a failure shows both at once. The id is a string
      // because it has passed through the URL.
      expect([app.top(), topQuery(app)]).toEqual([PAGE.protocol, { id: '13' }])
      app.unmount()

      await openMine({ step: { character: '', step } })
      await tapEntry('客服')
      expect(app.platform.phoneCalls).toEqual([config.hotline])
    },
  )

  it('holds nothing against an account without a stored step; "报价记录" switches to its tab', async () => {
    // With nothing stored, the guard must let the entry through to its own page instead of sending
    // the user to choose a role.
    await openMine({ step: null })
    await tapEntry('评价')
    expect(app.top()).toBe(PAGE.evaluateList)
    app.unmount()

    await openMine()
    await tapEntry('报价记录')
    // A stack holding this page alone shows a tab switch; a push would have left the mine page
    // beneath it.
    expect(app.stack()).toEqual([PAGE.offerRecord])
  })
})

describe('the header', () => {
  it('signed out shows the sign-in prompt, which opens the login page', async () => {
    await openMine({ signedIn: false })
    expect(header()).toContain('登录/注册点击登陆,获取更多内容~')
    // Without a login the page must not ask for a profile at all, rather than ask and ignore the
    // answer.
    expect(app.server.callsOf('getUserInfo')).toEqual([])
    await tap(app, app.topPage()?.querySelector<HTMLElement>('.mine__login'))
    expect(app.top()).toBe(PAGE.LoginMobile)
  })

  // The first row sets both flags, which fixes their priority: a pending real-name step wins over
  // a role that may still change. The last row has neither and falls through to the certification
  // details.
  it.each<[string, string, Partial<UserInfo>, PagePath, Record<string, string>]>([
    [
      'owes the real-name step',
      '去认证',
      { isNeedIdentity: 1, isCanChangeCharacter: 1 },
      PAGE.SelectCharacter,
      {},
    ],
    [
      'may still change its role',
      '资质认证',
      { isCanChangeCharacter: '1', certStatus: '待资质认证' },
      PAGE.driverQualification,
      { character: 'selfdriver' },
    ],
    ['is certified', '认证信息', {}, PAGE.authenticationInfo, {}],
  ])('an account that %s reads "%s" on the right', async (_what, link, changes, opens, query) => {
    await openMine({ info: profile(changes), step: { character: 'selfdriver', step: '1' } })
    // The fallback repeats the default from profile for rows that don't set certStatus, so the
    // first row expects "王建国个体车主已认证".
    expect(header()).toContain(`王建国个体车主${changes.certStatus ?? '已认证'}`)
    await tapEntry(link)
    expect([app.top(), topQuery(app)]).toEqual([opens, query])
  })

  it('opens the role change from the status line only while the role may change', async () => {
    await openMine({ info: profile({ isCanChangeCharacter: 1, certStatus: '待资质认证' }) })
    await tap(app, app.topPage()?.querySelector<HTMLElement>('.mine__status--action'))
    await advance(app, 600)
    expect([app.top(), topQuery(app)]).toEqual([PAGE.SelectCharacter, { isAmend: 'true' }])
    app.unmount()

    await openMine()
    // While the role is fixed, the status line must not be a button, so there is nothing to tap
    // rather than a tap that is ignored.
    expect(app.topPage()?.querySelector('button.mine__status')).toBeNull()
  })
})

describe('following the account', () => {
  it('stores the profile, reloads it on a pull-down and on "refreshAvatarData"', async () => {
    await openMine()
    expect(app.platform.storage.get('userInfo')).toMatchObject({ userName: '王建国' })
    app.server.answer('getUserInfo', { data: profile({ userName: '王小明' }) })
    pageEvent(PAGE.mine, 'pullDownRefresh')
    await advance(app, 500)
    expect(header()).toContain('王小明')
    emitAppEvent('refreshAvatarData')
    await app.settle()
    // The three loads are the one on opening, the pull-down and the event.
    expect(app.server.callsOf('getUserInfo')).toHaveLength(3)
  })

  it('keeps what it shows when a profile load fails', async () => {
    await openMine()
    // A failed load must not clear the header: the name, role and status from the first load
    // remain.
    app.server.answer('getUserInfo', { code: 201, msg: '失败' })
    emitAppEvent('refreshAvatarData')
    await app.settle()
    expect(header()).toContain('王建国个体车主已认证')
  })

  it('turns signed out on "logOutRefreshData" and drops an answer still on its way; signs in on "refreshData"', async () => {
    await openMine()
    // Holding the answer and settling puts a profile request in flight before the logout, which
    // creates the race that the test is about.
    const release = app.server.hold('getUserInfo')
    emitAppEvent('refreshAvatarData')
    await app.settle()
    // The test clears the stored profile itself, so a late answer that was still accepted would
    // show up as a non-empty value in the last storage check.
    app.platform.storage.remove('userInfo')
    emitAppEvent('logOutRefreshData')
    release()
    await app.settle()
    expect(header()).toContain('登录/注册')
    expect(app.platform.storage.get('userInfo')).toBe('')

    // The login was not removed from storage, so this event finds a token and the profile can load
    // again.
    emitAppEvent('refreshData')
    await app.settle()
    expect(header()).toContain('王建国')
  })
})

describe('catching up when shown', () => {
  it('turns signed out when the login went without its event, and signed in when one came', async () => {
    await openMine()
    await navigateTo(PAGE.setting)
    await app.settle()
    // Removed while another page is on top and without an event, so returning to the mine page is
    // the one chance to notice the change.
    app.platform.storage.remove('userLogin')
    await navigateBack(1)
    await app.settle()
    expect(header()).toContain('登录/注册')

    await navigateTo(PAGE.setting)
    await app.settle()
    app.platform.storage.set('userLogin', { token: 'tok-again' })
    await navigateBack(1)
    await app.settle()
    expect(header()).toContain('王建国')
    // Checks that the reload used the newly stored token and not the one from the first sign-in.
    expect(app.server.calls.at(-1)?.authorization).toBe('tok-again')
  })
})

describe('banners and the version', () => {
  const outside = { thumb: 'https://img.example/b.png', opens: '3', keyvalue: 'https://example.com/' }

  it('shows the banners that are records and hands a tapped one to the outside-path door', async () => {
    // The list mixes a record with a plain string. The string must be dropped before counting,
    // which is why the banner is labelled "广告 1/1" and not 1/2.
    await openMine({
      script: (server) => server.answer('getDriverAdvance', malformed({ data: { mine: [outside, 'junk'] } })),
    })
    expect(app.server.callsOf('getDriverAdvance')).toEqual([{ place: 'mine' }])
    await tap(app, '广告 1/1')
    expect(app.platform.externalOpens).toEqual(['https://example.com/'])
    expect(app.topPage()?.querySelector('.mine__row-hint')?.textContent).toBe('V 1.2.0')
  })

  it('says why when the banners fail, and shows none', async () => {
    await openMine({
      script: (server) => server.answer('getDriverAdvance', { code: 201, msg: '广告加载失败' }),
    })
    expect(app.platform.toastTitles()).toContain('广告加载失败')
    // A failed banner load removes the whole banner block and leaves no empty frame.
    expect(app.topPage()?.querySelector('.banners')).toBeNull()
  })
})
