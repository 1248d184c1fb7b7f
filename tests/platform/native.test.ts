// The native shell's own behaviour over mocked plugins, past what every implementation's contract
// holds (tests/platform/contracts): where the login token is kept, the keyboard and the back key,
// links, push messages, the scanner, and the vendors' bridges with and without a vendor.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LIVENESS } from '@/platform/liveness'
import { createNativePlatform } from '@/platform/native/platform'
import { pathFromLink } from '@/platform/native/shell'
import { createSecureStorage } from '@/platform/native/storage'
import type { LivenessVendorPlugin, PaymentVendorPlugin } from '@/platform/native/vendors'
import { runsInNativeShell } from '@/platform'
import type { LivenessReport, PushMessage } from '@/platform/types'
import { createFakeNativePlugins } from '../support/fakeNativePlugins'
import { fail, ok } from '../support/fakePlatform'

/**
 * A zero timeout runs after the promise steps already queued, so work the platform started without
 * handing back a promise has had its turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

afterEach(() => {
  // The global decides what runsInNativeShell answers, so one left behind would change the result
  // of a later test.
  delete (window as { Capacitor?: unknown }).Capacitor
})

/**
 * Gives the platform together with the plugins beneath it: a test acts through one and emits
 * events or reads calls on the other.
 */
async function nativePhone(options?: Parameters<typeof createFakeNativePlugins>[0]) {
  const native = createFakeNativePlugins(options)
  return { platform: await createNativePlatform(native.plugins), native }
}

describe('native storage', () => {
  it("keeps the login token in the secure store, under the app's prefix, as JSON", async () => {
    const { platform, native } = await nativePhone()
    // `set` is not awaited; the write reaches the secure store later, hence the wait before
    // looking there.
    platform.storage.set('userLogin', { token: 'tk-1', mobile: '13800000000' })
    await settle()
    expect(native.securePrefix()).toBe('carrier:')
    expect(native.secure.get('userLogin')).toBe('{"token":"tk-1","mobile":"13800000000"}')
  })

  it('reads what an earlier run kept, and writes reach the store in call order', async () => {
    // `broken` is not valid JSON. It reads as '', just like a key with no value, and its text
    // stays in the store untouched.
    const { platform, native } = await nativePhone({ secure: { certStep: '{"step":2}', broken: '{x' } })
    expect(platform.storage.get('certStep')).toEqual({ step: 2 })
    expect(platform.storage.get('broken')).toBe('')
    // Set and remove hit the same key back to back. Were the removal to overtake the write,
    // userLogin would still be in the store at the end.
    platform.storage.set('userLogin', { token: 'a' })
    platform.storage.remove('userLogin')
    platform.storage.set('role', 'selfdriver')
    await settle()
    expect(Object.fromEntries(native.secure)).toEqual({
      certStep: '{"step":2}',
      broken: '{x',
      role: '"selfdriver"',
    })
  })

  it('starts empty, and still keeps values for the run, when the store cannot be read', async () => {
    const { plugins } = createFakeNativePlugins({ secure: { userLogin: '{"token":"t"}' } })
    // The listing of keys fails once, while the storage is being created. Creation must still
    // succeed, and the stored token then reads as '' because it was never loaded.
    vi.mocked(plugins.SecureStorage.keys).mockRejectedValueOnce(new Error('keystore locked'))
    const storage = await createSecureStorage(plugins.SecureStorage)
    expect(storage.get('userLogin')).toBe('')
    storage.set('userLogin', { token: 'new' })
    expect(storage.get('userLogin')).toEqual({ token: 'new' })
  })
})

