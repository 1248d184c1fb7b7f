// The carrier's orders in the browser against the sandbox: a paid deposit becomes an order under
// "待承运"; the carrier signs its agreement, confirms loading and unloading with the phone's position and the order moves
// through "进行中" to "已完成"; a step the order's state refuses shows the server's reason.
import { expect, test, type Page } from '@playwright/test'
import { SEEDED } from '../server/world/seed'
import { PAGE } from '../src/registry/pages'
import {
  SCREENS,
  fitFaults,
  locateAt,
  onScreen,
  pageOf,
  resetSandbox,
  seededWorld,
  setTextSize,
  signInAs,
  squeezedValues,
  toast,
} from './support'
import { expectAccessible } from './accessibility'

const FIXED = seededWorld().cargo.find(
  (offer) => offer.quotes.length === 0 && offer.supplyType !== '零担' && offer.offer > 0,
)
if (!FIXED) throw new Error('the seed lacks a fixed-price offer to grab')

/** How many of the self-employed driver's seeded orders stand in `statuses`. */
function seededCount(statuses: number[]): number {
  const world = seededWorld()
  const carrier = world.accounts.find((account) => account.mobile === SEEDED.selfdriver)
  return world.orders.filter((order) => order.accountId === carrier?.id && statuses.includes(order.status))
    .length
}

/** Seeded orders of the self-employed driver (see the README). */
const UNSIGNED = 900
/** Unloaded, not evaluated yet (the journey asks a photo receipt of it: the bar's three actions). */
const UNLOADED = 903
/** The enterprise's order awaiting its dispatch. */
const UNDISPATCHED = 917

test.beforeEach(async ({ request, context }) => {
  await resetSandbox(request)
  await locateAt(context)
})

const orderTab = (page: Page) => pageOf(page, PAGE.Order)
const detail = (page: Page) => pageOf(page, PAGE.OrderDetail)
const bar = (page: Page) => detail(page).getByRole('group', { name: '订单操作' })
const dialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '提示' })

/** The rows under the status tab `label` of the order tab on screen. */
async function rowsUnder(page: Page, label: string) {
  await orderTab(page).getByRole('button', { name: label, exact: true }).click()
  return orderTab(page).getByRole('region', { name: label }).locator('.order-item')
}

/** The same, on an order tab of a fresh start of the app (the tab keeps its rows while it lives). */
async function ordersUnder(page: Page, label: string) {
  await page.goto('about:blank')
  await page.goto(`/#/${PAGE.Order}`)
  return rowsUnder(page, label)
}

async function openOrder(page: Page, billId: number): Promise<void> {
  await page.goto(`/#/${PAGE.OrderDetail}?billId=${billId}`)
  await expect(
    detail(page)
      .getByRole('definition')
      .filter({ hasText: new RegExp(`^${billId}$`) }),
  ).toBeVisible()
}

/** Taps a confirmation in the bar, agrees in the dialog, and waits for the server's answer. */
async function confirmStep(page: Page, button: string, question: string): Promise<void> {
  await bar(page).getByRole('button', { name: button }).click()
  await expect(dialog(page)).toContainText(question)
  await expectAccessible(page, 'the step confirmation dialog')
  const answered = page.waitForResponse((answer) => answer.request().method() === 'POST')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await answered
}

