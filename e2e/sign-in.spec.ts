/*
 * Walks a visitor into the app: the agreement sheet and guide of a first launch, the exit after a
 * refusal, the login by SMS code, an agreement sent by the server, and a launch at a linked page.
 * Tests that call laterLaunch first go straight to the page they ask for, while the others meet
 * the agreement sheet. The login tests share openCodePage, which goes from the hall to the code
 * page and leaves the test to read the code from the sandbox and enter it. The sandbox is reset
 * before each test, so codes and accounts do not carry over.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import {
  laterLaunch,
  locateAt,
  nextAnswer,
  pageOf,
  resetSandbox,
  signInAs,
  seededWorld,
  smsCode,
  stored,
  toast,
} from './support'
import { PAGE } from '../src/registry/pages'
import { expectAccessible } from './accessibility'

const OFFER = seededWorld().cargo[0]!
/**
 * Not registered in the seeded world as far as the login can tell: the code page offers it the
 * invitation code field, which KNOWN_MOBILE does not get.
 */
const NEW_MOBILE = '13912345678'
/** A seeded account that is certified already. */
const KNOWN_MOBILE = '13800000002'

/** Swipes the guide one picture on with a finger, right to left. */
async function swipeLeft(page: Page): Promise<void> {
  // Touches go through the DevTools protocol, since Playwright's mouse sends no drag by finger;
  // this ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const y = 400
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 320, y }] })
  // Nine moves of 30 px, from 290 down to 50, so the finger travels 270 px in steps as a drag does
  // rather than in one jump.
  for (let x = 290; x >= 50; x -= 30) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  // The protocol wants an empty list of points for touchEnd: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** From the cargo hall, a tap on an offer asks for the login; the number is entered and agreed to. */
async function openCodePage(page: Page, mobile: string): Promise<Locator> {
  // Lands on the hall only if laterLaunch has run on this page; otherwise the agreement sheet
  // stands in the way.
  await page.goto('/')
  const hall = pageOf(page, PAGE.supplyLists)
  await hall.getByRole('list', { name: '货源列表' }).locator('li.offer').first().click()
  const mobilePage = pageOf(page, PAGE.LoginMobile)
  await mobilePage.getByLabel('手机号码（+86）').fill(mobile)
  await expectAccessible(page, 'the mobile login page')
  await mobilePage.getByRole('checkbox').click()
  await mobilePage.getByRole('button', { name: '同意协议并注册/登录' }).click()
  const codePage = pageOf(page, PAGE.Login)
  // Waiting for this message makes sure the code has been sent, so a caller may read it with
  // smsCode straight afterwards.
  await expect(toast(page)).toHaveText('发送成功!')
  return codePage
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('a first launch walks the guide to "立即体验"; the next launch skips it', async ({ page }) => {
  await page.goto('/')
  const sheet = page.getByRole('dialog', { name: '服务与隐私协议' })
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('阅读并同意后可继续使用')
  await expectAccessible(page, 'the start page under the agreement sheet')

  // A tap beside the agreement does not close it.
  await page.mouse.click(187, 80)
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '同意', exact: true }).click()
  await expect(sheet).toBeHidden()

  const dots = page.getByRole('group', { name: '引导页' }).getByRole('button')
  await expect(dots).toHaveCount(3)
  // The guide starts on picture 0 and goes round: the third swipe leads from the last picture back
  // to the first.
  for (const expected of [1, 2, 0]) {
    await swipeLeft(page)
    await expect(dots.nth(expected)).toHaveAttribute('aria-current', 'true')
  }

  await page.getByRole('button', { name: '立即体验' }).click()
  await expect(pageOf(page, PAGE.supplyLists)).toBeVisible()
  expect(await stored(page, 'launchFlag')).toBe('true')
  await expectAccessible(page, 'the cargo hall')

  // An address without a fragment loads the whole app again instead of moving within it, which
  // makes this a second launch.
  await page.goto('/')
  await expect(pageOf(page, PAGE.supplyLists)).toBeVisible()
  await expect(page.locator('.guide')).toHaveCount(0)
  await expect(page.getByRole('dialog', { name: '服务与隐私协议' })).toHaveCount(0)
})

