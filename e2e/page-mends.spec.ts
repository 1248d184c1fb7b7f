// What the pages mended after trying them: the payment's tick unticks, the power of attorney opens
// what the page says, a file that is no picture is refused, and a finished review reaches the
// carrier as a message and a push.
import { expect, test } from '@playwright/test'
import { SEEDED } from '../server/world/seed'
import { PAGE } from '../src/registry/pages'
import { choosePhoto } from './documents'
import {
  laterLaunch,
  pageOf,
  resetSandbox,
  tapsReachThePage,
  seededWorld,
  signInAs,
  storeBeforeLaunch,
  toast,
} from './support'

// Both payment tests grab the same offer, so each needs a sandbox where nobody has taken it yet.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/**
 * Looks for an offer that can be grabbed outright at its stated price: no quotes on it, not of the
 * "零担" type, and a price above zero.
 */
const FIXED = seededWorld().cargo.find(
  (offer) => offer.quotes.length === 0 && offer.supplyType !== '零担' && offer.offer > 0,
)
// Runs while the file loads, so a seed without such an offer stops every test here with this
// message. It also narrows the type, which lets the tests read `FIXED.billId` without a check.
if (!FIXED) throw new Error('the seed lacks a fixed-price offer to grab')

test('a tap on the payment tick\'s picture unticks it, and "立即支付" then pays nothing', async ({
  page,
}) => {
  await signInAs(page, SEEDED.selfdriver)
  await page.goto(`/#/${PAGE.supplyDetail}?billId=${FIXED.billId}`)
  await pageOf(page, PAGE.supplyDetail).getByRole('button', { name: '抢单' }).click()
  const sheet = pageOf(page, PAGE.supplyDetail).locator('.pay-window')
  await sheet.getByRole('checkbox', { name: '同意协议' }).click()
  await sheet.getByRole('button', { name: '确认' }).click()

  const payment = pageOf(page, PAGE.payment)
  const tick = payment.getByRole('checkbox', { name: '同意协议' })
  // The payment page opens already ticked, so the first tap has to untick it.
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  // Aims at the image inside the checkbox, not at the checkbox element, because a finger lands on
  // the picture and that tap has to toggle the tick as well.
  await tick.locator('img').click()
  await expect(tick).toHaveAttribute('aria-checked', 'false')
  await payment.getByRole('button', { name: '立即支付' }).click()
  // Waiting for this toast first gives the next check its weight: a count of zero would pass at
  // once if it ran before the tap had been handled.
  await expect(toast(page)).toHaveText('请先阅读协议')
  await expect(page.getByRole('dialog').filter({ hasText: '沙箱支付' })).toHaveCount(0)
  // And back on.
  await tick.click()
  await expect(tick).toHaveAttribute('aria-checked', 'true')
})

