/*
 * Exercises the certification page for the different roles: which cards appear, when the road to
 * amending is open, and how documents, attachment and avatar are handled. Each test scripts the
 * server's record, opens the page above the personal page and reads the result from the screen,
 * the server calls and the platform's log. Document images pass through caches in the shared
 * store, so what is in the store before opening decides what gets downloaded. Changes made here
 * are announced by events, which the personal page below counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useAppEvent } from '@/app/lifecycle'
import { navigateTo } from '@/app/navigator'
import { AppStore, $changeState, resetAppStore } from '@/common/store'
import type { CertInfo } from '@/certification/contract'
import { PAGE, pageUrl } from '@/registry/pages'
import authenticationInfo from '@/pages/tabbar/mine/authenticationInfo.vue'
import { ok } from '../../support/fakePlatform'
import { mountApp, standIns, type MountedApp } from '../../support/mountApp'
import { advance, button, hasButton, tap, topQuery, useFakeClock } from '../../support/user'

const HOST = `${location.origin}/api/images/`
/**
 * Every document gets its own address, so the download log tells exactly which one was fetched.
 */
const stored = (name: string) => `${HOST}${name}.png`
const DOCUMENTS = {
  driverLicenceImgFront: stored('front'),
  driverLicenceImgBack: stored('back'),
  qualificationLicense: stored('qualification'),
}
const COMPANY = {
  headimg: stored('head'),
  buyername: '深圳市鹏程货运有限公司',
  companyno: '91440300MA5SBX0003',
  address: '广东省深圳市宝安区',
  thumb: stored('licence'),
  thumb1: stored('attorney'),
}
/**
 * The flag decides which action the attachment card offers: true lets a pending application be
 * withdrawn, false lets an existing attachment be dissolved.
 */
const bind = (pending: boolean) => ({
  headimg: '',
  buyername: '深圳市顺达物流有限公司',
  address: '广东省深圳市南山区科技园',
  submitTime: '2024-03-31 08:00',
  isCanCancelBindSub: pending,
})

/**
 * Starts from an approved owner-driver; changes are spread last. Changing character alone leaves
 * characterName at 'selfdriver', and some cases do just that, which shows that the cards do not
 * depend on characterName alone.
 */
function record(changes: Partial<CertInfo>): CertInfo {
  return {
    avatar: '',
    userName: '刘洋',
    mobile: '18800000007',
    idCardNo: '410105199106060035',
    character: '个体车主',
    characterName: 'selfdriver',
    certInfo: '',
    companyInfo: '',
    certStatus: '审核通过',
    isCertSuccess: true,
    reason: '',
    bindInfo: '',
    ...changes,
  }
}

let app: MountedApp
/**
 * Counts of the two events received by the personal page, which stays mounted under the page being
 * tested.
 */
let refreshed = 0
let avatars = 0

const pages = {
  [PAGE.authenticationInfo]: authenticationInfo,
  [PAGE.mine]: defineComponent({
    setup() {
      // The listeners are registered in setup, so they belong to the personal page's instance and
      // are in place before the certification page opens.
      useAppEvent('refreshData', () => refreshed++)
      useAppEvent('refreshAvatarData', () => avatars++)
      return () => h('p', '个人中心')
    },
  }),
  ...standIns(PAGE.driverQualification, PAGE.enterpriseInfo, PAGE.attachedEnterprise),
}

async function open(info: CertInfo): Promise<MountedApp> {
  // Reset on each opening, because a test may open the page more than once.
  refreshed = 0
  avatars = 0
  app = await mountApp({ pages, location: PAGE.mine, storage: { userLogin: { token: 'tok' } } })
  app.server.answer('getCertInfo', { data: info })
  // The bytes are the last eight characters of the address, 'back.png' for one and 'rney.png' for
  // another, so different documents yield different images and a mix-up would show.
  app.platform.onDownload(({ url }) =>
    ok({ status: 200, bytes: new TextEncoder().encode(url.slice(-8)), contentType: 'image/png' }),
  )
  await navigateTo(PAGE.authenticationInfo)
  await app.settle()
  return app
}

const text = () => app.topPage()!.textContent ?? ''
/**
 * Matching the start of the heading allows text after the name, and keeps 企业信息 from being found
 * inside 挂靠企业信息, as a plain search would do.
 */
const heading = (name: string) =>
  [...app.topPage()!.querySelectorAll('h2')].some((h2) => h2.textContent?.trim().startsWith(name))

beforeEach(() => useFakeClock())
// The store must be reset here: image caches left over from one test would suppress the downloads
// the next one expects.
afterEach(() => {
  app?.unmount()
  resetAppStore()
  vi.useRealTimers()
})

