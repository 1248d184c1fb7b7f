// The wallet in the browser against the sandbox: a driver binds a card (the bank named from the
// number on the phone, the code read from the sandbox), sets a wallet password, takes part of the
// balance out to that card and sees the new balance on the balance page and the wallet home and the
// movement in the bills; the server's refusals reach the driver in its own words; a password is
// changed, then reset through "忘记密码?".
import { expect, test, type Page } from '@playwright/test'
import { SEEDED } from '../server/world/seed'
import { SEEDED_WALLET_PASSWORD, withCheckDigit } from '../server/world/wallet'
import { PAGE } from '../src/registry/pages'
import { expectAccessible } from './accessibility'
import {
  SCREENS,
  fitFaults,
  onScreen,
  pageOf,
  resetSandbox,
  setTextSize,
  signInAs,
  smsCode,
  storeBeforeLaunch,
  toast,
} from './support'

// Balances, cards and passwords changed by one test live in the sandbox, so without this the next
// test would not find the amounts it starts from, such as 3260.50.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/**
 * Starts with no card and no wallet password. Taking out 30 must leave 56.50, so the starting
 * balance is 86.50.
 */
const DRIVER = { mobile: SEEDED.selfdriverWithoutTruck, userName: '孙磊' }
/**
 * Starts with 3260.50, a wallet password already set and cards of at least two banks, which the
 * card sheet needs to offer a choice.
 */
const RICH_DRIVER = { mobile: SEEDED.selfdriver, userName: '王建国' }

/** Signs in with the profile stored, as the My tab leaves it. */
async function signedIn(page: Page, driver: { mobile: string; userName: string }): Promise<void> {
  // Signing in and storing both work through init scripts, which take effect only on documents
  // loaded afterwards. Call this before the first `goto`. The scripts run again at each full load,
  // so a reload puts these same values back.
  await signInAs(page, driver.mobile)
  await storeBeforeLaunch(page, 'userInfo', {
    mobile: driver.mobile,
    userName: driver.userName,
    character: '个体车主',
    characterTag: 'selfdriver',
  })
  await storeBeforeLaunch(page, 'certStep', { character: 'selfdriver', step: '3' })
  await storeBeforeLaunch(page, 'isPrivacyShow', true)
}

/** Signs in and opens the wallet home from the My tab. */
async function openWallet(page: Page, driver: { mobile: string; userName: string }): Promise<void> {
  await signedIn(page, driver)
  await page.goto(`/#/${PAGE.mine}`)
  await pageOf(page, PAGE.mine).getByRole('button', { name: '我的钱包' }).click()
  await expect(pageOf(page, PAGE.walletHome)).toBeVisible()
}

const home = (page: Page) => pageOf(page, PAGE.walletHome)
/**
 * `hasText` matches any part of a row's text, so a label must occur in one row only: a click on a
 * locator that finds two elements throws.
 */
const row = (page: Page, label: string) => home(page).locator('.wallet-home__row', { hasText: label })
/**
 * Goes by whichever page is visible rather than by a path, so the same helper works from any page
 * of the stack.
 */
const back = (page: Page) => page.locator('section[data-page]:visible').getByRole('button', { name: '返回' })

test('a driver takes part of the balance out to a card: balance page, wallet home and bills agree', async ({
  page,
}) => {
  await openWallet(page, RICH_DRIVER)
  await expect(row(page, '余额')).toContainText('￥3260.50')
  await expectAccessible(page, 'the wallet home')
  await row(page, '余额').click()
  const balance = pageOf(page, PAGE.myMoneyPage)
  await expect(balance.getByText('￥3260.50')).toBeVisible()
  await expectAccessible(page, 'the balance page')
  await balance.getByRole('button', { name: '提现' }).click()

  const withdraw = pageOf(page, PAGE.walletWithdraw)
  await expect(withdraw.getByText('中国建设银行')).toBeVisible()
  await withdraw.locator('.withdraw__card').click()
  const sheet = page.getByRole('dialog', { name: '选择银行卡' })
  await expect(sheet).toBeVisible()
  await expectAccessible(page, 'the card sheet')
  // The last four digits are matched as a pattern because the test does not know the seeded card's
  // number. The anchors make the bank name and digits the button's whole name.
  await sheet.getByRole('button', { name: /^中国工商银行\(\d{4}\)$/ }).click()
  await expect(sheet).toBeHidden()
  await expect(withdraw.locator('.withdraw__bank-name')).toHaveText('中国工商银行')
  await expectAccessible(page, 'the withdrawal page')

  // 3300 is more than the 3260.50 available, so the withdrawal must be refused with the limit in
  // the toast. The page stays open and the next `fill` replaces the amount.
  await withdraw.getByLabel('提现金额').fill('3300')
  await withdraw.getByRole('button', { name: '提现', exact: true }).click()
  await expect(toast(page)).toHaveText('提现金额超出可提现余额3260.50元')

  await withdraw.getByLabel('提现金额').fill('60.5')
  // `exact` is needed because a plain string also matches any button whose name merely contains
  // it.
  await withdraw.getByRole('button', { name: '提现', exact: true }).click()
  await expect(toast(page)).toHaveText('操作成功')
  // 3260.50 - 60.50 = 3200.00. Nothing navigates here: the withdrawal page has to close by itself,
  // and the balance page under it has to show the new amount.
  await expect(balance.getByText('￥3200.00')).toBeVisible()
  await back(page).click()
  await expect(row(page, '余额')).toContainText('￥3200.00')

  await row(page, '账单').click()
  const bills = pageOf(page, PAGE.billRecordPage)
  // Relies on the bills listing the newest movement first.
  const latest = bills.locator('.bill-entry').first()
  await expect(latest).toContainText(/提现到中国工商银行\(\d{4}\)/)
  await expect(latest).toContainText('-60.50')
  await expectAccessible(page, 'the bills')
})

