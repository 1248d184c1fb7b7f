// Keyboard roads through the app against the sandbox: the first-launch agreement cannot be passed
// by keys, the pay window and the platform's dialogs take the focus, keep it, close on Escape and
// give it back, the focused control shows its ring, and toasts are read out.
import { expect, test, type Page } from '@playwright/test'
import { SEEDED } from '../server/world/seed'
import { PAGE } from '../src/registry/pages'
import { expectAccessible } from './accessibility'
import { pageOf, resetSandbox, seededWorld, signInAs } from './support'

const FIXED = seededWorld().cargo.find(
  (offer) => offer.quotes.length === 0 && offer.supplyType !== '零担' && offer.offer > 0,
)
if (!FIXED) throw new Error('the seed lacks a fixed-price offer')

/** The app's live region, which reads out what the toasts say. */
const announced = (page: Page) => page.locator('body > [role="status"][aria-live="polite"]')

/** What has the focus: its accessible name as a user hears it, or its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null
    return (focused?.getAttribute('aria-label') ?? focused?.textContent ?? '').trim()
  })

/** Presses Tab `times` times and answers the name of each control the focus went to. */
async function tabThrough(page: Page, times: number): Promise<string[]> {
  const names: string[] = []
  for (let i = 0; i < times; i++) {
    await page.keyboard.press('Tab')
    names.push(await focusedName(page))
  }
  return names
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('the first-launch agreement holds the keys: Tab never reaches "立即体验" and Enter never enters', async ({
  page,
}) => {
  await page.goto('/')
  const sheet = page.getByRole('dialog', { name: '服务与隐私协议' })
  await expect(sheet).toBeVisible()
  await expect(sheet).toBeFocused()
  await expectAccessible(page, 'the start page with the agreement sheet')

  const reached = await tabThrough(page, 12)
  expect(reached).not.toContain('立即体验')
  expect(new Set(reached)).toEqual(new Set(['《用户服务协议》', '《隐私政策》', '不同意并退出', '同意']))
  // Enter on the guide's button from behind the sheet, were it reachable, and Escape on the sheet.
  await page.getByRole('button', { name: '立即体验' }).dispatchEvent('click')
  await page.keyboard.press('Escape')
  await expect(sheet).toBeVisible()
  await expect(pageOf(page, PAGE.supplyLists)).toHaveCount(0)

  // "同意" by keys, then the guide's own button.
  while ((await focusedName(page)) !== '同意') await page.keyboard.press('Tab')
  await page.keyboard.press('Enter')
  await expect(sheet).toBeHidden()
  await expectAccessible(page, 'the guide')
  while ((await focusedName(page)) !== '立即体验') await page.keyboard.press('Tab')
  const ring = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)
  expect(ring).toBe('solid')
  await page.keyboard.press('Enter')
  await expect(pageOf(page, PAGE.supplyLists)).toBeVisible()
})

test('the pay window takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async ({
  page,
}) => {
  await signInAs(page, SEEDED.selfdriver)
  await page.goto(`/#/${PAGE.supplyDetail}?billId=${FIXED.billId}`)
  const grab = pageOf(page, PAGE.supplyDetail).getByRole('button', { name: '抢单' })
  await grab.focus()
  await page.keyboard.press('Enter')
  const sheet = page.getByRole('dialog', { name: /^支付订金/ })
  await expect(sheet).toBeFocused()
  await expectAccessible(page, 'the pay window')

  const reached = await tabThrough(page, 10)
  for (const name of ['关闭', '同意协议', '确认']) expect(reached).toContain(name)
  expect(reached).not.toContain('抢单')
  expect(reached).not.toContain('返回')

  // The agreement tick says it is needed; the toast is read out from the live region.
  while ((await focusedName(page)) !== '确认') await page.keyboard.press('Tab')
  await page.keyboard.press('Enter')
  await expect(announced(page)).toHaveText('请先同意协议')

  await page.keyboard.press('Escape')
  await expect(sheet).toBeHidden()
  await expect(grab).toBeFocused()
})

test("the platform's dialog takes the focus and gives it back on Escape", async ({ page }) => {
  await signInAs(page, SEEDED.selfdriverOwingQualification)
  await page.goto(`/#/${PAGE.supplyDetail}?billId=${FIXED.billId}`)
  const grab = pageOf(page, PAGE.supplyDetail).getByRole('button', { name: '抢单' })
  await grab.focus()
  await page.keyboard.press('Enter')
  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog).toBeFocused()
  await expect(dialog).toHaveAccessibleDescription('您的资质认证未完成，是否前往查看')
  await expectAccessible(page, 'the certification dialog')
  expect(await tabThrough(page, 4)).toEqual(['取消', '确定', '取消', '确定'])

  await page.keyboard.press('Escape')
  await expect(dialog).toBeHidden()
  await expect(grab).toBeFocused()
  await expect(pageOf(page, PAGE.supplyDetail)).toBeVisible()
})

test('a cargo photo opens a preview that holds the focus over the cargo window and gives it back', async ({
  page,
}) => {
  const pictured = seededWorld().cargo.find((offer) => offer.thumbs.length > 1)
  if (!pictured) throw new Error('the seed lacks an offer with several photos')
  await signInAs(page, SEEDED.selfdriver)
  await page.goto(`/#/${PAGE.supplyDetail}?billId=${pictured.billId}`)
  await pageOf(page, PAGE.supplyDetail).getByRole('button', { name: '查看详情' }).click()
  const photo = page.getByRole('button', { name: '查看照片2' })
  await photo.focus()
  await page.keyboard.press('Enter')

  const preview = page.getByRole('dialog', { name: '图片预览' })
  const close = preview.getByRole('button', { name: '关闭' })
  await expect(close).toBeFocused()
  await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 3')
  await expectAccessible(page, 'the photo preview')
  // Tab stays on the preview's one control: the cargo window under it is out of reach.
  expect(await tabThrough(page, 3)).toEqual(['关闭', '关闭', '关闭'])

  await page.keyboard.press('Escape')
  await expect(preview).toBeHidden()
  await expect(photo).toBeFocused()
  // The window under it holds the keys again; Enter on the close control opens and closes again.
  await expect(page.getByRole('dialog', { name: '车货详情' })).toBeVisible()
  await page.keyboard.press('Enter')
  await expect(close).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(preview).toBeHidden()
  await expect(photo).toBeFocused()
})
