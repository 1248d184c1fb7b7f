// What must stay within a 375×812 screen, in the browser against the sandbox: no page made wider
// than the screen by long unbroken texts (an address or a note of thousands of characters).
import { expect, test, type Locator, type Page } from '@playwright/test'
import { detailRecordOf, listRecordOf } from '../server/handlers/cargoRecords'
import type { CargoOffer } from '../server/world/types'
import { accountByMobile } from '../server/world/lookups'
import { SEEDED } from '../server/world/seed'
import { nextAnswer, pageOf, resetSandbox, seededWorld, signInAs, SHENZHEN } from './support'
import { PAGE, pageUrl, type PagePath } from '../src/pages'

const FULL_TRUCK = seededWorld().cargo.find(
  (offer) => offer.supplyType === '整车' && offer.isCanDealBill !== 0,
)
const LTL = seededWorld().cargo.find((offer) => offer.supplyType === '零担')
if (!FULL_TRUCK || !LTL) throw new Error('the seed lacks a dealable full-truckload offer or an LTL offer')

/** Unbroken texts of thousands of characters: letters, digits, and a link. */
const LONG = {
  letters: 'W'.repeat(3000),
  digits: '1234567890'.repeat(300),
  link: `https://example.com/${'path'.repeat(600)}`,
}

/** The page's elements (with what they show) that reach past the right edge of the screen. */
async function pastTheEdge(page: Page, shown: Locator): Promise<string[]> {
  return shown.evaluate((root) => {
    const width = window.innerWidth
    return [...root.querySelectorAll<HTMLElement>('*')]
      .filter((el) => {
        const box = el.getBoundingClientRect()
        return box.width > 0 && box.right > width + 0.5
      })
      .map(
        (el) =>
          `${el.tagName.toLowerCase()}.${el.className} (${Math.round(el.getBoundingClientRect().right)}px)`,
      )
  })
}

/** Asserts that `path` is no wider than the screen: neither its scroller nor any element in it. */
async function fitsTheScreen(page: Page, path: PagePath): Promise<void> {
  const shown = pageOf(page, path)
  const scroller = shown.locator('.page__scroller')
  const widths = await scroller.evaluate((el) => [el.scrollWidth, el.clientWidth])
  expect(widths[0], `the scroller of ${path} scrolls sideways`).toBeLessThanOrEqual(widths[1] ?? 0)
  expect(await pastTheEdge(page, shown)).toEqual([])
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375)
}

/** The detail record of `offer` as the sandbox answers it, with every shown text made long. */
function longDetail(offer: CargoOffer): Record<string, unknown> {
  const world = seededWorld()
  const account = accountByMobile(world, SEEDED.selfdriver)
  if (!account) throw new Error('no seeded driver')
  const record = detailRecordOf(
    world,
    offer,
    account,
    { lat: SHENZHEN.latitude, lng: SHENZHEN.longitude },
    Date.now(),
  )
  return {
    ...record,
    nickname: LONG.letters,
    note: LONG.digits,
    billinfo: LONG.letters,
    billpack: LONG.link,
    address: (record.address ?? []).map((stop) => ({ ...stop, area: LONG.letters, address: LONG.link })),
  }
}

test.beforeEach(async ({ request, page }) => {
  await resetSandbox(request)
  await signInAs(page, SEEDED.selfdriver)
})

test('long unbroken texts wrap on the supply detail, the LTL detail and the consignor page', async ({
  page,
  request,
}) => {
  for (const [path, offer] of [
    [PAGE.supplyDetail, FULL_TRUCK],
    [PAGE.LTLSupplyDetail, LTL],
    [PAGE.consignorHomePage, FULL_TRUCK],
  ] as const) {
    // The record loads twice: at once, and again once the phone's position is known or refused.
    for (let load = 0; load < 2; load += 1)
      await nextAnswer(request, { operation: 'supplyDetail', code: 200, msg: '', data: longDetail(offer) })
    await page.goto(`/#/${pageUrl(path, { billId: offer.billId })}`)
    await expect(pageOf(page, path).locator('.detail__card').first()).toBeVisible()
    await fitsTheScreen(page, path)
  }
})

test('long unbroken texts wrap in the hall and on the city page', async ({ page, request }) => {
  const row = listRecordOf(FULL_TRUCK, { lat: SHENZHEN.latitude, lng: SHENZHEN.longitude }, Date.now())
  await nextAnswer(request, {
    operation: 'supplyCenter',
    code: 200,
    msg: '',
    data: [{ ...row, billinfo: LONG.letters, billpack: LONG.link, note: LONG.digits }],
  })
  await page.goto(`/#/${PAGE.supplyLists}`)
  await expect(pageOf(page, PAGE.supplyLists).locator('li.offer')).toHaveCount(1)
  await fitsTheScreen(page, PAGE.supplyLists)

  await nextAnswer(request, {
    operation: 'areaList',
    code: 200,
    msg: '',
    data: [
      { name: LONG.letters, code: '440300', province: '广东省' },
      { name: LONG.link, code: '440100', province: '广东省' },
      { name: '深圳市', code: '440301', province: '广东省' },
    ],
  })
  await page.goto(`/#/${PAGE.citySelect}`)
  await expect(pageOf(page, PAGE.citySelect).getByText('深圳市').first()).toBeVisible()
  await fitsTheScreen(page, PAGE.citySelect)
})