test('a driver binds a card, sets a wallet password and withdraws to the new card', async ({ page }) => {
  await openWallet(page, DRIVER)
  await expect(row(page, '银行卡')).toContainText('0')
  await expect(row(page, '钱包密码')).toContainText('无')

  await row(page, '银行卡').click()
  const cards = pageOf(page, PAGE.bankListsPage)
  await expect(cards.getByText('暂无数据')).toBeVisible()
  await cards.getByRole('button', { name: '添加银行卡' }).click()

  const bind = pageOf(page, PAGE.addBankCardPage)
  await expect(bind.getByLabel('持卡人')).toHaveValue(DRIVER.userName)
  // The prefilled mobile is where the code will go, so `smsCode` below must ask for the same
  // number.
  await expect(bind.getByLabel('手机号')).toHaveValue(DRIVER.mobile)
  const number = withCheckDigit('622202100198765432')
  await bind.getByLabel('卡号').fill(number)
  await expect(bind.getByLabel('所属银行')).toHaveValue('中国工商银行')
  await bind.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page)).toHaveText('发送成功!')
  // The code is read only after the toast above confirms the sending. Asked earlier, the sandbox
  // might not have one yet.
  await bind.getByLabel('验证码').fill(await smsCode(page, DRIVER.mobile))
  await expectAccessible(page, 'the bind page')
  await bind.getByRole('button', { name: '绑定' }).click()
  await expect(toast(page)).toHaveText('添加成功')
  // The bind page goes back by itself.
  await expect(cards).toBeVisible()
  await expect(cards.locator('.bank-card')).toHaveCount(1)
  await expect(cards.locator('.bank-card')).toContainText(
    `${number.slice(0, 4)} **** **** ${number.slice(-4)}`,
  )
  await expect(cards.locator('.bank-list__count')).toHaveText('(共1张)')
  await expectAccessible(page, 'the card list')
  await back(page).click()
  await expect(row(page, '银行卡')).toContainText('1')

  await row(page, '钱包密码').click()
  const password = pageOf(page, PAGE.setPayPasswordPage)
  await expect(password.getByRole('heading', { name: '设置密码' })).toBeVisible()
  await password.getByLabel('输入密码').fill('246810')
  // One digit off on purpose. The mismatch is reported on the page itself, not in a toast, and the
  // form stays, so only the second field is typed again.
  await password.getByLabel('确认密码').fill('246811')
  await password.getByRole('button', { name: '确认' }).click()
  await expect(password.getByText('两次输入不一致')).toBeVisible()
  await password.getByLabel('确认密码').fill('246810')
  await expectAccessible(page, 'the password page')
  await password.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('提交成功')
  await expect(home(page)).toBeVisible()
  await expect(row(page, '钱包密码')).not.toContainText('无')

  await row(page, '余额').click()
  const balance = pageOf(page, PAGE.myMoneyPage)
  await balance.getByRole('button', { name: '提现' }).click()
  const withdraw = pageOf(page, PAGE.walletWithdraw)
  // The card just bound is already selected, so this journey never opens the card sheet.
  await expect(withdraw.locator('.withdraw__bank-name')).toHaveText('中国工商银行')
  await withdraw.getByLabel('提现金额').fill('30')
  await withdraw.getByRole('button', { name: '提现', exact: true }).click()
  await expect(toast(page)).toHaveText('操作成功')
  await expect(balance.getByText('￥56.50')).toBeVisible()
  await back(page).click()
  await expect(row(page, '余额')).toContainText('￥56.50')
  // The home ignores taps for 500 ms after it last opened a page, as every navigation does.
  await expect(async () => {
    // An ignored tap raises no error; only the missing bills page shows it. The one-second limit
    // outlasts the 500 ms pause and still lets `toPass` tap again soon.
    await row(page, '账单').click()
    await expect(pageOf(page, PAGE.billRecordPage)).toBeVisible({ timeout: 1000 })
  }).toPass()
  await expect(pageOf(page, PAGE.billRecordPage).locator('.bill-entry').first()).toContainText('-30.00')
})

