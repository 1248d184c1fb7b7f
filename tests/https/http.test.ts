/*
 * Drives `$http` against a fake platform, from the sealed request to the routing of its answer,
 * the failures without an answer and the correction of a wrong phone clock. Tests script the
 * platform with `answer` or `phone.onRequest`, call through `supplyCenter` in most cases, then
 * read what left through `sent` and `envelopeOf`. The app's hooks are installed before each test,
 * so a routing code shows up in the navigator stub's `opened` and in the stored session. Those
 * effects follow the delivery of the outcome, so tests flush promises before they look.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/common/config'
import { APP_TRANSPORT_HOOKS } from '@/app/routing'
import { $http, setTransportHooks } from '@/https'
import { resetServerClock } from '@/https/clock'
import { des_decrypt } from '@/https/wire'
import { md5Hex } from '@/https/cipher'
import { setPlatform, type HttpRequest } from '@/platform'
import { buildQuery } from '@/platform/web/http'
import { openEnvelope } from '../../server/envelope'
import { NonceBook } from '../../server/nonces'
import { createFakePlatform, fail, ok, type FakePlatform } from '../support/fakePlatform'
import { opened, resetNavigator } from './navigatorStub'
import { PAGE } from '@/registry/pages'

// The hooks in `APP_TRANSPORT_HOOKS` and the `opened` imported above share this one stub module,
// which is how the tests see the app's navigations.
vi.mock('@/app/navigator', () => import('./navigatorStub'))

const SESSION = { token: 'tok-7f3a', mobile: '13800000000' }
/**
 * Code 10002 is routed by this stored record: with these values it leads to `QUALIFICATION`, the
 * character carried in the query.
 */
const CERT_STEP = { character: 'selfdriver', step: '1' }
const QUALIFICATION = `${PAGE.driverQualification}?character=selfdriver`

let phone: FakePlatform

beforeEach(() => {
  phone = createFakePlatform({ storage: { userLogin: SESSION, certStep: CERT_STEP } })
  setPlatform(phone)
  // Some tests install other hooks, and hooks outlive a test, so the app's are put back each time.
  // The same goes for the navigator's record.
  setTransportHooks(APP_TRANSPORT_HOOKS)
  resetNavigator()
})

afterEach(() => {
  // Done here and not at the end of a test, so that a failing test can't leave its frozen date to
  // the next one.
  vi.useRealTimers()
})

/**
 * The script stays in force for all later requests until another one replaces it.
 */
function answer(status: number, body: unknown): void {
  phone.onRequest(() => ok({ status, body }))
}

/**
 * The empty text stands for a call without parameters, as opposed to an empty object.
 */
function supplyCenter(params: Record<string, unknown> | '' = { page: 1 }) {
  return $http({ url: 'driver/v2/supplyCenter', method: 'GET', data: { params } })
}

function sent(index = 0): HttpRequest {
  // The index follows the order of sending, and a missing request fails with its number instead of
  // a later error on undefined.
  const request = phone.requests[index]
  if (!request) throw new Error(`no request #${index}`)
  return request
}

function envelopeOf(request: HttpRequest): Record<string, unknown> {
  // `des_decrypt` reports a text it can't open as null, which is turned into an error here so that
  // no test goes on with an empty envelope.
  const text = des_decrypt(String(request.data?.p))
  if (text === null) throw new Error('p does not decrypt')
  return JSON.parse(text) as Record<string, unknown>
}

