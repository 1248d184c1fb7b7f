// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { describe, expect, it } from 'vitest'
import { SEEDED } from '../../server/world/seed'
import { createPayment, onPaymentConfirmed, type Payment } from '../../server/world/payments'
import { call, sandbox, seal, tokenFor, urlOf } from './support'

function next(app: ReturnType<typeof sandbox>['app'], body: unknown) {
  return app.inject({ method: 'POST', url: '/__sandbox/next', payload: body as Record<string, unknown> })
}

describe('one-shot answers', () => {
  it('answer the next call of the operation as told, once', async () => {
    const { app } = sandbox()
    await next(app, { operation: 'agreement', code: 201, msg: '协议维护中', data: { why: 'test' } })
    const forced = await call(app, 'agreement', { typeId: 1 })
    const after = await call(app, 'agreement', { typeId: 1 })
    expect(forced).toEqual({ status: 200, code: 201, msg: '协议维护中', data: { why: 'test' } })
    expect(after.code).toBe(200)
  })

  it('are used in the order they were set, and only by their own operation', async () => {
    const { app } = sandbox()
    await next(app, { operation: 'agreement', code: 10001 })
    const second = await next(app, { operation: 'agreement', code: 10002 })
    expect(second.json()).toEqual({ ok: true, operation: 'agreement', pending: 2 })
    const other = await call(app, 'truckLenthOrType', { cid: 1 })
    const codes = [
      (await call(app, 'agreement', { typeId: 1 })).code,
      (await call(app, 'agreement', { typeId: 1 })).code,
    ]
    expect([other.code, ...codes]).toEqual([200, 10001, 10002])
  })

  it('with a status alone keep the real answer under that HTTP status', async () => {
    const { app } = sandbox()
    await next(app, { operation: 'agreement', status: 500 })
    const answer = await call(app, 'agreement', { typeId: 13 })
    expect(answer).toMatchObject({ status: 500, code: 200, data: { title: '关于我们' } })
  })

  it('with a body and a status answer both', async () => {
    const { app } = sandbox()
    await next(app, {
      operation: 'certificationStep',
      code: 200,
      data: { character: 'company', step: '1' },
      status: 502,
    })
    // Forced answers come before the envelope and the token are looked at.
    const answer = await call(app, 'certificationStep', {}, { p: 'anything' })
    expect(answer).toEqual({ status: 502, code: 200, msg: '', data: { character: 'company', step: '1' } })
  })

  it('wait the delay first', async () => {
    const waits: number[] = []
    const { app } = sandbox({ wait: async (ms) => void waits.push(ms) })
    await next(app, { operation: 'agreement', delayMs: 7000 })
    const answer = await call(app, 'agreement', { typeId: 1 })
    await call(app, 'agreement', { typeId: 1 })
    expect(waits).toEqual([7000])
    expect(answer.code).toBe(200)
  })

  it('with drop close the connection without an answer', async () => {
    const { app } = sandbox()
    await app.listen({ port: 0, host: '127.0.0.1' })
    try {
      const { port } = app.server.address() as AddressInfo
      await next(app, { operation: 'agreement', drop: true })
      const url = `http://127.0.0.1:${port}${urlOf('agreement')}?p=${encodeURIComponent(seal({ typeId: 1 }, { timestamp: app.sandbox.now() }))}`
      await expect(fetch(url)).rejects.toThrow()
      const again = await fetch(
        url.replace(
          /p=[^&]*/,
          `p=${encodeURIComponent(seal({ typeId: 1 }, { timestamp: app.sandbox.now() }))}`,
        ),
      )
      expect(((await again.json()) as { code: number }).code).toBe(200)
    } finally {
      await app.close()
    }
  })

  it.each([
    ['an unknown operation', { operation: 'noSuchOperation', code: 201 }],
    ['no operation', { code: 201 }],
    ['a code that is not an integer', { operation: 'agreement', code: '201' }],
    ['a msg that is not text', { operation: 'agreement', msg: 5 }],
    ['an HTTP status out of range', { operation: 'agreement', status: 99 }],
    ['a negative delay', { operation: 'agreement', delayMs: -1 }],
    ['drop given as text', { operation: 'agreement', drop: 'yes' }],
    ['a misspelt field', { operation: 'agreement', delay: 100 }],
  ])('refuse %s with HTTP 400', async (_case, body) => {
    const { app } = sandbox()
    const response = await next(app, body)
    expect(response.statusCode).toBe(400)
    expect(response.json<{ ok: boolean }>().ok).toBe(false)
  })
})

describe('reset', () => {
  it('restores the seed and clears sessions, nonces and one-shot answers', async () => {
    const { app, clock } = sandbox()
    const token = tokenFor(app, SEEDED.selfdriver)
    const noncestr = 'resetnonce'
    await call(app, 'agreement', { typeId: 1 }, { seal: { noncestr, timestamp: clock.now } })
    await call(app, 'GetsmsDriverCaptcha', {
      mobile: '13912340000',
      type: 'mobilelogin',
      timeStamps: clock.now,
    })
    app.sandbox.world.accounts.push({ ...app.sandbox.world.accounts[0]!, id: 999, mobile: '13912340000' })
    await next(app, { operation: 'truckLenthOrType', code: 201 })
    const seeded = JSON.stringify(app.sandbox.world.accounts.filter((a) => a.id !== 999))

    const reset = await app.inject({ method: 'POST', url: '/__sandbox/reset' })

    expect(reset.json()).toEqual({ ok: true })
    expect(JSON.stringify(app.sandbox.world.accounts)).toBe(seeded)
    expect((await call(app, 'certificationStep', {}, { token })).code).toBe(401)
    expect(
      (await call(app, 'agreement', { typeId: 1 }, { seal: { noncestr, timestamp: clock.now } })).code,
    ).toBe(200)
    expect((await call(app, 'truckLenthOrType', { cid: 1 })).code).toBe(200)
    expect((await app.inject('/__sandbox/sms?mobile=13912340000')).statusCode).toBe(404)
  })
})

describe('SMS codes', () => {
  it('answer the last code sent to a mobile, and 404 before any', async () => {
    const { app, clock } = sandbox()
    const before = await app.inject('/__sandbox/sms?mobile=13800000001')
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
  const { app } = sandbox()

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

describe('payment confirmation', () => {
  it.each([
    ['the provider order itself', (order: object) => order],
    ['the order inside pay_result', (order: object) => ({ pay_result: order })],
    ['the order as JSON text', (order: object) => ({ pay_result: JSON.stringify(order) })],
  ])('marks the payment paid and tells the listeners once, given %s', async (_case, wrap) => {
    const { app } = sandbox()
    const world = app.sandbox.world
    const order = createPayment(
      world,
      { provider: 'alipay', accountId: 2, purpose: 'deposit', amount: '200.00', details: { goodsId: 'G1' } },
      '订金',
    )
    const heard: Payment[] = []
    const stop = onPaymentConfirmed((w, payment) => w === world && heard.push(payment))
    try {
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