test('a wrong old password is refused in the server’s words; the password is changed, then reset', async ({
  page,
}) => {
  await openWallet(page, RICH_DRIVER)
  await row(page, '钱包密码').click()
  // The locator is looked up afresh at each use, so it serves for changing and resetting alike,
  // and again after the page is reopened.
  const password = pageOf(page, PAGE.setPayPasswordPage)
  await expect(password.getByRole('heading', { name: '修改密码' })).toBeVisible()
  await password.getByLabel('旧密码').fill('000000')
  await password.getByLabel('新密码').fill('222222')
  await password.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('原密码错误')

  // The refusal leaves the form open with the new password still in it, so only the old one is
  // corrected.
  await password.getByLabel('旧密码').fill(SEEDED_WALLET_PASSWORD)
  await expect(password.getByRole('button', { name: '确认' })).toBeEnabled()
  await password.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('提交成功')
  await expect(home(page)).toBeVisible()

  await row(page, '钱包密码').click()
  // Leaves a half-typed old password behind, so the empty field checked below proves the digits do
  // not carry over into the reset form.
  await password.getByLabel('旧密码').fill('123')
  await password.getByRole('button', { name: '忘记密码?' }).click()
  await expect(password.getByRole('heading', { name: '找回密码' })).toBeVisible()
  await expect(password.getByLabel('输入密码')).toHaveValue('')
  await expect(password.getByLabel('手机号')).toHaveValue(RICH_DRIVER.mobile)
  await password.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page)).toHaveText('发送成功!')
  await password.getByLabel('验证码').fill(await smsCode(page, RICH_DRIVER.mobile))
  await password.getByLabel('输入密码').fill('333333')
  await password.getByLabel('确认密码').fill('333333')
  await expectAccessible(page, 'the password reset')
  await password.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('提交成功')
  await expect(home(page)).toBeVisible()

  // The reset password is the one the server now holds: changing it from there works.
  await row(page, '钱包密码').click()
  await password.getByLabel('旧密码').fill('333333')
  await password.getByLabel('新密码').fill('444444')
  await password.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('提交成功')
})

/**
 * Compared whole with what `fitFaults` returns, so a failure prints the offending boxes with their
 * sizes.
 */
const FITS = { overflowing: [], clipped: [], smallTargets: [], smallText: [] }

for (const screen of SCREENS) {
  test.describe(`at ${screen.name}`, () => {
    // These are options of the browser context, so they are set for the group, before its page
    // exists. For the 200 % zoom they are 188×406 at a pixel ratio of 5.25.
    test.use({ viewport: screen.viewport, deviceScaleFactor: screen.deviceScaleFactor })

    test('the wallet pages fit the screen, each main action at hand', async ({ page }) => {
      // Done before the first page loads, so the app starts with the larger text.
      if (screen.textSize) await setTextSize(page, screen.textSize)
      await signedIn(page, RICH_DRIVER)
      // Each address with its main button. A string must be the button's whole name; a pattern
      // fixes only the start, for names that may go on after the label.
      const pages: Array<[string, string | RegExp]> = [
        [PAGE.walletHome, /^余额/],
        [PAGE.myMoneyPage, '提现'],
        [PAGE.billRecordPage, /^选择月份/],
        [PAGE.bankListsPage, '添加银行卡'],
        [PAGE.addBankCardPage, '绑定'],
        [`${PAGE.setPayPasswordPage}?isHavePWD=1`, '确认'],
        [`${PAGE.walletWithdraw}?money=3260.50`, '提现'],
        [PAGE.rechargePage, '立即支付'],
      ]
      for (const [url, action] of pages) {
        // `data-page` holds the path alone, so the query is cut off before the page is located.
        const path = url.split('?')[0] ?? url
        // Each page opened by a launch of its own.
        await page.goto('about:blank')
        // Two addresses that differ only after the `#` count as one document, so without the blank
        // page between them the app would not start again.
        await page.goto(`/#/${url}`)
        const main = pageOf(page, path as (typeof PAGE)[keyof typeof PAGE])
          .getByRole('button', { name: action, exact: typeof action === 'string' })
          .first()
        await expect(main).toBeVisible()
        await page.waitForLoadState('networkidle')
        // A soft check records the failure and goes on, so the fit of the same page is still
        // measured. The fit check is a hard one and ends the test.
        expect.soft(await onScreen(main), `${path}: ${String(action)} on screen`).toBe(true)
        expect(await fitFaults(page, [`section[data-page="${path}"]`], screen), `${path} fits`).toEqual(FITS)
        // Accessibility is checked on the 320×568 screen only. The comparison is by identity,
        // which holds because the loop runs over `SCREENS` itself.
        if (screen === SCREENS[0]) await expectAccessible(page, path)
      }
    })
  })
}
