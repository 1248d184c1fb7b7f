/*
 * Sends requests through the app's real transport hooks to a fake server and checks which pages
 * its routing codes open. The navigator is replaced by a stub that records openings in `opened`
 * and can hold them pending. Before each test setUp installs a new phone, the hooks and a server,
 * and puts a neutral page on top. Bursts of three calls at once then show that a code opens its
 * page once, that 401 clears the session, and that 10002 depends on the stored certification step.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_TRANSPORT_HOOKS } from '@/app/routing'
import { $http, setTransportHooks, type HttpCall } from '@/https'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '../support/fakePlatform'
import { createFakeServer, type FakeServer } from '../support/fakeServer'
import { holdNavigations, opened, resetNavigator } from '../https/navigatorStub'
import { PAGE } from '@/registry/pages'

// vitest hoists this above the imports, so the routing code gets the stub too, and `opened` here
// is the same list it writes to.
vi.mock('@/app/navigator', () => import('../https/navigatorStub'))

const SESSION = { token: 'tok-once' }

let phone: FakePlatform
let server: FakeServer

function setUp(storage: Record<string, unknown>): void {
  phone = createFakePlatform({ storage })
  setPlatform(phone)
  setTransportHooks(APP_TRANSPORT_HOOKS)
  server = createFakeServer(phone)
  // Besides setting the top page this empties `opened`, so each list checked later starts from
  // nothing.
  resetNavigator(PAGE.supplyLists)
}

beforeEach(() => setUp({ userLogin: SESSION, certStep: { character: 'selfdriver', step: 1 } }))

/**
 * Reads and a write together, so that routing is not tested for one method only.
 */
const calls: Record<string, HttpCall> = {
  billDetail: { url: 'driver/v2/billDetail', method: 'GET', data: { params: { billId: 3 } } },
  walletHomeInfo: { url: 'driver/v2/walletHomeInfo', method: 'GET', data: { params: '' } },
  driverOffer: { url: 'driver/v2/driverOffer', method: 'POST', data: { params: { billId: 3, price: 9 } } },
}

/** The three calls at once, all answered with `code`; resolves with how each ended. */
async function burst(code: number) {
  server.answer('billDetail', { code })
  server.answer('walletHomeInfo', { code })
  server.answer('driverOffer', { code })
  // Sent together, so that three answers with the same code compete for one page.
  const outcomes = await Promise.all(Object.values(calls).map((call) => $http(call)))
  // Lets the openings that the hooks started run on after the calls themselves have resolved.
  await flushPromises()
  return outcomes.map((outcome) => outcome.ok)
}

describe('a routing answer opens its page once', () => {
  it.each([
    [401, PAGE.LoginMobile],
    [10001, PAGE.SelectCharacter],
    [10002, `${PAGE.driverQualification}?character=selfdriver`],
    [10003, PAGE.addCar],
  ])('%i: once while pending, not while on top, again after the user left it', async (code, page) => {
    // Openings stay pending until release is called. Two bursts give six answers in that time, and
    // still one opening.
    const release = holdNavigations()
    expect(await burst(code)).toEqual([false, false, false])
    expect(await burst(code)).toEqual([false, false, false])
    expect(opened).toEqual([page])

    release()
    await flushPromises()
    // The page now lies on top, so a further answer has nothing to open.
    await burst(code)
    expect(opened).toEqual([page])

    // Stands for the user leaving the page. `opened` is emptied as well, so the single entry below
    // is a new opening.
    resetNavigator(PAGE.supplyLists)
    await burst(code)
    expect(opened).toEqual([page])
  })

  it('clears the session on every 401, even when the login page is already opening', async () => {
    const release = holdNavigations()
    await burst(401)
    expect(phone.storage.get('userLogin')).toBe('')

    // A newer session stored while the login page is pending: the answer opens nothing more, yet
    // this token must go too.
    phone.storage.set('userLogin', { token: 'tok-newer' })
    await burst(401)
    expect(phone.storage.get('userLogin')).toBe('')
    release()
    await flushPromises()

    // The same again with the login page already on top, the other case in which the opening is
    // skipped.
    phone.storage.set('userLogin', { token: 'tok-newest' })
    await burst(401)
    expect(phone.storage.get('userLogin')).toBe('')
    expect(opened).toEqual([PAGE.LoginMobile])
  })

  it('does not let one routing code hold back another', async () => {
    holdNavigations()
    server.answer('billDetail', { code: 401 })
    server.answer('walletHomeInfo', { code: 10003 })
    // Neither opening can finish while navigations are held, so the second code is handled with
    // the first page still pending.
    await Promise.all([$http(calls.billDetail!), $http(calls.walletHomeInfo!)])
    await flushPromises()
    expect(opened).toEqual([PAGE.LoginMobile, PAGE.addCar])
  })
})

describe('10002 routes to the certification still owed', () => {
  // The role chooses the page and travels in its query: companydriver at step 2 leads here,
  // whereas selfdriver at step 1 led to driverQualification above.
  const ATTACHED = `${PAGE.attachedEnterprise}?character=companydriver`

  it.each([
    {
      case: 'no stored step: refreshed, stored, then routed',
      stored: undefined,
      refresh: { code: 200, data: { character: 'companydriver', step: 2 } },
      opens: [ATTACHED],
      asked: 1,
      after: { character: 'companydriver', step: 2 },
    },
    {
      case: 'no stored step and the refresh refused: nothing opens',
      stored: undefined,
      refresh: { code: 201, msg: '稍后再试' },
      opens: [],
      asked: 1,
      after: '',
    },
    {
      case: 'no stored step and the refresh answered 10002 itself: no loop',
      stored: undefined,
      refresh: { code: 10002 },
      opens: [],
      asked: 1,
      after: '',
    },
    {
      case: 'a stored step that owes no page: nothing opens, nothing asked',
      stored: { character: 'selfdriver', step: '2' },
      refresh: { code: 200, data: { character: 'company', step: 0 } },
      opens: [],
      asked: 0,
      after: { character: 'selfdriver', step: '2' },
    },
  ])('$case', async ({ stored, refresh, opens, asked, after }) => {
    // Replaces the phone that beforeEach set up. The key is left out when no step is stored,
    // instead of being written as undefined.
    setUp(stored ? { userLogin: SESSION, certStep: stored } : { userLogin: SESSION })
    server.answer('certificationStep', refresh)
    // Three 10002 answers arrive at once, yet the table allows one refresh at most, so they must
    // share it.
    await burst(10002)
    expect(opened).toEqual(opens)
    // Builds the expected calls from their number: 1 gives one call with empty parameters, 0 gives
    // an empty list.
    expect(server.callsOf('certificationStep')).toEqual(Array.from({ length: asked }, () => ({})))
    // A step never stored reads as ''. In the last row the refresh would have answered another
    // role, so an unwanted request would show here as well.
    expect(phone.storage.get('certStep')).toEqual(after)
  })
})
