// Enterprise certification in the browser against the sandbox: a dispatcher registers its
// enterprise (the licence reader fills the fields, the template is viewed, the address is picked
// on the map); a company driver applies to an enterprise, its administrator accepts it in
// enterprise management and the driver's certification info shows the enterprise; a refused
// enterprise shows its reason and the amend road corrects it.
import { expect, test, type Page } from '@playwright/test'
import { OCR_COMPANY } from '../server/handlers/enterprise'
import { SEEDED } from '../server/world/seed'
import { PAGE, pageUrl } from '../src/registry/pages'
import { expectAccessible } from './accessibility'
import { choosePhoto } from './documents'
import { SCREENS, fitFaults, onScreen, pageOf, resetSandbox, setTextSize, signInAs, toast } from './support'

// The journeys change memberships and review states that other tests here start from, so each test
// gets the seeded world back first.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

/** Every request of the page stays on the sandbox's own host. */
function watchHosts(page: Page): string[] {
  // The list is returned empty and filled by the listener as requests go out. Call this before the
  // first navigation and read the list at the end; requests sent earlier are not in it.
  const elsewhere: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    // Local pictures (blob:, data:) are no request to any host.
    if (/^https?:$/.test(url.protocol) && url.hostname !== '127.0.0.1') elsewhere.push(url.href)
  })
  return elsewhere
}

test('a dispatcher registers its enterprise: licence read, template viewed, address from the map', async ({
  page,
}) => {
  const elsewhere = watchHosts(page)
  await signInAs(page, SEEDED.companyOwingCertification)
  await page.goto(`/#/${pageUrl(PAGE.CertType, { character: 'company' })}`)
  await pageOf(page, PAGE.CertType).getByRole('button', { name: '下一步' }).click()

  const form = pageOf(page, PAGE.enterpriseInfo)
  // An enterprise goes through four steps, with the choice of certification type between the
  // real-name step and its own data.
  await expect(form.locator('.schedule__step')).toHaveText(['实名认证', '认证类型', '企业信息', '完成'])
  await choosePhoto(page, form.getByRole('button', { name: '上传营业执照' }).last())
  // These waits also make sure the reader has finished, so it cannot overwrite the address that is
  // picked from the map later.
  await expect(form.getByLabel('企业名称')).toHaveValue(OCR_COMPANY.companyName)
  await expect(form.getByLabel('纳税人识别号')).toHaveValue(OCR_COMPANY.taxNo)
  await expect(form.getByRole('textbox', { name: '地址' })).toHaveValue(OCR_COMPANY.address)
  await expectAccessible(page, 'the enterprise form')

  // The download is awaited from before the click, so a quick one is not missed. The same click
  // also opens the preview, which is closed before work on the form goes on.
  const download = page.waitForEvent('download')
  await form.getByRole('button', { name: '查看模板' }).click()
  expect((await download).suggestedFilename()).toBe('power-of-attorney.png')
  await expect(toast(page)).toHaveText('文件已下载')
  const preview = page.getByRole('dialog', { name: '图片预览' })
  await expect(preview).toBeVisible()
  await preview.getByRole('button', { name: '关闭' }).click()
  await expect(preview).toBeHidden()

  await choosePhoto(page, form.getByRole('button', { name: '上传企业门头照' }).last())
  await choosePhoto(page, form.getByRole('button', { name: '上传委托证书' }).last())
  await form.getByRole('switch', { name: '是否为零担快运企业' }).click()

  await form.getByRole('button', { name: '地图选址' }).click()
  const picker = pageOf(page, PAGE.companyAddress)
  // Leaflet puts this class on a tile once its image has loaded, so this shows a drawn map and not
  // just an empty frame.
  await expect(
    picker.getByRole('region', { name: '地图' }).locator('img.leaflet-tile-loaded').first(),
  ).toBeVisible()
  const places = picker.getByRole('list', { name: '附近地点' })
  await expect(places.getByRole('button').first()).toContainText('南山区')
  await expectAccessible(page, 'the company address map')
  await picker.getByRole('searchbox', { name: '搜索地址' }).fill('物流')
  // Waits until the search has narrowed the list to one place, so the click below cannot land on
  // an entry of the old list.
  await expect(places.getByRole('button')).toHaveCount(1)
  await places.getByRole('button', { name: /南山区物流园/ }).click()

  // The picked place must have replaced the address read from the licence, and the form must still
  // be there with its photos for the submission.
  await expect(form.getByRole('textbox', { name: '地址' })).toHaveValue(/南山区物流园/)
  await form.getByRole('button', { name: '下一步' }).click()
  const submitted = pageOf(page, PAGE.authenticationSuccess)
  await expect(submitted.getByRole('heading', { name: '提交成功' })).toBeVisible()
  // The owner-driver's journey continues from this page to adding a truck; an enterprise must not
  // be offered that. The heading comes first, so the page is known to be loaded.
  await expect(submitted.getByRole('button', { name: '添加车辆' })).toHaveCount(0)
  // Checked last to cover the whole journey, map tiles and template included.
  expect(elsewhere, 'requests to other hosts').toEqual([])
})