describe('native shell', () => {
  it('lets the keyboard take the back key first, then asks the app, and leaves when it declines', async () => {
    const { platform, native } = await nativePhone()
    const asked: string[] = []
    // Answers true on the first call (1 < 2), meaning the app handled the key, and false on the
    // second (2 < 2), which makes the shell exit.
    platform.shell.onBackKey(() => {
      asked.push('app')
      return asked.length < 2
    })
    // Three back presses follow: the first hides the keyboard without asking the app, the second
    // is handled by the app, and the third is declined and leaves.
    native.emit('Keyboard', 'keyboardWillShow', { keyboardHeight: 300 })
    native.emit('App', 'backButton', { canGoBack: false })
    expect(native.plugins.Keyboard.hide).toHaveBeenCalledTimes(1)
    expect(asked).toEqual([])
    native.emit('App', 'backButton', { canGoBack: false })
    expect(native.plugins.App.exitApp).not.toHaveBeenCalled()
    native.emit('App', 'backButton', { canGoBack: false })
    expect(asked).toEqual(['app', 'app'])
    expect(native.plugins.App.exitApp).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['com.quelmar.carrier://open#/pages/a?x=1', 'pages/a?x=1'],
    ['https://share.test/app/#/pages/tabbar/mine/mine', 'pages/tabbar/mine/mine'],
    ['com.quelmar.carrier://open', ''],
    [undefined, ''],
  ])('reads the in-app path of the link %s as %j', (url, path) => {
    // The path is what follows the # without its leading slash, and the query stays on it. A link
    // with no #, or no link at all, gives ''.
    expect(pathFromLink(url)).toBe(path)
  })

  it('hands a link without an in-app path to nobody', async () => {
    const { platform, native } = await nativePhone()
    const opened: string[] = []
    platform.shell.onLocationChange((path) => opened.push(path))
    // This address has no fragment, so its path is '' and the listener must not be called with an
    // empty page.
    native.emit('App', 'appUrlOpen', { url: 'https://share.test/promo' })
    expect(opened).toEqual([])
  })

  it('is chosen only inside the native shell', () => {
    // Goes through three states: no global, one that answers false, and one that answers true. The
    // mere presence of the global does not count as the native shell.
    expect(runsInNativeShell()).toBe(false)
    ;(window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => false }
    expect(runsInNativeShell()).toBe(false)
    ;(window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true }
    expect(runsInNativeShell()).toBe(true)
  })
})

describe('native push', () => {
  it('delivers a push that arrives while running as "receive", its payload read from its text', async () => {
    const { platform, native } = await nativePhone()
    const received: PushMessage[] = []
    platform.onPush((message) => received.push(message))
    // The payload travels as JSON text inside `data` and comes out as an object, while `body` is
    // handed on as `content`.
    native.emit('PushNotifications', 'pushNotificationReceived', {
      id: '1',
      title: '报价结果',
      body: '您的报价已被接受',
      data: { payload: '{"page":"/pages/tabbar/mine/Order/Order"}' },
    })
    // A tap is reported as "click". Its payload cannot be parsed, which leaves `payload` undefined
    // but must not lose the message.
    native.emit('PushNotifications', 'pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '2', title: '提示', body: '文字', data: { payload: 'not json' } },
    })
    expect(received).toEqual([
      {
        type: 'receive',
        data: {
          title: '报价结果',
          content: '您的报价已被接受',
          payload: { page: '/pages/tabbar/mine/Order/Order' },
        },
      },
      { type: 'click', data: { title: '提示', content: '文字', payload: undefined } },
    ])
  })

  it.each([
    ['granted', 1],
    ['denied', 0],
  ])('registers for push when the permission is %s: %d times', async (receive, registrations) => {
    // Built by hand rather than through nativePhone, because permission is requested as the
    // platform starts and the answer has to be prepared before that.
    const { plugins } = createFakeNativePlugins()
    vi.mocked(plugins.PushNotifications.requestPermissions).mockResolvedValueOnce({ receive } as never)
    await createNativePlatform(plugins)
    // Without this wait a count of 0 could merely mean that registration had not happened yet.
    await settle()
    expect(plugins.PushNotifications.register).toHaveBeenCalledTimes(registrations)
  })

  it('shows no notification when the user refused them', async () => {
    const { platform, native } = await nativePhone()
    // Prepared after the platform exists, so this refusal answers the request that notify makes.
    vi.mocked(native.plugins.LocalNotifications.requestPermissions).mockResolvedValueOnce({
      display: 'denied',
    })
    platform.notify({ title: 't', content: 'c' })
    await settle()
    expect(native.plugins.LocalNotifications.schedule).not.toHaveBeenCalled()
  })
})

