/*
 * Drives the invitation list in a real browser against a sandbox that is reset before the test,
 * signed in as an inviter with 37 invitees. The one test is a single pass through first page,
 * scrolling to the end and narrowing by role, so each step starts from the state the step before
 * it left. The row locator is declared once but queried again at each assertion, which is how it
 * counts 15 rows, then 37, then 12.
 */
import { expect, test, type Page } from '@playwright/test'
import { pageOf, resetSandbox, signInAs } from './support'
import { PAGE } from '../src/registry/pages'
import { expectAccessible } from './accessibility'

const INVITE_LIST = `/#/${PAGE.inviteList}`
/** The seeded certified driver, who has invited 37 users. */
const INVITER = '13800000002'

const listPage = (page: Page) => pageOf(page, PAGE.inviteList)

/** Scrolls the list to its end, as a thumb does, until the footer reads `footer`. */
async function scrollUntil(page: Page, footer: string): Promise<void> {
  const scroller = listPage(page).locator('.page__scroller')
  // Scroll and check are retried together, because rows that load make the list taller and a
  // single scroll to the old height would stop short.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(listPage(page).getByText(footer)).toBeVisible({ timeout: 1000 })
  }).toPass({ timeout: 15_000 })
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('the invitation list shows the invitees, pages to the end and narrows by role', async ({ page }) => {
  await signInAs(page, INVITER)
  await page.goto(INVITE_LIST)

  const rows = listPage(page).locator('.invitee')
  await expect(listPage(page).getByText('现已邀请（37）人')).toBeVisible()
  await expect(rows).toHaveCount(15)
  await expect(listPage(page).getByText('上拉显示更多')).toBeVisible()
  await expect(rows.first().getByRole('button', { name: /^联系/ })).toBeVisible()
  await expectAccessible(page, 'the invitation list')

  await scrollUntil(page, '没有更多数据了')
  await expect(rows).toHaveCount(37)

  await listPage(page).getByRole('button', { name: '邀请类型：全部类型' }).click()
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  await expectAccessible(page, 'the invitation type picker')
  await picker.getByText('个体货主', { exact: true }).click()
  await picker.getByRole('button', { name: '确认' }).click()

  await expect(listPage(page).getByRole('button', { name: '邀请类型：个体货主' })).toBeVisible()
  await expect(listPage(page).getByText('现已邀请（12）人')).toBeVisible()
  await expect(rows).toHaveCount(12)
  // An array is compared element by element, so this needs exactly 12 role labels in the list,
  // each of them 个体货主.
  await expect(listPage(page).locator('.invitee__role')).toHaveText(Array(12).fill('个体货主'))
  await expect(listPage(page).getByText('没有更多数据了')).toBeVisible()
})
