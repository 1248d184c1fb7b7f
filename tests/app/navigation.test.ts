/*
 * Tests the helpers that turn a navigation kind, a banner or a certification step into an opening.
 * The navigator is mocked, so no page moves: a test reads which navigator function was asked and
 * with what address. Outside addresses are read from `externalOpens` of the fake platform, and the
 * stored certification record comes from its storage. Before each test the platform is new and the
 * mocked navigations answer true, as if they had gone through.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, openInAppPath, reLaunch, redirectTo, switchTab } from '@/app/navigator'
import { setPlatform } from '@/platform'
import { advertiseClick, goToQualification, routerGoto } from '@/app/navigation'
import type { BannerEntry } from '@/common/navigation'
import { createFakePlatform, type FakePlatform } from '../support/fakePlatform'
import { PAGE } from '@/registry/pages'

// Vitest lifts this call above the imports, so both this test and the helpers under test receive
// the mocked functions.
vi.mock('@/app/navigator', () => ({
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  switchTab: vi.fn(),
  reLaunch: vi.fn(),
  navigateBack: vi.fn(),
  openInAppPath: vi.fn(),
}))

/**
 * The keys double as the kinds handed to `routerGoto`. `navigateBack` is left out because it
 * counts as an unknown kind there.
 */
const NAVIGATIONS = { navigateTo, redirectTo, switchTab, reLaunch }

let phone: FakePlatform

beforeEach(() => {
  phone = createFakePlatform()
  setPlatform(phone)
  // The reset drops the recorded calls and also an answer set by one test, such as the false of a
  // failed navigation, before true is set again.
  for (const fn of [...Object.values(NAVIGATIONS), openInAppPath])
    vi.mocked(fn).mockReset().mockResolvedValue(true)
})

