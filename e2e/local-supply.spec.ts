// The local supply tab and the regular routes in the browser against the sandbox: the district
// counts of the located city (or of the default city when the position is refused) and the list
// behind a count; adding a route, finding it on the tab and in the route list, opening its cargo,
// changing it and deleting it.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { originOf } from '../server/world/cargo'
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
  toast,
} from './support'

const TAB_URL = `/#/${PAGE.localSupply}`
/**
 * Handed to locateAt by the test that expects 广州市; the other located tests leave the position out
 * and take the helper's default.
 */
const GUANGZHOU = { latitude: 23.13, longitude: 113.33 }

/**
 * Expected numbers are worked out from the seed instead of being written down, so they follow a
 * changed seed as long as the sandbox serves the same one.
 */
const world = seededWorld()

/** How many seeded offers are loaded in each district of a city. */
function countsOf(city: string): Map<string, number> {
  // A Map keeps the order of first insertion, and expectCounts compares in that order: offers in
  // districts A, B, A give A 2 and then B 1.
  const counts = new Map<string, number>()
  for (const offer of world.cargo) {
    const origin = originOf(offer)
    if (origin.city === city) counts.set(origin.district, (counts.get(origin.district) ?? 0) + 1)
  }
  return counts
}

/** The offers loaded and unloaded in 广东: the cargo of a route between two of its cities. */
const WITHIN_GUANGDONG = world.cargo.filter(
  (offer) => originOf(offer).province === '广东省' && offer.stops.at(-1)?.province === '广东省',
).length

const tab = (page: Page) => pageOf(page, PAGE.localSupply)
/**
 * These helpers return locators, which are queries run again at each use, so they stay valid after
 * the app moves to another page or loads a list again.
 */
const districts = (page: Page) => tab(page).getByRole('list', { name: '各区货源' }).getByRole('button')
const routeCards = (page: Page) => tab(page).getByRole('list', { name: '常跑路线' }).getByRole('listitem')
const localRows = (page: Page) =>
  pageOf(page, PAGE.localSupplyList).getByRole('list', { name: '货源列表' }).getByRole('listitem')

/**
 * Checks the city's name first, then the district buttons as a whole: their number, order and text
 * must match countsOf, so an extra or missing district fails too.
 */
async function expectCounts(page: Page, city: string): Promise<void> {
  await expect(tab(page).locator('.local__city')).toHaveText(city)
  const expected = [...countsOf(city)].map(([district, n]) => `${district}${n}货源`)
  // Puts optional white space before the number, since the page may break the text there: 福田区3货源
  // becomes the pattern 福田区\s*3货源. A count of 13 doesn't match it, because only white space may
  // stand between the name and the 3.
  await expect(districts(page)).toHaveText(
    expected.map((text) => new RegExp(text.replace(/(\d+)/, '\\s*$1'))),
  )
}

// The route test adds, changes and deletes a route, and the tests count on starting with two
// routes, so none may inherit what another left behind.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test("a located phone sees its city's district counts, and a district lists as many offers", async ({
  page,
  context,
}) => {
  // The position belongs to the browser context and is set before the tab is opened, so it is in
  // place when the page asks for it.
  await locateAt(context, GUANGZHOU)
  await signInAs(page, SEEDED.selfdriver)
  await page.goto(TAB_URL)
  await expectCounts(page, '广州市')
  await expectAccessible(page, 'the local supply tab')

  // Takes the first district of the map. The cast only quiets the type checker: with no seeded
  // offer in 广州市 the destructuring would throw.
  const [district, count] = [...countsOf('广州市')][0] as [string, number]
  // The filter matches part of the text, as the button also holds the count. It must leave one
  // button, since a click on several matches is an error.
  await districts(page).filter({ hasText: district }).click()
  await expect(localRows(page)).toHaveCount(count)
  await expect(pageOf(page, PAGE.localSupplyList).locator('.page__title')).toHaveText(district)
  // all() takes the rows that are there at that moment and doesn't wait, so the count asserted
  // above has to come first.
  for (const row of await localRows(page).all()) await expect(row).toContainText(`广州市${district}`)
  await expectAccessible(page, "a district's local list")
})

test("with the position refused the default city's counts still show", async ({ page, context }) => {
  await context.clearPermissions()
  await laterLaunch(page)
  await page.goto(TAB_URL)
  await expectCounts(page, '深圳市')
  // Signed out: no routes, and no add button with them.
  await expect(tab(page)).toContainText('暂无数据')
  await expect(tab(page).getByRole('button', { name: '添加常供线路' })).toHaveCount(0)
})

