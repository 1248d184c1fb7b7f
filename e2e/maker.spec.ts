// The maker center in the browser against the sandbox: applying to be a maker, accepting an
// invitation, the commission balance's gate on the rule's weekday, the withdrawal to a card, and the
// records of the month. The phone keeps China time, as the sandbox counts the rule's weekday.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { SEEDED } from '../server/world/seed'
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
  storeBeforeLaunch,
  toast,
} from './support'

test.use({ timezoneId: 'Asia/Shanghai' })

/** Today's weekday in China time: 1 Monday … 7 Sunday. */
function chinaWeekday(): number {
  // Shifts the clock by eight hours and reads it in UTC, so the machine's own time zone plays no
  // part. Sunday 20:00 UTC becomes Monday 04:00 and gives 1.
  const day = new Date(Date.now() + 8 * 3_600_000).getUTCDay()
  // getUTCDay counts Sunday as 0, while the rule counts it as 7; the other days agree.
  return day === 0 ? 7 : day
}

async function ruleOn(request: APIRequestContext, weekDay: number | 'today'): Promise<void> {
  const set = await request.post('/__sandbox/commission-rule', { data: { weekDay } })
  // Stops at once if the rule wasn't set, as the gate would otherwise be checked against some
  // other weekday.
  expect(set.ok()).toBe(true)
}

/**
 * Session and certification step are both stored before the first goto, so callers must run this
 * before they open a page.
 */
async function signedIn(page: Page, mobile: string): Promise<void> {
  await signInAs(page, mobile)
  await storeBeforeLaunch(page, 'certStep', { character: 'selfdriver', step: '3' })
}

