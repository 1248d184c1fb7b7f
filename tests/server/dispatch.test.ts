// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { NOT_SIGNED_IN } from '../../server/api'
import { ok, type HandlerMap } from '../../server/handlers/types'
import { SEEDED } from '../../server/world/seed'
import { OPERATION_NAMES } from '../../src/catalogue/operations'
import { call, sandbox, tokenFor } from './support'

describe('login check', () => {
  // The sandbox is made here and not in a hook because the table below already needs `app` for a
  // token while the tests are being collected.
  const { app } = sandbox()

  // The last row holds a live token, so its refusal is due to the prefix alone: the server expects
  // the raw token.
  it.each([
    ['no token', ''],
    ['a token that was never issued', 'f'.repeat(48)],
    ['a scheme word before a live token', `Bearer ${tokenFor(app, SEEDED.selfdriver)}`],
  ])('answers 401 to an operation that needs a login, given %s', async (_case, token) => {
    const answer = await call(app, 'certificationStep', {}, { token })
    // A refusal still travels as HTTP 200; the 401 is the code inside the answer, and a client has
    // to look there.
    expect(answer).toEqual({ status: 200, code: 401, msg: NOT_SIGNED_IN, data: null })
  })

  it('serves it with the raw token of a live session', async () => {
    const answer = await call(app, 'certificationStep', {}, { token: tokenFor(app, SEEDED.selfdriver) })
    expect(answer.code).toBe(200)
  })

  it('serves an operation without login to a caller without token', async () => {
    const answer = await call(app, 'truckLenthOrType', { cid: 1 })
    expect(answer.code).toBe(200)
  })

  it('checks the envelope before the token', async () => {
    // No token is sent either, so checking the login first would have given 401. The 201 proves
    // the order.
    const answer = await call(app, 'certificationStep', {}, { p: 'garbage' })
    expect(answer.code).toBe(201)
  })
})

describe('operations without a handler', () => {
  // a table serving only certificationStep, so the test does not depend on what is served so far
  const { app } = sandbox({ handlers: { certificationStep: () => ({ data: { character: '', step: 0 } }) } })

  it('refuse with a message naming the operation', async () => {
    const answer = await call(app, 'supplyCenter', { page: 1 })
    expect(answer).toEqual({ status: 200, code: 201, msg: '沙箱暂未提供此接口：supplyCenter', data: null })
  })

  it('are listed apart from the served ones, together the whole catalogue', async () => {
    const { served, notServed } = (await app.inject('/__sandbox/operations')).json<{
      served: string[]
      notServed: string[]
    }>()
    expect(served).toEqual(['certificationStep'])
    expect(notServed).toContain('supplyCenter')
    // `sort` works in place, so the lists are copied to keep the shared `OPERATION_NAMES` in its
    // order. Equal sorted lists also mean that no operation is missing or appears on both sides.
    expect([...served, ...notServed].sort()).toEqual([...OPERATION_NAMES].sort())
  })
})

describe('handlers', () => {
  it('are typed by their operation: its parameters, its login, its answer', () => {
    // Checked by the type-checker, never run.
    const _typed: HandlerMap = {
      // @ts-expect-error a member the contract does not know
      createBillOrder: () => ok({ offerID: 1 }),
      // @ts-expect-error the answer of another operation
      certificationStep: () => ok([{ id: 1, name: '平板' }]),
      // @ts-expect-error a parameter the client does not send
      supplyDetail: ({ params }) => ok(params.billid === '' ? null : {}),
      // an operation that needs a login always has its account
      driverOffer: ({ account }) => ok(null, account.mobile),
      // @ts-expect-error one that does not may have none
      supplyCenter: ({ account }) => ok([], account.mobile),
    }
    // At run time only the five keys are counted; the real test is that the object compiles as
    // marked.
    expect(Object.keys(_typed)).toHaveLength(5)
  })
})

describe('a handler that fails', () => {
  it('answers HTTP 500 without the failure text', async () => {
    const { app } = sandbox({
      handlers: {
        agreement: () => {
          throw new Error('secret detail')
        },
      },
    })
    const answer = await call(app, 'agreement', { typeId: 1 })
    // A thrown error changes the HTTP status itself, unlike refusals, which keep 200 and carry
    // their code in the answer.
    expect(answer.status).toBe(500)
    expect(answer.msg).not.toContain('secret detail')
  })
})

describe('request log', () => {
  it('prints operation, code and time, and never the token or parameters', async () => {
    const lines: string[] = []
    // Lines go into an array instead of being printed, so their number and exact form can be
    // checked.
    const { app } = sandbox({ quiet: false, log: (line) => lines.push(line) })
    const token = tokenFor(app, SEEDED.company)
    await call(app, 'agreement', { typeId: 9 }, { token })
    await call(app, 'certificationStep', {}, { token: 'wrong' })
    // Two calls give two lines: the refused one is logged as well, and obtaining the token adds
    // none.
    expect(lines).toHaveLength(2)
    // The pattern is anchored at both ends, so a parameter or token anywhere in the line would
    // fail it. The time varies and is matched only as digits.
    expect(lines[0]).toMatch(/^\[sandbox\] agreement 200 \d+ms$/)
    expect(lines[1]).toMatch(/^\[sandbox\] certificationStep 401 \d+ms$/)
    expect(lines.join('\n')).not.toContain(token)
  })
})