/** Chooses a region in the open picker by tapping its options, column after column. */
async function chooseRegion(page: Page, names: string[]): Promise<void> {
  const picker = page.getByRole('dialog', { name: '请选择地址' })
  await expect(picker).toBeVisible()
  const columns = picker.locator('.van-picker-column')
  for (const [index, name] of names.entries()) {
    // The event is sent straight to the option, without the checks for visibility and position
    // that a normal click makes, so an option scrolled out of the column's window can be chosen as
    // well.
    await columns.nth(index).getByRole('button', { name, exact: true }).dispatchEvent('click')
    // Waits until the choice has settled before touching the next column, whose options belong to
    // the region picked on its left: 东莞市 has to stand before 虎门镇 can be looked for.
    await expect(columns.nth(index).locator('.van-picker-column__item--selected')).toHaveText(name)
  }
  await expectAccessible(page, 'the region picker')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
}

async function chooseTruck(form: Locator, page: Page, length: string, type: string): Promise<void> {
  // Only the start of the name is matched, because the button's name may go on with the chosen
  // truck; the same pattern finds it again once a truck is set.
  await form.getByRole('button', { name: /^车长车型/ }).click()
  const sheet = page.getByRole('dialog', { name: '选择车型车长' })
  await expect(sheet).toBeVisible()
  // Without exact the name is matched as a substring, so 6.8 would also find any longer length
  // that contains it.
  await sheet.getByRole('group', { name: '车长' }).getByRole('button', { name: length, exact: true }).click()
  await sheet.getByRole('group', { name: '车型' }).getByRole('button', { name: type, exact: true }).click()
  await expectAccessible(page, 'the truck window')
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
}

test('the carrier adds a route, finds it on the tab and in the route list, opens its cargo, changes and deletes it', async ({
  page,
  context,
}) => {
  await locateAt(context)
  await signInAs(page, SEEDED.selfdriver)
  await page.goto(TAB_URL)
  await expect(routeCards(page)).toHaveCount(2)

  await tab(page).getByRole('button', { name: '添加常供线路' }).click()
  // One locator serves both adding and changing a route, as both use the same page; the main
  // button tells them apart, 添加 for a new route and 修改 for a saved one.
  const form = pageOf(page, PAGE.driverLineAddPage)
  await expect(form.getByRole('button', { name: '添加' })).toBeVisible()
  await expectAccessible(page, 'the route form')
  await form.getByRole('button', { name: /^装货地址/ }).click()
  await chooseRegion(page, ['广东省', '深圳市', '福田区'])
  await form.getByRole('button', { name: /^卸货地址/ }).click()
  await chooseRegion(page, ['广东省', '东莞市', '虎门镇'])
  await chooseTruck(form, page, '6.8', '高栏')
  await expect(form).toContainText('6.8米/高栏')
  await form.getByRole('textbox', { name: '报价' }).fill('900')
  await form.getByRole('button', { name: '添加' }).click()
  await expect(toast(page)).toHaveText('提交成功')

  // Back on the tab, the routes came again: the new one first.
  await expect(tab(page)).toBeVisible()
  // The count settles first: while two cards are shown, the first one is still an old route.
  await expect(routeCards(page)).toHaveCount(3)
  const added = routeCards(page).first()
  await expect(added).toContainText('深圳市 福田区')
  await expect(added).toContainText('东莞市 虎门镇')
  // The card writes type before length, whereas the form writes 6.8米/高栏, so the two texts can't
  // share one expected string.
  await expect(added).toContainText('高栏 | 6.8米')

  // Its cargo: the offers between Guangdong's cities.
  await added.getByRole('button', { name: '立即查看' }).click()
  await expect(pageOf(page, PAGE.localSupplyList).locator('.page__title')).toHaveText('福田区 - 虎门镇')
  await expect(localRows(page)).toHaveCount(WITHIN_GUANGDONG)
  await expectAccessible(page, "a route's local list")

  // The route list shows it too; changing it there.
  await page.goto(`/#/${PAGE.driverLinesPage}`)
  const list = pageOf(page, PAGE.driverLinesPage)
  await expect(list.getByRole('listitem')).toHaveCount(3)
  await expectAccessible(page, 'the route list')
  await list.getByRole('listitem').first().getByRole('button').click()
  // The price of 900 entered above shows that the saved route has reached the form; the steps
  // below rely on its values.
  await expect(form.getByRole('textbox', { name: '报价' })).toHaveValue('900')
  await expect(form).toContainText('广东省 深圳市 福田区')
  // The truck window opens at the saved truck.
  await form.getByRole('button', { name: /^车长车型/ }).click()
  const sheet = page.getByRole('dialog', { name: '选择车型车长' })
  // A plain string demands a single matching element, so this also proves that no second length is
  // pressed.
  await expect(sheet.getByRole('group', { name: '车长' }).getByRole('button', { pressed: true })).toHaveText(
    '6.8',
  )
  await expect(sheet.getByRole('group', { name: '车型' }).getByRole('button', { pressed: true })).toHaveText(
    '高栏',
  )
  // Confirms without touching anything, and the next line checks that this keeps the saved truck.
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(form).toContainText('6.8米/高栏')
  await form.getByRole('textbox', { name: '报价' }).fill('950')
  await form.getByRole('button', { name: '修改' }).click()
  await expect(toast(page)).toHaveText('提交成功')
  // No navigation is made here: saving has led back to the route list, which must show the new
  // price on the same first route.
  await expect(list.getByRole('listitem').first()).toContainText('运费 ￥950')

  // Deleting asks first.
  await list.getByRole('listitem').first().getByRole('button').click()
  // Waits for the changed price, so the deletion starts from the route just saved and not from a
  // form still loading.
  await expect(form.getByRole('textbox', { name: '报价' })).toHaveValue('950')
  await form.getByRole('button', { name: '删除' }).click()
  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog).toContainText('是否删除该常供线路')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('操作成功~')
  await expect(list.getByRole('listitem')).toHaveCount(2)
  // The count alone wouldn't tell which route went. 福田区 occurs only in the added one, so its
  // absence shows that the two seeded routes are those left.
  await expect(list).not.toContainText('福田区')
})

