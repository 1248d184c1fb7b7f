// Trucks in the browser against the sandbox: a certified owner-driver without a truck adds one
// (vehicle licence read for the plate, the option sheet, three photos), sees it under review, and
// after the review approves it the list shows it passed and the truck opens for viewing only.
import { expect, test } from '@playwright/test'
import { OCR_PLATE } from '../server/handlers/trucks'
import { SEEDED } from '../server/world/seed'
import { PAGE } from '../src/registry/pages'
import { addTruck } from './documents'
import { pageOf, resetSandbox, signInAs, storeBeforeLaunch } from './support'

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('an owner-driver adds a truck, sees it under review, and after approval views it only', async ({
  page,
}) => {
  await signInAs(page, SEEDED.selfdriverWithoutTruck)
  await storeBeforeLaunch(page, 'certStep', { character: 'selfdriver', step: '3' })
  await page.goto(`/#/${PAGE.carList}`)
  const list = pageOf(page, PAGE.carList)
  await expect(list.getByText('暂无数据')).toBeVisible()
  await addTruck(page)

  await expect(list).toBeVisible()
  const card = list.locator('.truck-card')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText(`${OCR_PLATE}（审核中）`)
  await expect(list.getByRole('button', { name: '添加车辆' })).toHaveCount(0)

  const review = await page.request.post('/__sandbox/review', {
    data: { mobile: SEEDED.selfdriverWithoutTruck, target: 'truck', approve: true },
  })
  expect(review.ok()).toBe(true)
  await page.reload()
  await expect(list.locator('.truck-card')).toContainText(`${OCR_PLATE}（已审核）`)
  await list.locator('.truck-card').click()
  const form = pageOf(page, PAGE.addCar)
  await expect(form.getByText('车辆信息').first()).toBeVisible()
  await expect(form.getByRole('button', { name: '提交审核' })).toHaveCount(0)
  await expect(form.getByLabel('车牌号', { exact: true })).toHaveValue(OCR_PLATE)
})