test('a company driver applies, its administrator accepts, and its certification shows the enterprise', async ({
  page,
}) => {
  await signInAs(page, SEEDED.companydriverOwingAttachment)
  await page.goto(`/#/${pageUrl(PAGE.attachedEnterprise, { character: 'companydriver' })}`)
  const attach = pageOf(page, PAGE.attachedEnterprise)
  await attach.getByRole('searchbox', { name: '企业名称' }).fill('物流')
  await attach.getByRole('button', { name: '搜索' }).click()
  const companies = attach.getByRole('radiogroup', { name: '企业列表' }).getByRole('radio')
  await expect(companies).toHaveCount(15)
  await expect(companies.first()).toHaveAttribute('aria-checked', 'true')
  // Index 2 is the third company. Choosing something other than the preselected first one sets up
  // the next search, which must not hold on to this choice.
  await companies.nth(2).click()
  // A new search chooses its own first company: the one applied for is the one shown chosen.
  await attach.getByRole('searchbox', { name: '企业名称' }).fill('顺达')
  await attach.getByRole('button', { name: '搜索' }).click()
  // The count falls from fifteen to one, which shows that the new results have arrived before the
  // chosen one is checked.
  await expect(companies).toHaveCount(1)
  await expect(companies.first()).toHaveAttribute('aria-checked', 'true')
  await expectAccessible(page, 'the attachment form')
  await attach.getByRole('button', { name: '申请挂靠' }).click()
  await expect(toast(page)).toHaveText('申请成功！')
  await expect(
    pageOf(page, PAGE.authenticationSuccess).getByRole('heading', { name: '提交成功' }),
  ).toBeVisible()

  // Another account on the same phone: the app starts again with its login.
  await signInAs(page, SEEDED.company)
  // Going to an address that differs only after the # does not reload the document, so the running
  // app would keep the previous login. Passing through a blank page forces a real start.
  await page.goto('about:blank')
  await page.goto(`/#/${PAGE.mine}`)
  await pageOf(page, PAGE.mine).getByRole('button', { name: '企业管理' }).click()
  const manage = pageOf(page, PAGE.businessManage)
  await expect(manage.getByText('深圳市顺达物流有限公司')).toBeVisible()
  const applicant = manage.getByRole('listitem').filter({ hasText: '刘洋' })
  // The administrator sees the applicant's number with its middle digits masked.
  await expect(applicant).toContainText('188****0007')
  await applicant.getByRole('button', { name: '刘洋的详情' }).click()
  const sheet = page.getByRole('dialog', { name: '详情' })
  await expect(sheet.getByText('资质信息')).toBeVisible()
  await expectAccessible(page, 'the member sheet')
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('操作成功~')
  // Looked at before the tab is changed: the applicant has to leave the list of applications and
  // then appear in the list of drivers, so both sides of the move are checked.
  await expect(manage.getByRole('listitem').filter({ hasText: '刘洋' })).toHaveCount(0)
  await manage.getByRole('tab', { name: '司机列表' }).click()
  await expect(manage.getByRole('listitem').filter({ hasText: '刘洋' })).toBeVisible()

  // Back to the applicant, again through a blank page, to see the acceptance from the driver's
  // side.
  await signInAs(page, SEEDED.companydriverOwingAttachment)
  await page.goto('about:blank')
  await page.goto(`/#/${PAGE.authenticationInfo}`)
  const info = pageOf(page, PAGE.authenticationInfo)
  const bound = info.getByRole('region', { name: '挂靠企业信息' })
  await expect(bound.getByText('深圳市顺达物流有限公司')).toBeVisible()
  await expect(bound.getByRole('button', { name: '解绑挂靠' })).toBeVisible()
  await expectAccessible(page, 'the certification info')
})

