// Field use of the windows that were cut or too small: the city index, the cargo poster's share
// window and the region picker, on a small phone (320×568) and with the user's text at 32 px —
// accessible (axe, WCAG 2.2 AA), nothing wider than its box or cut at its bottom, targets of 44 px.
import { expect, test, type Page } from '@playwright/test'
import { SEEDED } from '../server/world/seed'
import { PAGE } from '../src/registry/pages'
import { expectAccessible } from './accessibility'
import {
  SCREENS,
  fitFaults,
  laterLaunch,
  locateAt,
  pageOf,
  resetSandbox,
  seededWorld,
  setTextSize,
  signInAs,
  tapsReachThePage,
  type Screen,
} from './support'

const OFFER = seededWorld().cargo.find((offer) => offer.supplyType === '整车' && offer.quotes.length === 0)
if (!OFFER) throw new Error('the seed lacks a full-truckload offer')

const NOTHING_CUT = { overflowing: [], clipped: [], smallTargets: [], smallText: [] }

async function expectFitting(page: Page, scopes: string[], screen: Screen, what: string): Promise<void> {
  await expectAccessible(page, what)
  expect(await fitFaults(page, scopes, screen), `${what} fits`).toEqual(NOTHING_CUT)
}

for (const screen of SCREENS.filter((s) => s.zoom === 1)) {
  test.describe(`at ${screen.name}`, () => {
    test.use({ viewport: screen.viewport, deviceScaleFactor: screen.deviceScaleFactor })

    test.beforeEach(async ({ page, request, context }) => {
      await resetSandbox(request)
      await locateAt(context)
      if (screen.textSize) await setTextSize(page, screen.textSize)
    })

    test('the city index: every letter a 44 px target, the column scrolling when the screen is short', async ({
      page,
    }) => {
      await laterLaunch(page)
      await page.goto(`/#/${PAGE.citySelect}`)
      const city = pageOf(page, PAGE.citySelect)
      const index = city.getByRole('navigation', { name: '按字母查找' })
      await expect(index.getByRole('button').first()).toBeVisible()
      await expectFitting(page, [`section[data-page="${PAGE.citySelect}"]`], screen, 'the city index')
      // The last letter is reached by scrolling the column, and picks its group.
      const last = index.getByRole('button').last()
      await last.scrollIntoViewIfNeeded()
      await tapsReachThePage(page)
      await last.click()
      const letter = (await last.textContent())?.trim() ?? ''
      await expect(
        city.locator('.city-select__letter', { hasText: new RegExp(`^${letter}$`) }),
      ).toBeInViewport()
    })

    test('the share window: the poster scrolls from its top, by keyboard too', async ({ page }) => {
      await signInAs(page, SEEDED.selfdriver)
      await page.goto(`/#/${PAGE.supplyDetail}?billId=${OFFER.billId}`)
      await pageOf(page, PAGE.supplyDetail).getByRole('button', { name: '分享' }).click()
      const poster = page.getByRole('dialog', { name: '货源海报' })
      await expect(poster.getByAltText('货源二维码')).toBeVisible()
      await expectFitting(page, ['.van-popup'], screen, 'the cargo poster')
      const box = poster.getByRole('region', { name: '海报' })
      // At its top the poster's own top is in the box, not above it.
      const [boxTop, cardTop] = await box.evaluate((el) => [
        el.getBoundingClientRect().top,
        (el.firstElementChild as HTMLElement).getBoundingClientRect().top,
      ])
      expect(cardTop).toBeGreaterThanOrEqual(boxTop!)
      await box.focus()
      await page.keyboard.press('End')
      const scrolled = await box.evaluate((el) => el.scrollHeight > el.clientHeight)
      if (scrolled) await expect.poll(() => box.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    })

    test('a field hint too long for its field is shown whole under it, and describes it', async ({
      page,
    }) => {
      const done = seededWorld().orders.find((order) => order.status === 9)
      await signInAs(page, SEEDED.selfdriver)
      await page.goto(`/#/${PAGE.Receipt}?billId=${done?.billId}&isreceipt=3`)
      const receipt = pageOf(page, PAGE.Receipt)
      const field = receipt.getByRole('textbox', { name: /快递单号/ })
      await expect(field).toBeVisible()
      // Either the whole hint fits in the field, or the field is empty of it and it stands under it.
      const [fits, placeholder] = await field.evaluate((el: HTMLInputElement) => {
        const style = getComputedStyle(el)
        const context = document.createElement('canvas').getContext('2d')!
        context.font = style.font
        const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
        return [context.measureText('请输入快递单号').width <= room, el.placeholder] as const
      })
      if (fits) expect(placeholder).toBe('请输入快递单号')
      else {
        expect(placeholder).toBe('')
        await expect(field).toHaveAccessibleDescription('请输入快递单号')
        await expect(receipt.locator('.fitted-placeholder')).toBeVisible()
      }
      expect(await fitFaults(page, [`section[data-page="${PAGE.Receipt}"]`], screen)).toEqual(NOTHING_CUT)
    })

    test('the region picker: long names wrap, nothing is cut', async ({ page }) => {
      await signInAs(page, SEEDED.selfdriver)
      await page.goto(`/#/${PAGE.driverLineAddPage}`)
      const form = pageOf(page, PAGE.driverLineAddPage)
      await tapsReachThePage(page)
      await form.getByRole('button', { name: /^装货地址/ }).click()
      const picker = page.getByRole('dialog', { name: '请选择地址' })
      await expect(picker).toBeVisible()
      const province = picker.locator('.van-picker-column').first()
      await province.getByRole('button', { name: '广西壮族自治区', exact: true }).dispatchEvent('click')
      await expect(province.locator('.van-picker-column__item--selected')).toHaveText('广西壮族自治区')
      // The wheels clip their options by design (they turn under a window): the options themselves
      // and the toolbar are measured.
      await expectFitting(
        page,
        ['.van-picker__toolbar', '.van-picker-column__item'],
        screen,
        'the region picker',
      )
    })
  })
}