describe('routerGoto', () => {
  it.each(Object.keys(NAVIGATIONS) as Array<keyof typeof NAVIGATIONS>)(
    '%s navigates and then calls back',
    async (kind) => {
      const callback = vi.fn()
      expect(await routerGoto(kind, `${PAGE.supplyDetail}?a=1`, callback)).toBe(true)
      expect(NAVIGATIONS[kind]).toHaveBeenCalledWith(`${PAGE.supplyDetail}?a=1`)
      expect(callback).toHaveBeenCalledOnce()
    },
  )

  it('does not call back when the navigation fails', async () => {
    vi.mocked(navigateTo).mockResolvedValue(false)
    const callback = vi.fn()
    expect(await routerGoto('navigateTo', PAGE.setting, callback)).toBe(false)
    expect(callback).not.toHaveBeenCalled()
  })

  it('does nothing for an unknown kind, and calls back by default without a callback', async () => {
    // The mocked navigator does have a `navigateBack`, so the false shows that the kind is checked
    // against the accepted ones and not merely looked up.
    expect(await routerGoto('navigateBack', PAGE.supplyDetail)).toBe(false)
    expect(await routerGoto('switchTab', PAGE.supplyLists)).toBe(true)
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('advertiseClick', () => {
  // `opens` is the banner's kind: 1 is an app page named by `keyvalue`, 2 a publishing page chosen
  // by its number, 3 an outside address. Both members may come as number or text.
  const banner = (opens: BannerEntry['opens'], keyvalue: BannerEntry['keyvalue']): BannerEntry => ({
    thumb: 'https://img.example.com/b.png',
    opens,
    keyvalue,
  })

  it.each([
    [
      'an app page',
      banner('1', '/pages/tabbar/mine/maker/makerCenter'),
      '/pages/tabbar/mine/maker/makerCenter',
    ],
    ['an app page given as a number kind', banner(1, '/pages/a/b'), '/pages/a/b'],
    ['publishing page 1', banner('2', '1'), 'pages/tabbar/home/goodsDeliver'],
    ['publishing page 2', banner('2', 2), 'pages/tabbar/home/goodsDeliver?name=carpool'],
    ['publishing page 3', banner('2', '3'), 'pages/tabbar/home/LTLGoodsDeliver'],
    ['publishing page 4', banner('2', '4'), 'pages/tabbar/home/networkDeliverGoods'],
  ])('opens %s through the in-app path check', async (_case, entry, path) => {
    await advertiseClick(entry)
    // Even the fixed publishing pages take the checked way. The path is handed on as it stands,
    // with or without a leading slash.
    expect(openInAppPath).toHaveBeenCalledExactlyOnceWith(path)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(phone.externalOpens).toEqual([])
  })

  it.each([
    ['https://www.example.com/promo?id=1', ['https://www.example.com/promo?id=1']],
    ['http://www.example.com/', ['http://www.example.com/']],
    ['javascript:alert(1)', []],
    ['tel:10086', []],
    ['/pages/a/b', []],
    ['', []],
  ])('opens outside address %j only over http(s)', async (address, opened) => {
    // The scheme decides: "javascript:", "tel:", a bare path and an empty text open nothing, while
    // an http or https address is passed on unchanged.
    await advertiseClick(banner('3', address))
    expect(phone.externalOpens).toEqual(opened)
    expect(openInAppPath).not.toHaveBeenCalled()
  })

  // Some rows catch careless lookups. "constructor" would be found on a plain object through its
  // prototype, and the list ["1"] turns into the text "1" when converted, so it would pass for the
  // first kind. A record or null as target must not be made into a path either.
  it.each([
    ['an unknown publishing page', banner('2', '5')],
    ['a publishing page named like a prototype member', banner('2', 'constructor')],
    ['an unknown kind', banner('4', '/pages/a/b')],
    ['an empty kind', banner('', '/pages/a/b')],
    ['an app page without target', banner('1', '')],
    ['an app page whose target is a record', banner('1', { page: '/pages/a/b' } as unknown as string)],
    ['an app page whose target is null', banner('1', null as unknown as string)],
    ['a kind that is a list', banner(['1'] as unknown as string, '/pages/a/b')],
    ['no banner', undefined],
  ])('does nothing for %s', async (_case, entry) => {
    await advertiseClick(entry)
    expect(openInAppPath).not.toHaveBeenCalled()
    expect(phone.externalOpens).toEqual([])
  })
})

describe('goToQualification', () => {
  // The step counts the same as number or text. For a company driver, step 1 leads to the driver
  // qualification, step 2 to the attached enterprise and step 3 nowhere; a company gets its
  // certification page at 0 and at 2. Where no page is given, the answer is false and nothing
  // opens.
  it.each([
    ['selfdriver', '1', `${PAGE.driverQualification}?character=selfdriver`],
    ['selfdriver', 1, `${PAGE.driverQualification}?character=selfdriver`],
    ['selfdriver', 2, undefined],
    ['selfdriver', 0, undefined],
    ['company', 0, `${PAGE.CertType}?character=company`],
    ['company', '2', `${PAGE.CertType}?character=company`],
    ['companydriver', 1, `${PAGE.driverQualification}?character=companydriver`],
    ['companydriver', '1', `${PAGE.driverQualification}?character=companydriver`],
    ['companydriver', 2, `${PAGE.attachedEnterprise}?character=companydriver`],
    ['companydriver', '3', undefined],
    ['companyadmin', '1', undefined],
    [undefined, '1', undefined],
    ['', undefined, undefined],
  ])('(%j, %j) opens %s', async (character, step, page) => {
    expect(await goToQualification(character, step)).toBe(page !== undefined)
    if (page) expect(navigateTo).toHaveBeenCalledExactlyOnceWith(page)
    else expect(navigateTo).not.toHaveBeenCalled()
  })

  // An empty role is treated like a missing one and falls back to the stored "companydriver",
  // while a given "selfdriver" wins over the record.
  it.each([
    [undefined, `${PAGE.driverQualification}?character=companydriver`],
    ['', `${PAGE.driverQualification}?character=companydriver`],
    ['selfdriver', `${PAGE.driverQualification}?character=selfdriver`],
  ])("takes the stored step record's role when none is given (%j)", async (character, page) => {
    phone.storage.set('certStep', { character: 'companydriver', step: 1 })
    expect(await goToQualification(character, 1)).toBe(true)
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith(page)
  })
})
