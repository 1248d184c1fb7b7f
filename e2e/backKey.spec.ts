// The back road in the browser: the back button over an open sheet closes the sheet and keeps the
// page; the next one goes back from the page.
import { expect, test } from '@playwright/test'
import { SEEDED } from '../server/world/seed'
import { PAGE } from '../src/registry/pages'
import { locateAt, pageOf, resetSandbox, signInAs } from './support'

test.beforeEach(async ({ request, context }) => {
  await resetSandbox(request)
  await locateAt(context)
})

test('the back button closes an open sheet first, then leaves the page', async ({ page }) => {
  await signInAs(page, SEEDED.selfdriver)
  // The detail is pushed over the order tab, so that the browser has an entry of the app below it.
  await page.goto(`/#/${PAGE.Order}`)
  const orders = pageOf(page, PAGE.Order)
  await orders.locator('.order-item').first().click()
  const detail = pageOf(page, PAGE.OrderDetail)
  await detail.getByRole('button', { name: '订单进度' }).click()
  const steps = page.getByRole('dialog', { name: '操作进程' })
  await expect(steps.getByRole('listitem').first()).toBeVisible()
  await expect.poll(() => steps.evaluate((el) => el.contains(document.activeElement))).toBe(true)

  await page.goBack()
  await expect(steps).toBeHidden()
  await expect(detail).toBeVisible()
  expect(page.url()).toContain(PAGE.OrderDetail)

  await page.goBack()
  await expect(detail).toBeHidden()
  await expect(orders).toBeVisible()
})