describe('native pictures and scanning', () => {
  it('asks the camera for a photo, the album for several, at the quality asked', async () => {
    const { platform, native } = await nativePhone()
    const { Camera } = native.plugins
    await platform.chooseImage({ count: 1, sourceType: ['camera'], sizeType: 'original' })
    await platform.chooseImage({ count: 9, sourceType: ['album'] })
    await platform.chooseImage({ count: 1 })
    // The first and third calls take a single photo: 'original' gives quality 100, and without a
    // size it is 80. With no source named, the user is prompted for one. The second call goes to
    // the album picker with its count as the limit.
    expect(vi.mocked(Camera.getPhoto).mock.calls.map(([o]) => [o.source, o.quality])).toEqual([
      ['CAMERA', 100],
      ['PROMPT', 80],
    ])
    expect(vi.mocked(Camera.pickImages).mock.calls.map(([o]) => o.limit)).toEqual([9])
  })

  it('answers a refused camera with "chooseImage:fail auth deny"', async () => {
    const { platform, native } = await nativePhone()
    // The plugin rejects with a message, whereas the platform resolves to a failure whose wording
    // callers can compare.
    vi.mocked(native.plugins.Camera.getPhoto).mockRejectedValueOnce(new Error('User denied access to camera'))
    expect(await platform.chooseImage({ count: 1, sourceType: ['camera'] })).toEqual(
      fail('chooseImage:fail auth deny'),
    )
  })

  it('answers the code scanned, from the camera or from the chosen picture', async () => {
    const { platform, native } = await nativePhone()
    const { BarcodeScanner, Camera } = native.plugins
    vi.mocked(BarcodeScanner.scan).mockResolvedValueOnce({ barcodes: [{ rawValue: 'INVITE-7' }] } as never)
    expect(await platform.scanCode()).toEqual(ok({ result: 'INVITE-7' }))
    // The photo carries both a web address and a file path; the assertion at the end shows that
    // the barcode reader is given the file path.
    vi.mocked(Camera.pickImages).mockResolvedValueOnce({
      photos: [{ webPath: 'https://localhost/p.jpg', path: 'file:///p.jpg', format: 'jpeg' }],
    })
    vi.mocked(BarcodeScanner.readBarcodesFromImage).mockResolvedValueOnce({
      barcodes: [{ rawValue: 'INVITE-8' }],
    } as never)
    expect(await platform.scanCode({ fromPicture: true })).toEqual(ok({ result: 'INVITE-8' }))
    expect(vi.mocked(BarcodeScanner.readBarcodesFromImage).mock.calls[0]![0].path).toBe('file:///p.jpg')
  })

  it('answers a refused camera permission without opening the scanner', async () => {
    const { platform, native } = await nativePhone()
    // Here a refusal is a normal answer, not an error, so the scanner has to check it before
    // scanning.
    vi.mocked(native.plugins.BarcodeScanner.requestPermissions).mockResolvedValueOnce({ camera: 'denied' })
    expect(await platform.scanCode()).toEqual(fail('scanCode:fail auth deny'))
    expect(native.plugins.BarcodeScanner.scan).not.toHaveBeenCalled()
  })
})

describe('native outside addresses and settings', () => {
  // None of the four is a web address: three carry other schemes and one is a path within the app.
  it.each(['javascript:alert(1)', 'tel:110', '/pages/index/index', 'file:///etc/hosts'])(
    'opens nothing for %s',
    async (url) => {
      const { platform, native } = await nativePhone()
      platform.openExternal(url)
      expect(native.plugins.Browser.open).not.toHaveBeenCalled()
    },
  )

  it("opens the app's settings on iOS, and says where they are on Android", async () => {
    const ios = await nativePhone({ os: 'ios' })
    ios.platform.openPermissionSettings()
    // Checked straight after the call with no wait, so the launcher has to be reached
    // synchronously.
    expect(ios.native.plugins.AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'app-settings:' })
    const android = await nativePhone({ os: 'android' })
    android.platform.openPermissionSettings()
    expect(android.native.plugins.AppLauncher.openUrl).not.toHaveBeenCalled()
    // The hint appears in the page some time after the call, so the body is polled for up to five
    // seconds.
    await vi.waitFor(
      () => expect(document.body.textContent).toContain('请在系统设置的应用权限中允许使用摄像头'),
      {
        timeout: 5000,
      },
    )
  })
})

