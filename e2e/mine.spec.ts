// The My tab in the browser against the sandbox: the sign-in header when signed out, and for each
// seeded role the header and the entries its profile allows.
import { expect, test, type Page } from '@playwright/test'
import { SEEDED } from '../server/world/seed'
import { TRUCKS_NOT_ALLOWED } from '../src/pages/tabbar/mine/mine'
import { PAGE } from '../src/registry/pages'
import { expectAccessible } from './accessibility'
import {
  SCREENS,
  fitFaults,
  laterLaunch,
  pageOf,
  resetSandbox,
  setTextSize,
  signInAs,
  storeBeforeLaunch,
  toast,
} from './support'

const mine = (page: Page) => pageOf(page, PAGE.mine)
/**
 * Gives the texts in page order, which matters because the tests compare them with an array:
 * `toHaveText` then demands the same number of entries in the same order.
 */
const entries = (page: Page) => mine(page).getByRole('list', { name: '功能' }).locator('.mine__row-text')

/**
 * The full menu in the order it is shown; moving an entry on the tab means moving it here.
 */
const ALL = ['企业管理', '车辆列表', '常供线路', '报价记录', '评价', '消息中心', '客服', '关于我们']
/**
 * Filtering keeps the order of `ALL`: `without('企业管理')` gives the seven texts from '车辆列表' to
 * '关于我们'. A misspelled name removes nothing and raises no error.
 */
const without = (...hidden: string[]) => ALL.filter((text) => !hidden.includes(text))

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('signed out, the tab shows the sign-in header, which opens the login page', async ({ page }) => {
  await laterLaunch(page)
  await page.goto(`/#/${PAGE.mine}`)
  await expect(mine(page).getByRole('button', { name: /登录\/注册/ })).toBeVisible()
  await expect(entries(page)).toHaveText(without('企业管理'))
  await expect(mine(page).getByText('V 1.2.0')).toBeVisible()
  await expectAccessible(page, 'the My tab signed out')

  await mine(page)
    .getByRole('button', { name: /登录\/注册/ })
    .click()
  await expect(page).toHaveURL(new RegExp(`#/${PAGE.LoginMobile}$`))
})

/**
 * Each row holds the mobile to sign in with, the whole name line, the end of the status text and
 * the entries expected. The name line is the name and the role run together without a space; the
 * newcomer's has no role.
 */
const ROLES: Array<[string, string, string, string[]]> = [
  [SEEDED.newcomer, '陈晓', '未认证', without('企业管理')],
  [SEEDED.selfdriver, '王建国个体车主', '已认证', without('企业管理')],
  [SEEDED.selfdriverOwingQualification, '李明个体车主', '待资质认证', without('企业管理')],
  [SEEDED.selfdriverRefused, '吴涛个体车主', '认证失败', without('企业管理')],
  [SEEDED.companyOwingCertification, '周敏企业调度', '待企业认证', without('企业管理')],
  [SEEDED.company, '张伟企业调度', '已认证', ALL],
  [SEEDED.companyDispatcher, '黄丽普通企业调度', '已认证', without('企业管理')],
  [SEEDED.companydriver, '赵强企业车主', '已认证', without('企业管理', '车辆列表', '常供线路', '报价记录')],
  [
    SEEDED.companydriverOwingAttachment,
    '刘洋企业车主',
    '待挂靠企业',
    without('企业管理', '车辆列表', '常供线路', '报价记录'),
  ],
]

// The loop runs while the file loads and registers one test per row, so a failing role doesn't
// stop the others. The mobile in the title also keeps the titles distinct, which Playwright
// requires.
for (const [mobile, nameLine, status, shown] of ROLES) {
  test(`signed in as ${mobile}, the header reads "${nameLine}" and the entries follow the profile`, async ({
    page,
  }) => {
    await signInAs(page, mobile)
    await page.goto(`/#/${PAGE.mine}`)
    await expect(mine(page).locator('.mine__name-line')).toHaveText(nameLine)
    // Anchored only at the end, so other text may stand before the status.
    await expect(mine(page).locator('.mine__status')).toHaveText(new RegExp(`${status}$`))
    await expect(entries(page)).toHaveText(shown)
    await expect(mine(page).locator('.banners')).toBeVisible()
    await expectAccessible(page, `the My tab of ${mobile}`)
  })
}

