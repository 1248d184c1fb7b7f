import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/app/navigator'
import type { AgencyLevel } from '@/maker/contract'
import agencyCenter from '@/pages/tabbar/mine/MakeCenter/agencyCenter.vue'
import { PAGE } from '@/registry/pages'
import { malformed, type Script } from '../../support/fakeServer'
import { standIns, type MountedApp } from '../../support/mountApp'
import { advance, tap, topQuery, useFakeClock } from '../../support/user'
import { mountMaker, openMaker } from './support'

const LEVELS: AgencyLevel[] = [
  { name: '普通创客', des: '邀请1-19位用户' },
  { name: '银牌创客', des: '邀请20-49位用户' },
]
const levels = (msg: unknown): Script<'agencyLevelInfoList'> => malformed({ code: 200, msg, data: LEVELS })

let app: MountedApp

beforeEach(() => useFakeClock())
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

async function open(...answers: Array<Script<'agencyLevelInfoList'>>): Promise<MountedApp> {
  app = await openMaker(
    PAGE.agencyCenter,
    { [PAGE.agencyCenter]: agencyCenter, ...standIns(PAGE.protocol, PAGE.inviteList) },
    (mounted) => {
      mounted.server.answer('getDriverAdvance', { data: { agency: [] } })
      mounted.server.answerOnce('agencyLevelInfoList', ...answers)
    },
  )
  return app
}

const page = () => app.topPage() as HTMLElement
const tick = () => page().querySelector<HTMLElement>('[role="checkbox"]')
const applyButton = () => page().querySelector<HTMLButtonElement>('.agency__apply')
const refusedHint = () => page().querySelector('.agency__refused')?.textContent ?? null

describe('the application page', () => {
  // msg, agreement row, button text (null: none), tapping it with the tick set applies, failure hint
  it.each([
    ['-1', true, '申请开通创客', true, false],
    ['0', false, '审核中...', false, false],
    ['1', true, '审核中...', false, false],
    ['3', true, '审核中...', false, false],
    ['4', true, '重新提交', true, true],
    ['5', true, '重新提交', true, false],
    ['12', true, '重新提交', true, false],
    ['9', false, null, false, false],
    [9, false, null, false, false],
    ['-3', true, '申请开通创客', true, false],
    // No integer: counts as not applied.
    ['审核中', true, '申请开通创客', true, false],
    ['2.5', true, '申请开通创客', true, false],
    ['', true, '申请开通创客', true, false],
    [null, true, '申请开通创客', true, false],
    [{ status: 9 }, true, '申请开通创客', true, false],
  ])(
    'status %j: agreement %s, button %j, applies %s, hint %s',
    async (msg, agreement, text, applies, hint) => {
      await open(levels(msg))
      expect([...page().querySelectorAll('.agency__level-name')].map((el) => el.textContent)).toEqual([
        '普通创客',
        '银牌创客',
      ])
      expect(tick() !== null).toBe(agreement)
      expect(applyButton()?.textContent?.trim() ?? null).toBe(text)
      expect(applyButton()?.classList.contains('agency__apply--again') ?? false).toBe(text === '重新提交')
      expect(refusedHint()).toBe(hint ? '* 审核失败，您不符合申请条件，您可以尝试重新申请' : null)
      if (agreement) await tap(app, tick())
      if (applyButton()) await tap(app, applyButton())
      expect(app.server.callsOf('sendApply')).toHaveLength(applies ? 1 : 0)
    },
  )

  it('applies only with the tick set, once however often tapped, and shows the new status a second later', async () => {
    await open(levels('-1'), levels('0'))
    await tap(app, '申请开通创客')
    expect(app.platform.toastTitles()).toEqual(['请先同意协议'])
    expect(app.server.callsOf('sendApply')).toHaveLength(0)

    const release = app.server.hold('sendApply')
    await tap(app, tick())
    await tap(app, '申请开通创客')
    await tap(app, '申请开通创客')
    release({ code: 200 })
    await app.settle()
    await tap(app, '申请开通创客')
    expect(app.server.callsOf('sendApply')).toHaveLength(1)
    expect(app.platform.lastToast()).toMatchObject({ title: '提交成功', icon: 'none' })
    expect(app.server.callsOf('agencyLevelInfoList')).toHaveLength(1)
    await advance(app, 1000)
    expect(app.server.callsOf('agencyLevelInfoList')).toHaveLength(2)
    expect(applyButton()?.textContent?.trim()).toBe('审核中...')
    expect(tick()).toBeNull()
  })

  it('a refused application tells why, and the button takes a tap again a second later', async () => {
    await open(levels('4'))
    app.server.answerOnce('sendApply', { code: 201, msg: '您的申请正在审核中，请勿重复提交' }, { code: 200 })
    await tap(app, tick())
    await tap(app, '重新提交')
    expect(app.platform.lastToast()).toEqual({
      title: '您的申请正在审核中，请勿重复提交',
      icon: 'none',
      duration: 2000,
    })
    expect(applyButton()?.disabled).toBe(true)
    await advance(app, 1000)
    await tap(app, '重新提交')
    expect(app.server.callsOf('sendApply')).toHaveLength(2)
  })

  it('a failed level list hides the indicator, tells why and offers "申请开通创客"', async () => {
    app = await mountMaker({ [PAGE.agencyCenter]: agencyCenter })
    app.server.answer('getDriverAdvance', { code: 201, msg: '广告加载失败' })
    const release = app.server.hold('agencyLevelInfoList')
    await navigateTo(PAGE.agencyCenter)
    await app.settle()
    expect(page().querySelector('.ls-loading')).not.toBeNull()
    expect(applyButton()).toBeNull()
    release({ code: 201, msg: '服务繁忙' })
    await app.settle()
    expect(page().querySelector('.ls-loading')).toBeNull()
    expect(app.platform.toastTitles()).toEqual(['广告加载失败', '服务繁忙'])
    expect(applyButton()?.textContent?.trim()).toBe('申请开通创客')
    expect(page().querySelector('.banners')).toBeNull()
  })

  it('opens the rights (7) and the convention (8) without ticking, one agreement per half second', async () => {
    await open(levels('-1'))
    await tap(app, page().querySelector<HTMLElement>('.agency__rights'))
    expect(app.top()).toBe(PAGE.protocol)
    expect(topQuery(app)).toEqual({ id: '7' })
    await navigateBack(1)
    await app.settle()
    await tap(app, '《Quelmar创客公约》')
    expect(app.top()).toBe(PAGE.agencyCenter)
    await advance(app, 500)
    await tap(app, '《Quelmar创客公约》')
    expect(topQuery(app)).toEqual({ id: '8' })
    await navigateBack(1)
    await app.settle()
    expect(tick()?.getAttribute('aria-checked')).toBe('false')
  })
})
