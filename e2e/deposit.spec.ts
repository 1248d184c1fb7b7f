// Grabbing an offer and paying its deposit in the browser against the sandbox: the pay window's
// checks, the payment page through the sandbox payment provider, and the success page's way back.
import { expect, test, type Page } from '@playwright/test'
import { SEEDED } from '../server/world/seed'
import { locateAt, nextAnswer, pageOf, resetSandbox, seededWorld, signInAs, toast } from './support'
import { PAGE } from '../src/registry/pages'
import { expectAccessible } from './accessibility'

/**
 * Less-than-truckload offers and those already quoted on are left out, so both picks below can be
 * grabbed from a fresh seed.
 */
const unquoted = seededWorld().cargo.filter(
  (offer) => offer.quotes.length === 0 && offer.supplyType !== '零担',
)
/**
 * An offer amount above zero is a fixed price; zero means the driver names the freight, which
 * brings up the amount field and its range check.
 */
const FIXED = unquoted.find((offer) => offer.offer > 0)
const OPEN_FULL_LOAD = unquoted.find((offer) => offer.supplyType === '整车' && offer.offer === 0)
// Stops the whole file at load when the seed has changed. It also narrows both constants, so the
// tests can use them without further checks.
if (!FIXED || !OPEN_FULL_LOAD) throw new Error('the seed lacks the offers these journeys grab')

/**
 * The amounts are strings, so they are converted before adding: '200' and '10.5' give 210.50,
 * where a plain + would join them to '20010.5'. Two decimals match how the pages write money.
 */
const payMoneyOf = (offer: { deposit: string; techServiceFee: string }) =>
  (Number(offer.deposit) + Number(offer.techServiceFee)).toFixed(2)

const sheet = (page: Page) => pageOf(page, PAGE.supplyDetail).locator('.pay-window')
const providerDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '沙箱支付' })

// The reset comes before the sign-in, so the account works on the fresh seed. Every test here
// starts as the same owner-driver with a location.
test.beforeEach(async ({ request, page, context }) => {
  await resetSandbox(request)
  await locateAt(context)
  await signInAs(page, SEEDED.selfdriver)
})

/**
 * Leaves the pay window open with nothing ticked or filled. It works only while the offer can
 * still be grabbed, as a paid one no longer has the button.
 */
async function openGrab(page: Page, billId: number): Promise<void> {
  await page.goto(`/#/${PAGE.supplyDetail}?billId=${billId}`)
  await pageOf(page, PAGE.supplyDetail).getByRole('button', { name: '抢单' }).click()
  await expect(sheet(page)).toBeVisible()
}

