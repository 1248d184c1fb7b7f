/*
 * Covers two forms on the company side of certification: entering the enterprise's own data with
 * three photos, and searching for a company to be attached to. `open()` mounts either one with
 * default server answers, which a test overrides afterwards where it needs an empty reading, a
 * refusal or a list of companies. Choosing a licence photo triggers a reading that fills the text
 * fields, so many cases depend on what the reader is set to answer. In first-time mode both forms
 * end on the success page as the only page left, while in amend mode they go back and announce
 * `refreshData`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/app/navigator'
import { AppStore, $changeState, resetAppStore } from '@/common/store'
import { PAGE, pageUrl } from '@/registry/pages'
import attachedEnterprise from '@/pages/tabbar/mine/Authentication/attachedEnterprise.vue'
import enterpriseInfo from '@/pages/tabbar/mine/Authentication/enterpriseInfo.vue'
import { fail, ok } from '../../support/fakePlatform'
import { standIns, type MountedApp } from '../../support/mountApp'
import { advance, button, fill, pageEvent, tap, useFakeClock } from '../../support/user'
import { heard, openCertForm, stored } from './support'

/**
 * The stored record uses other names than the submission: `thumb` is sent as `businessLicense`,
 * `headimg` as `companyImg`, `thumb1` as `attorney`. `isless: 1` shows up as a ticked switch in
 * amend mode.
 */
const RECORD = {
  thumb: stored('licence'),
  headimg: stored('head'),
  thumb1: stored('attorney'),
  buyername: '深圳市鹏程货运有限公司',
  companyno: '91440300MA5SBX0003',
  address: '广东省深圳市宝安区福永街道',
  isless: 1 as const,
}
/**
 * The keys equal those of the submission, so a test can spread this object into the expected call.
 */
const OCR = { companyName: '星辰物流', taxNo: '91440300MA5G8XYZ2K', address: '广东省深圳市南山区' }

let app: MountedApp

const pages = {
  [PAGE.enterpriseInfo]: enterpriseInfo,
  [PAGE.attachedEnterprise]: attachedEnterprise,
  ...standIns(PAGE.authenticationSuccess, PAGE.companyAddress),
}

async function open(page: typeof PAGE.enterpriseInfo | typeof PAGE.attachedEnterprise, query = {}) {
  // These are defaults; calling `answer` again for the same name inside a test replaces them.
  app = await openCertForm(pageUrl(page, query), pages, (mounted) => {
    mounted.server.answer('getCompanyInfoById', { data: RECORD })
    mounted.server.answer('driverCompanyQualification', { data: null })
    mounted.server.answer('driverBusinessLicenseOCR', { data: OCR })
    mounted.server.answer('certificationStep', { data: { character: 'company', step: '3' } })
    mounted.server.answer('driverApplyBindCompany', { data: null })
  })
  return app
}

/**
 * Slot 0 holds the licence, slot 1 the entrance photo and slot 2 the power of attorney.
 */