test('"不同意并退出" leaves for an exit screen that says why and starts again', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '不同意并退出' }).click()
  const exit = page.getByRole('dialog', { name: '应用已退出' })
  await expect(exit).toContainText('您需要阅读并同意《用户服务协议》和《隐私政策》后才能使用本应用。')
  await expectAccessible(page, 'the exit screen')
  await exit.getByRole('button', { name: '重新打开' }).click()
  await expect(page.getByRole('dialog', { name: '服务与隐私协议' })).toBeVisible()
})

test('a new mobile signs in with the code from the sandbox and comes back to the hall', async ({ page }) => {
  await laterLaunch(page)
  const codePage = await openCodePage(page, NEW_MOBILE)
  await expect(codePage.getByLabel('邀请码')).toBeVisible()
  await expectAccessible(page, 'the code page')
  const code = await smsCode(page, NEW_MOBILE)
  await codePage.getByLabel('验证码').fill(code)
  // An array asks for exactly one cell per digit, in order: the code 0427 needs four cells showing
  // 0, 4, 2 and 7.
  await expect(codePage.locator('.code-cells__cell')).toHaveText(code.split(''))
  await codePage.getByRole('button', { name: '登录' }).click()

  await expect(pageOf(page, PAGE.supplyLists)).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/${PAGE.supplyLists}$`))
  // Storage holds JSON text. A missing entry is read as null, and the access to its token then
  // fails the test.
  const session = JSON.parse((await stored(page, 'userLogin')) ?? 'null') as { token?: string }
  expect(session.token).toMatch(/^[0-9a-f]{48}$/)
  // Polled because the step may be stored after the hall is already on screen. The comparison is
  // of text, so the order of the keys counts too.
  await expect.poll(() => stored(page, 'certStep')).toBe(JSON.stringify({ character: '', step: 0 }))
})

test("a wrong code shows the server's refusal and the page stays", async ({ page }) => {
  await laterLaunch(page)
  const codePage = await openCodePage(page, KNOWN_MOBILE)
  await expect(codePage.getByLabel('邀请码')).toHaveCount(0)
  const code = await smsCode(page, KNOWN_MOBILE)
  // Differs from the real code for every four-digit value and keeps its leading zeros: 0041 gives
  // 0042, and 9999 wraps to 0000.
  const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0')
  await codePage.getByLabel('验证码').fill(wrong)
  await codePage.getByRole('button', { name: '登录' }).click()
  await expect(toast(page)).toHaveText('验证码错误，请重新输入')
  await expect(codePage).toBeVisible()
  expect(await stored(page, 'userLogin')).toBeNull()
})

test('the countdown refuses a second sending', async ({ page }) => {
  await laterLaunch(page)
  const sendings: string[] = []
  // Listens before the code page opens, so the first sending is counted and the tap on the
  // countdown would show up as a second one.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/driver/sms')) sendings.push(request.url())
  })
  const codePage = await openCodePage(page, NEW_MOBILE)
  const resend = codePage.locator('.code-page__resend')
  // Accepts 50s to 59s, which leaves a slow run some ten seconds before the check fails.
  await expect(resend).toHaveText(/^5\ds$/)
  const first = await smsCode(page, NEW_MOBILE)
  await resend.click()
  await expect(toast(page)).toHaveText('正在发送验证码,请稍候~')
  expect(sendings).toHaveLength(1)
  expect(await smsCode(page, NEW_MOBILE)).toBe(first)
})

test('an agreement from the server is shown with its formatting but without its scripts, under its title', async ({
  page,
}) => {
  const dialogs: string[] = []
  // With a listener in place Playwright no longer closes dialogs itself, so each one must be
  // dismissed or the page would hang on it.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  // Queued before the page asks for its agreement. Each alert has its own number, so a recorded
  // message tells which element got to run its script.
  await nextAnswer(page.request, {
    operation: 'agreement',
    code: 200,
    msg: '',
    data: {
      content:
        '<h3>用户协议</h3><p onmouseover="alert(1)">第一条</p><img src="x" onerror="alert(2)">' +
        '<p style="text-align:center;color:#c00;position:fixed;top:0;background:url(/x.png)">居中</p>' +
        '<svg onload="alert(3)"></svg><iframe src="javascript:alert(4)"></iframe>' +
        '<a href="javascript:alert(5)">坏链接</a><script>alert(6)</script>',
    },
  })
  await laterLaunch(page)
  await page.goto(`/#/${PAGE.protocol}?id=1`)
  const agreement = pageOf(page, PAGE.protocol)
  // The answer's own heading is an h3 with the same words; asking for level 1 finds the title of
  // the page instead.
  await expect(agreement.getByRole('heading', { name: '用户协议', level: 1 })).toBeVisible()
  await expect(agreement.getByText('第一条')).toBeVisible()
  await expectAccessible(page, 'the agreement page')
  // Its formatting stays; what could move it or fetch anything does not.
  const centred = agreement.getByText('居中')
  await expect(centred).toHaveCSS('text-align', 'center')
  // The short form #c00 doubles each digit to cc0000, and cc is 204.
  await expect(centred).toHaveCSS('color', 'rgb(204, 0, 0)')
  await expect(centred).toHaveCSS('position', 'static')
  await expect(centred).toHaveCSS('background-image', 'none')
  // The hover and the click would set off the onmouseover handler and the javascript: link if they
  // had survived, so the check for dialogs has to come after both.
  await agreement.getByText('第一条').hover()
  await agreement.getByText('坏链接').click()
  await expect(agreement.locator('article img, article svg, article iframe, article script')).toHaveCount(0)
  expect(dialogs).toEqual([])
})