test('grabs a fixed-price offer, pays through the sandbox provider and returns to the hall', async ({
  page,
}) => {
  const offer = FIXED
  const money = payMoneyOf(offer)
  await openGrab(page, offer.billId)
  await expect(sheet(page).getByText(`支付订金￥${money}`)).toBeVisible()
  await expect(sheet(page).getByText(`￥${offer.offer}`)).toBeVisible()
  await expectAccessible(page, 'the pay window of a fixed price')

  // Confirming without consent must only warn: the next lines tick the box and confirm again in
  // the same window.
  await sheet(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('请先同意协议')
  await sheet(page).getByRole('checkbox', { name: '同意协议' }).click()
  await sheet(page).getByRole('button', { name: '确认' }).click()

  const payment = pageOf(page, PAGE.payment)
  await expect(payment.getByText(`￥${money}`)).toBeVisible()
  await expect(payment.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true')
  await expectAccessible(page, 'the payment page')
  await payment.getByRole('button', { name: '立即支付' }).click()
  await expect(providerDialog(page)).toContainText('支付宝')
  await expectAccessible(page, "the payment provider's dialog")
  // The exact name matters because a plain string also matches longer names that contain it, such
  // as a label with "支付宝".
  await providerDialog(page).getByRole('button', { name: '支付', exact: true }).click()

  const success = pageOf(page, PAGE.paySuccess)
  await expect(success.getByText('支付成功')).toBeVisible()
  // The closing $ demands an address that ends at the route, with no payment parameters left
  // behind it.
  await expect(page).toHaveURL(new RegExp(`#/${PAGE.paySuccess}$`))
  await expectAccessible(page, 'the payment success page')
  await success.getByRole('button', { name: '查看其它货源' }).click()
  await expect(pageOf(page, PAGE.supplyLists).getByRole('list', { name: '货源列表' })).toBeVisible()

  // The deal is made: the offer takes no more grabs, and its record shows neither state.
  await page.goto(`/#/${PAGE.supplyDetail}?billId=${offer.billId}`)
  // Waits for the offer's own text, or its address type when it has no description. Without this
  // the missing button below would also pass on a page that has not loaded yet.
  await expect(
    pageOf(page, PAGE.supplyDetail)
      .getByText(offer.billinfo || offer.addrtype)
      .first(),
  ).toBeVisible()
  await expect(pageOf(page, PAGE.supplyDetail).getByRole('button', { name: '抢单' })).toHaveCount(0)
  await page.goto(`/#/${PAGE.offerRecord}`)
  const entry = pageOf(page, PAGE.offerRecord).locator('.record').first()
  // The price is awaited first for the same reason: an absent label means something only once the
  // record is there.
  await expect(entry.locator('.record__price')).toHaveText(`我的出价: ￥${offer.offer}`)
  await expect(entry.locator('.record__label, .record__pay')).toHaveCount(0)
})

test('an open price is checked against the range; a cancelled payment shows nothing and can be paid again', async ({
  page,
}) => {
  const offer = OPEN_FULL_LOAD
  const range = `请输入金额在${offer.minOfferLimit} ~${offer.maxOfferLimit}区间`
  await openGrab(page, offer.billId)
  const freight = sheet(page).getByLabel('总运费')
  await expect(freight).toBeFocused()
  await expect(freight).toHaveAttribute('placeholder', '请输入总运费')
  await expectAccessible(page, 'the pay window of an open price')

  const confirm = sheet(page).getByRole('button', { name: '确认' })
  // The field is still empty and the agreement unticked, so the toast about the amount shows that
  // the amount is checked before the consent.
  await confirm.click()
  await expect(toast(page)).toHaveText('请输入大于0金额')
  // One above the upper limit, so a limit of 5000 would be tried with 5001: the nearest whole
  // amount that must be refused.
  await freight.fill(String(Number(offer.maxOfferLimit) + 1))
  await confirm.click()
  await expect(toast(page)).toHaveText(range)
  // A fixed amount that has to lie within the seeded offer's range; if the seed's limits move past
  // it, this journey stops at the range toast.
  await freight.fill('4500')
  await sheet(page).getByRole('checkbox', { name: '同意协议' }).click()
  await confirm.click()

  const payment = pageOf(page, PAGE.payment)
  // The amount to pay is the deposit plus the service fee, not the 4500 just entered as freight.
  // The offer's id is created by the grab, so any digits are accepted there.
  await expect(page).toHaveURL(
    new RegExp(`#/${PAGE.payment}\\?goodsId=${offer.billId}&offerId=\\d+&payMoney=${payMoneyOf(offer)}$`),
  )
  await payment.getByRole('radio', { name: '微信支付' }).click()
  const payNow = payment.getByRole('button', { name: '立即支付' })
  await payNow.click()
  await expect(providerDialog(page)).toContainText('微信支付')
  await providerDialog(page).getByRole('button', { name: '取消' }).click()
  // The dialog is gone before the toast and the button are checked, so both are looked at after
  // the cancellation.
  await expect(providerDialog(page)).toBeHidden()
  await expect(toast(page)).toHaveCount(0)
  await expect(payNow).toBeEnabled()

  await payNow.click()
  await providerDialog(page).getByRole('button', { name: '支付', exact: true }).click()
  await expect(pageOf(page, PAGE.paySuccess).getByText('支付成功')).toBeVisible()

  await page.goto(`/#/${PAGE.offerRecord}`)
  await expect(pageOf(page, PAGE.offerRecord).locator('.record__price').first()).toHaveText(
    '我的出价: ￥4500',
  )
})

test('a refused payment order is shown and no provider is asked', async ({ page, request }) => {
  await openGrab(page, FIXED.billId)
  await sheet(page).getByRole('checkbox', { name: '同意协议' }).click()
  await sheet(page).getByRole('button', { name: '确认' }).click()
  const payNow = pageOf(page, PAGE.payment).getByRole('button', { name: '立即支付' })
  await expect(payNow).toBeVisible()

  // Set only once the payment page is showing, so the grab before it gets its normal answers and
  // the refusal meets the payment order alone.
  await nextAnswer(request, { operation: 'pay', code: 201, msg: '支付通道维护中' })
  await payNow.click()
  await expect(toast(page)).toHaveText('支付通道维护中')
  // Checked after the refusal's toast, when a provider dialog would have had its chance to open.
  await expect(providerDialog(page)).toHaveCount(0)
  await expect(page).toHaveURL(new RegExp(`#/${PAGE.payment}\\?`))
})

test('a kind the provider withdrew stops the payment before any order; an offered one pays', async ({
  page,
  request,
}) => {
  const orders: string[] = []
  page.on('request', (sent) => {
    // Counts the order endpoint with or without a query, and nothing that merely starts alike: a
    // path such as /driver/v2/payment matches neither test.
    if (sent.url().includes('/driver/v2/pay?') || sent.url().endsWith('/driver/v2/pay'))
      orders.push(sent.url())
  })
  await request.post('/__sandbox/providers', { data: { providers: ['alipay'] } })
  await openGrab(page, FIXED.billId)
  await sheet(page).getByRole('checkbox', { name: '同意协议' }).click()
  await sheet(page).getByRole('button', { name: '确认' }).click()
  const payment = pageOf(page, PAGE.payment)
  await payment.getByRole('radio', { name: '微信支付' }).click()
  // The wait is set up before the click, since an answer arriving before anyone listens would be
  // missed.
  const listed = page.waitForResponse((answer) => answer.url().includes('/__sandbox/providers'))
  await payment.getByRole('button', { name: '立即支付' }).click()
  expect(await (await listed).json()).toEqual({ providers: ['alipay'] })
  await expect(payment.getByRole('button', { name: '立即支付' })).toBeEnabled()
  // Read after the provider list has arrived and the button is enabled, so an empty list means the
  // attempt ended without an order.
  expect(orders).toEqual([])
  await expect(providerDialog(page)).toHaveCount(0)
  await expect(toast(page)).toHaveCount(0)

  await payment.getByRole('radio', { name: '支付宝支付' }).click()
  await payment.getByRole('button', { name: '立即支付' }).click()
  await expect(providerDialog(page)).toContainText('支付宝')
  // Exactly one order over both attempts: the stopped one added none and the paid one was not sent
  // twice.
  expect(orders).toHaveLength(1)
})

test("the payment page shows the server's amount, not one a link names", async ({ page }) => {
  const offer = FIXED
  await openGrab(page, offer.billId)
  await sheet(page).getByRole('checkbox', { name: '同意协议' }).click()
  await sheet(page).getByRole('button', { name: '确认' }).click()
  const payment = pageOf(page, PAGE.payment)
  await expect(payment.getByText(`￥${payMoneyOf(offer)}`)).toBeVisible()
  const link = new URL(page.url().replace('#/', ''))
  link.searchParams.set('payMoney', '0.01')
  await page.goto(`/#/${PAGE.payment}?${link.searchParams.toString()}`)
  // The dot is escaped so that it matches only a decimal point, and any white space may stand
  // between label and amount. Once this amount shows, the forged one can be checked for absence.
  await expect(pageOf(page, PAGE.payment).locator('.payment__amount')).toHaveText(
    new RegExp(`实付金额\\s*￥${payMoneyOf(offer).replace('.', '\\.')}`),
  )
  await expect(pageOf(page, PAGE.payment).getByText('￥0.01')).toHaveCount(0)
})
