// Sandbox controls under /__sandbox/: for journeys and for anyone trying the app by hand. They are
// a development tool of the sandbox and no part of the platform's API.
import type { FastifyInstance } from 'fastify'
import { OPERATION_NAMES } from '../src/catalogue/operations'
import { APP_VERSION, APP_VERSION_CODE } from '../src/platform/version'
import { parseForcedAnswer } from './forced'
import { registerProviderControls } from './providers'
import { reverseGeocode } from './geocode'
import type { HandlerMap } from './handlers/types'
import { resetState, type SandboxState } from './state'
import { stepOf } from './world/accounts'
import { accountByMobile, trucksOf } from './world/lookups'
import { closeSessionsOf, openSessionFor } from './world/sessions'
import { confirmPayment } from './world/payments'
import { reviewBy } from './world/review'
import { publishAlong } from './world/publish'
import { setCommissionRule } from './world/agency'
import { liftSmsLimits } from './world/sms'

// The published version is this build's own: the update check finds nothing newer.
export const PUBLISHED_VERSION = { version: APP_VERSION, versionCode: APP_VERSION_CODE, notes: '', url: '' }

export function registerControls(app: FastifyInstance, state: SandboxState, handlers: HandlerMap): void {
  app.get('/__sandbox/health', async () => ({ ok: true }))
  registerProviderControls(app, state)

  app.get('/__sandbox/operations', async () => ({
    served: OPERATION_NAMES.filter((name) => handlers[name]),
    notServed: OPERATION_NAMES.filter((name) => !handlers[name]),
  }))

  app.get<{ Querystring: { mobile?: string } }>('/__sandbox/sms', async (request, reply) => {
    const sent = state.world.smsCodes.get(request.query.mobile ?? '')
    return sent ? { code: sent.code } : reply.code(404).send({ code: null })
  })

  // Lifts a number's lock after wrong codes and its sending limits (one a minute, a cap a day).
  app.post<{ Body: { mobile?: unknown } | undefined }>('/__sandbox/sms/unlock', async (request) => {
    const mobile = typeof request.body?.mobile === 'string' ? request.body.mobile : ''
    return { ok: true, lifted: liftSmsLimits(state.world, mobile) }
  })

  app.get('/__sandbox/accounts', async () =>
    state.world.accounts.map((account) => ({
      mobile: account.mobile,
      userName: account.userName,
      character: account.character,
      step: stepOf(account),
      trucks: trucksOf(state.world, account.id).length,
    })),
  )

  // Signs a seeded account in without the SMS road, for journeys that start signed in.
  app.post<{ Body: { mobile?: unknown } }>('/__sandbox/login', async (request, reply) => {
    const mobile = typeof request.body?.mobile === 'string' ? request.body.mobile : ''
    const token = openSessionFor(state.world, mobile, state.now())
    return token ? { token } : reply.code(404).send({ token: null, msg: `no account with mobile ${mobile}` })
  })

  // Ends every session of an account, so that its next call that needs a login answers 401.
  app.post<{ Body: { mobile?: unknown } }>('/__sandbox/expire', async (request, reply) => {
    const mobile = typeof request.body?.mobile === 'string' ? request.body.mobile : ''
    const account = accountByMobile(state.world, mobile)
    if (!account) return reply.code(404).send({ ok: false, msg: `no account with mobile ${mobile}` })
    return { ok: true, ended: closeSessionsOf(state.world, account.id) }
  })

  // Ends a review: `target` "cert" approves or refuses the account's certification under review,
  // "truck" the truck `truckId` of the account.
  // A certification's result is told to the carrier: a message of "账号消息" and a push of it.
  app.post<{ Body: unknown }>('/__sandbox/review', async (request, reply) => {
    const reviewed = reviewBy(state.world, request.body)
    if (!reviewed.ok) return reply.code(400).send({ ok: false, msg: reviewed.msg })
    const { notice } = reviewed
    if (notice) {
      const mobile = (request.body as { mobile: string }).mobile
      state.pushes.send(mobile, {
        type: 'receive',
        data: { title: notice.title, content: notice.content, payload: { page: notice.page } },
      })
    }
    return { ok: true, ...reviewed.value }
  })

  // The push stand-in of a sandbox build asks here for the pushes after the last one it saw.
  app.get<{ Querystring: { after?: string } }>('/__sandbox/push', async (request) => {
    const after = Number(request.query.after)
    return state.pushes.since(
      request.query.after !== undefined && Number.isInteger(after) ? after : undefined,
    )
  })

  // The commission rule: `weekDay` 1 (Monday) to 7 (Sunday), or "today" in China time, opens
  // withdrawal on that day; `limitPrice` ("100.00") is the minimum balance.
  app.post<{ Body: unknown }>('/__sandbox/commission-rule', async (request, reply) => {
    const set = setCommissionRule(state.world, request.body, state.now())
    return set.ok ? { ok: true, ...set.rule } : reply.code(400).send({ ok: false, msg: set.msg })
  })

  // A consignor publishes a new offer along the route `lineId` (optionally at `offer` yuan).
  app.post<{ Body: unknown }>('/__sandbox/publish', async (request, reply) => {
    const published = publishAlong(state.world, request.body)
    return published.ok
      ? { ok: true, billId: published.billId }
      : reply.code(400).send({ ok: false, msg: published.msg })
  })

  app.post('/__sandbox/reset', async () => {
    resetState(state)
    return { ok: true }
  })

  app.post('/__sandbox/next', async (request, reply) => {
    const parsed = parseForcedAnswer(request.body)
    if (!parsed.ok) return reply.code(400).send({ ok: false, msg: parsed.msg })
    const pending = state.forced.add(parsed.operation, parsed.answer)
    return { ok: true, operation: parsed.operation, pending }
  })

  app.get<{ Querystring: { lat?: string; lng?: string } }>('/__sandbox/geocode', async (request, reply) => {
    const lat = Number(request.query.lat)
    const lng = Number(request.query.lng)
    const valid = request.query.lat && request.query.lng && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
    if (!valid) return reply.code(400).send({ msg: 'lat and lng must be coordinates in degrees' })
    return reverseGeocode(lat, lng)
  })

  app.get('/__sandbox/version', async () => PUBLISHED_VERSION)

  // The sandbox payment provider confirms a payment: the body is the order `pay` handed out.
  app.post('/__sandbox/pay', async (request, reply) => {
    if (state.world.paymentFailures > 0) {
      state.world.paymentFailures -= 1
      return reply.code(402).send({ ok: false, msg: '沙箱支付失败' })
    }
    const confirmed = confirmPayment(state.world, request.body)
    if (confirmed.ok) return { ok: true }
    return reply.code(confirmed.known ? 409 : 404).send({ ok: false, msg: confirmed.msg })
  })

  // The provider refuses its next `times` confirmations (default 1), as a declined payment does.
  app.post<{ Body: { times?: unknown } | undefined }>('/__sandbox/pay/fail', async (request, reply) => {
    const times = request.body?.times ?? 1
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 0) {
      return reply.code(400).send({ ok: false, msg: 'times must be a whole number of 0 or more' })
    }
    state.world.paymentFailures = times
    return { ok: true, failing: times }
  })
}
