// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { describe, expect, it, vi } from 'vitest'
import { NOT_SIGNED_IN } from '../../server/api'
import { REFUSAL } from '../../server/envelope'
import { loadSettings } from '../../server/settings'
import { SEEDED } from '../../server/world/seed'
import { createPayment, onPaymentConfirmed } from '../../server/world/payments'
import type { Payment } from '../../server/world/types'
import { SMS_REFUSAL } from '../../server/world/sms'
import { call, sandbox, seal, tokenFor, urlOf } from './support'

/**
 * Queues a forced answer for one operation. The raw response is returned so that tests can also
 * check refusals, and the cast lets deliberately malformed bodies past the type checker.
 */
function next(app: ReturnType<typeof sandbox>['app'], body: unknown) {
  return app.inject({ method: 'POST', url: '/__sandbox/next', payload: body as Record<string, unknown> })
}

describe('one-shot answers', () => {
  it('answer the next call of the operation as told, once', async () => {
    const { app } = sandbox()
    await next(app, { operation: 'agreement', code: 201, msg: '协议维护中', data: { why: 'test' } })
    const forced = await call(app, 'agreement', { typeId: 1 })
    const after = await call(app, 'agreement', { typeId: 1 })
    // No status was given, so the forced answer goes out under HTTP 200 although its code is 201.
    expect(forced).toEqual({ status: 200, code: 201, msg: '协议维护中', data: { why: 'test' } })
    expect(after.code).toBe(200)
  })

  it('are used in the order they were set, and only by their own operation', async () => {
    const { app } = sandbox()
    await next(app, { operation: 'agreement', code: 10001 })
    const second = await next(app, { operation: 'agreement', code: 10002 })
    // `pending` counts the answers waiting for this operation, the new one included.
    expect(second.json()).toEqual({ ok: true, operation: 'agreement', pending: 2 })
    // Called while two answers wait for another operation; it must get its real answer and use up
    // neither of them.
    const other = await call(app, 'truckLenthOrType', { cid: 1 })
    // The elements are awaited one after the other, so the first call takes 10001 and the second
    // 10002.
    const codes = [
      (await call(app, 'agreement', { typeId: 1 })).code,
      (await call(app, 'agreement', { typeId: 1 })).code,
    ]
    expect([other.code, ...codes]).toEqual([200, 10001, 10002])
  })

  it('with a status alone keep the real answer under that HTTP status', async () => {
    const { app } = sandbox()
    // Nothing here replaces the body, so the handler still runs and its code 200 travels under
    // HTTP 500.
    await next(app, { operation: 'agreement', status: 500 })
    const answer = await call(app, 'agreement', { typeId: 13 })
    expect(answer).toMatchObject({ status: 500, code: 200, data: { title: '关于我们' } })
  })

  it('with a body and a status answer both', async () => {
    const { app } = sandbox()
    const token = tokenFor(app, SEEDED.selfdriver)
    await next(app, {
      operation: 'certificationStep',
      code: 200,
      data: { character: 'company', step: '1' },
      status: 502,
    })
    const answer = await call(app, 'certificationStep', {}, { token })
    // The msg was left out of the forced answer and is filled in as an empty string.
    expect(answer).toEqual({ status: 502, code: 200, msg: '', data: { character: 'company', step: '1' } })
  })

  it('wait for a call that passes the envelope and token checks, which answer as usual before', async () => {
    const { app } = sandbox()
    const token = tokenFor(app, SEEDED.selfdriver)
    // The first two calls below fail on the envelope and on the token, so they must not use this
    // answer up. The third passes both checks and receives it, and the fourth gets the real answer
    // again.
    await next(app, { operation: 'certificationStep', code: 10002, msg: '请先完成认证', delayMs: 5 })
    const unsealed = await call(app, 'certificationStep', {}, { token, p: 'anything' })
    const signedOut = await call(app, 'certificationStep', {})
    const forced = await call(app, 'certificationStep', {}, { token })
    const after = await call(app, 'certificationStep', {}, { token })
    expect([unsealed.code, signedOut.code, forced.code, after.code]).toEqual([201, 401, 10002, 200])
    expect(unsealed.msg).toBe(REFUSAL.undecryptable)
  })

  it('with skipChecks answer before the envelope and the token are looked at', async () => {
    const { app } = sandbox()
    await next(app, { operation: 'certificationStep', code: 200, data: { step: '3' }, skipChecks: true })
    // Neither a readable envelope nor a token is sent, which would be refused without skipChecks.
    const answer = await call(app, 'certificationStep', {}, { p: 'anything' })
    expect(answer).toEqual({ status: 200, code: 200, msg: '', data: { step: '3' } })
  })

  // The last column is the exact body text. Fields left out are filled with code 200, an empty msg
  // and null data, so { msg: 5, data: 'x' } becomes {"code":200,"msg":5,"data":"x"}. A code given
  // as null stays null, because only absence brings in the default. A raw body is sent unchanged,
  // even when it is empty.
  it.each([
    ['a code that is text', { code: '200' }, '{"code":"200","msg":"","data":null}'],
    ['a code that is null', { code: null, data: [] }, '{"code":null,"msg":"","data":[]}'],
    [
      'a msg that is an object',
      { code: 201, msg: { text: '失败' } },
      '{"code":201,"msg":{"text":"失败"},"data":null}',
    ],
    [
      'a msg that is a number, with data that is text',
      { msg: 5, data: 'x' },
      '{"code":200,"msg":5,"data":"x"}',
    ],
    [
      'a raw body that is not JSON',
      { raw: '<html>502 Bad Gateway</html>', status: 502 },
      '<html>502 Bad Gateway</html>',
    ],
    ['a raw body of JSON without code and msg', { raw: '{"data":[1]}' }, '{"data":[1]}'],
    ['an empty raw body', { raw: '' }, ''],
    ['a plain 404 page', { raw: 'Not Found', status: 404 }, 'Not Found'],
  ])('say %s as it is', async (_case, forced, text) => {
    const { app } = sandbox()
    await next(app, { operation: 'agreement', ...forced })
    // Injected directly because the test compares the unparsed body and the content type. The
    // envelope takes its timestamp from the sandbox's clock, which need not be the real time.
    const response = await app.inject({
      method: 'GET',
      url: `${urlOf('agreement')}?p=${encodeURIComponent(seal({ typeId: 1 }, { timestamp: app.sandbox.now() }))}`,
    })
    // Rows without a status expect 200. The `in` test is needed because not every row has that
    // field.
    expect([response.statusCode, response.body]).toEqual([('status' in forced && forced.status) || 200, text])
    // A raw body goes out as plain text even when it holds HTML or JSON; the other answers are
    // JSON.
    expect(response.headers['content-type']).toMatch('raw' in forced ? /^text\/plain/ : /^application\/json/)
  })

  describe('that break the connection', () => {
    // Opens a real port, since an injected request has no connection that could be cut. Port 0
    // lets the system choose a free one, so it has to be read back from the server. The caller
    // must close the app, which is why both tests do so in a finally block.
    async function listening(options: Parameters<typeof sandbox>[0] = {}) {
      const { app } = sandbox(options)
      await app.listen({ port: 0, host: '127.0.0.1' })
      const { port } = app.server.address() as AddressInfo
      // Seals a new envelope for every call, so a second call does not repeat the first one's.
      const smsCall = () =>
        fetch(`http://127.0.0.1:${port}${urlOf('GetsmsDriverCaptcha')}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            p: seal({ mobile: '13912345678', type: 'mobilelogin' }, { timestamp: app.sandbox.now() }),
          }),
        })
      return { app, smsCall }
    }

    it('with drop start the real answer and cut it, so the body never arrives', async () => {
      const { app, smsCall } = await listening()
      try {
        await next(app, { operation: 'GetsmsDriverCaptcha', drop: true })
        const response = await smsCall()
        // The status line and headers arrive before the cut, so fetch succeeds and only reading
        // the body fails.
        expect(response.status).toBe(200)
        await expect(response.text()).rejects.toThrow()
        // The call itself was served: the code was sent once, its answer lost on the way.
        expect(app.sandbox.world.smsCodes.get('13912345678')?.code).toMatch(/^\d{4}$/)
        // A second sending within the minute is refused: the first one counted.
        const again = (await (await smsCall()).json()) as { msg: string }
        // This answer can be read because drop applied to one call only. Had the dropped call not
        // been served, a new code would have been sent here instead of a refusal.
        expect(again.msg).toBe(SMS_REFUSAL.tooSoon)
      } finally {
        await app.close()
      }
    })

    it("with timeout answer nothing until past the client's timeout, then close", async () => {
      const waits: number[] = []
      // The replaced wait notes the requested delay and returns at once, so the test never sits
      // through a real timeout.
      const { app, smsCall } = await listening({ wait: async (ms) => void waits.push(ms) })
      try {
        await next(app, { operation: 'GetsmsDriverCaptcha', timeout: true })
        // Here fetch itself rejects, because not even the headers were sent, unlike with drop.
        await expect(smsCall()).rejects.toThrow()
        expect(waits).toHaveLength(1)
        // The server has to stay silent longer than the client is prepared to wait, or the client
        // would see a closed connection instead of its own timeout.
        expect(waits[0]).toBeGreaterThan(app.sandbox.settings.requestTimeoutMs)
      } finally {
        await app.close()
      }
    })
  })

  // Each row is refused when it is set, not when the operation is next called, so a mistake shows
  // up in the test that made it. The last row writes `delay` for `delayMs`: unknown fields are
  // errors and are not ignored.
  it.each([
    ['an unknown operation', { operation: 'noSuchOperation', code: 201 }],
    ['no operation', { code: 201 }],
    ['a raw body that is not text', { operation: 'agreement', raw: { code: 200 } }],
    ['a raw body beside a code', { operation: 'agreement', raw: 'x', code: 200 }],
    ['an HTTP status out of range', { operation: 'agreement', status: 99 }],
    ['a negative delay', { operation: 'agreement', delayMs: -1 }],
    ['drop given as text', { operation: 'agreement', drop: 'yes' }],
    ['timeout given as a number', { operation: 'agreement', timeout: 1 }],
    ['both drop and timeout', { operation: 'agreement', drop: true, timeout: true }],
    ['skipChecks without a body to answer', { operation: 'agreement', skipChecks: true, status: 500 }],
    ['a misspelt field', { operation: 'agreement', delay: 100 }],
  ])('refuse %s with HTTP 400', async (_case, body) => {
    const { app } = sandbox()
    const response = await next(app, body)
    expect(response.statusCode).toBe(400)
    expect(response.json<{ ok: boolean }>().ok).toBe(false)
  })
})

describe('sessions', () => {
  it('last the session lifetime from the login, 7 days unless set otherwise', async () => {
    // The sandbox runs on this clock, so moving `now` forward ages the sessions without waiting.
    const { app, clock } = sandbox()
    const { sessionLifetimeMs } = app.sandbox.settings
    expect(sessionLifetimeMs).toBe(7 * 24 * 60 * 60 * 1000)
    const token = tokenFor(app, SEEDED.selfdriver)
    // One millisecond before the end the token still works; at exactly the lifetime it has
    // expired. The call in between does not extend the session, since the end counts from the
    // login.
    clock.now += sessionLifetimeMs - 1
    const lastMoment = await call(app, 'certificationStep', {}, { token })
    clock.now += 1
    const expired = await call(app, 'certificationStep', {}, { token })
    const fresh = await call(app, 'certificationStep', {}, { token: tokenFor(app, SEEDED.selfdriver) })
    expect([lastMoment.code, expired.code, fresh.code]).toEqual([200, 401, 200])
    // Expiry is told by the code in the body, while the HTTP status stays 200.
    expect(expired).toMatchObject({ status: 200, msg: NOT_SIGNED_IN })
  })

  // Null marks a value that must be refused: zero and text that is not a number. Fractions are
  // allowed, so 0.5 hours gives 1,800,000 ms.
  it.each([
    ['2', 2 * 60 * 60 * 1000],
    ['0.5', 30 * 60 * 1000],
    ['0', null],
    ['soon', null],
  ])('take SANDBOX_SESSION_HOURS=%s', (hours, lifetime) => {
    vi.stubEnv('SANDBOX_SESSION_HOURS', hours)
    try {
      // The variable is read when loadSettings runs, so it has to be stubbed first. The error must
      // name the variable, so that whoever set it can find it.
      if (lifetime === null) expect(() => loadSettings()).toThrow(/SANDBOX_SESSION_HOURS/)
      else expect(loadSettings().sessionLifetimeMs).toBe(lifetime)
    } finally {
      // Runs even when an expectation fails, or the stubbed value would leak into later tests.
      vi.unstubAllEnvs()
    }
  })

  it("end for every token of an account through /__sandbox/expire, and no other account's", async () => {
    const { app } = sandbox()
    // Two logins of one account give two sessions, and both must end together.
    const tokens = [tokenFor(app, SEEDED.selfdriver), tokenFor(app, SEEDED.selfdriver)]
    const other = tokenFor(app, SEEDED.company)
    const expire = (mobile: string) =>
      app.inject({ method: 'POST', url: '/__sandbox/expire', payload: { mobile } })

    const ended = await expire(SEEDED.selfdriver)
    const unknown = await expire('13900000000')

    // `ended` counts sessions, not accounts: 2 for a single mobile.
    expect(ended.json()).toEqual({ ok: true, ended: 2 })
    expect(unknown.statusCode).toBe(404)
    const codes = []
    for (const token of [...tokens, other])
      codes.push((await call(app, 'certificationStep', {}, { token })).code)
    expect(codes).toEqual([401, 401, 200])
  })
})

describe('reset', () => {
  it('restores the seed and clears sessions, nonces and one-shot answers', async () => {
    const { app, clock } = sandbox()
    const token = tokenFor(app, SEEDED.selfdriver)
    const noncestr = 'resetnonce'
    // Uses up this nonce. The same nonce and timestamp are sent again after the reset and are
    // accepted only if the used ones were forgotten.
    await call(app, 'agreement', { typeId: 1 }, { seal: { noncestr, timestamp: clock.now } })
    await call(app, 'GetsmsDriverCaptcha', {
      mobile: '13912340000',
      type: 'mobilelogin',
      timeStamps: clock.now,
    })
    // Adds an account by hand so that the world differs from the seed and the reset has something
    // to undo. The id 999 marks it for the filter below.
    app.sandbox.world.accounts.push({ ...app.sandbox.world.accounts[0]!, id: 999, mobile: '13912340000' })
    await next(app, { operation: 'truckLenthOrType', code: 201 })
    // Taken as text before the reset, leaving out the added account; a live reference could change
    // along with the world.
    const seeded = JSON.stringify(app.sandbox.world.accounts.filter((a) => a.id !== 999))

    const reset = await app.inject({ method: 'POST', url: '/__sandbox/reset' })

    expect(reset.json()).toEqual({ ok: true })
    // The world is reached through the app again and not through a kept reference, so the check
    // also holds if the reset replaces the object. Comparing text covers the order of the accounts
    // and their fields too.
    expect(JSON.stringify(app.sandbox.world.accounts)).toBe(seeded)
    expect((await call(app, 'certificationStep', {}, { token })).code).toBe(401)
    expect(
      (await call(app, 'agreement', { typeId: 1 }, { seal: { noncestr, timestamp: clock.now } })).code,
    ).toBe(200)
    // The forced 201 was never used before the reset, so a 200 here shows that it was dropped.
    expect((await call(app, 'truckLenthOrType', { cid: 1 })).code).toBe(200)
    expect((await app.inject('/__sandbox/sms?mobile=13912340000')).statusCode).toBe(404)
  })
})

describe('SMS codes', () => {
  it('answer the last code sent to a mobile, and 404 before any', async () => {
    const { app, clock } = sandbox()
    const before = await app.inject('/__sandbox/sms?mobile=13800000001')
    // A mobile without a code gives 404 and still a JSON body, with null for the code.
    expect([before.statusCode, before.json()]).toEqual([404, { code: null }])
    const codes: string[] = []
    for (let i = 0; i < 2; i++) {
      await call(app, 'GetsmsDriverCaptcha', {
        timeStamps: clock.now,
        mobile: '13800000001',
        type: 'mobilelogin',
      })
      codes.push(app.sandbox.world.smsCodes.get('13800000001')!.code)
    }
    const after = await app.inject('/__sandbox/sms?mobile=13800000001')
    expect(after.json()).toEqual({ code: codes[1] })
    expect(codes[1]).toMatch(/^\d{4}$/)
  })
})

describe('browser stand-ins', () => {
  // Shared by the group, because these requests only read.
  const { app } = sandbox()

  // The point only selects the nearest city; the district is fixed for that city. Both points near
  // Shenzhen therefore answer 南山区. The address simply joins the three names, so Beijing reads
  // 北京市北京市朝阳区, and the coordinates come back as they were asked, not as the city's own.
  it.each([
    [22.54, 114.06, '广东省', '深圳市', '南山区'],
    [22.6, 114.1, '广东省', '深圳市', '南山区'],
    [23.1, 113.3, '广东省', '广州市', '天河区'],
    [39.95, 116.3, '北京市', '北京市', '朝阳区'],
    [31.2, 121.5, '上海市', '上海市', '浦东新区'],
    [30.3, 120.2, '浙江省', '杭州市', '西湖区'],
    [30.7, 104.0, '四川省', '成都市', '锦江区'],
    [34.3, 109.0, '陕西省', '西安市', '雁塔区'],
  ])('geocodes %f, %f to the nearest city', async (lat, lng, province, city, district) => {
    const response = await app.inject(`/__sandbox/geocode?lat=${lat}&lng=${lng}`)
    expect(response.json()).toEqual({
      address: `${province}${city}${district}`,
      province,
      city,
      district,
      latitude: lat,
      longitude: lng,
    })
  })

  // A latitude that is not a number, a missing longitude, and a latitude beyond 90 degrees.
  it.each([['lat=abc&lng=114'], ['lat=22.5'], ['lat=95&lng=114']])(
    'refuses the coordinates %s',
    async (query) => {
      expect((await app.inject(`/__sandbox/geocode?${query}`)).statusCode).toBe(400)
    },
  )

  it('answers the version and health', async () => {
    expect((await app.inject('/__sandbox/version')).json()).toEqual({
      version: '1.2.0',
      versionCode: 120,
      notes: '',
      url: '',
    })
    expect((await app.inject('/__sandbox/health')).json()).toEqual({ ok: true })
  })
})

describe('payment providers', () => {
  it('offers both kinds, withdraws the ones left out of a list, and offers both again after a reset', async () => {
    const { app } = sandbox()
    const listed = async () => (await app.inject('/__sandbox/providers')).json()
    expect(await listed()).toEqual({ providers: ['alipay', 'wxpay'] })
    // The posted list replaces the whole offer, so a provider is withdrawn by leaving it out.
    const withdrawn = await app.inject({
      method: 'POST',
      url: '/__sandbox/providers',
      payload: { providers: ['alipay'] },
    })
    expect(withdrawn.json()).toEqual({ ok: true, providers: ['alipay'] })
    expect(await listed()).toEqual({ providers: ['alipay'] })
    await app.inject({ method: 'POST', url: '/__sandbox/reset' })
    expect(await listed()).toEqual({ providers: ['alipay', 'wxpay'] })
  })

  // No list, text in place of a list, and a list with one unknown name. The last is refused as a
  // whole although alipay is known, so an offer never changes by halves.
  it.each([[{}], [{ providers: 'alipay' }], [{ providers: ['alipay', 'applepay'] }]])(
    'refuses the list %j and keeps its offer',
    async (payload) => {
      const { app } = sandbox()
      const refused = await app.inject({ method: 'POST', url: '/__sandbox/providers', payload })
      expect(refused.statusCode).toBe(400)
      expect((await app.inject('/__sandbox/providers')).json()).toEqual({ providers: ['alipay', 'wxpay'] })
    },
  )
})

describe('payment confirmation', () => {
  // The client may hand back the provider order in any of these three shapes; each wrap function
  // builds one of them from the same order.
  it.each([
    ['the provider order itself', (order: object) => order],
    ['the order inside pay_result', (order: object) => ({ pay_result: order })],
    ['the order as JSON text', (order: object) => ({ pay_result: JSON.stringify(order) })],
  ])('marks the payment paid and tells the listeners once, given %s', async (_case, wrap) => {
    const { app } = sandbox()
    const world = app.sandbox.world
    // Created straight in the world, without the operation that would normally lead to it, so the
    // test depends on the confirmation alone.
    const order = createPayment(
      world,
      { provider: 'alipay', accountId: 2, purpose: 'deposit', amount: '200.00', details: { goodsId: 'G1' } },
      '订金',
    )
    const heard: Payment[] = []
    // Listeners are registered apart from any one world, so this one keeps only payments of its
    // own. The returned function removes it, and that has to happen in the finally block or it
    // would go on listening during later tests.
    const stop = onPaymentConfirmed((w, payment) => w === world && heard.push(payment))
    try {
      // The same order is confirmed twice. Both requests answer ok, but the listeners may hear of
      // it only once, or whatever depends on the payment would happen twice.
      for (let i = 0; i < 2; i++) {
        const response = await app.inject({ method: 'POST', url: '/__sandbox/pay', payload: wrap(order) })
        expect(response.json()).toEqual({ ok: true })
      }
    } finally {
      stop()
    }
    expect(heard).toHaveLength(1)
    expect(heard[0]).toMatchObject({ outTradeNo: order.outTradeNo, paid: true, details: { goodsId: 'G1' } })
  })

  it('answers 404 for an order it never handed out', async () => {
    const { app } = sandbox()
    const response = await app.inject({
      method: 'POST',
      url: '/__sandbox/pay',
      payload: { outTradeNo: 'SBXNOPE' },
    })
    expect(response.statusCode).toBe(404)
  })
})

describe('a declined payment on demand', () => {
  it('refuses the next confirmations asked for, then confirms again; a reset forgets it', async () => {
    const { app } = sandbox()
    // No payment has this number, so the usual answer is 404. A 402 therefore shows that a
    // requested failure is applied before the order is looked up.
    const confirm = () =>
      app.inject({ method: 'POST', url: '/__sandbox/pay', payload: { outTradeNo: 'SBX-none' } })
    const fail = (payload: object) => app.inject({ method: 'POST', url: '/__sandbox/pay/fail', payload })
    // Two failures are asked for, so the three confirmations that follow answer 402, 402 and 404.
    expect((await fail({ times: 2 })).json()).toEqual({ ok: true, failing: 2 })
    expect((await confirm()).statusCode).toBe(402)
    expect((await confirm()).json()).toEqual({ ok: false, msg: '沙箱支付失败' })
    // An unknown order again, as before the failures.
    expect((await confirm()).statusCode).toBe(404)
    // Sent without a count. The reset comes before any confirmation could use the failure up, so
    // the 404 after it shows that the reset cleared it.
    await fail({})
    await app.inject({ method: 'POST', url: '/__sandbox/reset' })
    expect((await confirm()).statusCode).toBe(404)
    // A negative count is refused with HTTP 400.
    expect((await fail({ times: -1 })).statusCode).toBe(400)
  })
})
