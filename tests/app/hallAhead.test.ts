/*
 * Tests the request for the cargo hall's first page that goes out before the app's own HTTP is up,
 * and its hand-over to the app's first hall call. `sendAhead` runs the early sender over a storage
 * and HTTP of its own, notes its requests in `early` and passes the record to `adoptAhead`; later
 * calls go through the fake platform `phone`. The early side answers with bill 1 and the phone
 * with bill 2, so the `billId` of an outcome tells which side served it, and the count of
 * `phone.requests` tells whether a call really went out.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { opensHallFirst, sendHallAhead } from '@/app/hallAhead'
import { APP_TRANSPORT_HOOKS } from '@/app/routing'
import { api } from '@/catalogue/api'
import { $http, setTransportHooks } from '@/https'
import { adoptAhead } from '@/https/headStart'
import { des_decrypt } from '@/https/wire'
import { setPlatform, type HttpAnswer, type HttpRequest, type Result } from '@/platform'
import { createWebStorage } from '@/platform/web/storage'
import { PAGE } from '@/registry/pages'
import { initialSupplyData, supplyParams } from '@/supply/hallFilter'
import { createFakePlatform, ok, type FakePlatform } from '../support/fakePlatform'

const SESSION = { token: 'tok-ahead', mobile: '13800000000' }
/**
 * The parameters of an untouched filter at page 1. The early answer is used when the hall's first
 * call asks exactly this, so one changed member, such as `supplyType: 2`, makes it useless.
 */
const HALL_PAGE_1 = supplyParams(initialSupplyData(), 1)

let phone: FakePlatform
/** What the head start sent, through its own HTTP (the app's platform is not up yet). */
let early: HttpRequest[]

function storageWith(entries: Record<string, unknown>) {
  const backing = new Map<string, string>()
  // Entries are written in the form the web storage reads: `launchFlag: true` lies under
  // "carrier:launchFlag" as the text "true".
  for (const [key, value] of Object.entries(entries)) backing.set(`carrier:${key}`, JSON.stringify(value))
  return createWebStorage({
    getItem: (key) => backing.get(key) ?? null,
    setItem: (key, value) => void backing.set(key, value),
    removeItem: (key) => void backing.delete(key),
  })
}

const answerOf = (rows: unknown[]): Result<HttpAnswer> => ({
  ok: true,
  value: { status: 200, body: { code: 200, msg: '', data: rows } },
})

/** What index.html does as it is read, then what the entry does with its record. */
function sendAhead(hash: string, stored: Record<string, unknown>, rows: unknown[] = [{ billId: 1 }]) {
  // The sender notes the request synchronously, so a test can count `early` without waiting for
  // the answer.
  const record = sendHallAhead(hash, storageWith(stored), (request) => {
    early.push(request)
    return Promise.resolve(answerOf(rows))
  })
  adoptAhead(record)
}

beforeEach(() => {
  early = []
  // The adopted record lives in the head start module and outlasts a test; adopting undefined
  // clears one that an earlier test left untaken.
  adoptAhead(undefined)
  // The phone holds the same login as the early storage, so a hall call matches the record unless
  // a test changes the token.
  phone = createFakePlatform({ storage: { userLogin: SESSION, launchFlag: true } })
  phone.onRequest(() => ok({ status: 200, body: { code: 200, msg: '', data: [{ billId: 2 }] } }))
  setPlatform(phone)
  setTransportHooks(APP_TRANSPORT_HOOKS)
})

describe('the cargo hall head start', () => {
  it.each([
    ['the hall, launched before', `#/${PAGE.supplyLists}`, true, true],
    ['the hall with a query', `#/${PAGE.supplyLists}?x=1`, true, true],
    ['the start page', `#/${PAGE.index}`, true, true],
    ['no address', '', true, true],
    ['the hall on a first launch', `#/${PAGE.supplyLists}`, false, false],
    ['another page', `#/${PAGE.supplyDetail}?billId=3`, true, false],
  ])('opens the hall first at %s: %s', (_name, hash, launched, expected) => {
    expect(opensHallFirst(hash, launched)).toBe(expected)
  })

  it("sends page 1 sealed, with the stored login, and the hall's first load takes its answer", async () => {
    sendAhead(`#/${PAGE.supplyLists}`, { launchFlag: true, userLogin: SESSION })
    expect(early).toHaveLength(1)
    const [request] = early
    expect(request).toMatchObject({ method: 'GET', headers: { Authorization: SESSION.token } })
    // The parameters travel encrypted in `p`. A failed decryption reads as "{}", which then fails
    // the match on the page 1 parameters.
    expect(JSON.parse(des_decrypt(String(request?.data?.p)) ?? '{}')).toMatchObject(HALL_PAGE_1)

    const outcome = await api.supplyCenter(HALL_PAGE_1)
    expect(outcome).toMatchObject({ ok: true, result: { data: [{ billId: 1 }] } })
    expect(phone.requests).toHaveLength(0)
    // Taken once: a reload asks the server.
    const again = await api.supplyCenter(HALL_PAGE_1)
    expect(again).toMatchObject({ ok: true, result: { data: [{ billId: 2 }] } })
    expect(phone.requests).toHaveLength(1)
  })

  it.each([
    ['other parameters', { ...HALL_PAGE_1, supplyType: 2 }, SESSION.token],
    ['another login', HALL_PAGE_1, 'tok-other'],
  ])("is dropped when the hall's first call asks %s, which goes out itself", async (_name, params, token) => {
    sendAhead(`#/${PAGE.supplyLists}`, { launchFlag: true, userLogin: SESSION })
    // The token changes after the early request has left. In the first row it stays "tok-ahead",
    // so there the parameters alone differ.
    phone.storage.set('userLogin', { ...SESSION, token })
    const outcome = await api.supplyCenter(params)
    expect(outcome).toMatchObject({ ok: true, result: { data: [{ billId: 2 }] } })
    expect(phone.requests).toHaveLength(1)
    // Dropped, not kept for a later call that happens to match.
    phone.storage.set('userLogin', SESSION)
    // This call matches the record in parameters and login, yet the count rises from 1 to 2: the
    // first mismatch has already used the record up.
    await api.supplyCenter(HALL_PAGE_1)
    expect(phone.requests).toHaveLength(2)
  })

  it('leaves other operations alone and sends nothing on a first launch', async () => {
    sendAhead(`#/${PAGE.supplyLists}`, { userLogin: SESSION })
    expect(early).toHaveLength(0)
    sendAhead(`#/${PAGE.supplyLists}`, { launchFlag: true, userLogin: SESSION })
    // A call of another operation goes out itself and leaves the record in place, so the hall call
    // after it adds no request and the count stays at 1.
    await $http({ url: 'driver/v2/truckLenthOrType', method: 'GET', data: { params: { type: 1 } } })
    expect(phone.requests).toHaveLength(1)
    await api.supplyCenter(HALL_PAGE_1)
    expect(phone.requests).toHaveLength(1)
  })

  it('takes over only a record of its own shape from the page', async () => {
    // The operation name fits, but `answer` is a text instead of a pending answer, so the record
    // is refused and the hall asks the server.
    adoptAhead({ operation: 'driver/v2/supplyCenter', key: 'x', answer: 'not an answer' })
    await api.supplyCenter(HALL_PAGE_1)
    expect(phone.requests).toHaveLength(1)
  })
})
