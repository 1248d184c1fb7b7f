// Settings and the account in the browser against the sandbox: logout returns to a signed-out My
// tab and leaves no profile behind, a change of phone number moves the account to the new number
// and asks for a new login, and the closure is refused for an account with open orders and runs to
// its end for a free one, back on the signed-out My tab.
import { expect, test, type Page } from '@playwright/test'
import { SEEDED } from '../server/world/seed'
import { PAGE } from '../src/registry/pages'
import { expectAccessible } from './accessibility'
import {
  SCREENS,
  fitFaults,
  nextAnswer,
  pageOf,
  resetSandbox,
  setTextSize,
  signInAs,
  smsCode,
  storeBeforeLaunch,
  stored,
  toast,
} from './support'

// The tests share the seeded accounts and alter them: one moves the self-driver's number, another
// closes the newcomer's account. Without a reset before each, a later test would sign in with a
// number that no longer exists.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/** Signs in as `mobile` with its profile and step stored, as the My tab leaves them, and opens the settings. */
async function openSettings(page: Page, mobile: string, userName: string): Promise<void> {
  await signInAs(page, mobile)
  // The profile, the step and the privacy flag are all put in place before `page.goto`, so the app
  // finds them as it starts. The `selfdriver` tag here and the `character` of `certStep` name the
  // same role and have to change together.
  await storeBeforeLaunch(page, 'userInfo', {
    mobile,
    userName,
    character: '个体车主',
    characterTag: 'selfdriver',
  })
  await storeBeforeLaunch(page, 'certStep', { character: 'selfdriver', step: '3' })
  await storeBeforeLaunch(page, 'isPrivacyShow', true)
  await page.goto(`/#/${PAGE.setting}`)
  // Callers press a row of the settings straight away, so the helper returns only once the page is
  // drawn.
  await expect(pageOf(page, PAGE.setting).getByRole('button', { name: '退出登录' })).toBeVisible()
}

/**
 * Asks the sandbox itself rather than the app, so a test can tell that the account changed on the
 * server and not just on the screen.
 */
async function accountMobiles(page: Page): Promise<string[]> {
  const answer = await page.request.get('/__sandbox/accounts')
  return ((await answer.json()) as Array<{ mobile: string }>).map((account) => account.mobile)
}

/** What the app keeps of the account; the phone's own flags stay. */
async function expectSignedOut(page: Page): Promise<void> {
  // Only the login is polled, since the app may still be signing out when the next page shows. The
  // reads after it are made once, so they also require the profile and step to be gone by the time
  // the login is.
  await expect.poll(() => stored(page, 'userLogin')).toBeNull()
  expect(await stored(page, 'userInfo')).toBeNull()
  expect(await stored(page, 'certStep')).toBeNull()
  expect(await stored(page, 'isPrivacyShow')).toBe('true')
  // Were this flag lost, the loader of index.html would take the next launch for a first one and
  // open the start page whatever the address.
  expect(await stored(page, 'launchFlag')).toBe('true')
}

