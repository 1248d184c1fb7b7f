// The shell under hurried fingers and reloads: a tap while a page opens or closes reaches nothing,
// one tap opens one page, a page that was left opens and closes nothing afterwards, and a pushed
// page reloaded on its own shows a back control that lands on its tab.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { SEEDED } from '../server/world/seed'
import { PAGE } from '../src/registry/pages'
import { OCR_PLATE } from '../server/handlers/trucks'
import { choosePhoto } from './documents'
import {
  locateAt,
  nextAnswer,
  pageOf,
  resetSandbox,
  signInAs,
  storeBeforeLaunch,
  tapsReachThePage,
  toast,
} from './support'

test.beforeEach(async ({ request, context }) => {
  await resetSandbox(request)
  await locateAt(context)
})

/**
 * Two taps at one point of the screen, `gapMs` apart, as a hurried finger gives them, once the page
 * on screen has settled (the shell lets no tap through while a page opens).
 */
async function doubleTap(page: Page, point: { x: number; y: number }, gapMs: number): Promise<void> {
  await tapsReachThePage(page)
  await page.mouse.click(point.x, point.y)
  await page.waitForTimeout(gapMs)
  await page.mouse.click(point.x, point.y)
}

/** A point inside both boxes (the control tapped and the one that lies under it on the next page). */
async function pointOver(upper: Locator, lower: { x: number; y: number; width: number; height: number }) {
  const box = await upper.boundingBox()
  if (!box) throw new Error('the control is not on screen')
  const left = Math.max(box.x, lower.x)
  const right = Math.min(box.x + box.width, lower.x + lower.width)
  const topEdge = Math.max(box.y, lower.y)
  const bottom = Math.min(box.y + box.height, lower.y + lower.height)
  if (left >= right || topEdge >= bottom) throw new Error('the two controls no longer overlap')
  return { x: (left + right) / 2, y: (topEdge + bottom) / 2 }
}

test('a second tap on "返回" of a closing result page reaches nothing on the My tab below', async ({
  page,
}) => {
  await signInAs(page, SEEDED.selfdriver)
  await page.goto(`/#/${PAGE.mine}`)
  const trucks = pageOf(page, PAGE.mine).getByRole('button', { name: '车辆列表' })
  const under = await trucks.boundingBox()
  if (!under) throw new Error('no "车辆列表" row')

  // The result page opened on its own (as after a reload), over the My tab's place.
  await page.goto(`/#/${PAGE.CertSuccess}`)
  const result = pageOf(page, PAGE.CertSuccess)
  const back = result.getByText('返回', { exact: true })
  await expect(back).toBeVisible()
  await doubleTap(page, await pointOver(back, under), 300)

  await expect(pageOf(page, PAGE.mine)).toBeVisible()
  await page.waitForTimeout(1000)
  await expect(pageOf(page, PAGE.carList)).toHaveCount(0)
  await expect(pageOf(page, PAGE.mine)).toBeVisible()
})

test('two quick taps on "添加车辆" of the submission result open one truck list', async ({
  page,
  request,
}) => {
  await signInAs(page, SEEDED.selfdriver)
  await page.goto(`/#/${PAGE.authenticationSuccess}?isNeedAddCar=true`)
  const add = pageOf(page, PAGE.authenticationSuccess).getByRole('button', { name: '添加车辆' })
  await expect(add).toBeVisible()
  // The step refreshed before the list opens answers slowly, so both taps land on the button.
  for (const delayMs of [400, 400]) await nextAnswer(request, { operation: 'certificationStep', delayMs })
  const box = (await add.boundingBox())!
  await doubleTap(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 120)

  await expect(pageOf(page, PAGE.carList)).toBeVisible()
  await page.waitForTimeout(1000)
  await expect(pageOf(page, PAGE.carList)).toHaveCount(1)
  // Back from the one truck list lands on the result page, not on a second list.
  await pageOf(page, PAGE.carList).getByRole('button', { name: '返回' }).first().click()
  await expect(pageOf(page, PAGE.authenticationSuccess)).toBeVisible()
})