async function openFromMyTab(page: Page): Promise<void> {
  await page.goto(`/#/${PAGE.mine}`)
  // The same button leads to different pages: the agency center for a carrier who is no maker, the
  // maker center for a maker. The caller asserts which one came up.
  await pageOf(page, PAGE.mine).getByRole('button', { name: '创客中心' }).click()
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('a carrier who is no maker applies and sees the application under review', async ({ page }) => {
  await signedIn(page, SEEDED.selfdriverTruckRefused)
  await openFromMyTab(page)
  const agency = pageOf(page, PAGE.agencyCenter)
  await expect(agency.getByRole('heading', { name: '代理等级' })).toBeVisible()
  await expect(agency.getByText('银牌创客')).toBeVisible()
  await expectAccessible(page, 'the agency center')

  // Pressed with the box unticked on purpose: the toast asks for consent, and the application goes
  // through only after the tick below.
  await agency.getByRole('button', { name: '申请开通创客' }).click()
  await expect(toast(page)).toHaveText('请先同意协议')
  await agency.getByRole('checkbox', { name: '同意《Quelmar创客公约》' }).click()
  await agency.getByRole('button', { name: '申请开通创客' }).click()
  await expect(toast(page)).toHaveText('提交成功')
  // The button changes its name as well as its state, so it is looked up by the new text; the
  // agreement box goes away with the application made.
  await expect(agency.getByRole('button', { name: '审核中...' })).toBeDisabled()
  await expect(agency.getByRole('checkbox')).toHaveCount(0)
})

test('a maker accepts an invitation: a wrong code is refused with the reason, a right one binds', async ({
  page,
}) => {
  await signedIn(page, SEEDED.selfdriver)
  await openFromMyTab(page)
  const home = pageOf(page, PAGE.makerCenter)
  await expect(home.getByText('￥148.50')).toBeVisible()
  await expect(home.getByRole('button', { name: /邀请码\s*13800000002/ })).toBeVisible()
  await expectAccessible(page, 'the maker center')

  await home.getByRole('button', { name: '接受邀请' }).click()
  // Two buttons are called 接受邀请, one on the page and one in this window, so the later lookups go
  // through the window to press the right one.
  const window = page.getByRole('dialog', { name: '接受邀请' })
  const field = window.getByRole('textbox', { name: '好友邀请码' })
  await expect(field).toBeVisible()
  await expectAccessible(page, 'the acceptance window')
  await field.fill('13900000000')
  await window.getByRole('button', { name: '接受邀请' }).click()
  await expect(toast(page)).toHaveText('邀请码不存在，请核对后重新填写')
  // A refused code is cleared from the field while the window stays open for another try.
  await expect(field).toHaveValue('')

  // Twelve digits are entered and the field keeps the first eleven, dropping the final 1, so the
  // code sent is the valid one.
  await field.fill('158000000051')
  await expect(field).toHaveValue('15800000005')
  await window.getByRole('button', { name: '接受邀请' }).click()
  await expect(toast(page)).toHaveText('提交成功~')
  await expect(window).toBeHidden()
  await expect(home.getByRole('button', { name: /^余额/ })).toBeVisible()
  // Once an inviter is bound the page offers no second acceptance.
  await expect(home.getByRole('button', { name: '接受邀请' })).toHaveCount(0)
})

test('on the rule’s weekday the maker withdraws commission; the records list it under this month', async ({
  page,
  request,
}) => {
  // Leaves it to the sandbox to work out the weekday. The rule has to be set before the balance
  // page loads, or the button may not read 去提现.
  await ruleOn(request, 'today')
  await signedIn(page, SEEDED.selfdriver)
  await openFromMyTab(page)
  await pageOf(page, PAGE.makerCenter).getByRole('button', { name: /^余额/ }).click()

  const balance = pageOf(page, PAGE.commissionBalance)
  await expect(balance.getByText('￥128.50')).toBeVisible()
  // The bare dot stands for the one character that names the weekday, which changes with the day
  // the test runs; the escaped dot is the decimal point.
  await expect(balance.getByText(/^满100\.00元可提现，每周.都可申请提现一次$/)).toBeVisible()
  await expectAccessible(page, 'the commission balance')
  await balance.getByRole('button', { name: '去提现' }).click()

  const withdraw = pageOf(page, PAGE.makerWithdraw)
  await expect(withdraw.getByText('￥128.50')).toBeVisible()
  // The first card is chosen; the other one is taken in the sheet.
  const cardRow = withdraw.getByRole('button', { name: /^提现至/ })
  await expect(cardRow).toHaveAccessibleName(/提现至\s*中国建设银行/)
  await cardRow.click()
  const sheet = page.getByRole('dialog', { name: '选择银行卡' })
  await expect(sheet).toBeVisible()
  await expectAccessible(page, 'the card sheet of the commission withdrawal')
  await sheet.getByRole('button', { name: /中国工商银行/ }).click()
  // The same locator is read again: its pattern covers only the start of the name, so it still
  // finds the row after the bank has changed.
  await expect(cardRow).toHaveAccessibleName(/提现至\s*中国工商银行/)
  await withdraw.getByRole('textbox', { name: '提现金额' }).fill('28.50')
  await expectAccessible(page, 'the commission withdrawal')
  await withdraw.getByRole('button', { name: '申请提现' }).click()
  await expect(toast(page)).toHaveText('操作成功')

  // 128.50 less the 28.50 withdrawn leaves 100.00, which is exactly the minimum in the rule's
  // text, and the button still reads 去提现.
  await expect(balance.getByText('￥100.00')).toBeVisible()
  await expect(balance.getByRole('button', { name: '去提现' })).toBeVisible()

  await balance.getByRole('button', { name: /^账目清晰/ }).click()
  const records = pageOf(page, PAGE.detail)
  await records.getByRole('button', { name: '提现' }).click()
  // The withdrawal just made must be at the top, which makes the amount of 28.50 and today's date
  // checkable on one record.
  const first = records.locator('.record').first()
  await expect(first.locator('.record__title')).toHaveText('佣金提现')
  await expect(first.locator('.record__amount')).toHaveText('- ￥28.50')
  const now = new Date(Date.now() + 8 * 3_600_000)
  // Months count from 0 and are padded to two digits, so March, index 2, is written 03. The UTC
  // getters read the shifted clock as China time.
  const today = `${now.getUTCFullYear()}-${String(now.getUTCMonth() + 1).padStart(2, '0')}-${String(now.getUTCDate()).padStart(2, '0')}`
  // Only the date and the space after it are fixed; the time of day is left open.
  await expect(first.locator('.record__time')).toHaveText(new RegExp(`^${today} `))
  await records.getByRole('button', { name: '收入' }).click()
  await expect(records.locator('.record__amount').first()).toHaveText(/^\+ ￥/)
  await expectAccessible(page, 'the commission records')
})

test('on any other weekday the gate reads "暂不可提现" and leads nowhere', async ({ page, request }) => {
  // Picks the day after today and wraps at the end of the week: 3 gives 4, and 7 gives 0 + 1 = 1.
  // The result is never today.
  await ruleOn(request, (chinaWeekday() % 7) + 1)
  await signedIn(page, SEEDED.selfdriver)
  await page.goto(`/#/${PAGE.commissionBalance}`)
  const balance = pageOf(page, PAGE.commissionBalance)
  await expect(balance.getByText('￥128.50')).toBeVisible()
  const gate = balance.getByRole('button', { name: '暂不可提现' })
  await expect(gate).toBeVisible()
  // The state is given by aria-disabled, so the attribute itself is checked along with the name.
  await expect(gate).toHaveAttribute('aria-disabled', 'true')
  // Tapped all the same, it leads nowhere.
  await gate.click({ force: true })
  await expect(page).toHaveURL(new RegExp(`#/${PAGE.commissionBalance}$`))
})

const FITS = { overflowing: [], clipped: [], smallTargets: [], smallText: [] }

for (const screen of SCREENS) {
  test.describe(`at ${screen.name}`, () => {
    test.use({ viewport: screen.viewport, deviceScaleFactor: screen.deviceScaleFactor })

    test('the maker pages fit the screen, each main action at hand', async ({ page, request }) => {
      // On another weekday the balance page would show 暂不可提现, and the 去提现 looked for below
      // wouldn't be there.
      await ruleOn(request, 'today')
      if (screen.textSize) await setTextSize(page, screen.textSize)
      // Rows of one account stand together, as a new sign-in is made only when the account
      // changes: once for the first four pages and once more for the last.
      const pages: Array<[string, (typeof PAGE)[keyof typeof PAGE], string | RegExp]> = [
        [SEEDED.selfdriver, PAGE.makerCenter, /^余额/],
        [SEEDED.selfdriver, PAGE.commissionBalance, '去提现'],
        [SEEDED.selfdriver, PAGE.makerWithdraw, '申请提现'],
        [SEEDED.selfdriver, PAGE.detail, '提现'],
        [SEEDED.selfdriverTruckRefused, PAGE.agencyCenter, '申请开通创客'],
      ]
      let signedAs = ''
      for (const [mobile, path, action] of pages) {
        if (mobile !== signedAs) {
          // The session stored last before a launch is the one the app starts with.
          await signedIn(page, mobile)
          signedAs = mobile
        }
        // Each page opened by a launch of its own.
        await page.goto('about:blank')
        // A step from one hash to another stays in the same document and wouldn't start the app
        // anew; the blank page in between forces a full load.
        await page.goto(`/#/${path}`)
        // Names are matched in part, so 提现 may find several buttons; the first one is taken as the
        // main action.
        const main = pageOf(page, path).getByRole('button', { name: action }).first()
        await expect(main).toBeVisible()
        await page.waitForLoadState('networkidle')
        // A soft failure is recorded and the test goes on, so the fit of this page is still
        // measured; a failed fit below ends the test there.
        expect.soft(await onScreen(main), `${path}: ${String(action)} on screen`).toBe(true)
        expect(await fitFaults(page, [`section[data-page="${path}"]`], screen), `${path} fits`).toEqual(FITS)
      }
    })
  })
}
