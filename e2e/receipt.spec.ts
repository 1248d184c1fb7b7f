// After unloading, in the browser against the sandbox: the carrier hands in the receipt its order
// asks for (a photo and the tracking number) and sees it in view mode, evaluates the order with
// stars and a note, finds the evaluation under "已评价" and deletes it, which puts the order back
// under "待评价"; a second evaluation of an order is refused with the sandbox's reason.
import { expect, test, type Page } from '@playwright/test'
import { placeholderPng } from '../server/world/placeholder'
import { SEEDED } from '../server/world/seed'
import { PAGE } from '../src/registry/pages'
import { expectAccessible } from './accessibility'
import {
  choosePhoto,
  locateAt,
  nextAnswer,
  pageOf,
  resetSandbox,
  seededWorld,
  signInAs,
  toast,
} from './support'

/** The self-employed driver's seeded order awaiting carriage, signed, whose offer asks for a photo and the mailed receipt. */
const SIGNED = 901
const PHOTO = { name: 'receipt.png', mimeType: 'image/png', buffer: placeholderPng(64, 40, '#3377aa') }

test.beforeEach(async ({ request, context }) => {
  await resetSandbox(request)
  await locateAt(context)
})

const detail = (page: Page) => pageOf(page, PAGE.OrderDetail)
const bar = (page: Page) => detail(page).getByRole('group', { name: '订单操作' })
const dialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '提示' })

async function confirmStep(page: Page, button: string): Promise<void> {
  await bar(page).getByRole('button', { name: button }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('确认成功')
}

test('after unloading the carrier hands in the receipt, evaluates the order, and deletes the evaluation', async ({
  page,
}) => {
  const world = seededWorld()
  const order = world.orders.find((o) => o.billId === SIGNED)
  expect(world.cargo.find((offer) => offer.billId === order?.goodsId)?.isreceipt).toBe('3')
  await signInAs(page, SEEDED.selfdriver)
  await page.goto(`/#/${PAGE.OrderDetail}?billId=${SIGNED}`)
  await expect(
    detail(page)
      .getByRole('definition')
      .filter({ hasText: new RegExp(`^${SIGNED}$`) }),
  ).toBeVisible()
  await confirmStep(page, '装货确认')
  await confirmStep(page, '卸货确认')

  // The receipt: the mail box of the order, the photo and the number, then view mode.
  await bar(page).getByRole('button', { name: '上传回执' }).click()
  const receipt = pageOf(page, PAGE.Receipt)
  await expect(receipt.getByText('回执要求')).toBeVisible()
  await expectAccessible(page, 'the receipt page in upload mode')
  await receipt.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('请上传回执图片~')
  await choosePhoto(page, receipt.getByRole('button', { name: '上传照片' }), PHOTO)
  await expect(receipt.getByRole('img', { name: '回执照片' })).toBeVisible()
  await receipt.getByRole('textbox', { name: '快递单号' }).fill('SF1234567890')
  await receipt.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('操作成功')
  await expect(bar(page).getByRole('button', { name: '查看回执' })).toBeVisible()
  await bar(page).getByRole('button', { name: '查看回执' }).click()
  await expect(receipt.getByRole('img', { name: '回执照片' })).toBeVisible()
  await expect(receipt.getByText('SF1234567890')).toBeVisible()
  await expect(receipt.getByRole('button', { name: '提交' })).toHaveCount(0)
  await expectAccessible(page, 'the receipt page in view mode')
  await page.goBack()

  // The evaluation: four stars and a note.
  await bar(page).getByRole('button', { name: '评价' }).click()
  const form = pageOf(page, PAGE.evaluate)
  await form.getByRole('button', { name: '评价' }).click()
  await expect(toast(page)).toHaveText('请填写评价~')
  await form.getByRole('radio').nth(3).click()
  await expect(form.getByText('一般')).toBeVisible()
  await form.getByLabel('描述评价').fill('装货准时，货主很配合')
  await expectAccessible(page, 'the evaluation page')
  await form.getByRole('button', { name: '评价' }).click()
  await expect(toast(page)).toHaveText('操作成功')
  await expect(bar(page).getByRole('button', { name: '评价' })).toHaveCount(0)

  // The list: the order under "已评价", deleted, and back under "待评价".
  await page.goto(`/#/${PAGE.evaluateList}`)
  const list = pageOf(page, PAGE.evaluateList)
  await expect(list.getByText('好评率', { exact: true })).toBeVisible()
  await list.getByRole('button', { name: '已评价' }).click()
  const mine = list.locator('.evaluation').filter({ hasText: '装货准时，货主很配合' })
  await expect(mine).toHaveCount(1)
  await expect(mine.getByText('一般')).toBeVisible()
  await expectAccessible(page, 'the evaluation list')
  await mine.getByRole('button', { name: '删除评价' }).click()
  await expect(dialog(page)).toContainText('确定删除这条评价吗？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(mine).toHaveCount(0)
  await list.getByRole('button', { name: '待评价' }).click()
  await expect(list.locator('.evaluation').filter({ hasText: '去评价' })).toHaveCount(2)
})

test('an evaluation of an order already evaluated is refused with the reason, and the form is kept', async ({
  page,
}) => {
  const evaluated = seededWorld().orders.find((o) => o.status === 9 && o.isComment === 1)
  await signInAs(page, SEEDED.selfdriver)
  await page.goto(`/#/${PAGE.evaluate}?id=${evaluated?.billId}`)
  const form = pageOf(page, PAGE.evaluate)
  await form.getByLabel('描述评价').fill('再评一次')
  await form.getByRole('button', { name: '评价' }).click()
  await expect(toast(page)).toHaveText('该订单已评价')
  await expect(form.getByLabel('描述评价')).toHaveValue('再评一次')
  await expect(form.getByRole('button', { name: '评价' })).toBeEnabled({ timeout: 3000 })
})

test('answers lost after the sandbox acted end in success: a dropped "卸货确认" and a dropped evaluation', async ({
  page,
  request,
}) => {
  const toasts: string[] = []
  await page.exposeFunction('sawToast', (text: string) => toasts.push(text))
  await page.addInitScript(() => {
    new MutationObserver(() => {
      for (const shown of document.querySelectorAll('.van-toast')) {
        const text = shown.textContent?.trim() ?? ''
        if (text && shown.getAttribute('data-seen') !== text) {
          shown.setAttribute('data-seen', text)
          void (window as unknown as { sawToast: (t: string) => void }).sawToast(text)
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  await signInAs(page, SEEDED.selfdriver)
  await page.goto(`/#/${PAGE.OrderDetail}?billId=${SIGNED}`)
  await confirmStep(page, '装货确认')

  // The connection breaks in the middle of the answer: the order is unloaded all the same.
  await nextAnswer(request, { operation: 'unLoadingConfirm', drop: true })
  await confirmStep(page, '卸货确认')
  await expect(bar(page).getByRole('button', { name: '卸货确认' })).toHaveCount(0)
  await expect(bar(page).getByRole('button', { name: '评价' })).toBeVisible()

  await bar(page).getByRole('button', { name: '评价' }).click()
  const form = pageOf(page, PAGE.evaluate)
  await form.getByLabel('描述评价').fill('货主很配合')
  await nextAnswer(request, { operation: 'comments', drop: true })
  await form.getByRole('button', { name: '评价' }).click()
  await expect(toast(page)).toHaveText('操作成功')
  await expect(bar(page).getByRole('button', { name: '评价' })).toHaveCount(0)
  expect(toasts.filter((text) => /网络|失败|noncestr/.test(text))).toEqual([])
})