test('Escape on the sandbox pay-provider dialog gives the focus back to "立即支付"', async ({ page }) => {
  await signInAs(page, SEEDED.selfdriver)
  await page.goto(`/#/${PAGE.supplyDetail}?billId=${FIXED.billId}`)
  await pageOf(page, PAGE.supplyDetail).getByRole('button', { name: '抢单' }).click()
  const sheet = pageOf(page, PAGE.supplyDetail).locator('.pay-window')
  await sheet.getByRole('checkbox', { name: '同意协议' }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  const pay = pageOf(page, PAGE.payment).getByRole('button', { name: '立即支付' })
  await tapsReachThePage(page)
  // Focus and Enter open the dialog from the keyboard, so the button holds the focus beforehand
  // and there is a definite place for Escape to return it to.
  await pay.focus()
  await page.keyboard.press('Enter')
  const dialog = page.getByRole('dialog').filter({ hasText: '沙箱支付' })
  await expect(dialog).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(dialog).toBeHidden()
  await expect(pay).toBeFocused()
})

test("the power of attorney opens at the app's own site, and the page says so once it has", async ({
  page,
  baseURL,
}) => {
  await laterLaunch(page)
  // Listens before the navigation, since the tab may open while the page loads. A timeout after
  // three seconds becomes null instead of failing the test, and `opened` then falls back to
  // tapping the button.
  const first = page.waitForEvent('popup', { timeout: 3000 }).catch(() => null)
  // The address in the query is on a foreign host on purpose: the tab must still end up on the
  // app's own download path.
  await page.goto(`/#/${PAGE.previewPDF}?fileUrl=https://elsewhere.example/x.pdf`)
  const preview = pageOf(page, PAGE.previewPDF)
  // A browser that blocks a tab nobody tapped for leaves it to the button.
  const opened =
    (await first) ??
    (
      await Promise.all([
        page.waitForEvent('popup'),
        preview.getByRole('button', { name: '在浏览器中打开' }).click(),
      ])
    )[0]
  // Polled because a new tab can report a blank address until its navigation has started.
  await expect.poll(() => opened.url()).toBe(`${baseURL}/api/driver/downloadPowerOfAttorney`)
  await expect(preview.getByRole('status')).toHaveText('授权委托书已在浏览器中打开')
  // Asks for the same address again through the page's request context, which shares the browser's
  // cookies, to read the content type from the answer's headers.
  const document = await page.request.get(opened.url())
  expect(document.headers()['content-type']).toContain('application/pdf')
})

test('a text file named ".jpg" is refused by the photo slot with a short toast, and nothing is uploaded', async ({
  page,
}) => {
  const uploads: string[] = []
  // Attached before sign-in, so no upload during the test can go unrecorded.
  page.on('request', (request) => {
    if (request.url().includes('/pic/upload')) uploads.push(request.url())
  })
  await signInAs(page, SEEDED.selfdriverWithoutTruck)
  await storeBeforeLaunch(page, 'certStep', { character: 'selfdriver', step: '3' })
  await page.goto(`/#/${PAGE.addCar}`)
  const form = pageOf(page, PAGE.addCar)
  const slot = form.getByRole('button', { name: '上传行驶证' }).first()
  await tapsReachThePage(page)
  // A tap that brings up no file chooser within 500 ms fails the block, and `toPass` runs it
  // again. The wait starts before the tap so that the chooser's event can't be missed.
  await expect(async () => {
    const chooser = page.waitForEvent('filechooser', { timeout: 500 })
    await slot.click()
    // Name and declared type both say JPEG while the bytes are plain text, so only a look at the
    // content can tell that this is no picture.
    await (
      await chooser
    ).setFiles({ name: 'licence.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') })
  }).toPass()
  await expect(toast(page)).toHaveText('请选择图片文件')
  await expect(slot).toBeVisible()
  // Checked after the toast, when the refusal has already been decided.
  expect(uploads).toEqual([])
  // A picture is still taken.
  await page.waitForTimeout(1100)
  await choosePhoto(page, slot)
  // An accepted photo takes the place of the upload button, so no button with that name remains.
  await expect(form.getByRole('button', { name: '上传行驶证' })).toHaveCount(0)
})

test('a finished review reaches the carrier: a push on screen and a message under "账号消息"', async ({
  page,
}) => {
  await signInAs(page, SEEDED.selfdriverUnderReview)
  await page.goto(`/#/${PAGE.mine}`)
  await expect(pageOf(page, PAGE.mine)).toBeVisible()
  // The app's push stand-in has asked the sandbox once, before the review ends.
  await page.waitForResponse((answer) => answer.url().includes('/__sandbox/push'))
  // The review is ended by a direct request to the sandbox, not through the page, so the app can
  // learn of it only by asking for pushes again.
  const review = await page.request.post('/__sandbox/review', {
    data: { mobile: SEEDED.selfdriverUnderReview, target: 'cert', approve: true },
  })
  expect(review.ok()).toBe(true)
  // Ten seconds leave room for the app's next push request to fetch the result.
  await expect(page.locator('.van-notify')).toContainText('资质审核结果', { timeout: 10_000 })
  await expect(page.locator('.van-notify')).toContainText('已审核通过')
  // A tap on it opens the certification's result.
  await page.locator('.van-notify').click()
  await expect(pageOf(page, PAGE.authenticationInfo)).toBeVisible()

  await page.goto(`/#/${PAGE.MessageCenter}`)
  const category = pageOf(page, PAGE.MessageCenter).locator('.category', { hasText: '账号消息' })
  // A string given to `toHaveText` must match the whole text, so this holds for exactly one unread
  // message, still unread after the push was tapped.
  await expect(category.locator('.category__badge')).toHaveText('1条未读')
  await category.click()
  // Relies on the list showing its latest message at the top.
  const newest = pageOf(page, PAGE.MessageList).locator('.message').first()
  await expect(newest).toContainText('资质审核结果')
  await expect(newest).toContainText('您提交的认证资料已审核通过')
})