const slotLink = (index: number) => app.topPage()!.querySelectorAll<HTMLButtonElement>('.slot__link')[index]!
const field = (name: string) => app.topPage()!.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`)!
const address = () => app.topPage()!.querySelector<HTMLTextAreaElement>('textarea')!
/**
 * Slots without a picture have no image and are skipped, so positions match slot numbers only when
 * all three are filled.
 */
const images = () => [...app.topPage()!.querySelectorAll('.slot img')].map((img) => img.getAttribute('src'))

/**
 * The answer has to be in place before the tap, which asks for the image at once. A second of fake
 * time then passes before the next action.
 */
async function choosePhoto(index: number, path = `blob:local/${index}`): Promise<void> {
  app.platform.answerImages(ok({ paths: [path] }))
  await tap(app, slotLink(index))
  await advance(app, 1000)
}

/**
 * The address is a textarea, which `field()` cannot find because it looks for inputs. The event is
 * dispatched by hand, as assigning `value` fires none.
 */
async function typeAddress(text: string): Promise<void> {
  address().value = text
  address().dispatchEvent(new Event('input'))
  await app.settle()
}

beforeEach(() => useFakeClock())
afterEach(() => {
  app?.unmount()
  resetAppStore()
  vi.useRealTimers()
})

describe('enterprise information', () => {
  it('checks in its order, the power of attorney before the entrance photo, uploading nothing meanwhile', async () => {
    await open(PAGE.enterpriseInfo)
    // With the default reading, the first photo would fill name, number and address, and the last
    // three messages could not appear.
    app.server.answer('driverBusinessLicenseOCR', { data: null })
    const toasts: string[] = []
    // Each entry supplies what the message before it asked for. The attorney is slot 2 and the
    // entrance photo slot 1, so the order 0, 2, 1 follows the checks and not the layout.
    const steps = [
      () => choosePhoto(0),
      () => choosePhoto(2),
      () => choosePhoto(1),
      () => fill(app, '企业名称', '鹏程货运'),
      () => fill(app, '纳税人识别号', '91440300MA5SBX0003'),
    ]
    for (const step of steps) {
      await tap(app, '下一步')
      toasts.push(app.platform.lastToast()?.title ?? '')
      await step()
    }
    // Five steps leave the address as the only gap, so this sixth tap yields the sixth message and
    // still uploads nothing.
    await tap(app, '下一步')
    toasts.push(app.platform.lastToast()?.title ?? '')
    expect(toasts).toEqual([
      '请上传企业营业执照!',
      '请上传授权委托书!',
      '请上传企业门头照!',
      '请输入企业名称!',
      '请输入纳税人识别号!',
      '请选择实际地址!',
    ])
    expect(app.platform.uploads).toHaveLength(0)
    expect(app.platform.lastToast()?.duration).toBe(1000)
  })

  it('the licence reader fills name, number and address; an empty reading leaves what was typed', async () => {
    await open(PAGE.enterpriseInfo)
    const steps = [...app.topPage()!.querySelectorAll('.schedule__step')].map((s) => s.textContent?.trim())
    expect(steps).toEqual(['实名认证', '认证类型', '企业信息', '完成'])
    // Typed before the photo is chosen, to show that a successful reading replaces it: 手填的名称
    // becomes 星辰物流.
    await fill(app, '企业名称', '手填的名称')
    await choosePhoto(0)
    expect(app.server.callsOf('driverBusinessLicenseOCR')).toHaveLength(1)
    expect([field('企业名称').value, field('纳税人识别号').value, address().value]).toEqual([
      OCR.companyName,
      OCR.taxNo,
      OCR.address,
    ])
    // The reader is still called for the new photo, which brings the count to 2, but an empty
    // result must not wipe the field.
    app.server.answer('driverBusinessLicenseOCR', { data: null })
    await fill(app, '企业名称', '再次手填')
    await choosePhoto(0, 'blob:local/again')
    expect(field('企业名称').value).toBe('再次手填')
    // the entrance photo and the power of attorney are not read
    await choosePhoto(1)
    await choosePhoto(2)
    expect(app.server.callsOf('driverBusinessLicenseOCR')).toHaveLength(2)
  })

  // Both cases reach the page as failures and differ only in the message text. An undefined toast
  // means that none was shown.
  it.each([
    ['a cancelled choice shows nothing', 'chooseImage:fail cancel', undefined],
    ['a failed choice says so', 'chooseImage:fail no permission', '操作失败'],
  ])('%s', async (_name, errMsg, toast) => {
    await open(PAGE.enterpriseInfo)
    app.platform.answerImages(fail(errMsg))
    await tap(app, slotLink(0))
    expect(app.platform.lastToast()?.title).toBe(toast)
    expect(app.server.callsOf('driverBusinessLicenseOCR')).toHaveLength(0)
  })

  it('uploads licence, entrance photo and attorney in that order, submits once and ends at "提交成功"', async () => {
    await open(PAGE.enterpriseInfo)
    // Choosing slot 0 also runs the licence reader, so the three text fields are filled without
    // typing and the submission contains the values of `OCR`.
    for (const index of [0, 1, 2]) await choosePhoto(index)
    await tap(app, button(app, '是否为零担快运企业'))
    // Keeps the submission unanswered so that the second tap falls while the first is still in
    // progress; calling `hold()` then lets the answer through. Without this the first run might
    // finish before the second tap.
    const hold = app.server.hold('driverCompanyQualification')
    await tap(app, '下一步')
    await tap(app, '下一步')
    hold()
    await app.settle()
    expect(app.server.callsOf('driverPicUpload')).toEqual([{ typeId: 2 }, { typeId: 2 }, { typeId: 2 }])
    expect(app.server.callsOf('driverCompanyQualification')).toEqual([
      {
        ...OCR,
        isLess: 1,
        businessLicense: stored('up1'),
        companyImg: stored('up2'),
        attorney: stored('up3'),
      },
    ])
    expect(app.platform.lastToast()).toMatchObject({ title: '提交成功', duration: 3000 })
    expect(app.server.callsOf('certificationStep')).toHaveLength(1)
    // The forms opened on the way are gone from the stack, so going back cannot return to them.
    expect(app.stack()).toEqual([PAGE.authenticationSuccess])
    expect(app.platform.shell.location).toContain('isNeedAddCar=false')
  })

  it('amend mode fills the form, fetches each missing copy on its own and uploads only a replaced photo', async () => {
    // Seeds one of the two cached pictures, so that the licence needs no download while the
    // attorney does.
    $changeState({ key: 'businessLicenseCache', val: 'data:image/png;base64,TElD' })
    await open(PAGE.enterpriseInfo, { isAmend: 'true' })
    expect(app.topPage()!.querySelector('.schedule')).toBeNull()
    expect([field('企业名称').value, field('纳税人识别号').value, address().value]).toEqual([
      RECORD.buyername,
      RECORD.companyno,
      RECORD.address,
    ])
    expect(button(app, '是否为零担快运企业').getAttribute('aria-checked')).toBe('true')
    // the licence copy was there; the attorney's cache, empty, is filled on its own
    expect(app.platform.downloads.map((d) => d.url)).toEqual([stored('attorney')])
    expect(AppStore.attorneyCache).toMatch(/^data:image\/png;base64,/)
    // The entrance photo is shown directly from its stored address, which is why it is missing
    // from the downloads above.
    expect(images()).toEqual(['data:image/png;base64,TElD', stored('head'), AppStore.attorneyCache])
    await choosePhoto(1, 'blob:local/new-head')
    await tap(app, '下一步')
    expect(app.server.callsOf('driverPicUpload')).toHaveLength(1)
    // The replaced entrance photo is the only upload and becomes up1; the licence and attorney are
    // sent with the addresses from the record, not with the cached data URLs on display.
    expect(app.server.callsOf('driverCompanyQualification')[0]).toMatchObject({
      businessLicense: stored('licence'),
      companyImg: stored('up1'),
      attorney: stored('attorney'),
    })
    expect(heard.refreshData).toBe(1)
    expect(app.top()).toBe(PAGE.authenticationInfo)
  })

  it('takes as stored only a picture of the image host itself, whatever else names the host', async () => {
    // The path contains both the image host and the image folder, so a plain substring search
    // would accept it. Only comparing the address's actual host tells the two apart.
    const elsewhere = `https://elsewhere.example/${location.host}/api/images/a.png`
    await open(PAGE.enterpriseInfo)
    // `open()` has already registered the normal record, so the changed one is set afterwards. The
    // form is then left and opened again in amend mode to load it.
    app.server.answer('getCompanyInfoById', { data: { ...RECORD, headimg: elsewhere } })
    await navigateBack(1)
    await navigateTo(pageUrl(PAGE.enterpriseInfo, { isAmend: 'true' }))
    await app.settle()
    await tap(app, '下一步')
    // The address outside the host is neither fetched nor sent: its slot is empty, to be chosen again.
    expect(app.platform.downloads.map((d) => d.url)).not.toContain(elsewhere)
    expect(app.platform.uploads.map((u) => u.filePath)).not.toContain(elsewhere)
    // With the entrance photo slot empty, the missing-photo check stops the submission.
    expect(app.server.callsOf('driverCompanyQualification')).toEqual([])
  })

  it('"查看模板" saves the template, says where it went and shows it; a failed save says so', async () => {
    await open(PAGE.enterpriseInfo)
    await tap(app, '查看模板')
    expect(app.platform.downloads.at(-1)?.url).toBe('/sample/power-of-attorney.png')
    expect(app.platform.savedImages).toHaveLength(1)
    expect(app.platform.lastToast()?.title).toBe('文件已下载')
    expect(app.platform.previews).toHaveLength(0)
    // The preview waits until the message has had its time: none is open right after the save, and
    // one is there 1500 ms later.
    await advance(app, 1500)
    expect(app.platform.previews[0]?.urls[0]).toMatch(/^data:image\/png;base64,/)

    app.platform.answerSaveImage(fail('saveImageToPhotosAlbum:fail'))
    await tap(app, '查看模板')
    expect(app.platform.lastToast()?.title).toBe('下载失败，请稍后重试！')
    const toasts = app.platform.toasts.length
    // The download call itself succeeds here and only its status says 404. In this case the number
    // of toasts must not change.
    app.platform.onDownload(() => ok({ status: 404, bytes: new Uint8Array(), contentType: '' }))
    await tap(app, '查看模板')
    expect(app.platform.toasts).toHaveLength(toasts)
  })

  it('takes the place picked on the map as its address', async () => {
    await open(PAGE.enterpriseInfo)
    await tap(app, '地图选址')
    expect(app.top()).toBe(PAGE.companyAddress)
    // The map page is a bare one in this test, so the store entry that a tapped place would leave
    // is written directly.
    $changeState({
      key: 'storeAddress',
      val: { title: '南山区物流园', address: '广东省深圳市南山区物流园路22号' },
    })
    await navigateBack(1)
    await app.settle()
    // The title is appended to the address in full-width brackets.
    expect(address().value).toBe('广东省深圳市南山区物流园路22号（南山区物流园）')
    // The entry is used up when the form takes it, so it cannot be applied a second time over the
    // text typed next.
    expect(AppStore.storeAddress).toBeNull()
    await typeAddress('手填地址')
    expect(address().value).toBe('手填地址')
  })
})

