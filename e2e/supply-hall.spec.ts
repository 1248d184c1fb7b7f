// The cargo hall in the browser against the sandbox: paging, the tabs and the filter page, the
// origin/destination window and the swap, the login and role checks, and scanning a share code.
import { expect, test, type Page } from '@playwright/test'
import QRCode from 'qrcode'
import { SEEDED } from '../server/world/seed'
import {
  env,
  laterLaunch,
  locateAt,
  pageOf,
  resetSandbox,
  seededWorld,
  signInAs,
  storeBeforeLaunch,
  stored,
  toast,
} from './support'
import { desDecryptWith } from '../src/https/cipher'
import { PAGE } from '../src/registry/pages'
import { expectAccessible } from './accessibility'

const HALL_URL = `/#/${PAGE.supplyLists}`

/**
 * Expected counts come from the seed instead of fixed numbers, so they follow it when the seeded
 * cargo changes.
 */
const world = seededWorld()
const LTL_COUNT = world.cargo.filter((offer) => offer.supplyType === '零担').length
const LTL_OFFER = world.cargo.find((offer) => offer.supplyType === '零担')?.billId

/**
 * These helpers return locators, which look the elements up anew at each use, so they stay valid
 * when the list is replaced.
 */
const hall = (page: Page) => pageOf(page, PAGE.supplyLists)
const rows = (page: Page) => hall(page).getByRole('list', { name: '货源列表' }).locator('li.offer')
const footer = (page: Page) => hall(page).locator('.load-more__text')

/** Opens an envelope (the cipher itself is checked against OpenSSL's texts by the page tests). */
function openEnvelope(p: string): Record<string, unknown> {
  // The cipher answers null for a text it cannot open. That is caught here because JSON.parse
  // would accept null and hand it on as a result.
  const text = desDecryptWith(p, env.VITE_CIPHER_KEY ?? '', env.VITE_CIPHER_IV ?? '')
  if (text === null) throw new Error('a hall request that does not open')
  return JSON.parse(text) as Record<string, unknown>
}

/** The parameters of every `supplyCenter` request the page makes, opened as the server opens them. */
function recordHallRequests(page: Page): Array<Record<string, unknown>> {
  // The array is returned at once and keeps filling while the page runs. Call this before the page
  // is opened, or the first request is missed.
  const asked: Array<Record<string, unknown>> = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (!url.pathname.endsWith('/driver/v2/supplyCenter')) return
    // The three fields of the envelope are taken off, leaving the query itself for the tests to
    // compare.
    const { timestamp: _t, sign: _s, noncestr: _n, ...params } = openEnvelope(url.searchParams.get('p') ?? '')
    asked.push(params)
  })
  return asked
}

/** Scrolls the hall's own scroller to its end, as a finger would. */
async function scrollToEnd(page: Page): Promise<void> {
  // The list scrolls inside its own element, so scrolling the window would not reach its end and
  // load nothing.
  await hall(page)
    .locator('.page__scroller')
    .evaluate((scroller) => scroller.scrollTo({ top: scroller.scrollHeight }))
}

// Marks the page as launched before, so each test can open the hall directly. It covers only the
// page of the fixture, not one that a test opens itself.
test.beforeEach(async ({ request, page }) => {
  await resetSandbox(request)
  await laterLaunch(page)
})

test('shows page 1 and loads page 2 at the bottom', async ({ page }) => {
  const asked = recordHallRequests(page)
  await page.goto(HALL_URL)
  await expect(rows(page)).toHaveCount(15)
  await expect(footer(page)).toHaveText('上拉显示更多')
  await scrollToEnd(page)
  await expect(rows(page)).toHaveCount(30)
  // An exact list: a page asked for twice, or one asked for too early, would fail here.
  expect(asked.map((params) => params.page)).toEqual([1, 2])
})

test('pages through a narrower list to "没有更多数据了"', async ({ page }) => {
  const asked = recordHallRequests(page)
  await page.goto(HALL_URL)
  await expect(rows(page)).toHaveCount(15)
  await hall(page).getByRole('tab', { name: '零担货源' }).click()
  // Waits for the new tab's rows first, because the old tab also shows 15 and the count alone
  // would pass before the list changed.
  await expect(rows(page).first().locator('.offer__tag--kind')).toHaveText('零担')
  await expectAccessible(page, 'the cargo hall, less-than-truckload tab')
  await expect(rows(page)).toHaveCount(15)
  // Read the count once per round: rows of the last page are still being revealed between reads.
  for (let before = await rows(page).count(); before < LTL_COUNT; before = await rows(page).count()) {
    // Each round waits until the count has moved on from the one it started with, so a scroll is
    // not repeated while its page is still loading.
    await scrollToEnd(page)
    await expect(rows(page)).not.toHaveCount(before)
  }
  await expect(footer(page)).toHaveText('没有更多数据了')
  await expect(rows(page)).toHaveCount(LTL_COUNT)
  // The recording also holds the request of the tab the hall opened with; supplyType 3 keeps those
  // for "零担".
  const pages = asked.filter((params) => params.supplyType === 3).map((params) => params.page)
  // A page that comes back short ends the list, while a full one calls for another. So 40 offers
  // take 3 pages, and 45 take 4, the last of them empty.
  expect(pages).toEqual(Array.from({ length: Math.floor(LTL_COUNT / 15) + 1 }, (_, i) => i + 1))
  // A less-than-truckload row shows no price and its own deposit line.
  await expect(rows(page).first()).toContainText('仅做展示，详情请联系货主')
  await expect(rows(page).first().locator('.offer__price')).toHaveCount(0)
})

