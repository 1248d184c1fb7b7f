// Document photos in the journeys: choosing a photo through the file chooser, and adding a truck
// from the truck list as an owner-driver does.
import { expect, type Locator, type Page } from '@playwright/test'
import { OCR_PLATE } from '../server/handlers/trucks'
import { placeholderPng } from '../server/world/placeholder'
import { PAGE } from '../src/registry/pages'
import { pageOf, tapsReachThePage, toast } from './support'

export const PHOTO = { name: 'photo.png', mimeType: 'image/png', buffer: placeholderPng(64, 40, '#3377aa') }

/** Chooses the photo for a slot; a tap within a second of the last choice opens nothing, so retry. */
export async function choosePhoto(page: Page, trigger: Locator): Promise<void> {
  // While a page opens the shell lets no tap through: the chooser's short wait starts after.
  await tapsReachThePage(page)
  await expect(async () => {
    const chooser = page.waitForEvent('filechooser', { timeout: 500 })
    await trigger.click()
    await (await chooser).setFiles(PHOTO)
  }).toPass()
}

/** From the truck list: "添加车辆", the licence read for the plate, three photos, the options, "提交审核". */
export async function addTruck(page: Page): Promise<void> {
  await pageOf(page, PAGE.carList).getByRole('button', { name: '添加车辆' }).click()
  const form = pageOf(page, PAGE.addCar)
  await choosePhoto(page, form.getByRole('button', { name: '上传行驶证' }).first())
  await expect(form.getByLabel('车牌号', { exact: true })).toHaveValue(OCR_PLATE)
  await choosePhoto(page, form.getByRole('button', { name: '上传道路运输许可证' }).first())
  await choosePhoto(page, form.getByRole('button', { name: '人车合照' }).first())

  await form.getByRole('button', { name: /车型车长/ }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(form.getByRole('button', { name: /车型车长/ })).toContainText('|')
  await form.getByRole('button', { name: '提交审核' }).click()
  // Three uploads and the submission come first: on a busy machine they outlast the usual wait.
  await expect(toast(page)).toHaveText('提交成功', { timeout: 20_000 })
}
