// The hall, the supply detail, the login pages, the receipt and the evaluation pages on a small phone (320×568), with the user's text
// size doubled (the browser's default font size at 32 px, as the phone's or the browser's text
// setting sets it) and at 200 % page zoom (the page laid out on half the width, each CSS pixel two
// screen pixels): the main action on screen, nothing wider than its box or cut at its bottom,
// targets of at least 44 px on the screen and no text under 12 px.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { SEEDED } from '../server/world/seed'
import { PAGE, type PagePath } from '../src/registry/pages'
import {
  SCREENS,
  fitFaults,
  laterLaunch,
  locateAt,
  onScreen,
  pageOf,
  resetSandbox,
  seededWorld,
  setTextSize,
  signInAs,
  smsCode,
  squeezedValues,
  toast,
  type Screen,
} from './support'

const FULL_TRUCKLOAD = seededWorld().cargo.find(
  (offer) => offer.supplyType === '整车' && offer.quotes.length === 0,
)

const scopes = (path: PagePath) => [`section[data-page="${path}"]`, 'nav.tabbar']

/** `path` fits `screen`, with each of `actions` wholly on screen where a finger reaches it. */
async function expectFits(page: Page, path: PagePath, screen: Screen, actions: Locator[]): Promise<void> {
  await expect(pageOf(page, path)).toBeVisible()
  // Let the page settle (fonts, pictures, the detail's distances) before it is measured.
  await page.waitForLoadState('networkidle')
  for (const action of actions) {
    await expect(action).toBeVisible()
    expect.soft(await onScreen(action), `${String(action)} on screen`).toBe(true)
  }
  const faults = await fitFaults(page, scopes(path), screen)
  expect(faults, `${path} fits the screen`).toEqual({
    overflowing: [],
    clipped: [],
    smallTargets: [],
    smallText: [],
  })
  expect(await squeezedValues(page, scopes(path)), 'values keep at least half of their rows').toEqual([])
}

for (const screen of SCREENS) {
  test.describe(`at ${screen.name}`, () => {
    test.use({ viewport: screen.viewport, deviceScaleFactor: screen.deviceScaleFactor })

    test.beforeEach(async ({ page, request }) => {
      await resetSandbox(request)
      if (screen.textSize) await setTextSize(page, screen.textSize)
    })

    test('the hall and a full-truckload offer fit, their actions at hand', async ({ page }) => {
      expect(FULL_TRUCKLOAD, 'an open full-truckload offer in the seeded world').toBeDefined()
      await signInAs(page, SEEDED.selfdriver)
      await locateAt(page.context())
      await page.goto(`/#/${PAGE.supplyLists}`)
      const hall = pageOf(page, PAGE.supplyLists)
      await expect(hall.getByRole('list', { name: '货源列表' }).locator('li.offer').first()).toBeInViewport()
      await expectFits(page, PAGE.supplyLists, screen, [hall.getByRole('button', { name: '筛选' })])

      await page.goto(`/#/${PAGE.supplyDetail}?billId=${FULL_TRUCKLOAD?.billId}`)
      const detail = pageOf(page, PAGE.supplyDetail)
      const actions = ['返回', '分享', '出价', '抢单'].map((name) => detail.getByRole('button', { name }))
      await expectFits(page, PAGE.supplyDetail, screen, actions)
    })

    test('the login pages fit, their actions at hand', async ({ page }) => {
      await laterLaunch(page)
      await page.goto(`/#/${PAGE.LoginMobile}`)
      const mobilePage = pageOf(page, PAGE.LoginMobile)
      const submit = mobilePage.getByRole('button', { name: '同意协议并注册/登录' })
      await mobilePage.getByLabel('手机号码（+86）').fill(SEEDED.selfdriver)
      await expectFits(page, PAGE.LoginMobile, screen, [submit])

      await mobilePage.getByRole('checkbox').click()
      await submit.click()
      const codePage = pageOf(page, PAGE.Login)
      await expect(codePage).toBeVisible()
      await expect(toast(page)).toHaveText('发送成功!')
      await codePage.getByLabel('验证码').fill((await smsCode(page, SEEDED.selfdriver)).slice(0, 3))
      await expectFits(page, PAGE.Login, screen, [codePage.getByRole('button', { name: '登录' })])
    })

    test('the receipt, evaluation and evaluation list pages fit, their actions at hand', async ({ page }) => {
      const done = seededWorld().orders.find((order) => order.status === 9)
      await signInAs(page, SEEDED.selfdriver)
      await page.goto(`/#/${PAGE.Receipt}?billId=${done?.billId}&isreceipt=3`)
      const receipt = pageOf(page, PAGE.Receipt)
      await expect(receipt.getByText('回执要求')).toBeVisible()
      await expectFits(page, PAGE.Receipt, screen, [receipt.getByRole('button', { name: '提交' })])

      await page.goto(`/#/${PAGE.evaluate}?id=${done?.billId}`)
      const form = pageOf(page, PAGE.evaluate)
      await expectFits(page, PAGE.evaluate, screen, [form.getByRole('button', { name: '评价' })])

      await page.goto(`/#/${PAGE.evaluateList}`)
      const list = pageOf(page, PAGE.evaluateList)
      await list.getByRole('button', { name: '已评价' }).click()
      await expect(list.locator('.evaluation').first()).toBeVisible()
      await expectFits(page, PAGE.evaluateList, screen, [
        list.getByRole('button', { name: '中评', exact: false }),
      ])
    })
  })
}