test('a tab and the filter page narrow the list', async ({ page }) => {
  const asked = recordHallRequests(page)
  await page.goto(HALL_URL)
  await expect(rows(page)).toHaveCount(15)

  await hall(page).getByRole('tab', { name: '拼车货源' }).click()
  await expect(hall(page).getByRole('tab', { name: '拼车货源' })).toHaveAttribute('aria-selected', 'true')
  await expect(rows(page).first()).toBeVisible()
  // Choosing a tab starts again at page 1. Only the named fields are compared; the request may
  // carry others.
  expect(asked.at(-1)).toMatchObject({ page: 1, supplyType: 2 })
  for (const tag of await rows(page).locator('.offer__tag--kind').allTextContents()) expect(tag).toBe('拼车')

  await hall(page).getByRole('button', { name: '筛选' }).click()
  const filter = pageOf(page, PAGE.specFilter)
  // The filter page opens with the type of the current tab already pressed, so the tab's choice is
  // carried over rather than reset.
  await expect(
    filter.getByRole('group', { name: '货源类型' }).getByRole('button', { name: '拼车' }),
  ).toHaveAttribute('aria-pressed', 'true')
  await expectAccessible(page, 'the filter page')
  await filter
    .getByRole('group', { name: '车长（可多选）' })
    .getByRole('button', { name: '9.6', exact: true })
    .click()
  await filter.getByRole('group', { name: '车型（可多选）' }).getByRole('button', { name: '厢式' }).click()
  await filter.getByRole('button', { name: '确认' }).click()
  await expect(hall(page)).toBeVisible()
  // Polled, since the hall may be on screen before its request leaves. The choices travel as codes
  // in strings, not as the labels that were tapped, and the tab's supplyType stays.
  await expect
    .poll(() => asked.at(-1))
    .toMatchObject({ page: 1, supplyType: 2, truckLength: '105', truckType: '3' })

  // Every row asks for a 9.6 m truck among its lengths and a box truck among its types; the
  // request has left, but its answer may still be on the way.
  await expect(rows(page).first()).toBeVisible()
  // Without at least one row the loop below would check nothing and still pass.
  const shown = await rows(page).count()
  expect(shown).toBeGreaterThan(0)
  for (let i = 0; i < shown; i++) {
    const row = rows(page).nth(i)
    await expect(row.locator('.offer__tag--kind')).toHaveText('拼车')
    // The parts default to empty strings, so a missing one fails the check instead of throwing. A
    // text of "9.6/13米" loses its unit and splits into 9.6 and 13, and whole entries are compared,
    // so 19.6 would not count.
    const [lengths = '', types = ''] = await row.locator('.offer__part').allTextContents()
    expect(lengths.replace(/米$/, '').split('/')).toContain('9.6')
    expect(types.split('/')).toContain('厢式')
  }
})