test('the attached dispatcher may not open the truck list, and is told why', async ({ page }) => {
  await signInAs(page, SEEDED.companyDispatcher)
  await page.goto(`/#/${PAGE.mine}`)
  await mine(page).getByRole('button', { name: '车辆列表' }).click()
  await expect(toast(page)).toHaveText(TRUCKS_NOT_ALLOWED)
  // Checked after the toast, because the address is already this one before the tap: checked
  // first, it would pass before the app had reacted.
  await expect(page).toHaveURL(new RegExp(`#/${PAGE.mine}$`))
})

test('the message entry opens the message center', async ({ page }) => {
  await signInAs(page, SEEDED.selfdriver)
  await page.goto(`/#/${PAGE.mine}`)
  await mine(page).getByRole('button', { name: '消息中心' }).click()
  await expect(pageOf(page, PAGE.MessageCenter).getByText('活动消息')).toBeVisible()
})

test('an account owing its qualification is led to it by "资质认证"', async ({ page }) => {
  await signInAs(page, SEEDED.selfdriverOwingQualification)
  // Stored before `goto`, so that the value is there when the tab first loads.
  await storeBeforeLaunch(page, 'certStep', { character: 'selfdriver', step: '1' })
  await page.goto(`/#/${PAGE.mine}`)
  // Names match by substring by default; without `exact`, a button reading '待资质认证' would match as
  // well.
  await mine(page).getByRole('button', { name: '资质认证', exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#/${PAGE.driverQualification}\\?character=selfdriver$`))
})

for (const screen of SCREENS) {
  test.describe(`at ${screen.name}`, () => {
    // `test.use` can't be called inside a test, so each screen gets its own `describe` block to
    // hold its viewport and scale.
    test.use({ viewport: screen.viewport, deviceScaleFactor: screen.deviceScaleFactor })

    test('the My tab and a message list fit the screen', async ({ page }) => {
      if (screen.textSize) await setTextSize(page, screen.textSize)
      await signInAs(page, SEEDED.companyDispatcher)
      // Comparing with four empty lists rather than counting faults makes a failure print the
      // offending elements.
      const fits = { overflowing: [], clipped: [], smallTargets: [], smallText: [] }
      await page.goto(`/#/${PAGE.mine}`)
      await expect(mine(page).locator('.mine__name-line')).toHaveText('黄丽普通企业调度')
      // `fitFaults` is awaited once and its result isn't retried, so the header has to be filled
      // and the network quiet before measuring.
      await page.waitForLoadState('networkidle')
      expect(await fitFaults(page, [`section[data-page="${PAGE.mine}"]`, 'nav.tabbar'], screen)).toEqual(fits)

      await page.goto(`/#/${PAGE.MessageList}?id=2&name=${encodeURIComponent('运单消息')}`)
      await expect(pageOf(page, PAGE.MessageList).locator('.message')).toHaveCount(3)
      await page.waitForLoadState('networkidle')
      expect(await fitFaults(page, [`section[data-page="${PAGE.MessageList}"]`], screen)).toEqual(fits)
    })
  })
}

test('a 142-character name takes two lines of the header, and is read out whole', async ({ page }) => {
  const name = '王'.repeat(142)
  await signInAs(page, SEEDED.selfdriver)
  // Registered before `goto`, so the tab's own request passes through it. The sandbox's real
  // answer is kept and only `userName` replaced, which leaves the role and the status as seeded.
  await page.route('**/driver/v2/getUserInfo*', async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as { data: Record<string, unknown> }
    await route.fulfill({ response, json: { ...body, data: { ...body.data, userName: name } } })
  })
  await page.goto(`/#/${PAGE.mine}`)
  const shown = mine(page).locator('.mine__identity .mine__name')
  await expect(shown).toHaveText(name)
  // A computed line height of `normal` parses to NaN, and the fallback takes 1.5 times the font
  // size: 16px gives 24. Height and line height are read in one call, so both come from the same
  // layout.
  const [height, lineHeight] = await shown.evaluate((el) => [
    el.getBoundingClientRect().height,
    parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.5,
  ])
  // The extra pixel allows for fractional heights. With a line height of 24 the limit is 49, so
  // two lines (48) pass and three (72) fail.
  expect(height).toBeLessThanOrEqual(lineHeight! * 2 + 1)
  // The whole name is in the page's text, for screen readers.
  expect(await shown.evaluate((el) => el.textContent)).toBe(name)
})