test('a first launch at a linked page asks for consent before the page and its position', async ({
  page,
}) => {
  await locateAt(page.context(), { latitude: 22.55, longitude: 114.05 })
  // Counts the position requests the app makes.
  await page.addInitScript(() => {
    // Runs before the app's own scripts, so no request escapes the count. The bind is needed
    // because the browser refuses getCurrentPosition when it is called without its geolocation
    // object.
    const geolocation = navigator.geolocation
    const ask = geolocation.getCurrentPosition.bind(geolocation)
    const seen = window as unknown as { positionAsks: number }
    seen.positionAsks = 0
    geolocation.getCurrentPosition = (...args) => {
      seen.positionAsks++
      ask(...args)
    }
  })
  const positionAsks = () => page.evaluate(() => (window as unknown as { positionAsks: number }).positionAsks)
  // Signed in on a phone that never launched the app, so the linked detail loads once it opens
  // (signed out, its answer would open the login over it).
  await signInAs(page, KNOWN_MOBILE, { firstLaunch: true })
  const link = `${PAGE.supplyDetail}?billId=${OFFER.billId}`
  await page.goto(`/#/${link}`)
  const sheet = page.getByRole('dialog', { name: '服务与隐私协议' })
  await expect(sheet).toBeVisible()
  await expect(pageOf(page, PAGE.supplyDetail)).toHaveCount(0)
  expect(await positionAsks()).toBe(0)

  await sheet.getByRole('button', { name: '同意', exact: true }).click()
  await expect(pageOf(page, PAGE.supplyDetail)).toBeVisible()
  // The question mark is escaped, or the pattern would read it as "the letter before is optional"
  // and never match the query.
  await expect(page).toHaveURL(new RegExp(`#/${link.replace('?', '\\?')}$`))
  await expectAccessible(page, 'the supply detail opened after consent')
  await expect.poll(positionAsks).toBeGreaterThan(0)
  // Consent given at a linked page does not set the flag that finishing the guide with "立即体验"
  // sets.
  expect(await stored(page, 'launchFlag')).toBeNull()
})

test('a login after a reload on the code page lands on the cargo hall', async ({ page }) => {
  await laterLaunch(page)
  await openCodePage(page, KNOWN_MOBILE)
  // Read before the reload, to compare it with what the sandbox holds after the second request has
  // been refused.
  const sent = await smsCode(page, KNOWN_MOBILE)
  await page.reload()
  const codePage = pageOf(page, PAGE.Login)
  // The reloaded page asks for a code again within the minute: the server keeps the one it sent.
  await expect(toast(page)).toHaveText('验证码发送过于频繁，请60秒后再试')
  expect(await smsCode(page, KNOWN_MOBILE)).toBe(sent)
  await codePage.getByLabel('验证码').fill(sent)
  await codePage.getByRole('button', { name: '登录' }).click()
  await expect(pageOf(page, PAGE.supplyLists)).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/${PAGE.supplyLists}$`))
  await expect(codePage).toHaveCount(0)
})