test('the origin/destination window and the swap', async ({ page, context }) => {
  // Set before the hall opens, so the window can show the located city.
  await locateAt(context)
  const asked = recordHallRequests(page)
  await page.goto(HALL_URL)
  await expect(rows(page)).toHaveCount(15)

  await hall(page).getByRole('button', { name: '出发地 全国' }).click()
  const sheet = hall(page).getByRole('dialog')
  await expect(sheet.getByText('请选择地区')).toBeVisible()
  await expect(sheet.locator('.pro-city__located')).toContainText('深圳市')
  await expectAccessible(page, 'the origin window')
  await sheet.getByRole('button', { name: '广东', exact: true }).click()
  // The located line names 深圳市 as well, so the last match is taken to reach the entry in the list.
  await sheet.getByRole('button', { name: '深圳市' }).last().click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()

  await expect(hall(page).getByRole('button', { name: '出发地 深圳市' })).toBeVisible()
  // The window says 广东, but the request carries the full name 广东省. An end left at "全国" is sent as
  // an empty string.
  await expect
    .poll(() => asked.at(-1))
    .toMatchObject({ originProvince: '广东省', originCity: '深圳市', desProvince: '' })
  await expect(rows(page).first()).toBeVisible()
  for (const place of await rows(page).locator('.offer__place:first-child').allTextContents()) {
    expect(place.startsWith('深圳市')).toBe(true)
  }

  // The swap needs no confirmation: both buttons change and a new request leaves with the two ends
  // exchanged, the empty one now being the origin.
  await hall(page).getByRole('button', { name: '交换出发地和目的地' }).click()
  await expect(hall(page).getByRole('button', { name: '出发地 全国' })).toBeVisible()
  await expect(hall(page).getByRole('button', { name: '目的地 深圳市' })).toBeVisible()
  await expect
    .poll(() => asked.at(-1))
    .toMatchObject({ originProvince: '', desProvince: '广东省', desCity: '深圳市' })
  await expect(rows(page).first()).toBeVisible()
  // In a row the first place is the origin and the last one the destination, so after the swap the
  // other end is read.
  for (const place of await rows(page).locator('.offer__place:last-of-type').allTextContents()) {
    expect(place.startsWith('深圳市')).toBe(true)
  }
})

test('a logged-out tap opens the login page; an account without a role opens the role page', async ({
  page,
  browser,
}) => {
  await page.goto(HALL_URL)
  await rows(page).first().click()
  await expect(pageOf(page, PAGE.LoginMobile)).toBeVisible()
  await expectAccessible(page, 'the mobile login page')

  // A context of its own has separate storage, so the second account starts without anything the
  // first page has stored.
  const secondPhone = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const second = await secondPhone.newPage()
  await signInAs(second, SEEDED.newcomer)
  // The certification step the login would have stored.
  await storeBeforeLaunch(second, 'certStep', { character: '', step: 0 })
  await second.goto(HALL_URL)
  await rows(second).first().click()
  await expect(pageOf(second, PAGE.SelectCharacter)).toBeVisible()
  await expectAccessible(second, 'the role page')
  // Opened by the test itself, not by a fixture, so the test closes it.
  await secondPhone.close()
})

test.describe('scanning a share code', () => {
  // Draws the text as a QR code and hands it to the scanner as a chosen picture, whichever way the
  // scanner asks for it. It leaves the result to the caller.
  async function scanPicture(page: Page, text: string): Promise<void> {
    // The margin of 4 modules is the quiet zone that a QR code needs around it to be found.
    const picture = await QRCode.toBuffer(text, { type: 'png', width: 360, margin: 4 })
    const chooser = page.waitForEvent('filechooser')
    await hall(page).getByRole('button', { name: '扫一扫' }).click()
    // Without a camera the scanner asks for a picture right away; with one, from its album button.
    const album = page.getByRole('button', { name: '从相册选择' })
    // Whichever comes first decides: a file chooser means there is no camera, and null means the
    // album button has appeared and must be tapped.
    const chosen = await Promise.race([chooser, album.waitFor().then(() => null)])
    if (chosen) await chosen.setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture })
    else {
      // A fresh wait, again set up before the tap that opens the chooser.
      const afterAlbum = page.waitForEvent('filechooser')
      await album.click()
      await (await afterAlbum).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture })
    }
  }

  test('a picture of our share code stores the invitation and opens the LTL detail', async ({ page }) => {
    await signInAs(page, SEEDED.selfdriver)
    await page.goto(HALL_URL)
    await expect(rows(page)).toHaveCount(15)
    await scanPicture(page, `${env.VITE_SHARE_BASE}?billId=${LTL_OFFER}&num=0&code=13800000005`)
    await expect(pageOf(page, PAGE.LTLSupplyDetail)).toBeVisible()
    await expectAccessible(page, 'the less-than-truckload detail')
    // Only the offer's number goes on to the detail page; num and code are dropped from the
    // address.
    expect(new URL(page.url()).hash).toBe(`#/${PAGE.LTLSupplyDetail}?billId=${LTL_OFFER}`)
    // The stored value is JSON text, so the string keeps its quotation marks.
    expect(await stored(page, 'inviteCode')).toBe('"13800000005"')
  })

  test('a picture of another address is refused', async ({ page }) => {
    await signInAs(page, SEEDED.selfdriver)
    await page.goto(HALL_URL)
    await expect(rows(page)).toHaveCount(15)
    // The query has the form of a real share code, so it is the address before it that gets the
    // picture refused.
    await scanPicture(page, `https://evil.example/share.html?billId=${LTL_OFFER}&num=0&code=1`)
    await expect(toast(page)).toHaveText('识别失败，请重试')
    // A refused picture must leave no invitation behind, even though its link carries a code.
    expect(await stored(page, 'inviteCode')).toBeNull()
    await expect(hall(page)).toBeVisible()
  })
})