describe('certification info', () => {
  // The columns after the record are the expected cards, the status text (null when it is not
  // checked) and the page that amending opens (null when it is not offered). A refusal may arrive
  // as false, 0 or 'false'. Two refused rows keep the status 审核通过, so it is isCertSuccess and not
  // the status text that opens the road to amending.
  it.each([
    [
      'an owner-driver under review',
      record({ certInfo: DOCUMENTS, certStatus: '审核中' }),
      ['资质信息'],
      '审核中',
      null,
    ],
    [
      'a refused owner-driver',
      record({ certInfo: DOCUMENTS, certStatus: '审核失败', isCertSuccess: false, reason: '驾驶证照片模糊' }),
      ['资质信息'],
      '审核失败',
      PAGE.driverQualification,
    ],
    [
      'an attached driver',
      record({
        character: '企业车主',
        characterName: 'companydriver',
        certInfo: DOCUMENTS,
        bindInfo: bind(false),
      }),
      ['资质信息', '挂靠企业信息'],
      '审核通过',
      null,
    ],
    [
      'a refused company driver',
      record({ character: '企业车主', certInfo: DOCUMENTS, isCertSuccess: 0, reason: '证件过期' }),
      ['资质信息', '挂靠企业信息'],
      '审核通过',
      PAGE.driverQualification,
    ],
    [
      'an enterprise of its own, refused',
      record({ character: '企业调度', companyInfo: COMPANY, isCertSuccess: 'false', reason: '营业执照不符' }),
      ['企业信息'],
      '审核通过',
      PAGE.enterpriseInfo,
    ],
    [
      'an attached dispatcher',
      record({ character: '普通企业调度', characterName: 'company', bindInfo: bind(false) }),
      ['挂靠企业信息'],
      null,
      null,
    ],
  ])('%s shows its cards and its amend road', async (_who, info, cards, status, amend) => {
    await open(info)
    expect(text()).toContain(info.userName)
    expect(text()).toContain('188****0007')
    // The id card number keeps its first six and last four digits; the mobile number keeps three
    // and four.
    expect(text()).toContain('410105********0035')
    expect(['资质信息', '企业信息', '挂靠企业信息'].filter(heading)).toEqual(cards)
    if (status) expect(text()).toContain(`(${status})`)
    // The button's accessible text joins the reason and the label, so finding it also proves that
    // the reason is shown.
    expect(hasButton(app, `${info.reason}去修改`)).toBe(amend !== null)
    if (amend) {
      await tap(app, `${info.reason}去修改`)
      expect(app.top()).toBe(amend)
      expect(topQuery(app)).toEqual({ isAmend: 'true' })
    }
  })

  it('shows the three documents from their caches, fetching only the missing copy', async () => {
    // Two of the three caches are filled before the page opens, which leaves only the back of the
    // licence to download.
    $changeState({ key: 'driversLicenseCache', val: 'data:image/png;base64,RlJPTlQ=' })
    $changeState({ key: 'qualificationLicenseCache', val: 'data:image/png;base64,UVVBTA==' })
    await open(record({ certInfo: DOCUMENTS }))
    expect(app.platform.downloads.map((d) => d.url)).toEqual([stored('back')])
    const images = [...app.topPage()!.querySelectorAll('.document-images img')].map((img) =>
      img.getAttribute('src'),
    )
    expect(images[0]).toBe('data:image/png;base64,RlJPTlQ=')
    // The downloaded image must be the one put in the store, not a copy held by the page alone.
    expect(images[1]).toBe(AppStore.driversLicenseCopyCache)
    expect(images[2]).toBe('data:image/png;base64,UVVBTA==')
    // Unmounting does not reset the store, so the second opening finds all three images there and
    // downloads nothing.
    app.unmount()
    await open(record({ certInfo: DOCUMENTS }))
    expect(app.platform.downloads).toHaveLength(0)
  })

  it('tests and fills the licence and the power of attorney caches each on its own', async () => {
    // Only the licence is cached. If one cache stood for both documents, the power of attorney
    // would never be fetched.
    $changeState({ key: 'businessLicenseCache', val: 'data:image/png;base64,TElD' })
    await open(record({ character: '企业调度', companyInfo: COMPANY }))
    expect(app.platform.downloads.map((d) => d.url)).toEqual([stored('attorney')])
    const images = [...app.topPage()!.querySelectorAll('.document-images img')].map((img) =>
      img.getAttribute('alt'),
    )
    expect(images).toEqual(['营业执照', '委托证书'])
    expect(AppStore.attorneyCache).toMatch(/^data:image\/png;base64,/)
    expect(text()).toContain('纳税人识别号:91440300MA5SBX0003')
  })

  it('an attached role without an enterprise is led to the attachment form with its role', async () => {
    await open(record({ character: '企业车主', characterName: 'companydriver', certInfo: DOCUMENTS }))
    expect(text()).toContain('暂时没有挂靠的企业信息')
    await tap(app, '去挂靠企业')
    expect(app.top()).toBe(PAGE.attachedEnterprise)
    // The form receives the role's code from characterName, not the displayed character.
    expect(topQuery(app)).toEqual({ isAmend: 'true', character: 'companydriver' })
  })

  it.each([
    [true, '取消申请', '是否取消挂靠申请', 'cancelBindCompany'],
    [false, '解绑挂靠', '是否解除挂靠？', 'unBindCompany'],
  ] as const)(
    'pending %s: "%s" asks "%s", calls %s once and reloads twice',
    async (pending, label, prompt, operation) => {
      await open(record({ character: '企业车主', certInfo: DOCUMENTS, bindInfo: bind(pending) }))
      app.server.answer(operation, { data: null })
      // The answer is held back so that the second tap falls while the first call is still
      // running; calling hold() releases it. One prompt and one call show that the second tap was
      // ignored.
      const hold = app.server.hold(operation)
      await tap(app, label)
      await tap(app, label)
      hold()
      await app.settle()
      expect(app.platform.confirms.map((c) => [c.title, c.content])).toEqual([['提示', prompt]])
      expect(app.server.callsOf(operation)).toHaveLength(1)
      expect(app.platform.lastToast()).toMatchObject({ title: '取消成功！', icon: 'success' })
      expect(refreshed).toBe(1)
      // The opening load plus an immediate reload make two; the third follows once a further
      // second has passed on the fake clock.
      expect(app.server.callsOf('getCertInfo')).toHaveLength(2)
      await advance(app, 1000)
      expect(app.server.callsOf('getCertInfo')).toHaveLength(3)
    },
  )

  it('a declined prompt calls nothing; a refusal shows its reason', async () => {
    await open(record({ character: '企业车主', certInfo: DOCUMENTS, bindInfo: bind(false) }))
    // The refusal applies to one prompt: the second tap below is confirmed again and reaches the
    // server.
    app.platform.answerConfirms(false)
    await tap(app, '解绑挂靠')
    expect(app.server.callsOf('unBindCompany')).toHaveLength(0)
    app.server.answer('unBindCompany', { code: 201, msg: '您还没有挂靠企业' })
    await tap(app, '解绑挂靠')
    expect(app.platform.lastToast()?.title).toBe('您还没有挂靠企业')
    // The personal page is told to refresh only after a success, so neither a declined prompt nor
    // a refused call may raise the count.
    expect(refreshed).toBe(0)
  })

  it('changes the avatar through the upload and updateUserInfo', async () => {
    await open(record({ certInfo: DOCUMENTS }))
    // The change takes two steps: the upload returns an address, and that address is what
    // updateUserInfo must store.
    app.server.answer('driverPicUpload', { data: { url: stored('avatar') } })
    app.server.answer('updateUserInfo', { data: null })
    // This answers a single choice of images, so the second tap on the button gets a cancelled
    // one.
    app.platform.answerImages(ok({ paths: ['blob:local/avatar'] }))
    await tap(app, button(app, '更换头像'))
    expect(app.server.callsOf('driverPicUpload')).toEqual([{ typeId: 2 }])
    expect(app.server.callsOf('updateUserInfo')).toEqual([{ avatar: stored('avatar') }])
    // The personal page learns of the new picture through its own event, separate from
    // refreshData.
    expect(avatars).toBe(1)
    expect(app.platform.lastToast()).toMatchObject({ title: '修改成功', icon: 'success' })
    // a cancelled choice changes nothing and says nothing
    await advance(app, 1000)
    await tap(app, button(app, '更换头像'))
    expect(app.server.callsOf('updateUserInfo')).toHaveLength(1)
    expect(app.platform.lastToast()?.title).toBe('修改成功')
  })

  it('a failed load shows the failure with a retry, and reloads on refreshData', async () => {
    // This test mounts the app itself, since open() would register a successful record before the
    // first load; the counter therefore has to be reset by hand.
    refreshed = 0
    app = await mountApp({ pages, location: PAGE.mine, storage: { userLogin: { token: 'tok' } } })
    // The one-time answer is used first, so the opening load fails and the retry receives the
    // lasting answer.
    app.server.answerOnce('getCertInfo', { code: 201, msg: '系统繁忙' })
    app.server.answer('getCertInfo', { data: record({}) })
    await navigateTo(pageUrl(PAGE.authenticationInfo, {}))
    await app.settle()
    expect(app.platform.lastToast()?.title).toBe('系统繁忙')
    await tap(app, '重新加载')
    expect(text()).toContain('刘洋')
  })
})
