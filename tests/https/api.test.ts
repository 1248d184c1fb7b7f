/*
 * Checks that `api` and the `OPERATIONS` table agree, at run time and in types. Each test gets a
 * fresh fake platform with a stored token and a fake server built on it, so a call through `api`
 * can be read twice: raw in `phone.requests` or `phone.uploads`, and by operation and parameters
 * in `server.calls`. One parameterised test drives the operations sent as plain requests, while
 * `driverPicUpload` has its own. Several checks exist for the type-checker alone, so a passing run
 * doesn't prove them.
 */
import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import { api, URL_IP_HOST } from '@/catalogue/api'
import type { AgreementData } from '@/account/contract'
import type { SupplyData } from '@/supply/contract'
import { config } from '@/common/config'
import { OPERATIONS, OPERATION_NAMES, type OperationName } from '@/catalogue/operations'
import type { CertInfo, ImageUploadResult } from '@/certification/contract'
import type { ApiOutcome, UploadOutcome } from '@/https'
import type { WithdrawParams } from '@/wallet/contract'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '../support/fakePlatform'
import { createFakeServer, malformed, type FakeServer } from '../support/fakeServer'

// Vitest hoists this call above the imports, so the modules they load already get the stub. The
// factory imports it itself because no top-level import is ready at that point.
vi.mock('@/app/navigator', () => import('./navigatorStub'))

let phone: FakePlatform
let server: FakeServer

beforeEach(() => {
  // The platform has to exist first, because the fake server is built on it.
  phone = createFakePlatform({ storage: { userLogin: { token: 'tok-api' } } })
  setPlatform(phone)
  server = createFakeServer(phone)
})

/**
 * Uploads are left out because they take a file path as first argument and are recorded in
 * `phone.uploads`. The list is built at load time, since `it.each` needs its rows before any test
 * runs.
 */
const httpNames = OPERATION_NAMES.filter((name) => OPERATIONS[name].method !== 'UPLOAD')

/**
 * `api[name]` is a union of functions with different parameter types, which can't be called with
 * one probe object. Casting to this common shape makes the loop possible.
 */
type AnyOperation = (params: Record<string, unknown>) => Promise<ApiOutcome>

describe('api', () => {
  it('has one function per operation, in the table order', () => {
    // Comparing arrays pins the order too, so moving an entry in one place and not in the other
    // fails here.
    expect(Object.keys(api)).toEqual(OPERATION_NAMES)
    expect(Object.values(api).every((f) => typeof f === 'function')).toBe(true)
  })

  it('holds the 82 operations of the contracts, each path once', () => {
    expect(OPERATION_NAMES).toHaveLength(82)
    // Two operations sharing a path shrink the set below 82, even if their methods differ.
    expect(new Set(OPERATION_NAMES.map((name) => OPERATIONS[name].path)).size).toBe(82)
  })

  it.each(httpNames)(
    '%s: one call of its path and method, carrying its parameters',
    async (name: OperationName) => {
      // Any operation: its data is a probe, not its contract's record.
      server.answer(name, malformed({ data: { from: name } }))
      const outcome = await (api[name] as AnyOperation)({ probe: name })

      const { path, method } = OPERATIONS[name]
      // Comparing the whole list also proves that exactly one request left.
      expect(phone.requests.map((r) => [r.url, r.method])).toEqual([[config.apiBase + path, method]])
      expect(server.calls.map((c) => [c.operation, c.params])).toEqual([[name, { probe: name }]])
      expect(outcome).toEqual({ ok: true, result: { code: 200, msg: '', data: { from: name } } })
    },
  )

  it('takes scripted answers typed by the operation, or marked malformed', () => {
    // Checked by the type-checker, never run.
    const _typed = () => {
      // @ts-expect-error a member the contract does not know
      server.answer('supplyDetail', { data: { driverProfitFe: '1' } })
      // @ts-expect-error the answer of another operation
      server.answerOnce('certificationStep', { data: [] })
      // @ts-expect-error a script computed from the parameters is typed too
      server.answer('createBillOrder', () => ({ data: { offerID: 1 } }))
      // The same misspelt member as in the first case compiles once it is wrapped in `malformed`.
      server.answer('supplyDetail', malformed({ data: { driverProfitFe: '1' } }))
    }
    expect(_typed).toBeTypeOf('function')
  })

  it('uploads through driverPicUpload with the file and typeId', async () => {
    server.answer('driverPicUpload', { data: { url: '/api/images/x.jpg' } })
    const outcome = await api.driverPicUpload('blob:local/7', { typeId: 3 })
    expect(outcome).toEqual({ ok: true, data: { url: '/api/images/x.jpg' } })
    expect(phone.uploads.map((u) => [u.url, u.filePath, u.name])).toEqual([
      [`${config.apiBase}driver/pic/upload`, 'blob:local/7', 'image'],
    ])
    expect(server.callsOf('driverPicUpload')).toEqual([{ typeId: 3 }])
    expect(phone.requests).toEqual([])
  })

  it.each(['', undefined] as const)(
    'certificationStep(%j) sends only timestamp, sign and noncestr',
    async (params) => {
      server.answer('certificationStep', { data: { character: 'company', step: 1 } })
      await api.certificationStep(params)
      // The nested array pins the order of the keys and that there is no fourth one.
      expect(server.calls.map((c) => Object.keys(c.envelope))).toEqual([['timestamp', 'sign', 'noncestr']])
    },
  )

  it('re-exports the API base URL', () => {
    expect(URL_IP_HOST).toBe(config.apiBase)
  })

  it('types every operation from its contract', () => {
    // `expectTypeOf` does nothing at run time, and `toEqualTypeOf` wants the exact type, so a
    // wider parameter fails the type check too.
    expectTypeOf(api.supplyCenter).parameter(0).toEqualTypeOf<SupplyData>()
    expectTypeOf(api.agreement).returns.toEqualTypeOf<Promise<ApiOutcome<AgreementData>>>()
    expectTypeOf(api.getCertInfo).parameter(0).toEqualTypeOf<'' | undefined>()
    expectTypeOf(api.getCertInfo).returns.toEqualTypeOf<Promise<ApiOutcome<CertInfo>>>()
    expectTypeOf(api.walletWithDraw).parameter(0).toEqualTypeOf<WithdrawParams>()
    expectTypeOf(api.driverPicUpload).returns.toEqualTypeOf<Promise<UploadOutcome<ImageUploadResult>>>()
    // Checked by the type-checker, never run: wrong parameters do not compile.
    const _wrong = () => {
      // @ts-expect-error typeId is 1, 2 or 3
      void api.driverPicUpload('blob:x', { typeId: 4 })
      // @ts-expect-error truckLenthOrType needs its cid
      void api.truckLenthOrType('')
      // @ts-expect-error changeCharacter takes a role code
      void api.changeCharacter({ character: 'admin' })
      // @ts-expect-error bindSubDeal refuses (4) or accepts (9)
      void api.bindSubDeal({ bindSubUserId: 7, dealAction: 1 })
    }
  })
})