describe('$http sends', () => {
  it.each(['GET', 'POST'] as const)(
    'a %s with p, the token, the timeout and the signed envelope',
    async (method) => {
      // Faking `Date` alone makes the timestamp predictable while real timers keep running, so
      // nothing awaited inside the call can hang.
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(1718000123456)
      answer(200, { code: 200, msg: '', data: null })
      await $http({ url: 'driver/v2/driverOffer', method, data: { params: { billId: 9, price: '1200' } } })

      const request = sent()
      expect(phone.requests).toHaveLength(1)
      expect(request).toMatchObject({ url: `${config.apiBase}driver/v2/driverOffer`, method, timeout: 6000 })
      expect(request.headers).toEqual({ Authorization: SESSION.token })
      // The parameters travel inside `p` and never as fields beside it.
      expect(Object.keys(request.data ?? {})).toEqual(['p'])
      const envelope = envelopeOf(request)
      // The order counts: the three envelope fields come first, then the parameters as the caller
      // gave them.
      expect(Object.keys(envelope)).toEqual(['timestamp', 'sign', 'noncestr', 'billId', 'price'])
      expect(envelope).toMatchObject({ timestamp: 1718000123456, billId: 9, price: '1200' })
      expect(envelope.noncestr).toMatch(/^[a-z0-9]{10}$/)
      // The signature is the MD5 of nonce, timestamp and salt joined without separators, so the
      // nonce has to be read from the envelope before the expected value can be computed.
      expect(envelope.sign).toBe(md5Hex(`${String(envelope.noncestr)}1718000123456${config.signSalt}`))
    },
  )

  it.each([
    ['no session', undefined],
    ['an empty token', { token: '' }],
    ['a token that is not text', { token: 42 }],
  ])('the Authorization header as the empty text with %s', async (_case, session) => {
    // `beforeEach` stored a valid session, which has to go first or the "no session" row would
    // send its token.
    phone.storage.remove('userLogin')
    if (session) phone.storage.set('userLogin', session)
    answer(200, { code: 200, msg: '', data: null })
    await supplyCenter()
    expect(sent().headers).toEqual({ Authorization: '' })
  })

  it('the token stored at the time of each call', async () => {
    answer(200, { code: 200, msg: '', data: null })
    await supplyCenter()
    // Changing the stored token between two calls shows that it is read for each call and not kept
    // from the first.
    phone.storage.set('userLogin', { token: 'tok-second' })
    await supplyCenter()
    expect(phone.requests.map((r) => r.headers.Authorization)).toEqual([SESSION.token, 'tok-second'])
  })

  it('a fresh nonce on every call', async () => {
    answer(200, { code: 200, msg: '', data: null })
    // Calls started together may well share a timestamp, so the nonces have to differ on their
    // own.
    await Promise.all([supplyCenter(), supplyCenter(), supplyCenter()])
    const nonces = phone.requests.map((r) => envelopeOf(r).noncestr)
    expect(new Set(nonces).size).toBe(3)
  })

  it('a GET whose p holds "+", "/" and "=" percent-encoded, which the sandbox opens to the params', async () => {
    answer(200, { code: 200, msg: '', data: null })
    let request: HttpRequest | undefined
    // Lengths vary with `page` and the blank run, so the cipher text ends in "=" now and then.
    for (let page = 1; !request && page <= 100; page++) {
      // The blank run goes from 0 to 23 characters, for example 1 blank for page 1 and none for
      // page 24. That moves the cipher text across several block counts, and Base64 ends in "="
      // unless the byte count is a multiple of three: 24 bytes end without it, 32 with one.
      await supplyCenter({ page, originCity: '深圳市', desCity: ' '.repeat(page % 24) })
      const p = String(phone.requests.at(-1)?.data?.p)
      // The nonce makes each cipher text different, so a fitting one has to be searched for. All
      // three characters must occur, or the encoding checks below would have nothing to prove.
      if (p.includes('+') && p.includes('/') && p.endsWith('=')) request = phone.requests.at(-1)
    }
    if (!request) throw new Error('no cipher text with "+", "/" and "=" in 100 calls')

    const query = buildQuery(request.data)
    // The pattern leaves no room for a raw "+", "/" or "=" after `p=`.
    expect(query).toMatch(/^p=[A-Za-z0-9%]+$/)
    expect(query).toContain('%2B')
    expect(query).toContain('%2F')
    expect(query).toMatch(/%3D$/)

    // `URLSearchParams` reads a raw "+" as a blank, so cipher text sent unencoded would arrive
    // damaged and fail to open.
    const received = new URLSearchParams(query).get('p')
    // A new `NonceBook` has seen no nonce yet, and the real current time lies close to the
    // envelope's timestamp.
    const unsealed = openEnvelope(received, config, new NonceBook(), Date.now())
    const { page, desCity } = envelopeOf(request)
    // The opened parameters no longer hold `timestamp`, `sign` and `noncestr`.
    expect(unsealed).toEqual({ ok: true, params: { page, originCity: '深圳市', desCity } })
  })

  it('an envelope of exactly timestamp, sign and noncestr for the empty text', async () => {
    answer(200, { code: 200, msg: '', data: null })
    await supplyCenter('')
    expect(Object.keys(envelopeOf(sent()))).toEqual(['timestamp', 'sign', 'noncestr'])
  })
})

