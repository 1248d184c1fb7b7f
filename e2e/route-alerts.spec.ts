// New cargo on a regular route, against the sandbox: the app learns the routes' offers, a
// consignor publishes one along a route, the route card counts it and a notification names the
// route and its price; the notification opens the route's list, which clears the count.
import { expect, test, type Page } from '@playwright/test'
import { SEEDED } from '../server/world/seed'
import { PAGE } from '../src/registry/pages'
import { expectAccessible } from './accessibility'
import { locateAt, pageOf, resetSandbox, signInAs } from './support'

const tab = (page: Page) => pageOf(page, PAGE.localSupply)
const routeCards = (page: Page) => tab(page).getByRole('list', { name: '常跑路线' }).getByRole('listitem')
const listLooks = (page: Page) =>
  page.waitForResponse((answer) => answer.url().includes('getSupplyListsByLineId'))

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test("an offer published along a route counts on its card and its notification opens the route's list", async ({
  page,
  context,
  request,
}) => {
  // No system notifications in this browser: the app shows its own banner.
  await page.addInitScript(() => Object.defineProperty(window, 'Notification', { value: undefined }))
  await locateAt(context)
  await signInAs(page, SEEDED.selfdriver)
  // Showing the tab looks at both routes: the first look only learns what is there.
  const firstLooks = Promise.all([listLooks(page), listLooks(page)])
  await page.goto(`/#/${PAGE.localSupply}`)
  await expect(routeCards(page)).toHaveCount(2)
  await firstLooks
  await expect(tab(page).getByText(/新货源 \d/)).toHaveCount(0)

  // 深圳市 南山区 → 广州市 天河区 on a 6.8 m 高栏.
  const published = await request.post('/__sandbox/publish', { data: { lineId: 801, offer: 4800 } })
  expect(published.ok()).toBe(true)

  // Coming back to the tab looks again.
  await page
    .getByRole('link', { name: '货源大厅' })
    .or(page.getByRole('button', { name: '货源大厅' }))
    .first()
    .click()
  const nextLooks = Promise.all([listLooks(page), listLooks(page)])
  await page
    .getByRole('link', { name: '本地货源' })
    .or(page.getByRole('button', { name: '本地货源' }))
    .first()
    .click()
  await nextLooks
  const card = routeCards(page).filter({ hasText: '广州市 天河区' }).filter({ hasText: '高栏' })
  await expect(card).toContainText('新货源 1')
  await expect(routeCards(page).filter({ hasText: '新货源' })).toHaveCount(1)

  const banner = page.locator('.van-notify')
  await expect(banner).toContainText('新货源 1：南山区 - 天河区')
  await expect(banner).toContainText('最高运价 ¥4800')
  await expectAccessible(page, 'the local supply tab with a route alert')
  await banner.click()

  const list = pageOf(page, PAGE.localSupplyList)
  await expect(list.locator('.page__title')).toHaveText('南山区 - 天河区')
  await expect(list.getByRole('list', { name: '货源列表' }).getByRole('listitem').first()).toContainText(
    '广州市天河区',
  )
  await page.goBack()
  await expect(routeCards(page)).toHaveCount(2)
  await expect(tab(page).getByText(/新货源 \d/)).toHaveCount(0)
})
