// Certification in the browser against the sandbox: a new number signs in, takes the role of an
// owner-driver, passes the real-name step (both card photos, the ID-card reader, the sandbox's
// stand-in for the face check), submits the driver documents, adds a truck, and once the reviews
// approve quotes on an offer from the hall. The failure roads of the face check come after.
import { expect, test, type Page } from '@playwright/test'
import { OCR_ID_CARD_NO, OCR_NAME } from '../server/handlers/certification'
import { OCR_PLATE } from '../server/handlers/trucks'
import { SEEDED } from '../server/world/seed'
import { PAGE } from '../src/registry/pages'
import { expectAccessible } from './accessibility'
import { addTruck, choosePhoto } from './documents'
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
  toast,
} from './support'

/**
 * The journey needs a number that has no account yet: signing in registers it, and the hall then
 * sends it to the role page. The same number later fetches the SMS code and names the account
 * whose reviews are approved.
 */
const NEW_MOBILE = '13955550014'
/**
 * Picked from the first fifteen seeded offers: a full truckload nobody has quoted on, with a lower
 * limit above zero, since that limit is what the journey quotes. A limit that is no number becomes
 * NaN, fails the comparison and is passed over. With no match this is undefined, which the first
 * test checks before anything else.
 */
const QUOTABLE = seededWorld()
  .cargo.slice(0, 15)
  .find(
    (offer) => offer.supplyType === '整车' && offer.quotes.length === 0 && Number(offer.minOfferLimit) > 0,
  )

/**
 * Both helpers give lazy locators, looked up again at each use, so they stay valid across
 * navigations and when the dialog opens a second time.
 */
const identity = (page: Page) => pageOf(page, PAGE.UserCertification)
const standIn = (page: Page) => page.getByRole('dialog', { name: '沙箱人脸验证（模拟）' })

/** On the real-name page: both photos (the reader fills the fields) and the agreement ticked. */
async function fillIdentity(page: Page): Promise<void> {
  const form = identity(page)
  await choosePhoto(page, form.getByRole('button', { name: /^头像面/ }))
  // Waiting for the read values holds the second photo back until the first has been uploaded and
  // read.
  await expect(form.getByPlaceholder('请输入姓名')).toHaveValue(OCR_NAME)
  await expect(form.getByPlaceholder('请输入身份证号')).toHaveValue(OCR_ID_CARD_NO)
  await choosePhoto(page, form.getByRole('button', { name: /^国徽面/ }))
  await expect(form.locator('img.identity__photo')).toHaveCount(2)
  // A click toggles the box, so this helper suits a freshly opened form; run twice on the same
  // form it would take the consent away again.
  await form.getByRole('checkbox', { name: '同意《货运商机居间服务协议》' }).click()
}

/** Opens the real-name page as a new account that just chose the owner-driver role. */
async function openIdentity(page: Page): Promise<void> {
  await signInAs(page, SEEDED.newcomer)
  await page.goto(`/#/${PAGE.SelectCharacter}`)
  await pageOf(page, PAGE.SelectCharacter)
    .getByRole('button', { name: /我是个体车主/ })
    .click()
  await expect(identity(page)).toBeVisible()
}

/** "身份验证", then the stand-in's outcome `choice`. */
async function verifyWith(page: Page, choice: string): Promise<void> {
  // Expects a filled form with the agreement ticked. It returns only after the dialog has closed,
  // so callers can go straight to what the page made of the outcome.
  await identity(page).getByRole('button', { name: '身份验证' }).click()
  await expect(standIn(page)).toBeVisible()
  await standIn(page).getByRole('button', { name: choice, exact: true }).click()
  await expect(standIn(page)).toBeHidden()
}

