// The offer records tab in the browser against the sandbox: the carrier's quotes with their states,
// and an entry that owes its deposit leading through its detail to the payment page.
import { expect, test, type Page } from '@playwright/test'
import { AWAITING_DEPOSIT } from '../server/world/cargo'
import { SEEDED } from '../server/world/seed'
import { locateAt, pageOf, resetSandbox, seededWorld, signInAs } from './support'
import { PAGE } from '../src/registry/pages'
import { expectAccessible } from './accessibility'

const world = seededWorld()
/**
 * The search doesn't look at whose quote it is, so the first offer with such a quote has to be one
 * the signed-in driver quoted on; the `billId` in the address below checks that.
 */
const AWAITING = world.cargo.find((offer) => offer.quotes.some((quote) => quote.status === AWAITING_DEPOSIT))
// Thrown while the file loads, so a changed seed fails with this reason; it also narrows the type
// for the tests below.
if (!AWAITING) throw new Error('the seed lacks a quote that owes its deposit')

const entries = (page: Page) =>
  pageOf(page, PAGE.offerRecord).getByRole('list', { name: '报价记录' }).locator('li')

test.beforeEach(async ({ request, page, context }) => {
  await resetSandbox(request)
  await locateAt(context)
  await signInAs(page, SEEDED.selfdriver)
})

test('lists the quotes with "已报价" and "去支付"; the one owing its deposit leads to the payment', async ({
  page,
}) => {
  await page.goto(`/#/${PAGE.offerRecord}`)
  // Three entries: two with a label and one with a pay control, as the next two checks split them.
  await expect(entries(page)).toHaveCount(3)
  await expect(pageOf(page, PAGE.offerRecord).locator('.record__label')).toHaveText(['已报价', '已报价'])
  await expect(pageOf(page, PAGE.offerRecord).locator('.record__pay')).toHaveText(['去支付'])
  await expect(pageOf(page, PAGE.offerRecord).getByText('没有更多数据了')).toBeVisible()
  await expectAccessible(page, 'the offer records')

  await pageOf(page, PAGE.offerRecord).locator('.record__pay').click()
  // The `&name=` after the number stops a longer id from matching: 12 would otherwise also fit
  // 123.
  await expect(page).toHaveURL(new RegExp(`#/${PAGE.supplyDetail}\\?billId=${AWAITING.billId}&name=`))
  const payNow = pageOf(page, PAGE.supplyDetail).getByRole('button', { name: '立即支付' })
  await payNow.click()
  // `Number` makes this a sum even for strings: '200' and '10' would join to '20010', but here
  // give 210, shown as '210.00'.
  const money = (Number(AWAITING.deposit) + Number(AWAITING.techServiceFee)).toFixed(2)
  await expect(pageOf(page, PAGE.payment).getByText(`￥${money}`)).toBeVisible()
})

test('a grab in the detail appears in the records as "去支付"', async ({ page }) => {
  // An offer without quotes can't be in the records yet, so the grab must add a new entry. A price
  // above zero is needed for the amount compared at the end.
  const offer = world.cargo.find((o) => o.quotes.length === 0 && o.supplyType !== '零担' && o.offer > 0)
  if (!offer) throw new Error('no offer to grab')
  await page.goto(`/#/${PAGE.supplyDetail}?billId=${offer.billId}`)
  await pageOf(page, PAGE.supplyDetail).getByRole('button', { name: '抢单' }).click()
  const sheet = pageOf(page, PAGE.supplyDetail).locator('.pay-window')
  await sheet.getByRole('checkbox', { name: '同意协议' }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  // Waiting for the payment page lets the grab finish before `goto` leaves. The test stops short
  // of paying, so the entry still reads '去支付'.
  await expect(pageOf(page, PAGE.payment).getByRole('button', { name: '立即支付' })).toBeVisible()

  await page.goto(`/#/${PAGE.offerRecord}`)
  // The three seeded entries plus the grabbed one, which is expected on top; the count holds only
  // because each test starts from a reset sandbox.
  await expect(entries(page)).toHaveCount(4)
  const first = entries(page).first()
  await expect(first.locator('.record__pay')).toHaveText('去支付')
  await expect(first.locator('.record__price')).toHaveText(`我的出价: ￥${offer.offer}`)
})
