// A weak network against the sandbox: with the connection cut after a first load an order detail
// still shows its content with the line saying so, and loads again when the connection returns; a
// quote sent without a network is refused at once and keeps what was typed.
import { expect, test, type Page } from '@playwright/test'
import { SEEDED } from '../server/world/seed'
import { PAGE } from '../src/registry/pages'
import { expectAccessible } from './accessibility'
import { locateAt, pageOf, resetSandbox, seededWorld, signInAs, toast } from './support'

const OFFLINE_LINE = '当前网络不可用，显示的是上次加载的内容'
const offlineLine = (page: Page) => page.getByRole('status').filter({ hasText: OFFLINE_LINE })

test.beforeEach(async ({ request, context }) => {
  await resetSandbox(request)
  await locateAt(context)
})

test('an order detail shows its last answer without a network, and loads again when it returns', async ({
  page,
  context,
}) => {
  await signInAs(page, SEEDED.selfdriver)
  await page.goto(`/#/${PAGE.Order}`)
  const tab = pageOf(page, PAGE.Order)
  const first = tab.locator('.order-item').first()
  await expect(first).toBeVisible()
  await first.click()
  const detail = pageOf(page, PAGE.OrderDetail)
  await expect(detail.getByRole('definition').first()).toBeVisible()
  const shown = await detail.getByRole('definition').allInnerTexts()
  await page.goBack()
  await expect(tab).toBeVisible()

  await context.setOffline(true)
  // A tap right after the page closed may meet the list's tap guard: tap until the order opens.
  await expect(async () => {
    await first.click()
    await expect(detail).toBeVisible({ timeout: 1000 })
  }).toPass()
  await expect(offlineLine(page)).toBeVisible()
  await expect(detail.getByRole('definition')).toHaveText(shown)
  await expectAccessible(page, 'an order detail shown from its kept answer')

  const reloaded = page.waitForResponse((answer) => answer.url().includes('billDetail'))
  await context.setOffline(false)
  await reloaded
  await expect(offlineLine(page)).toHaveCount(0)
})

const QUOTABLE = seededWorld()
  .cargo.slice(0, 15)
  .find(
    (offer) => offer.supplyType === '整车' && offer.quotes.length === 0 && Number(offer.minOfferLimit) > 0,
  )!

test('a quote sent without a network says so at once and keeps what was typed', async ({ page, context }) => {
  await signInAs(page, SEEDED.selfdriver)
  await page.goto(`/#/${PAGE.supplyDetail}?billId=${QUOTABLE.billId}`)
  const actions = pageOf(page, PAGE.supplyDetail).locator('.actions')
  await actions.getByRole('button', { name: '出价' }).click()
  const field = page.locator('.quote').getByRole('textbox', { name: '请输入您的报价' })
  await field.fill(QUOTABLE.minOfferLimit)

  await context.setOffline(true)
  let sent = 0
  page.on('request', (request) => void (request.method() === 'POST' && sent++))
  await page.locator('.quote').getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('网络不可用，请稍后重试')
  await expect(field).toHaveValue(QUOTABLE.minOfferLimit)
  expect(sent).toBe(0)
})
