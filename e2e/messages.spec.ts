// The message center in the browser against the sandbox: reading a category brings its count
// down, and a message leads to the page its path names.
import { expect, test, type Page } from '@playwright/test'
import { ACTIVITY_MESSAGES } from '../server/world/messages'
import { SEEDED } from '../server/world/seed'
import { PAGE } from '../src/registry/pages'
import { expectAccessible } from './accessibility'
import { pageOf, resetSandbox, signInAs } from './support'

const center = (page: Page) => pageOf(page, PAGE.MessageCenter)
/**
 * `hasText` matches a substring anywhere in the element, so a name has to occur in one category
 * alone; with two matches the click below would be refused as ambiguous.
 */
const category = (page: Page, name: string) => center(page).locator('.category', { hasText: name })
const list = (page: Page) => pageOf(page, PAGE.MessageList)

// The reset comes first because reading a category changes its count: without it, the first test's
// read messages would still be read in the next run.
test.beforeEach(async ({ request, page }) => {
  await resetSandbox(request)
  await signInAs(page, SEEDED.selfdriver)
  await page.goto(`/#/${PAGE.MessageCenter}`)
})

test('the counts fall once a category is read', async ({ page }) => {
  await expect(category(page, '运单消息').locator('.category__badge')).toHaveText('2条未读')
  await expect(category(page, '账号消息').locator('.category__badge')).toHaveCount(0)
  await expectAccessible(page, 'the message center')

  await category(page, '运单消息').click()
  await expect(list(page).locator('.message')).toHaveCount(3)
  await expect(list(page).locator('.page__title')).toHaveText('运单消息')
  await expectAccessible(page, 'a message list')

  // The center is reached again by the page's own button, not by `goto`, so its counts have to be
  // right on return. The other category's badge shows that reading one leaves the rest unread.
  await page.getByRole('button', { name: '返回' }).click()
  await expect(category(page, '运单消息').locator('.category__badge')).toHaveCount(0)
  await expect(category(page, '活动消息').locator('.category__badge')).toHaveText('3条未读')
})

test("a message's path opens its page: a registered page is pushed, a tab switched to", async ({ page }) => {
  await category(page, '活动消息').click()
  await list(page)
    .getByRole('button', { name: new RegExp(`运费补贴活动第${ACTIVITY_MESSAGES - 1}期`) })
    .click()
  await expect(page).toHaveURL(new RegExp(`#/${PAGE.inviteList}$`))

  await page.getByRole('button', { name: '返回' }).click()
  // The list ignores taps for half a second after the one that opened the page.
  const newest = list(page).getByRole('button', { name: new RegExp(`运费补贴活动第${ACTIVITY_MESSAGES}期`) })
  // A click the list ignores raises no error, so click and check are retried as a pair. The
  // one-second limit makes a lost tap fail quickly and leads to the next click.
  await expect(async () => {
    await newest.click()
    await expect(page).toHaveURL(new RegExp(`#/${PAGE.supplyLists}$`), { timeout: 1000 })
  }).toPass()
})
