/*
 * Checks the pages that end or branch the certification flow: the submission result, the choice of
 * certification type and the plain success and failure pages. `open()` starts at the personal
 * centre and opens the given pages on top of it in order, so a test can build the stack that a
 * button then leaves or shortens. The personal centre is a small component that counts
 * `refreshData`, which shows that pages further down the stack are told about a change. The
 * remaining targets are bare pages, since only arriving at them matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useAppEvent } from '@/app/lifecycle'
import { navigateTo } from '@/app/navigator'
import { $changeState, resetAppStore } from '@/common/store'
import { PAGE, pageUrl } from '@/registry/pages'
import CertType from '@/pages/tabbar/mine/Authentication/CertType.vue'
import authenticationSuccess from '@/pages/tabbar/mine/Authentication/authenticationSuccess.vue'
import CertFail from '@/pages/tabbar/mine/CertFail.vue'
import CertSuccess from '@/pages/tabbar/mine/CertSuccess.vue'
import QualificateCommitSuccess from '@/pages/tabbar/mine/QualificateCommitSuccess.vue'
import { mountApp, standIns, type MountedApp } from '../../support/mountApp'
import { hasButton, tap, topQuery, useFakeClock } from '../../support/user'

let app: MountedApp
let refreshed = 0

const pages = {
  [PAGE.CertType]: CertType,
  [PAGE.authenticationSuccess]: authenticationSuccess,
  [PAGE.CertFail]: CertFail,
  [PAGE.CertSuccess]: CertSuccess,
  [PAGE.QualificateCommitSuccess]: QualificateCommitSuccess,
  [PAGE.mine]: defineComponent({
    setup() {
      // The count is kept in a module variable, so it can be read while another page is on top;
      // `open()` sets it back to 0.
      useAppEvent('refreshData', () => refreshed++)
      return () => h('p', '个人中心')
    },
  }),
  ...standIns(
    PAGE.carList,
    PAGE.supplyLists,
    PAGE.enterpriseInfo,
    PAGE.attachedEnterprise,
    PAGE.UserCertification,
    PAGE.SelectCharacter,
    PAGE.driverQualification,
  ),
}

/**
 * Takes whatever `navigateTo` accepts as its first argument, and the last address given becomes
 * the top page. The certification step is answered for the buttons that fetch it again.
 */
async function open(...urls: Parameters<typeof navigateTo>[0][]): Promise<MountedApp> {
  refreshed = 0
  app = await mountApp({ pages, location: PAGE.mine, storage: { userLogin: { token: 'tok' } } })
  app.server.answer('certificationStep', { data: { character: 'selfdriver', step: '3' } })
  for (const url of urls) await navigateTo(url)
  await app.settle()
  return app
}

const text = () => app.topPage()?.textContent ?? ''

beforeEach(() => useFakeClock())
afterEach(() => {
  app?.unmount()
  resetAppStore()
  vi.useRealTimers()
})

describe('submission result page', () => {
  // The flag is a query string, so it is compared as text: 'false' and an empty value both leave
  // the button out.
  it.each([
    ['true', true],
    ['false', false],
    ['', false],
  ])('isNeedAddCar %j offers "添加车辆": %s, and always the hint', async (isNeedAddCar, adds) => {
    await open(pageUrl(PAGE.authenticationSuccess, { isNeedAddCar }))
    expect(text()).toContain('（添加车辆资料后才可以接单）')
    expect(hasButton(app, '添加车辆')).toBe(adds)
    expect(hasButton(app, '返回个人中心')).toBe(true)
  })

  it('each button refreshes the step and tells the pages before it leaves', async () => {
    await open(pageUrl(PAGE.authenticationSuccess, { isNeedAddCar: 'true' }))
    await tap(app, '添加车辆')
    expect(app.server.callsOf('certificationStep')).toHaveLength(1)
    expect(refreshed).toBe(1)
    expect(app.top()).toBe(PAGE.carList)
    // The step that was fetched is also kept by the platform under `certStep`, not just requested.
    expect(app.platform.dump().certStep).toEqual({ character: 'selfdriver', step: '3' })
  })
})

describe('certification type page', () => {
  it('shows the enterprise steps at first, the attachment steps once chosen, and opens by choice', async () => {
    await open(pageUrl(PAGE.CertType, { character: 'company' }))
    const steps = () =>
      [...app.topPage()!.querySelectorAll('.schedule__step')].map((s) => s.textContent?.trim())
    expect(steps()).toEqual(['实名认证', '认证类型', '企业信息', '车辆认证', '完成'])
    // The second option swaps the enterprise form for the attachment and drops the vehicle step,
    // which takes the bar from five steps to four.
    await tap(app, app.topPage()!.querySelectorAll<HTMLButtonElement>('[role="radio"]')[1])
    expect(steps()).toEqual(['实名认证', '认证类型', '挂靠企业', '完成'])
    await tap(app, '下一步')
    expect(app.top()).toBe(PAGE.attachedEnterprise)
    expect(topQuery(app)).toEqual({ character: 'company' })
  })

  // An untouched page acts like the first option, in line with the enterprise steps it shows at
  // first.
  it('"下一步" without a choice opens the enterprise information form', async () => {
    await open(pageUrl(PAGE.CertType, { character: 'company' }))
    await tap(app, '下一步')
    expect(app.top()).toBe(PAGE.enterpriseInfo)
  })
})

describe('text-only result pages', () => {
  it('the real-name success page continues by role, or goes back three pages', async () => {
    // This page is opened without a query, so the role has to be in the store for the button to
    // know where to continue.
    $changeState({ key: 'character', val: 'selfdriver' })
    await open(PAGE.SelectCharacter, PAGE.UserCertification, PAGE.CertSuccess)
    expect(text()).toContain('身份验证成功')
    await tap(app, '继续资质认证')
    expect(app.top()).toBe(PAGE.driverQualification)
    expect(topQuery(app)).toEqual({ character: 'selfdriver' })
    // The stack holds five pages here: the personal centre, the car list and the three
    // certification pages. Going back three leaves the first two.
    await open(PAGE.carList, PAGE.SelectCharacter, PAGE.UserCertification, PAGE.CertSuccess)
    await tap(app, app.topPage()!.querySelector<HTMLButtonElement>('.result__actions button:last-child'))
    expect(app.stack()).toEqual([PAGE.mine, PAGE.carList])
  })

  it.each([
    [PAGE.QualificateCommitSuccess, '查看货源', PAGE.supplyLists],
    [PAGE.CertFail, '重新验证', PAGE.UserCertification],
    [PAGE.CertFail, '暂不验证', PAGE.mine],
  ])('%s: "%s" opens %s', async (path, name, target) => {
    await open(path)
    await tap(app, name)
    expect(app.top()).toBe(target)
  })
})