/** Seeded orders of the self-employed driver (see the server's README). */
const UNSIGNED = 900

test('leaving the sign page while its signing is slow: the order detail stays, nothing is said', async ({
  page,
  request,
}) => {
  await signInAs(page, SEEDED.selfdriver)
  await page.goto(`/#/${PAGE.OrderDetail}?billId=${UNSIGNED}`)
  const detail = pageOf(page, PAGE.OrderDetail)
  const bar = detail.getByRole('group', { name: '订单操作' })
  await bar.getByRole('button', { name: '签订协议' }).click()
  const sign = pageOf(page, PAGE.SignTransportProtocol)
  await sign.getByRole('checkbox', { name: '同意协议' }).click()
  await nextAnswer(request, { operation: 'signTransAgreement', delayMs: 1500 })
  const answered = page.waitForResponse((answer) => answer.url().includes('signTransAgreement'))
  await sign.getByRole('button', { name: '确认' }).click()
  await sign.locator('.page__back').click()
  await expect(detail).toBeVisible()
  await answered
  await page.waitForTimeout(1500)

  // The signing counted (the detail reloads on it) and the carrier is still on the order.
  await expect(bar.getByRole('button', { name: '运费协议' })).toBeVisible()
  await expect(detail).toBeVisible()
  await expect(toast(page)).toHaveCount(0)
  await expect(pageOf(page, PAGE.SignTransportProtocol)).toHaveCount(0)
})

test('leaving the truck form during a slow upload: the truck list the carrier went back to stays', async ({
  page,
  request,
}) => {
  await signInAs(page, SEEDED.selfdriverWithoutTruck)
  await storeBeforeLaunch(page, 'certStep', { character: 'selfdriver', step: '3' })
  await page.goto(`/#/${PAGE.mine}`)
  await pageOf(page, PAGE.mine).getByRole('button', { name: '车辆列表' }).click()
  const list = pageOf(page, PAGE.carList)
  await list.getByRole('button', { name: '添加车辆' }).click()
  const form = pageOf(page, PAGE.addCar)
  await choosePhoto(page, form.getByRole('button', { name: '上传行驶证' }).first())
  await expect(form.getByLabel('车牌号', { exact: true })).toHaveValue(OCR_PLATE)
  await choosePhoto(page, form.getByRole('button', { name: '上传道路运输许可证' }).first())
  await choosePhoto(page, form.getByRole('button', { name: '人车合照' }).first())
  await form.getByRole('button', { name: /车型车长/ }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(form.getByRole('button', { name: /车型车长/ })).toContainText('|')

  await nextAnswer(request, { operation: 'driverPicUpload', delayMs: 1500 })
  const uploaded = page.waitForResponse((answer) => answer.url().includes('driver/pic/upload'))
  await form.getByRole('button', { name: '提交审核' }).click()
  await tapsReachThePage(page)
  await form.locator('.page__back').click()
  await expect(list).toBeVisible()
  await uploaded
  // The save lands and its "back one page" would have closed the list: it asks nothing now.
  await page.waitForTimeout(2500)
  await expect(list).toBeVisible()
  await expect(pageOf(page, PAGE.addCar)).toHaveCount(0)
  await expect(toast(page)).toHaveCount(0)
})

const RELOADED = [
  { url: PAGE.driverLinesPage, shown: PAGE.driverLinesPage, tab: PAGE.mine },
  { url: `${PAGE.OrderDetail}?billId=${UNSIGNED}`, shown: PAGE.OrderDetail, tab: PAGE.Order },
] as const

for (const { url, shown, tab } of RELOADED) {
  test(`${shown} reloaded on its own shows a back control that lands on its tab`, async ({ page }) => {
    await signInAs(page, SEEDED.selfdriver)
    await page.goto(`/#/${url}`)
    await page.reload()
    const back = pageOf(page, shown).locator('.page__back')
    await expect(back).toBeVisible()
    await expect(back).toHaveAccessibleName('返回')
    await back.click()
    await expect(pageOf(page, tab)).toBeVisible()
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
  })
}