test('a paid deposit becomes an order that is signed, loaded and unloaded, through "进行中" to "已完成"', async ({
  page,
}) => {
  await signInAs(page, SEEDED.selfdriver)
  await page.goto(`/#/${PAGE.supplyDetail}?billId=${FIXED.billId}`)
  await pageOf(page, PAGE.supplyDetail).getByRole('button', { name: '抢单' }).click()
  const sheet = pageOf(page, PAGE.supplyDetail).locator('.pay-window')
  await sheet.getByRole('checkbox', { name: '同意协议' }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await pageOf(page, PAGE.payment).getByRole('button', { name: '立即支付' }).click()
  await page
    .getByRole('dialog')
    .filter({ hasText: '沙箱支付' })
    .getByRole('button', { name: '支付', exact: true })
    .click()
  await expect(pageOf(page, PAGE.paySuccess).getByText('支付成功')).toBeVisible()

  await pageOf(page, PAGE.paySuccess).getByRole('button', { name: '查看订单' }).click()
  const newest = (await rowsUnder(page, '待承运')).first()
  await expect(newest).toContainText('待承运')
  await expect(newest).toContainText(`运费:￥${FIXED.offer}`)
  await newest.locator('.order-item__open').click()
  await expect(detail(page).getByText('状态:货物待承运')).toBeVisible()
  await expectAccessible(page, 'the order detail')
  const billId = Number(new URL(page.url().replace('#/', '')).searchParams.get('billId'))
  expect(billId).toBeGreaterThan(0)

  // The agreement: its terms come from the order, the consent is asked for, and the detail reloads.
  await bar(page).getByRole('button', { name: '签订协议' }).click()
  const sign = pageOf(page, PAGE.SignTransportProtocol)
  await expect(sign.getByText(`${FIXED.offer}元`)).toBeVisible()
  await expectAccessible(page, 'the agreement sign page')
  const signNow = sign.getByRole('button', { name: '确认' })
  await expect(signNow).toBeEnabled()
  await signNow.click()
  await expect(toast(page)).toHaveText('请先阅读协议')
  await sign.getByPlaceholder('请填写您想要备注的信息').fill('到达前电话联系')
  await sign.getByRole('checkbox', { name: '同意协议' }).click()
  await signNow.click()
  await expect(toast(page)).toHaveText('操作成功')
  await expect(bar(page).getByRole('button', { name: '运费协议' })).toBeVisible()
  await bar(page).getByRole('button', { name: '运费协议' }).click()
  const read = pageOf(page, PAGE.ReadTransportProtocol)
  await read.getByRole('button', { name: '货物运输协议' }).click()
  await expect(read.getByText('到达前电话联系')).toBeVisible()
  await expect(read.getByRole('img', { name: '已签约印章' })).toBeVisible()
  await expectAccessible(page, 'the agreement read page')

  // Back on the detail, which was opened from the order tab.
  await page.goBack()
  await confirmStep(page, '装货确认', '是否确认装货')
  await expect(toast(page)).toHaveText('确认成功')
  await expect(detail(page).getByText('状态:货物运输中')).toBeVisible()
  await expect(bar(page).getByRole('button', { name: '卸货确认' })).toBeVisible()
  // The progress has the step just taken.
  await detail(page).getByRole('button', { name: '订单进度' }).click()
  const steps = page.getByRole('dialog', { name: '操作进程' })
  await expect(steps.getByRole('listitem').last()).toContainText('确认装货，开始运输')
  await expectAccessible(page, 'the progress sheet')
  await steps.getByRole('button', { name: '关闭' }).click()
  await expect(steps).toBeHidden()
  // The order tab heard the step: the order has left "待承运" for "进行中" as the tab is come back to.
  await page.goBack()
  await expect(await rowsUnder(page, '待承运')).toHaveCount(seededCount([1]))
  await expect(await rowsUnder(page, '进行中')).toHaveCount(seededCount([2, 3]) + 1)

  await openOrder(page, billId)
  await confirmStep(page, '卸货确认', '是否确认卸货')
  await expect(toast(page)).toHaveText('确认成功')
  await expect(bar(page).getByRole('button', { name: '卸货确认' })).toHaveCount(0)
  await expect(bar(page).getByRole('button', { name: '评价' })).toBeVisible()
  await expect(await ordersUnder(page, '已完成')).toHaveCount(seededCount([4, 9]) + 1)
})

test('the order just paid is under "全部" of the order tab shown before the payment', async ({ page }) => {
  await signInAs(page, SEEDED.selfdriver)
  await page.goto(`/#/${PAGE.Order}`)
  const all = orderTab(page).getByRole('region', { name: '全部' }).locator('.order-item')
  await expect(all.first()).toBeVisible()
  const before = await all.count()

  // The tab stays mounted while the carrier grabs and pays an offer in the hall.
  await page.goto(`/#/${PAGE.supplyDetail}?billId=${FIXED.billId}`)
  await pageOf(page, PAGE.supplyDetail).getByRole('button', { name: '抢单' }).click()
  const sheet = pageOf(page, PAGE.supplyDetail).locator('.pay-window')
  await sheet.getByRole('checkbox', { name: '同意协议' }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await pageOf(page, PAGE.payment).getByRole('button', { name: '立即支付' }).click()
  await page
    .getByRole('dialog')
    .filter({ hasText: '沙箱支付' })
    .getByRole('button', { name: '支付', exact: true })
    .click()
  await pageOf(page, PAGE.paySuccess).getByRole('button', { name: '查看订单' }).click()

  await expect(orderTab(page)).toBeVisible()
  await expect(all.first()).toContainText('待承运')
  await expect(all.first()).toContainText(`运费:￥${FIXED.offer}`)
  await expect(all).toHaveCount(Math.min(before + 1, 15))
})

test("loading an unsigned order is refused with the server's reason and changes nothing", async ({
  page,
}) => {
  await signInAs(page, SEEDED.selfdriver)
  await openOrder(page, UNSIGNED)
  await confirmStep(page, '装货确认', '是否确认装货')
  await expect(toast(page)).toHaveText('请先签订运输协议')
  await expect(bar(page).getByRole('button', { name: '装货确认' })).toBeEnabled({ timeout: 3000 })
  await openOrder(page, UNSIGNED)
  await expect(detail(page).getByText('状态:货物待承运')).toBeVisible()
  await expect(bar(page).getByRole('button', { name: '签订协议' })).toBeVisible()
})

test('an enterprise dispatcher designates a driver and a truck, and may sign then', async ({ page }) => {
  await signInAs(page, SEEDED.company)
  await openOrder(page, UNDISPATCHED)
  await bar(page).getByRole('button', { name: '签订协议' }).click()
  await expect(toast(page)).toHaveText('请先完成调度！')
  await bar(page).getByRole('button', { name: '调度' }).click()

  const dispatch = pageOf(page, PAGE.Dispatch)
  await expect(dispatch.getByText('司机:未指定')).toBeVisible()
  await expectAccessible(page, 'the dispatch page')
  const confirm = dispatch.getByRole('button', { name: '确认' })
  await expect(confirm).toBeDisabled()
  await dispatch.getByRole('radio').filter({ hasText: '粤B67890' }).click()
  await dispatch.getByRole('button', { name: '司机', exact: true }).click()
  await dispatch.getByRole('radio').filter({ hasText: '赵强' }).click()
  await confirm.click()
  await expect(toast(page)).toHaveText('调度成功！')

  await expect(detail(page).getByText('赵强')).toBeVisible()
  await expect(detail(page).getByText('粤B67890')).toBeVisible()
  await bar(page).getByRole('button', { name: '签订协议' }).click()
  await expect(pageOf(page, PAGE.SignTransportProtocol).getByText('粤B67890')).toBeVisible()
})

test("the detail's cargo and map sheets: the cargo as the consignor gave it, and navigation to a stop outside the app", async ({
  page,
  context,
}) => {
  // The map is a page outside the app; here it answers blank so that no outside network is needed.
  await context.route('https://www.openstreetmap.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>map</title>' }),
  )
  await signInAs(page, SEEDED.selfdriver)
  await openOrder(page, UNSIGNED)

  await detail(page).getByRole('button', { name: '查看详情' }).click()
  const cargo = page.getByRole('dialog', { name: '车货详情' })
  await expect(cargo.getByText('装车时间：')).toBeVisible()
  await expectAccessible(page, 'the cargo sheet of the order')
  await cargo.getByRole('button', { name: '关闭' }).first().click()
  await expect(cargo).toBeHidden()

  const mapOpener = detail(page).getByRole('button', { name: '开始导航' })
  await mapOpener.click()
  const map = page.getByRole('dialog', { name: '装卸地址' })
  const stops = map.getByRole('radio')
  await expect(stops.first()).toContainText('装货地点:')
  await expect(stops.first()).toHaveAttribute('aria-checked', 'true')
  await expectAccessible(page, 'the map sheet of the order')
  // Its close control leaves without navigating, the focus back on the opener.
  const pages = context.pages().length
  await map.getByRole('button', { name: '关闭' }).click()
  await expect(map).toBeHidden()
  await expect(mapOpener).toBeFocused()
  expect(context.pages()).toHaveLength(pages)

  await mapOpener.click()
  await stops.last().click()
  const opened = page.waitForEvent('popup')
  await map.getByRole('button', { name: '开始导航' }).click()
  const outside = await opened
  expect(outside.url()).toMatch(/^https:\/\/www\.openstreetmap\.org\/\?mlat=-?[\d.]+&mlon=-?[\d.]+#map=16\//)
  await expect(map).toBeHidden()
  await expect(detail(page)).toBeVisible()
})

test('the progress sheet by keyboard: Enter opens it with the focus inside, Escape closes it and gives the focus back', async ({
  page,
}) => {
  await signInAs(page, SEEDED.selfdriver)
  await openOrder(page, UNSIGNED)
  const opener = detail(page).getByRole('button', { name: '订单进度' })
  await opener.focus()
  await page.keyboard.press('Enter')
  const steps = page.getByRole('dialog', { name: '操作进程' })
  await expect(steps.getByRole('listitem').first()).toBeVisible()
  await expect.poll(() => steps.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  await page.keyboard.press('Escape')
  await expect(steps).toBeHidden()
  await expect(opener).toBeFocused()
})

for (const screen of SCREENS) {
  test.describe(`at ${screen.name}`, () => {
    test.use({ viewport: screen.viewport, deviceScaleFactor: screen.deviceScaleFactor })

    test('the order detail with three actions, and each of its sheets, fit the screen', async ({ page }) => {
      if (screen.textSize) await setTextSize(page, screen.textSize)
      await signInAs(page, SEEDED.selfdriver)
      // The order as the server sends it, asking a photo receipt, so the bar holds all three.
      await page.route('**/driver/v2/billDetail?*', async (route) => {
        const response = await route.fetch()
        const body = (await response.json()) as { data: Record<string, unknown> }
        await route.fulfill({ response, json: { ...body, data: { ...body.data, isreceipt: '1' } } })
      })
      await openOrder(page, UNLOADED)
      const actions = ['运费协议', '评价', '上传回执'].map((name) => bar(page).getByRole('button', { name }))
      await page.waitForLoadState('networkidle')
      for (const action of actions) {
        await expect(action).toBeVisible()
        expect.soft(await onScreen(action), `${String(action)} on screen`).toBe(true)
      }
      const scopes = [`section[data-page="${PAGE.OrderDetail}"]`, '.van-popup']
      const fits = { overflowing: [], clipped: [], smallTargets: [], smallText: [] }
      expect(await fitFaults(page, scopes, screen), 'the order detail fits').toEqual(fits)
      expect(await squeezedValues(page, scopes), 'values keep at least half of their rows').toEqual([])

      // Each sheet of the detail, with its close control at hand.
      for (const [opener, name, content] of [
        ['订单进度', '操作进程', 'listitem'],
        ['查看详情', '车货详情', 'definition'],
        ['开始导航', '装卸地址', 'radio'],
      ] as const) {
        await detail(page).getByRole('button', { name: opener }).click()
        const sheet = page.getByRole('dialog', { name })
        await expect(sheet.getByRole(content).first()).toBeVisible()
        expect(await fitFaults(page, scopes, screen), `the sheet "${name}" fits`).toEqual(fits)
        expect(await squeezedValues(page, scopes), `values of "${name}" keep half their rows`).toEqual([])
        const close = sheet.getByRole('button', { name: '关闭' }).first()
        await expect.poll(() => onScreen(close), `"${name}" closes by a control`).toBe(true)
        // Escape closes the sheet once it holds the focus.
        await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true)
        await page.keyboard.press('Escape')
        await expect(sheet).toBeHidden()
      }
    })
  })
}
