// The supply detail in the browser against the sandbox: opening an offer from the hall, quoting
// in and out of the range, the certification dialog of an uncertified account, and sharing the
// offer as a poster whose saved picture carries the share link as a QR code.
import { createRequire } from 'node:module'
import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { expect, test, type Page } from '@playwright/test'
import jsQR from 'jsqr'
import { SEEDED } from '../server/world/seed'
import { env, locateAt, pageOf, resetSandbox, seededWorld, signInAs, toast } from './support'
import { PAGE } from '../src/registry/pages'
import { expectAccessible } from './accessibility'

// The PNG decoder that the QR package brings with it.
const { PNG } = createRequire(import.meta.url)('pngjs') as {
  /**
   * The require function returns an untyped value, so the cast describes just the one call used
   * here. The decoded data holds four bytes per pixel, in the order red, green, blue, alpha.
   */
  PNG: { sync: { read(buffer: Buffer): { width: number; height: number; data: Buffer } } }
}

// The hall's first page lists the newest offers in the seeded order.
const FIRST_PAGE = seededWorld().cargo.slice(0, 15)
/**
 * A full truckload nobody has quoted on, with a lower limit above zero, so the first quote and the
 * range can both be tried. The limits are strings, hence the Number.
 */
const QUOTABLE_INDEX = FIRST_PAGE.findIndex(
  (offer) => offer.supplyType === '整车' && offer.quotes.length === 0 && Number(offer.minOfferLimit) > 0,
)
/**
 * Undefined when no offer qualifies, because findIndex then gives -1; the first test checks for
 * that with a readable message.
 */
const QUOTABLE = FIRST_PAGE[QUOTABLE_INDEX]

const detail = (page: Page) => pageOf(page, PAGE.supplyDetail)
const actions = (page: Page) => detail(page).locator('.actions')
/**
 * Looked up in the whole page, not inside the detail as the action bar is.
 */
const quoteDialog = (page: Page) => page.locator('.quote')

/**
 * Only enters and confirms; the caller judges the outcome. Since fill replaces the old text, it
 * can be called again on a dialog that stayed open after a refusal.
 */
async function quote(page: Page, price: string): Promise<void> {
  const field = quoteDialog(page).getByRole('textbox', { name: '请输入您的报价' })
  await field.fill(price)
  await quoteDialog(page).getByRole('button', { name: '确定' }).click()
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('a certified driver opens an offer from the hall and quotes within its range', async ({ page }) => {
  expect(QUOTABLE, 'a quotable full-truckload offer on the first page').toBeDefined()
  const offer = QUOTABLE!
  // Must match the app's text to the character, the single space before the tilde included: it
  // serves for both the placeholder and the refusal.
  const range = `请输入金额在${offer.minOfferLimit} ~${offer.maxOfferLimit}区间`
  await signInAs(page, SEEDED.selfdriver)
  await locateAt(page.context(), { latitude: 22.55, longitude: 114.05 })
  await page.goto(`/#/${PAGE.supplyLists}`)
  // The offer's card, found by its route.
  const [from, to] = [offer.stops[0], offer.stops.at(-1)].map((stop) => `${stop?.city}${stop?.district}`)
  const list = pageOf(page, PAGE.supplyLists).getByRole('list', { name: '货源列表' })
  // Several cards may share a route and the topmost is taken; the check of the address below
  // proves that it was this offer.
  await list
    .getByRole('button')
    .filter({ hasText: `${from}${to}` })
    .first()
    .click()

  await expect(detail(page).getByRole('heading', { name: '货源详情' })).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`${PAGE.supplyDetail}\\?billId=${offer.billId}$`))
  await expect(actions(page).getByRole('button')).toHaveText(['出价', '抢单'])
  await expectAccessible(page, 'the supply detail')

  await actions(page).getByRole('button', { name: '出价' }).click()
  await expect(quoteDialog(page).getByRole('textbox')).toHaveAttribute('placeholder', range)
  await expectAccessible(page, 'the quote dialog')
  // One above the upper limit, the nearest whole price outside: a limit of 500 tries 501.
  await quote(page, String(Number(offer.maxOfferLimit) + 1))
  await expect(toast(page)).toHaveText(range)
  await expect(quoteDialog(page)).toBeVisible()

  // The lower limit itself is accepted, so the range includes its lower end.
  await quote(page, offer.minOfferLimit)
  await expect(toast(page)).toHaveText('报价成功')
  await expect(quoteDialog(page)).toBeHidden()
  // After a quote the first button offers to quote again, while "抢单" remains.
  await expect(actions(page).getByRole('button')).toHaveText(['重新出价', '抢单'])
  const priceRow = detail(page).locator('.detail__row').filter({ hasText: '我的出价' })
  await expect(priceRow).toContainText(`￥${offer.minOfferLimit}`)
})

test('an uncertified account is asked to look at its certification first', async ({ page }) => {
  const offer = QUOTABLE!
  await signInAs(page, SEEDED.selfdriverOwingQualification)
  await page.goto(`/#/${PAGE.supplyDetail}?billId=${offer.billId}`)
  await expect(actions(page).getByRole('button')).toHaveText(['出价', '抢单'])
  // The button to call the cargo owner is not shown to this account.
  await expect(detail(page).getByRole('button', { name: '拨打货主电话' })).toHaveCount(0)

  await actions(page).getByRole('button', { name: '抢单' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '您的资质认证未完成，是否前往查看' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('提示')
  await expectAccessible(page, 'the certification dialog')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
  // My page takes over once it is built; until then the switch opens nothing.
  if (existsSync(`src/${PAGE.mine}.vue`)) await expect(pageOf(page, PAGE.mine)).toBeVisible()
  else await expect(detail(page)).toBeVisible()
})

test('sharing the offer saves a poster whose QR code is the share link', async ({ page }) => {
  const offer = QUOTABLE!
  await signInAs(page, SEEDED.selfdriver)
  await page.goto(`/#/${PAGE.supplyDetail}?billId=${offer.billId}`)
  await expect(actions(page)).toBeVisible()

  await detail(page).getByRole('button', { name: '分享' }).click()
  const poster = page.getByRole('dialog', { name: '货源海报' })
  await expect(poster).toBeVisible()
  await expect(poster.getByAltText('货源二维码')).toBeVisible()
  await expectAccessible(page, 'the cargo poster')

  // The wait starts before the click, or a quick download could be over before anyone listens.
  const download = page.waitForEvent('download')
  await poster.getByRole('button', { name: '保存' }).click()
  const saved = await download
  expect(saved.suggestedFilename()).toMatch(/^\d+\.png$/)
  // The path is given once the download has finished, so the file is complete when it is read.
  const png = PNG.sync.read(await readFile(await saved.path()))
  // The scanner gives null when it finds no code in the picture, and the comparison below then
  // fails on undefined.
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
  // The link names the offer and the sharing account. It has num=1 for this full truckload, where
  // the hall's scanning test uses num=0 for a less-than-truckload offer.
  expect(code?.data).toBe(`${env.VITE_SHARE_BASE}?billId=${offer.billId}&num=1&code=${SEEDED.selfdriver}`)
  await expect(toast(page)).toHaveText('图片保存成功')
})