// The sandbox keeps its state between tests, and these journeys change it: an account is
// registered, certified and given a truck. Resetting gives each test the seeded world again.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('a new number becomes a certified owner-driver with a truck and quotes on an offer', async ({
  page,
}) => {
  // Checked first so that a seed without such an offer fails here under a clear message, not at
  // the quote after the whole certification.
  expect(QUOTABLE, 'a quotable full-truckload offer on the first page').toBeDefined()
  await laterLaunch(page)
  await locateAt(page.context())
  await page.goto(`/#/${PAGE.LoginMobile}`)
  const mobilePage = pageOf(page, PAGE.LoginMobile)
  await mobilePage.getByLabel('手机号码（+86）').fill(NEW_MOBILE)
  await mobilePage.getByRole('checkbox').click()
  await mobilePage.getByRole('button', { name: '同意协议并注册/登录' }).click()
  const codePage = pageOf(page, PAGE.Login)
  // The code is asked for only after the page reports it sent, because smsCode reads what that
  // request produced.
  await expect(toast(page)).toHaveText('发送成功!')
  await codePage.getByLabel('验证码').fill(await smsCode(page, NEW_MOBILE))
  await codePage.getByRole('button', { name: '登录' }).click()

  // A new account has no role: the hall's offers open the role page.
  const hall = pageOf(page, PAGE.supplyLists)
  await hall.getByRole('list', { name: '货源列表' }).locator('li.offer').first().click()
  await pageOf(page, PAGE.SelectCharacter)
    .getByRole('button', { name: /我是个体车主/ })
    .click()

  await expect(identity(page).getByRole('heading', { name: '请扫描身份证的正反面' })).toBeVisible()
  await expectAccessible(page, 'the real-name page')
  await fillIdentity(page)
  // Done step by step instead of through verifyWith, which closes the dialog at once: the
  // accessibility check has to run while it is open.
  await identity(page).getByRole('button', { name: '身份验证' }).click()
  await expect(standIn(page)).toBeVisible()
  await expectAccessible(page, 'the liveness stand-in')
  await standIn(page).getByRole('button', { name: '通过：示例图片' }).click()

  const success = pageOf(page, PAGE.CertSuccess)
  await expect(success.getByText('身份验证成功')).toBeVisible()
  await success.getByRole('button', { name: '继续资质认证' }).click()

  const qualification = pageOf(page, PAGE.driverQualification)
  // Given an array, toHaveText checks the number of steps and their order as well as their words.
  await expect(qualification.locator('.schedule__step')).toHaveText(['实名认证', '资质认证', '完成'])
  for (const slot of ['上传驾驶证正本', '上传驾驶证副本', '上传从业资格证']) {
    // Button names match by substring, so a slot's label may fit more than one button; last()
    // settles on one, as a click on several matches would fail. The slots go one after another
    // because choosePhoto waits for a file chooser of the whole page, and parallel calls could
    // take each other's.
    await choosePhoto(page, qualification.getByRole('button', { name: slot }).last())
  }
  await qualification.getByRole('button', { name: '下一步' }).click()

  const submitted = pageOf(page, PAGE.authenticationSuccess)
  await expect(submitted.getByRole('heading', { name: '提交成功' })).toBeVisible()
  await expect(submitted.getByText('（添加车辆资料后才可以接单）')).toBeVisible()
  await submitted.getByRole('button', { name: '添加车辆' }).click()
  // addTruck starts from the truck list, which the button above opens, and ends on the
  // submission's toast. The new card then has to show the plate read from the licence, still under
  // review.
  await addTruck(page)
  const trucks = pageOf(page, PAGE.carList)
  await expect(trucks.locator('.truck-card')).toContainText(`${OCR_PLATE}（审核中）`)

  // Certification and truck are reviewed separately, and both approvals are given before the quote
  // is tried. The sandbox's review endpoint plays the reviewer's part, finding the account by its
  // number.
  for (const target of ['cert', 'truck']) {
    const review = await page.request.post('/__sandbox/review', {
      data: { mobile: NEW_MOBILE, target, approve: true },
    })
    expect(review.ok()).toBe(true)
  }
  // The assertion is sound because the expect at the top of the test has already failed if no
  // offer was found; the compiler cannot infer that from an expect.
  const offer = QUOTABLE!
  await page.goto(`/#/${PAGE.supplyDetail}?billId=${offer.billId}`)
  const detail = pageOf(page, PAGE.supplyDetail)
  await detail.locator('.actions').getByRole('button', { name: '出价' }).click()
  // Quotes exactly the lower limit, so the success toast also shows that the limit itself is
  // accepted.
  await page.locator('.quote').getByRole('textbox', { name: '请输入您的报价' }).fill(offer.minOfferLimit)
  await page.locator('.quote').getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('报价成功')
})

test('a check that does not pass frees "身份验证"; refused permissions ask "权限受限"', async ({ page }) => {
  await signInAs(page, SEEDED.newcomer)
  await page.goto(`/#/${PAGE.SelectCharacter}`)
  await pageOf(page, PAGE.SelectCharacter)
    .getByRole('button', { name: /我是个体车主/ })
    .click()
  await fillIdentity(page)
  const verify = identity(page).getByRole('button', { name: '身份验证' })

  await verifyWith(page, '未通过（-2）')
  await expect(toast(page)).toHaveText('人脸验证未通过，请重试')
  await expect(verify).toBeEnabled()

  // Starts from the same form without filling it again, so this step also relies on the photos,
  // fields and consent surviving the failed check.
  await verifyWith(page, '拒绝权限（-5）')
  // Both permission dialogs carry the same name; only their text tells the one that can ask again
  // from the one that points to the settings.
  const dialog = page.getByRole('dialog', { name: '权限受限' }).filter({ hasText: '请授予！' })
  await expect(dialog).toBeVisible()
  await expectAccessible(page, 'the refused-permission dialog')
  // "确认" starts the check again.
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(standIn(page)).toBeVisible()
  // The check was restarted from the dialog and not from the page's button, so verifyWith does not
  // fit here.
  await standIn(page).getByRole('button', { name: '拒绝权限且不再询问（-5，never）' }).click()
  const never = page.getByRole('dialog', { name: '权限受限' }).filter({ hasText: '请前往设置！' })
  await never.getByRole('button', { name: '前往设置' }).click()
  await expect(toast(page)).toHaveText('请在浏览器的网站设置中允许使用摄像头')
  await expect(verify).toBeEnabled()
  await expect(identity(page)).toBeVisible()
})

/**
 * Comparing the whole result with four empty lists makes a failure print the offending elements
 * under their kind of fault.
 */
const NO_FAULTS = { overflowing: [], clipped: [], smallTargets: [], smallText: [] }

for (const screen of SCREENS) {
  test.describe(`at ${screen.name}`, () => {
    test.use({ viewport: screen.viewport, deviceScaleFactor: screen.deviceScaleFactor })

    test('the real-name page and the liveness stand-in fit, "身份验证" at hand', async ({ page }) => {
      // The text size is set before the page opens, so everything measured below is laid out with
      // it.
      if (screen.textSize) await setTextSize(page, screen.textSize)
      await openIdentity(page)
      await fillIdentity(page)
      const verify = identity(page).getByRole('button', { name: '身份验证' })
      // Measured after the form is filled, because the two photos and the read values are part of
      // the layout the button has to share the screen with.
      expect(await onScreen(verify)).toBe(true)
      const scopes = [`section[data-page="${PAGE.UserCertification}"]`]
      expect(await fitFaults(page, scopes, screen), 'the real-name page fits').toEqual(NO_FAULTS)
      await verify.click()
      await expect(standIn(page)).toBeVisible()
      expect(await fitFaults(page, ['.liveness-stand-in'], screen), 'the stand-in fits').toEqual(NO_FAULTS)
    })
  })
}