test('logout from the My tab returns to it signed out, with no profile left in storage', async ({ page }) => {
  await signInAs(page, SEEDED.selfdriver)
  await storeBeforeLaunch(page, 'isPrivacyShow', true)
  await page.goto(`/#/${PAGE.mine}`)
  const mine = pageOf(page, PAGE.mine)
  await expect(mine.locator('.mine__name-line')).toHaveText('王建国个体车主')
  // No profile is planted in this test: the My tab has to store it. Waiting for it here makes the
  // later null check prove a removal, not merely that nothing was ever written.
  await expect.poll(() => stored(page, 'userInfo')).not.toBeNull()
  await mine.getByRole('button', { name: '设置' }).click()
  await expect(pageOf(page, PAGE.setting).getByRole('button', { name: '退出登录' })).toBeVisible()
  await expectAccessible(page, 'the settings page')
  await pageOf(page, PAGE.setting).getByRole('button', { name: '退出登录' }).click()
  await expect(mine.getByRole('button', { name: /登录\/注册/ })).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/${PAGE.mine}$`))
  await expectSignedOut(page)
})

test('the privacy switch is stored', async ({ page }) => {
  await openSettings(page, SEEDED.selfdriver, '王建国')
  await pageOf(page, PAGE.setting).getByRole('button', { name: '隐私设置' }).click()
  const privacy = pageOf(page, PAGE.privacySetting)
  const toggle = privacy.getByRole('switch', { name: '个性化服务' })
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  await expectAccessible(page, 'the privacy settings')
  await toggle.click()
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  // Read once, without polling: the choice must already be stored when the switch shows its new
  // state.
  expect(await stored(page, 'isPrivacyShow')).toBe('false')
})

test('a phone change moves the account to the new number and asks for a new login', async ({ page }) => {
  const newMobile = '13900000077'
  await openSettings(page, SEEDED.selfdriver, '王建国')
  await pageOf(page, PAGE.setting).getByRole('button', { name: '修改手机' }).click()
  const form = pageOf(page, PAGE.amendPhone)
  // Labels match by substring unless `exact` is set, and 新手机号 contains 手机号, so a loose match would
  // find both fields and fail as ambiguous.
  await expect(form.getByLabel('手机号', { exact: true })).toHaveValue(SEEDED.selfdriver)
  await expectAccessible(page, 'the change of phone number')
  await form.getByLabel('新手机号').fill(newMobile)
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page)).toHaveText('发送成功!')
  // The pattern is tied to the end of the name only, because the seconds left stand before it and
  // keep changing.
  await expect(form.getByRole('button', { name: /后可重新获取$/ })).toBeVisible()
  await form.getByLabel('验证码').fill(await smsCode(page, newMobile))
  await form.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('提交成功')
  await expect(pageOf(page, PAGE.LoginMobile)).toBeVisible()
  await expectSignedOut(page)
  // Both checks are needed: the new number alone would also be found if the account had been
  // copied rather than moved.
  const mobiles = await accountMobiles(page)
  expect(mobiles).toContain(newMobile)
  expect(mobiles).not.toContain(SEEDED.selfdriver)
})

test('closure is refused for an account with open orders', async ({ page }) => {
  await openSettings(page, SEEDED.selfdriver, '王建国')
  await pageOf(page, PAGE.setting).getByRole('button', { name: '注销账户' }).click()
  const verify = pageOf(page, PAGE.logOutVerify)
  await expect(verify.getByText('验证失败')).toBeVisible()
  await expect(verify.getByText(/未完成的订单/)).toBeVisible()
  await expectAccessible(page, 'the closure check')
  await verify.getByRole('button', { name: '去处理' }).click()
  await expect(pageOf(page, PAGE.setting)).toBeVisible()
  // A refusal must leave the user signed in, unlike the completed closure in the next test.
  expect(await stored(page, 'userLogin')).not.toBeNull()
})

test('closure of a free account runs to its end', async ({ page }) => {
  await openSettings(page, SEEDED.newcomer, '陈晓')
  await pageOf(page, PAGE.setting).getByRole('button', { name: '注销账户' }).click()
  const form = pageOf(page, PAGE.logOutAccount)
  const sheet = page.getByRole('dialog', { name: '《账户注销协议》' })
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('在您申请注销账户前')
  await expectAccessible(page, 'the closure agreement sheet')
  // The pattern fixes only the start of the name, so it finds the button while its label still
  // carries a trailing countdown. The full-text check below then passes once that suffix is gone,
  // and has 7 seconds for it.
  const bar = sheet.getByRole('button', { name: /^我已阅读并确定协议/ })
  await expect(bar).toHaveText('我已阅读并确定协议', { timeout: 7000 })
  await bar.click()
  await expect(sheet).toBeHidden()
  await expectAccessible(page, 'the closure form')

  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page)).toHaveText('发送成功!')
  await form.getByLabel('验证码').fill(await smsCode(page, SEEDED.newcomer))
  await form.getByRole('button', { name: '确认注销' }).click()
  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog).toContainText('您真的要注销账号吗？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('操作成功')
  await expect(pageOf(page, PAGE.mine).getByRole('button', { name: /登录\/注册/ })).toBeVisible()
  await expectSignedOut(page)
  expect(await accountMobiles(page)).not.toContain(SEEDED.newcomer)
})

for (const screen of SCREENS) {
  test.describe(`at ${screen.name}`, () => {
    test.use({ viewport: screen.viewport, deviceScaleFactor: screen.deviceScaleFactor })

    test('the settings and account pages fit the screen', async ({ page, request }) => {
      if (screen.textSize) await setTextSize(page, screen.textSize)
      // Compared as a whole, so a failure prints which of the four lists has entries and what they
      // are.
      const fits = { overflowing: [], clipped: [], smallTargets: [], smallText: [] }
      const measure = async (path: (typeof PAGE)[keyof typeof PAGE]) => {
        await expect(pageOf(page, path)).toBeVisible()
        // Content that arrives late could still shift the layout, so measuring waits for the
        // requests to settle.
        await page.waitForLoadState('networkidle')
        expect(await fitFaults(page, [`section[data-page="${path}"]`], screen), path).toEqual(fits)
      }
      // The settings ignore a tap within a second of the last one: tap until the row opens.
      const open = async (row: string, path: (typeof PAGE)[keyof typeof PAGE]) => {
        await expect(async () => {
          // Checked on each attempt, so a page that opened just after the previous attempt gave up
          // is not tapped for again. The 500 ms limits keep an ignored tap from using up the
          // test's time before the next try.
          if (!(await pageOf(page, path).isVisible()))
            await pageOf(page, PAGE.setting).getByRole('button', { name: row }).click({ timeout: 500 })
          await expect(pageOf(page, path)).toBeVisible({ timeout: 500 })
        }).toPass()
      }
      await openSettings(page, SEEDED.selfdriver, '王建国')
      await measure(PAGE.setting)
      await open('隐私设置', PAGE.privacySetting)
      await measure(PAGE.privacySetting)
      await page.goBack()
      await open('修改手机', PAGE.amendPhone)
      await measure(PAGE.amendPhone)
      await page.goBack()
      await open('注销账户', PAGE.logOutVerify)
      // The verdict is awaited first, so the page is measured with its result and not while the
      // check is running.
      await expect(pageOf(page, PAGE.logOutVerify).getByText('验证失败')).toBeVisible()
      await measure(PAGE.logOutVerify)
      await page.goBack()
      // The closure form with its sheet open, as a free account reaches it.
      await nextAnswer(request, { operation: 'checkAccountStatus', data: [] })
      // The same row led to the refusal above. The empty list queued for `checkAccountStatus`
      // makes this account pass as free, and it is queued only after the refusal was measured, so
      // that the earlier visit does not use it up.
      await open('注销账户', PAGE.logOutAccount)
      await expect(page.getByRole('dialog', { name: '《账户注销协议》' })).toContainText('在您申请注销账户前')
      await measure(PAGE.logOutAccount)
    })
  })
}