describe('vendor bridges', () => {
  it('offers no payment kind and pays nothing without a payment vendor', async () => {
    const { platform } = await nativePhone()
    // Having no vendor is a successful empty list, not a failure, so the app can simply offer
    // nothing. Only the attempt to pay fails.
    expect(await platform.paymentProviders()).toEqual(ok([]))
    expect(await platform.requestPayment({ provider: 'alipay', orderInfo: {} })).toEqual(
      fail('requestPayment:fail not available'),
    )
  })

  it("hands the vendor the server's order information unchanged, and reports its failure", async () => {
    const payment: PaymentVendorPlugin = {
      providers: vi.fn(async () => ({ providers: ['alipay'] })),
      pay: vi.fn(async () => {}),
    }
    const { platform } = await nativePhone({ payment })
    // A string with percent escapes, so that any decoding or re-encoding on the way, such as %7B
    // becoming a brace, would break the comparison below.
    const orderInfo = 'app_id=1&biz_content=%7B%7D&sign=abc'
    expect(await platform.requestPayment({ provider: 'alipay', orderInfo })).toEqual(ok(undefined))
    expect(payment.pay).toHaveBeenCalledWith({ provider: 'alipay', orderInfo })
    // Fails the second payment alone. The vendor's message becomes the tail of errMsg, after
    // "requestPayment:fail ".
    vi.mocked(payment.pay).mockRejectedValueOnce(new Error('ALI40004'))
    expect(await platform.requestPayment({ provider: 'alipay', orderInfo })).toEqual(
      fail('requestPayment:fail ALI40004'),
    )
  })

  // Runs one face check and gives back the reports received, in order. An undefined vendor means
  // the platform has no liveness plugin.
  async function check(vendor: LivenessVendorPlugin | undefined): Promise<LivenessReport[]> {
    const { platform } = await nativePhone({ liveness: vendor })
    const reports: LivenessReport[] = []
    platform.startLiveness(
      { actions: ['Eye'], randomOrder: false, timeoutSeconds: 30, switchCamera: false, sound: false },
      (report) => reports.push(report),
    )
    // Two turns are needed. The first lets the vendor start, which queues its late report on a
    // timer; the second ends after that timer. With one turn, a late report wrongly passed on
    // would go unseen.
    await settle()
    await settle()
    return reports
  }

  // Builds a vendor whose `start` resolves with `last`, the end of the check. If `late` is given,
  // it is also sent to the progress listener afterwards.
  const vendorAnswering = (last: unknown, late?: LivenessReport): LivenessVendorPlugin => {
    let progress: ((report: LivenessReport) => void) | undefined
    return {
      addListener: async (_event, listener) => {
        // Kept so that `start` can report through it; if nobody has listened by then, the late
        // report goes nowhere.
        progress = listener
        return { remove: async () => {} }
      },
      start: async () => {
        // A report the vendor sends after its end.
        setTimeout(() => late && progress?.(late), 0)
        // The cast lets a case answer something that is no report at all, such as the string 'ok'.
        return last as LivenessReport
      },
    }
  }

  it.each([
    ['no vendor', undefined, [{ code: LIVENESS.unavailable }]],
    ['a pass without its image', vendorAnswering({ code: 1 }), [{ code: LIVENESS.unavailable }]],
    ['an answer that is not a report', vendorAnswering('ok'), [{ code: LIVENESS.unavailable }]],
    [
      'a refusal never to be asked again',
      vendorAnswering({ code: -5, never: true }),
      [{ code: -5, never: true }],
    ],
    [
      'a start-up report after the end',
      vendorAnswering({ code: -2 }, { code: LIVENESS.ready }),
      [{ code: -2 }],
    ],
  ])('ends the face check as the app reads it with %s', async (_label, vendor, reports) => {
    // Compares the whole list, so there must be exactly one report. A code of 1 without its image
    // becomes "unavailable", a refusal keeps its `never` flag, and a "ready" that follows the end
    // is dropped.
    expect(await check(vendor)).toEqual(reports)
  })
})

describe('native album', () => {
  it('says a picture was not saved rather than that it was, with no plugin for the album', async () => {
    const { platform } = await nativePhone()
    // The failure is named after saveImageToPhotosAlbum, not after the method called here.
    expect(await platform.saveImage('data:image/png;base64,AAAA', 'poster.png')).toEqual(
      fail('saveImageToPhotosAlbum:fail not available'),
    )
  })
})