for (const screen of SCREENS) {
  test.describe(`at ${screen.name}`, () => {
    // Viewport and scale are fixed when the browser context is made, so they are set for the whole
    // group here and not inside the test.
    test.use({ viewport: screen.viewport, deviceScaleFactor: screen.deviceScaleFactor })

    test("the tab, a route's list, the route list and the route form fit the screen", async ({
      page,
      context,
    }) => {
      if (screen.textSize) await setTextSize(page, screen.textSize)
      await locateAt(context)
      await signInAs(page, SEEDED.selfdriver)
      // Comparing with empty lists instead of a total makes a failure print what was found under
      // each kind of fault.
      const fits = { overflowing: [], clipped: [], smallTargets: [], smallText: [] }
      const measure = async (path: (typeof PAGE)[keyof typeof PAGE], withTabs = false) => {
        // Waits for the network to fall quiet, so that late content can't shift the layout while
        // it is being measured.
        await page.waitForLoadState('networkidle')
        const scopes = [`section[data-page="${path}"]`, ...(withTabs ? ['nav.tabbar'] : [])]
        expect(await fitFaults(page, scopes, screen), `${path} fits`).toEqual(fits)
      }
      await page.goto(TAB_URL)
      // Content is awaited before each measurement, since a page that is still empty would fit any
      // screen.
      await expect(routeCards(page)).toHaveCount(2)
      await expect(districts(page).first()).toBeVisible()
      await measure(PAGE.localSupply, true)

      await routeCards(page).first().getByRole('button', { name: '立即查看' }).click()
      await expect(localRows(page).first()).toBeVisible()
      await measure(PAGE.localSupplyList)

      await page.goto(`/#/${PAGE.driverLinesPage}`)
      await expect(pageOf(page, PAGE.driverLinesPage).getByRole('listitem')).toHaveCount(2)
      await measure(PAGE.driverLinesPage)

      await pageOf(page, PAGE.driverLinesPage).getByRole('listitem').first().getByRole('button').click()
      const form = pageOf(page, PAGE.driverLineAddPage)
      // 1200 is the price of the first seeded route; once it shows, the form is measured with its
      // values filled in.
      await expect(form.getByRole('textbox', { name: '报价' })).toHaveValue('1200')
      await expect(form.getByRole('button', { name: '修改' })).toBeInViewport()
      await measure(PAGE.driverLineAddPage)
    })
  })
}
