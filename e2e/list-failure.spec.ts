// A list whose first page fails, in the browser against the sandbox: a cut connection, a server
// error and a timeout each tell why in a toast and leave the failure state with its retry (never "暂无数据"), and the
// retry then loads the rows. One list of each kind the app has: the hall, the offer records and the
// invitation list.
import { expect, test } from '@playwright/test'
import { SEEDED } from '../server/world/seed'
import { nextAnswer, pageOf, resetSandbox, signInAs, toast, type NextAnswer } from './support'
import { PAGE, type PagePath } from '../src/registry/pages'
import { expectAccessible } from './accessibility'

const CASES: Array<{ fault: string; path: PagePath; rows: string; next: NextAnswer }> = [
  {
    fault: 'a cut connection',
    path: PAGE.supplyLists,
    rows: 'li.offer',
    next: { operation: 'supplyCenter', drop: true },
  },
  {
    fault: 'a server error',
    path: PAGE.offerRecord,
    rows: '.record',
    next: { operation: 'userOfferLists', status: 502, raw: '<html>502 Bad Gateway</html>' },
  },
  {
    fault: 'a timeout',
    path: PAGE.inviteList,
    rows: '.invitee',
    next: { operation: 'relationLists', timeout: true },
  },
]

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

for (const { fault, path, rows, next } of CASES) {
  test(`after ${fault} on its first page ${path} shows the failure and its retry loads`, async ({
    page,
    request,
  }) => {
    await nextAnswer(request, next)
    await signInAs(page, SEEDED.selfdriver)
    await page.goto(`/#/${path}`)
    const shown = pageOf(page, path)

    await expect(shown.getByText('加载失败', { exact: true })).toBeVisible({ timeout: 15_000 })
    // The page's failure toast stays.
    await expect(toast(page)).toHaveText('操作失败')
    await expect(shown.getByText('暂无数据')).toHaveCount(0)
    await expectAccessible(page, 'the failed list with its retry')
    await expect(shown.locator(rows)).toHaveCount(0)

    await shown.getByRole('button', { name: '重新加载' }).click()
    await expect(shown.locator(rows).first()).toBeVisible()
    await expect(shown.getByText('加载失败', { exact: true })).toHaveCount(0)
  })
}
