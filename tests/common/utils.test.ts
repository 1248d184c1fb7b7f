/*
 * Checks the shared helpers for toasts, pictures, the certification step, the loading sign and
 * phone calls, and pins the names that $common offers. A fresh fake phone before each test records
 * what the helpers asked the platform to do, and the assertions read those records. The api and
 * the navigator are mocked, so the certification call gives whatever answer a test prepares and
 * navigation does nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/catalogue/api'
import { setPlatform } from '@/platform'
import { $common } from '@/app/common'
import { refreshCertStep } from '@/app/certStep'
import { callUp, chooseImages, imgPreview, isLoading, requestFailTips } from '@/common/utils'
import { config } from '@/common/config'
import { createFakePlatform, fail, ok, type FakePlatform } from '../support/fakePlatform'

// vi.mock is hoisted above the imports, so modules loaded by this test get the stub as well. It
// has certificationStep and nothing else; a helper that needs another api method would find
// undefined.
vi.mock('@/catalogue/api', () => ({ api: { certificationStep: vi.fn() } }))
vi.mock('@/app/navigator', () => ({
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  switchTab: vi.fn(),
  reLaunch: vi.fn(),
  navigateBack: vi.fn(),
  openInAppPath: vi.fn(),
}))

let phone: FakePlatform

beforeEach(() => {
  // The failure cases of refreshCertStep expect to find exactly this step again afterwards.
  phone = createFakePlatform({ storage: { certStep: { character: 'selfdriver', step: 0 } } })
  setPlatform(phone)
})

// Some tests below install fake timers. Restoring them here, and not at the end of those tests,
// also works when an assertion fails halfway.
afterEach(() => vi.useRealTimers())

describe('requestFailTips', () => {
  // A non-empty text in msg is shown as it stands. An empty msg, the number 12 or no msg at all
  // falls back to 操作失败, and a second argument takes the place of that fallback, as 提交失败 does for a
  // timeout.
  it.each([
    ['a refusal', [{ code: 201, msg: '余额不足', data: null }], '余额不足'],
    ['a refusal with an empty msg', [{ code: 201, msg: '', data: null }], '操作失败'],
    ['a msg that is not a text', [{ code: 500, msg: 12 }], '操作失败'],
    ['a body without msg', [{ error: 'Bad Gateway' }], '操作失败'],
    ['a timeout', ['requestTimeOut'], '操作失败'],
    ['no network', ['noNetWork'], '操作失败'],
    ['nothing', [undefined], '操作失败'],
    ['a text of its own', ['requestTimeOut', '提交失败'], '提交失败'],
  ])('for %s shows %j', (_case, args, title) => {
    requestFailTips(...(args as [unknown, string?]))
    expect(phone.toasts).toEqual([{ title, icon: 'none', duration: 2000 }])
  })

  it('shows for the given duration', () => {
    // Passing undefined skips the second argument without losing msg, so the duration can be set
    // alone.
    requestFailTips({ msg: '失败' }, undefined, 3000)
    expect(phone.lastToast()).toEqual({ title: '失败', icon: 'none', duration: 3000 })
  })
})

describe('imgPreview', () => {
  // An index beyond the list falls back to the first picture: 5 with two urls gives current 0. An
  // empty or absent list opens no preview.
  it.each([
    [['a.png', 'b.png'], 1, [{ urls: ['a.png', 'b.png'], current: 1 }]],
    [['a.png', 'b.png'], 5, [{ urls: ['a.png', 'b.png'], current: 0 }]],
    [[], 0, []],
    [undefined, 0, []],
  ])('imgPreview(%j, %j)', (urls, index, previews) => {
    imgPreview(urls, index)
    expect(phone.previews).toEqual(previews)
  })
})

describe('chooseImages', () => {
  it('asks camera or album, compressed, and answers the first picked path', async () => {
    // Two paths are answered although one was asked for, which shows that the helper takes the
    // first and ignores the rest.
    phone.answerImages(ok({ paths: ['blob:one', 'blob:two'] }))
    expect(await chooseImages(1)).toEqual({ ok: true, value: { type: 'img', imagePath: 'blob:one' } })
    expect(phone.chooseImageCalls).toEqual([
      { count: 1, sourceType: ['camera', 'album'], sizeType: 'compressed' },
    ])
  })

  // A successful answer without paths is turned into a failure, so a caller that sees ok can rely
  // on imagePath. Neither case shows a toast, and the error text is passed on to the caller.
  it.each([
    ['a cancel', fail<{ paths: string[] }>('chooseImage:fail cancel'), 'chooseImage:fail cancel'],
    ['an empty choice', ok({ paths: [] }), 'chooseImage:fail no image'],
  ])('hands %s back as a failure', async (_case, answer, errMsg) => {
    phone.answerImages(answer)
    expect(await chooseImages(1)).toEqual({ ok: false, error: { errMsg } })
    expect(phone.toasts).toEqual([])
  })

  it('refuses a file that is no picture with a short toast', async () => {
    // Unlike a cancel, this failure is explained to the user, and the caller still gets ok false.
    phone.answerImages(fail<{ paths: string[] }>('chooseImage:fail not an image'))
    expect((await chooseImages(1)).ok).toBe(false)
    expect(phone.toastTitles()).toEqual(['请选择图片文件'])
  })
})

describe('refreshCertStep', () => {
  it('calls certificationStep with the empty text and stores its data', async () => {
    vi.mocked(api.certificationStep).mockResolvedValue({
      ok: true,
      result: { code: 200, msg: '', data: { character: 'companydriver', step: '2' } },
    })
    await refreshCertStep()
    expect(api.certificationStep).toHaveBeenCalledWith('')
    // The record is stored as it came: the step stays the text '2' and is not turned into a
    // number.
    expect(phone.dump().certStep).toEqual({ character: 'companydriver', step: '2' })
  })

  // The refresh can miss its step in three ways: a failure value, a success whose data is null,
  // and a rejected promise. In each case the call must still resolve, so a caller can await it
  // without a catch, and the old step must not be overwritten.
  it.each([
    ['a failure value', () => Promise.resolve({ ok: false as const, failure: 'requestTimeOut' })],
    [
      'a success without a step record',
      () => Promise.resolve({ ok: true as const, result: { code: 200, msg: '', data: null } }),
    ],
    ['a rejected call', () => Promise.reject(new Error('boom'))],
  ])('keeps the stored step on %s and shows nothing', async (_case, answer) => {
    vi.mocked(api.certificationStep).mockImplementation(answer as typeof api.certificationStep)
    await expect(refreshCertStep()).resolves.toBeUndefined()
    expect(phone.dump().certStep).toEqual({ character: 'selfdriver', step: 0 })
    expect(phone.toasts).toEqual([])
  })
})

describe('isLoading', () => {
  it('shows while calls are in flight and hides 200 ms after the last one ends', () => {
    vi.useFakeTimers()
    // A value above 0 asks the platform for the sign again, so three calls give three shows. The
    // value 0 starts the 200 ms wait.
    isLoading(1)
    isLoading(2)
    isLoading(1)
    expect(phone.loadingShows).toEqual(['加载中...', '加载中...', '加载中...'])
    isLoading(0)
    // 199 ms stops one short of the limit and the next millisecond completes it, so the pair pins
    // the delay exactly.
    vi.advanceTimersByTime(199)
    expect(phone.loadingVisible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(phone.loadingVisible).toBe(false)
    expect(phone.loadingHides).toBe(1)
  })

  it('does not hide a call that starts within the 200 ms', () => {
    vi.useFakeTimers()
    isLoading(1)
    isLoading(0)
    isLoading(1)
    // Goes far beyond the 200 ms, so a hide count of 0 means the pending hide was dropped and not
    // merely late.
    vi.advanceTimersByTime(1000)
    expect(phone.loadingVisible).toBe(true)
    expect(phone.loadingHides).toBe(0)
  })
})

describe('callUp', () => {
  // A number is dialled as text, and 'serve' is replaced by the configured hotline. The empty
  // text, undefined and 0 dial nothing and show one toast instead.
  it.each([
    ['13800138000', ['13800138000'], []],
    [13800138000, ['13800138000'], []],
    ['serve', [config.hotline], []],
    ['', [], ['无电话号码']],
    [undefined, [], ['无电话号码']],
    [0, [], ['无电话号码']],
  ])('callUp(%j)', (number, calls, toasts) => {
    callUp(number)
    expect(phone.phoneCalls).toEqual(calls)
    expect(phone.toastTitles()).toEqual(toasts)
    // every is true for an empty list, so this line also holds in the cases that dial and show no
    // toast.
    expect(phone.toasts.every((t) => t.icon === 'none')).toBe(true)
  })
})

describe('$common', () => {
  it('offers every shared operation by name', () => {
    // Both sides are sorted, so the order of the names is free, but adding, removing or renaming
    // one fails the test.
    expect(Object.keys($common).sort()).toEqual(
      [
        'objIsEmpty',
        'checkType',
        'setStorage',
        'getStorage',
        'removeStorage',
        'requestFailTips',
        'routerGoto',
        'advertiseClick',
        'randomNumber',
        'regIdCard',
        'regMobile',
        'goToQualification',
        'imgPreview',
        'chooseImages',
        'refreshCertStep',
        'arrTransferObj',
        'dateUtils',
        'isLoading',
        'parseUrl',
        'getLocation',
        'callUp',
        'parseTo64',
        'weekFormat',
      ].sort(),
    )
    expect(Object.keys($common.dateUtils).sort()).toEqual(
      ['UNITS', 'formatDayHours', 'formatTimeHourMin', 'humanize', 'todayHumanize'].sort(),
    )
  })
})