const company = (sid: number, buyername = `企业${sid}`) => ({
  sid,
  headimg: '',
  buyername,
  address: `地址${sid}`,
})
/**
 * Numbers run on from `from`: `companies(16, 3)` gives sids 16, 17 and 18, which continue the 1 to
 * 15 of the first page.
 */
const companies = (from: number, count: number) => Array.from({ length: count }, (_, i) => company(from + i))

describe('attachment', () => {
  it.each([
    ['company', ['实名认证', '认证类型', '挂靠企业', '完成']],
    ['companydriver', ['实名认证', '资质认证', '挂靠企业', '完成']],
  ])('role %s shows the steps %j and nothing until a search', async (character, titles) => {
    await open(PAGE.attachedEnterprise, { character })
    const steps = [...app.topPage()!.querySelectorAll('.schedule__step')].map((s) => s.textContent?.trim())
    expect(steps).toEqual(titles)
    // Neither tap may reach the server: the search has no text and the application has no chosen
    // company.
    await tap(app, '搜索')
    await tap(app, '申请挂靠')
    expect(app.server.calls).toHaveLength(0)
  })

  it('searches a page at a time; a new search starts over and chooses its first company again', async () => {
    await open(PAGE.attachedEnterprise, { character: 'companydriver' })
    // Page 1 of 物流 has 15 companies and page 2 has 3; another name finds a single company with sid
    // 90.
    app.server.answer('driverCompanyLists', ({ page, companyName }) => ({
      data:
        companyName === '物流' ? (page === 1 ? companies(1, 15) : companies(16, 3)) : [company(90, '鹏程')],
    }))
    await fill(app, '企业名称', '物流')
    await tap(app, '搜索')
    const rows = () => [...app.topPage()!.querySelectorAll<HTMLButtonElement>('[role="radio"]')]
    expect(rows()).toHaveLength(15)
    expect(rows()[0]!.getAttribute('aria-checked')).toBe('true')
    pageEvent(PAGE.attachedEnterprise, 'reachBottom')
    await app.settle()
    expect(rows()).toHaveLength(18)
    // The list already ended with the short second page, so this event must not ask for page 3.
    pageEvent(PAGE.attachedEnterprise, 'reachBottom')
    await app.settle()
    expect(app.server.callsOf('driverCompanyLists')).toEqual([
      { companyName: '物流', page: 1 },
      { companyName: '物流', page: 2 },
    ])
    // Row 16 is sid 17. Choosing it before the new search shows that the old choice is dropped:
    // the application below carries 90, not 17.
    await tap(app, rows()[16]!)
    expect(rows()[16]!.getAttribute('aria-checked')).toBe('true')

    await fill(app, '企业名称', '鹏程')
    await tap(app, '搜索')
    expect(rows().map((r) => r.textContent?.trim().slice(0, 2))).toEqual(['鹏程'])
    expect(rows()[0]!.getAttribute('aria-checked')).toBe('true')
    await tap(app, '申请挂靠')
    // The numeric `sid` is sent as a string under `buyerId`.
    expect(app.server.callsOf('driverApplyBindCompany')).toEqual([
      { buyerId: '90', character: 'companydriver' },
    ])
  })

  it('applies once, says "申请成功！" and a second later ends at "提交成功"', async () => {
    await open(PAGE.attachedEnterprise, { character: 'company' })
    app.server.answer('driverCompanyLists', { data: [company(7)] })
    await fill(app, '企业名称', '企业')
    await tap(app, '搜索')
    await tap(app, '申请挂靠')
    // Three taps must give one application: this one follows at once, and the one below comes 500
    // ms into the wait before the page changes. The second 500 ms completes that wait.
    await tap(app, '申请挂靠')
    expect(app.platform.lastToast()).toMatchObject({ title: '申请成功！', duration: 1000 })
    await advance(app, 500)
    await tap(app, '申请挂靠')
    expect(app.server.callsOf('driverApplyBindCompany')).toEqual([{ buyerId: '7', character: 'company' }])
    await advance(app, 500)
    expect(app.stack()).toEqual([PAGE.authenticationSuccess])
    expect(app.platform.shell.location).toContain('isNeedAddCar=false')
  })

  it('in amend mode goes back and asks the certification info to reload; a refusal shows its reason', async () => {
    await open(PAGE.attachedEnterprise, { character: 'companydriver', isAmend: 'true' })
    expect(app.topPage()!.querySelector('.schedule')).toBeNull()
    app.server.answer('driverCompanyLists', { data: [company(7)] })
    // Applies to the first application only; the retry gets the default answer from `open()` and
    // succeeds.
    app.server.answerOnce('driverApplyBindCompany', { code: 201, msg: '您已提交挂靠申请，请等待企业审核' })
    await fill(app, '企业名称', '企业')
    await tap(app, '搜索')
    await tap(app, '申请挂靠')
    expect(app.platform.lastToast()?.title).toBe('您已提交挂靠申请，请等待企业审核')
    // The second application is made a second after the refusal, and the second wait covers the
    // delay between its success and going back.
    await advance(app, 1000)
    await tap(app, '申请挂靠')
    await advance(app, 1000)
    expect(heard.refreshData).toBe(1)
    expect(app.top()).toBe(PAGE.authenticationInfo)
  })
})