describe('$http routes each answer by HTTP status, then body code', () => {
  // The code may be a number or a text, and the message repeats it so that a mixed-up body shows
  // in the failure output.
  const result = (code: unknown) => ({ code, msg: `msg ${String(code)}`, data: { n: 1 } })

  // The HTTP status is judged first: 500 with code 401 and 302 with code 10001 neither route nor
  // touch the session. Under status 200 the code decides, and the text "401" counts like the
  // number. A body without a code, or one that is plain text, is a failure without routing.
  it.each([
    { case: '200/200 success', status: 200, body: result(200), ok: true, session: 'kept', opens: [] },
    { case: '200/201 refusal', status: 200, body: result(201), ok: false, session: 'kept', opens: [] },
    {
      case: '200/401 login',
      status: 200,
      body: result(401),
      ok: false,
      session: 'cleared',
      opens: [PAGE.LoginMobile],
    },
    {
      case: '200/10001 role',
      status: 200,
      body: result(10001),
      ok: false,
      session: 'kept',
      opens: [PAGE.SelectCharacter],
    },
    {
      case: '200/10002 step',
      status: 200,
      body: result(10002),
      ok: false,
      session: 'kept',
      opens: [QUALIFICATION],
    },
    {
      case: '200/10003 truck',
      status: 200,
      body: result(10003),
      ok: false,
      session: 'kept',
      opens: [PAGE.addCar],
    },
    {
      case: '200/"401" as text',
      status: 200,
      body: result('401'),
      ok: false,
      session: 'cleared',
      opens: [PAGE.LoginMobile],
    },
    { case: '200/"200" as text', status: 200, body: result('200'), ok: true, session: 'kept', opens: [] },
    { case: '200/500 other code', status: 200, body: result(500), ok: false, session: 'kept', opens: [] },
    { case: '200 without code', status: 200, body: { msg: 'x' }, ok: false, session: 'kept', opens: [] },
    {
      case: '200 text body',
      status: 200,
      body: '<html>bad gateway</html>',
      ok: false,
      session: 'kept',
      opens: [],
    },
    { case: '500/200', status: 500, body: result(200), ok: false, session: 'kept', opens: [] },
    { case: '500/401', status: 500, body: result(401), ok: false, session: 'kept', opens: [] },
    { case: '302/10001', status: 302, body: result(10001), ok: false, session: 'kept', opens: [] },
    { case: '404 text body', status: 404, body: 'Not Found', ok: false, session: 'kept', opens: [] },
  ])('$case', async ({ status, body, ok: success, session, opens }) => {
    answer(status, body)
    const outcome = await supplyCenter()
    // A failure carries the body exactly as delivered, be it an object or a text.
    expect(outcome).toEqual(success ? { ok: true, result: body } : { ok: false, failure: body })
    await flushPromises()
    // A cleared session reads back as the empty text.
    expect(phone.storage.get('userLogin')).toEqual(session === 'kept' ? SESSION : '')
    expect(opened).toEqual(opens)
    // Toasts are kept for calls that got no answer, so even a refusal shows none here.
    expect(phone.toasts).toEqual([])
  })

  it('hands the failure over before it clears the session and opens the login page', async () => {
    answer(200, result(401))
    // The snapshot is taken in the first step after delivery. `opened` is copied because the stub
    // goes on filling the same array, and the navigation would otherwise appear in the snapshot.
    const atDelivery = await supplyCenter().then((outcome) => ({
      outcome,
      session: phone.storage.get('userLogin'),
      opened: [...opened],
    }))
    expect(atDelivery).toEqual({ outcome: { ok: false, failure: result(401) }, session: SESSION, opened: [] })
    await flushPromises()
    expect(opened).toEqual([PAGE.LoginMobile])
  })
})

describe('the transport knows no pages', () => {
  it('hands each routing code to the installed hook after the outcome, and opens nothing itself', async () => {
    const seen: unknown[] = []
    // The hook writes to the same list as the loop, so `seen` records which came first.
    setTransportHooks({ token: () => 'tok-hook', routingAnswer: (code) => seen.push(code) })
    for (const code of [401, 10001, 10002, 10003, 201]) {
      answer(200, { code, msg: '', data: null })
      const outcome = await supplyCenter()
      seen.push(outcome.ok ? 'ok' : 'failed')
      await flushPromises()
    }
    // Each routing code stands after its own "failed", which proves that the outcome came before
    // the hook. Code 201 leaves no entry, as it is a plain refusal.
    expect(seen).toEqual(['failed', 401, 'failed', 10001, 'failed', 10002, 'failed', 10003, 'failed'])
    expect(phone.requests.map((r) => r.headers.Authorization)).toEqual(Array(5).fill('tok-hook'))
    expect(opened).toEqual([])
    // Clearing the session on 401 is the hook's work, so with this hook it stays.
    expect(phone.storage.get('userLogin')).toEqual(SESSION)
  })

  it('without hooks sends the empty token and routes nowhere', async () => {
    // The new hooks replace the installed ones as a whole. If they were merged, the app's token
    // reader would survive and the header would not be empty.
    setTransportHooks({})
    answer(200, { code: 401, msg: '', data: null })
    await supplyCenter()
    await flushPromises()
    expect(sent().headers).toEqual({ Authorization: '' })
    expect(opened).toEqual([])
  })
})

