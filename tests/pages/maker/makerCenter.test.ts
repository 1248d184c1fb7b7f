import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/app/navigator'
import makerCenter from '@/pages/tabbar/mine/MakeCenter/makerCenter.vue'
import { PAGE } from '@/registry/pages'
import { malformed, type Script } from '../../support/fakeServer'
import { standIns, type MountedApp } from '../../support/mountApp'
import { advance, fill, tap, useFakeClock } from '../../support/user'
import { homeInfo as info, mountMaker, openMaker } from './support'

let app: MountedApp

beforeEach(() => useFakeClock())
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

async function open(...answers: Array<Script<'agencyCenterHomePageInfo'>>): Promise<MountedApp> {
  app = await openMaker(
    PAGE.makerCenter,
    { [PAGE.makerCenter]: makerCenter, ...standIns(PAGE.commissionBalance, PAGE.inviteList) },
    (mounted) => mounted.server.answerOnce('agencyCenterHomePageInfo', ...answers),
  )
  return app
}

const page = () => app.topPage() as HTMLElement
const assets = () => page().querySelector('.maker__assets')?.textContent
const rows = () =>
  [...page().querySelectorAll('.maker__row')].map((row) => [
    row.querySelector('.maker__row-name')?.textContent,
    row.querySelector('.maker__row-hint')?.textContent,
  ])
const acceptWindow = () => page().querySelector<HTMLElement>('[aria-label="接受邀请"]')
const windowShown = () => {
  const el = acceptWindow()
  return !!el && el.style.display !== 'none'
}
const codeField = () => page().querySelector<HTMLInputElement>('input[aria-label="好友邀请码"]')

describe('the maker center home', () => {
  it('shows the assets and rows only once the first answer came, the money texts as sent', async () => {
    app = await mountMaker({ [PAGE.makerCenter]: makerCenter }, {})
    const release = app.server.hold('agencyCenterHomePageInfo')
    await navigateTo(PAGE.makerCenter)
    await app.settle()
    expect(assets()).toBe('￥0.00')
    expect(rows()).toEqual([])
    release({ code: 200, data: info({ rebateprice: '0.50', validRebatePrice: '0.00' }) })
    await app.settle()
    expect(assets()).toBe('￥0.50')
    expect(rows()).toEqual([
      ['余额', '0.00'],
      ['邀请列表', '银牌创客'],
      ['接受邀请', ''],
      ['邀请码', '13800000002'],
    ])
  })

  it.each([
    ['', true],
    [null, true],
    [0, true],
    [[], true],
    [{}, true],
    [undefined, true],
    ['15800000005', false],
    [15800000005, false],
    [{ mobile: '15800000005' }, false],
  ])('a referrer %j offers "接受邀请": %s', async (isHaveAddReferrer, offered) => {
    await open(malformed({ code: 200, data: { ...info(), isHaveAddReferrer } }))
    expect(rows().map(([name]) => name)).toEqual(
      offered ? ['余额', '邀请列表', '接受邀请', '邀请码'] : ['余额', '邀请列表', '邀请码'],
    )
  })

  it('leads to the commission balance and the invitation list, and shows its own code on the poster', async () => {
    await open({ code: 200, data: info() })
    await tap(app, page().querySelectorAll<HTMLElement>('.maker__row')[0])
    expect(app.top()).toBe(PAGE.commissionBalance)
    await advance(app, 500)
    app.unmount()
    await open({ code: 200, data: info({ mobile: 13800000002 }) })
    await tap(app, page().querySelectorAll<HTMLElement>('.maker__row')[1])
    expect(app.top()).toBe(PAGE.inviteList)
    app.unmount()
    await open({ code: 200, data: info({ mobile: 13800000002 }) })
    await tap(app, page().querySelectorAll<HTMLElement>('.maker__row')[3])
    expect(page().querySelector('.invite-card__number')?.textContent).toBe('邀请码：13800000002')
  })

  it('a failed first load shows no rows but a retry, which loads them', async () => {
    await open({ code: 201, msg: '服务繁忙' }, { code: 200, data: info() })
    expect(rows()).toEqual([])
    expect(page().querySelector('.default-image')?.textContent).toContain('加载失败')
    await tap(app, '重新加载')
    expect(rows()).toHaveLength(4)
    expect(page().querySelector('.default-image')).toBeNull()
  })
})

describe('accepting an invitation', () => {
  async function openWindow(): Promise<void> {
    await open({ code: 200, data: info() })
    await tap(app, page().querySelectorAll<HTMLElement>('.maker__row')[2])
    expect(windowShown()).toBe(true)
  }

  it('asks for a code before sending anything, and takes at most 11 characters', async () => {
    await openWindow()
    await tap(app, '接受邀请', acceptWindow())
    expect(app.platform.toastTitles()).toEqual(['请填写邀请码'])
    await fill(app, codeField(), '   ')
    await tap(app, '接受邀请', acceptWindow())
    expect(app.platform.toastTitles()).toEqual(['请填写邀请码', '请填写邀请码'])
    expect(app.server.callsOf('buildRelation')).toEqual([])
    expect(codeField()?.maxLength).toBe(11)
    await fill(app, codeField(), '158000000051')
    expect(codeField()?.value).toBe('15800000005')
  })

  it('a refused code empties the entry and tells the server’s reason; the window stays', async () => {
    await openWindow()
    app.server.answerOnce('buildRelation', { code: 201, msg: '邀请码不存在，请核对后重新填写' })
    await fill(app, codeField(), '13900000000')
    await tap(app, '接受邀请', acceptWindow())
    expect(app.server.callsOf('buildRelation')).toEqual([{ inviteCode: '13900000000' }])
    expect(app.platform.lastToast()).toEqual({
      title: '邀请码不存在，请核对后重新填写',
      icon: 'none',
      duration: 2000,
    })
    expect(codeField()?.value).toBe('')
    expect(windowShown()).toBe(true)
  })

  it('binds once however often tapped, closes, and the home reloads without the row', async () => {
    await openWindow()
    app.server.answer('agencyCenterHomePageInfo', {
      code: 200,
      data: info({ isHaveAddReferrer: '15800000005' }),
    })
    const release = app.server.hold('buildRelation')
    await fill(app, codeField(), '15800000005')
    await tap(app, '接受邀请', acceptWindow())
    await tap(app, '接受邀请', acceptWindow())
    release({ code: 200 })
    await app.settle()
    expect(app.server.callsOf('buildRelation')).toHaveLength(1)
    expect(app.platform.lastToast()).toMatchObject({ title: '提交成功~', icon: 'none' })
    expect(app.server.callsOf('agencyCenterHomePageInfo')).toHaveLength(2)
    expect(rows().map(([name]) => name)).toEqual(['余额', '邀请列表', '邀请码'])
    await advance(app, 400)
    expect(windowShown()).toBe(false)
  })

  it('"我在想想" closes the window without sending', async () => {
    await openWindow()
    await tap(app, '我在想想', acceptWindow())
    await advance(app, 400)
    expect(windowShown()).toBe(false)
    expect(app.server.callsOf('buildRelation')).toEqual([])
  })
})