test('a refused enterprise shows its reason, and the amend road corrects it', async ({ page }) => {
  await signInAs(page, SEEDED.companyRefused)
  await page.goto(`/#/${PAGE.authenticationInfo}`)
  const info = pageOf(page, PAGE.authenticationInfo)
  // The pattern can match more than one region, so the first is taken. The locator is looked up
  // anew each time, which lets it serve again after the amendment.
  const company = info.getByRole('region', { name: /企业信息/ }).first()
  await expect(company).toContainText('(审核失败)')
  // The reason and the call to correct it are one button, so a single pattern checks that the
  // reason is shown and opens the amend form.
  await company.getByRole('button', { name: /营业执照与企业名称不符.*去修改/ }).click()

  const form = pageOf(page, PAGE.enterpriseInfo)
  // The refused data has to be filled in already. Waiting for it also means the missing step bar
  // is checked on a loaded form.
  await expect(form.getByLabel('企业名称')).toHaveValue('深圳市鹏程货运有限公司')
  await expect(form.locator('.schedule')).toHaveCount(0)
  await choosePhoto(page, form.getByRole('button', { name: '重新上传' }).first())
  await form.getByRole('button', { name: '下一步' }).click()
  // An amendment ends with a toast and returns to the certification info, where a first
  // registration goes on to the success page.
  await expect(toast(page)).toHaveText('提交成功')

  await expect(info).toBeVisible()
  // The same region moves from refused to under review, and with that the way to correct it
  // disappears.
  await expect(company).toContainText('(审核中)')
  await expect(company.getByRole('button', { name: /去修改/ })).toHaveCount(0)
})

const NO_FAULTS = { overflowing: [], clipped: [], smallTargets: [], smallText: [] }
/**
 * Limits the measuring to one page's section, so a fault is reported for the page under test and
 * not for another one in the document.
 */
const scope = (path: string) => [`section[data-page="${path}"]`]

// Tests are created while the file loads, one group per screen; the screen's name in the title
// keeps them apart.
for (const screen of SCREENS) {
  test.describe(`at ${screen.name}`, () => {
    test.use({ viewport: screen.viewport, deviceScaleFactor: screen.deviceScaleFactor })

    test('the enterprise form, the attachment form and the map page fit, their main action at hand', async ({
      page,
    }) => {
      if (screen.textSize) await setTextSize(page, screen.textSize)
      await signInAs(page, SEEDED.companyRefused)
      // The amend road opens the form already filled, so the fit is measured with real content and
      // without going through registration. The value awaited below marks the data as loaded.
      await page.goto(`/#/${pageUrl(PAGE.enterpriseInfo, { isAmend: 'true' })}`)
      const form = pageOf(page, PAGE.enterpriseInfo)
      await expect(form.getByLabel('企业名称')).toHaveValue('深圳市鹏程货运有限公司')
      expect(await onScreen(form.getByRole('button', { name: '下一步' }))).toBe(true)
      expect(await fitFaults(page, scope(PAGE.enterpriseInfo), screen), 'the enterprise form').toEqual(
        NO_FAULTS,
      )
      await form.getByRole('button', { name: '地图选址' }).click()
      const picker = pageOf(page, PAGE.companyAddress)
      // The map page is measured only once its list of places is filled, as an empty list would
      // leave too little to overflow.
      await expect(picker.getByRole('list', { name: '附近地点' }).getByRole('button').first()).toBeVisible()
      expect(await fitFaults(page, scope(PAGE.companyAddress), screen), 'the map page').toEqual(NO_FAULTS)

      await page.goto(`/#/${pageUrl(PAGE.attachedEnterprise, { character: 'company' })}`)
      const attach = pageOf(page, PAGE.attachedEnterprise)
      await attach.getByRole('searchbox', { name: '企业名称' }).fill('物流')
      await attach.getByRole('button', { name: '搜索' }).click()
      // With results listed, the check that the apply button is on screen means something: the
      // list must not push it out of view.
      await expect(attach.getByRole('radio').first()).toBeVisible()
      expect(await onScreen(attach.getByRole('button', { name: '申请挂靠' }))).toBe(true)
      expect(await fitFaults(page, scope(PAGE.attachedEnterprise), screen), 'the attachment form').toEqual(
        NO_FAULTS,
      )
    })

    test('the certification info, enterprise management and the member sheet fit', async ({ page }) => {
      if (screen.textSize) await setTextSize(page, screen.textSize)
      await signInAs(page, SEEDED.company)
      await page.goto(`/#/${PAGE.authenticationInfo}`)
      await expect(pageOf(page, PAGE.authenticationInfo).getByText('深圳市顺达物流有限公司')).toBeVisible()
      expect(await fitFaults(page, scope(PAGE.authenticationInfo), screen), 'the certification info').toEqual(
        NO_FAULTS,
      )
      await page.goto(`/#/${PAGE.businessManage}`)
      const manage = pageOf(page, PAGE.businessManage)
      await manage.getByRole('button', { name: '钱峰的详情' }).click()
      const sheet = page.getByRole('dialog', { name: '详情' })
      await expect(sheet.getByText('资质信息')).toBeVisible()
      // The member sheet is measured by its own class, apart from the page beneath it, and closed
      // before that page is measured in turn.
      expect(await fitFaults(page, ['.driver-window'], screen), 'the member sheet').toEqual(NO_FAULTS)
      await sheet.getByRole('button', { name: '关闭' }).click()
      expect(await fitFaults(page, scope(PAGE.businessManage), screen), 'enterprise management').toEqual(
        NO_FAULTS,
      )
    })
  })
}