describe('$http without an answer', () => {
  // A message that begins with "request:fail timeout" means a slow network, with or without more
  // text after it. Other messages mean no network, and so does a bare "timeout" without the
  // prefix.
  it.each([
    ['request:fail timeout', '网络较慢，请稍后重试', 'requestTimeOut'],
    ['request:fail timeout exceeded', '网络较慢，请稍后重试', 'requestTimeOut'],
    ['request:fail Failed to fetch', '当前区域暂无网络', 'noNetWork'],
    ['request:fail abort', '当前区域暂无网络', 'noNetWork'],
    ['timeout', '当前区域暂无网络', 'noNetWork'],
  ])('%j: toast %s, failure %s, one request only', async (errMsg, toast, failure) => {
    phone.onRequest(() => fail(errMsg))
    const outcome = await supplyCenter()
    expect(outcome).toEqual({ ok: false, failure })
    expect(phone.toasts).toEqual([{ title: toast, icon: 'none' }])
    // A call that got no answer isn't repeated, whatever the reason.
    expect(phone.requests).toHaveLength(1)
    await flushPromises()
    expect(opened).toEqual([])
    expect(phone.storage.get('userLogin')).toEqual(SESSION)
  })
})

describe("the server's clock", () => {
  // A whole second, because the text form of a date header has no milliseconds and would otherwise
  // round the value.
  const SERVER = Date.UTC(2025, 0, 15, 2, 0, 0)
  const TEN_MINUTES = 10 * 60 * 1000
  const stampOf = (index: number) => envelopeOf(sent(index)).timestamp as number

  beforeEach(() => {
    // The clock correction outlives a single call, so what one test learned would shift the
    // timestamps of the next.
    resetServerClock()
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(SERVER + TEN_MINUTES)
  })
  // Resetting afterwards too keeps the correction from leaking out of this group.
  afterEach(() => resetServerClock())

  it('stamps a call refused for a phone clock ten minutes ahead once more, by the Date header', async () => {
    const date = new Date(SERVER).toUTCString()
    const refused = { code: 201, msg: '请求时间戳超出允许范围', data: null }
    // The request is already recorded when the script runs, so a length of 1 marks the first
    // attempt. `answer` can't be used here because it sends no date.
    phone.onRequest(() =>
      ok({
        status: 200,
        body: phone.requests.length === 1 ? refused : { code: 200, msg: '', data: [] },
        date,
      }),
    )
    const outcome = await supplyCenter()
    // The caller sees the outcome of the second attempt and nothing of the refusal.
    expect(outcome.ok).toBe(true)
    expect(phone.requests).toHaveLength(2)
    expect(stampOf(0)).toBe(SERVER + TEN_MINUTES)
    // The phone still says 02:10:00, so a stamp near 02:00:00 has to come from the header. The
    // tolerance of one second allows for the header's resolution.
    expect(Math.abs(stampOf(1) - SERVER)).toBeLessThan(1000)
    // The next call is stamped by the corrected clock from the start.
    answer(200, { code: 200, msg: '', data: [] })
    // This answer carries no date, so the third stamp relies on the correction remembered from
    // before.
    await supplyCenter()
    expect(phone.requests).toHaveLength(3)
    expect(Math.abs(stampOf(2) - SERVER)).toBeLessThan(1000)
  })

  it.each([
    ['a success', { code: 200, msg: '', data: [] }, TEN_MINUTES],
    ['a refusal from a clock only a second off', { code: 201, msg: '已报价', data: null }, 1000],
  ])('never sends %s twice', async (_case, body, skew) => {
    // Repeating takes both a refusal and a clock that is clearly off. The first row has the wrong
    // clock but succeeds, the second is refused with a skew of one second, so neither is sent
    // again.
    vi.setSystemTime(SERVER + skew)
    phone.onRequest(() => ok({ status: 200, body, date: new Date(SERVER).toUTCString() }))
    await supplyCenter()
    expect(phone.requests).toHaveLength(1)
  })

  // The date is computed from the stamp just received, so correcting never catches up: a stamp of
  // 02:10 is answered with 02:00, and the repeat stamped 02:00 with 01:50. It takes a fixed limit
  // to end this.
  it('sends a refusal at most twice however wrong the clock stays', async () => {
    // The server's clock seems to jump each time: every answer says the phone is ten minutes off.
    phone.onRequest((request) =>
      ok({
        status: 200,
        body: { code: 201, msg: '请求时间戳超出允许范围', data: null },
        date: new Date(Number(envelopeOf(request).timestamp) - TEN_MINUTES).toUTCString(),
      }),
    )
    await supplyCenter()
    expect(phone.requests).toHaveLength(2)
  })
})
