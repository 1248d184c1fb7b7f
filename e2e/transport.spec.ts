import { expect, test, type Request } from '@playwright/test'
import { SEEDED } from '../server/world/seed'
import { laterLaunch, nextAnswer, pageOf, resetSandbox, signInAs, toast } from './support'
import { PAGE } from '../src/registry/pages'

// The app's real requests reach the sandbox, which opens and checks each envelope as the platform's
// server does: a good one is answered, a tampered or replayed one is refused.
const AGREEMENT = '/api/driver/agreement'

test.beforeEach(async ({ request }) => resetSandbox(request))

async function openAgreement(page: import('@playwright/test').Page): Promise<Request> {
  const requestSeen = page.waitForRequest((req) => req.url().includes(AGREEMENT))
  await laterLaunch(page)
  await page.goto(`/#/${PAGE.protocol}?id=1`)
  return requestSeen
}

test('a real request is sealed by the client and verified by the sandbox', async ({ page }) => {
  const answer = page.waitForResponse((res) => res.url().includes(AGREEMENT))
  const request = await openAgreement(page)
  const url = new URL(request.url())
  expect(request.method()).toBe('GET')
  expect(url.searchParams.get('p')).toMatch(/^[A-Za-z0-9+/]+=*$/)
  expect(request.headers()['authorization']).toBe('')
  const body = (await (await answer).json()) as { code: number; data: unknown }
  expect(body.code).toBe(200)
  expect(body.data).toBeTruthy()
})

test('the sandbox refuses a replayed request and a tampered one', async ({ page }) => {
  const request = await openAgreement(page)
  await page.waitForLoadState('networkidle')

  const replay = await page.request.get(request.url(), { headers: { Authorization: '' } })
  expect(((await replay.json()) as { code: number }).code).toBe(201)

  const url = new URL(request.url())
  const p = url.searchParams.get('p') ?? ''
  url.searchParams.set('p', (p[0] === 'A' ? 'B' : 'A') + p.slice(1))
  const tampered = await page.request.get(url.toString(), { headers: { Authorization: '' } })
  const refusal = (await tampered.json()) as { code: number; msg: string }
  expect(refusal.code).toBe(201)
  expect(refusal.msg).not.toBe('')
})

// Faults of the connection itself, forced at the sandbox: the browser must see them as the app's
// failure, not recover from them on its own. The hall's truck length and type lists show nothing of
// their own on a failure, so the transport's toast stays on the screen.
const TRUCK_OPTIONS = '/api/driver/v2/truckLenthOrType'

/** A request that fails for the browser; a browser that retried it on its own never gives one. */
function failedRequest(page: import('@playwright/test').Page, path: string) {
  return page.waitForEvent('requestfailed', { predicate: (req) => req.url().includes(path), timeout: 10_000 })
}

async function openHallAfterGuide(page: import('@playwright/test').Page): Promise<void> {
  await laterLaunch(page)
  await page.goto('/')
}

test('a connection cut in the middle of an answer shows "当前区域暂无网络"', async ({ page, request }) => {
  await nextAnswer(request, { operation: 'truckLenthOrType', drop: true })
  const failed = failedRequest(page, TRUCK_OPTIONS)
  await openHallAfterGuide(page)
  await failed
  await expect(toast(page)).toHaveText('当前区域暂无网络')
})

test('an answer held past the client\'s timeout shows "网络较慢，请稍后重试"', async ({ page, request }) => {
  await nextAnswer(request, { operation: 'truckLenthOrType', timeout: true })
  await openHallAfterGuide(page)
  await expect(toast(page)).toHaveText('网络较慢，请稍后重试', { timeout: 15_000 })
})

test('a dropped code request is not sent again: the code page shows no "发送成功!"', async ({
  page,
  request,
}) => {
  await nextAnswer(request, { operation: 'GetsmsDriverCaptcha', drop: true })
  await openHallAfterGuide(page)
  await pageOf(page, PAGE.supplyLists).locator('li.offer').first().click()
  const mobilePage = pageOf(page, PAGE.LoginMobile)
  await mobilePage.getByLabel('手机号码（+86）').fill('13912345678')
  await mobilePage.getByRole('checkbox').click()
  const failed = failedRequest(page, '/api/driver/sms')
  await mobilePage.getByRole('button', { name: '同意协议并注册/登录' }).click()
  await failed
  await expect(toast(page)).toHaveText('操作失败')
  await expect(page.getByText('发送成功!')).toHaveCount(0)
})

test('a session the sandbox ended answers a real 401, which opens the login', async ({ page, request }) => {
  await signInAs(page, SEEDED.selfdriver)
  await request.post('/__sandbox/expire', { data: { mobile: SEEDED.selfdriver } })
  const answer = page.waitForResponse((res) => res.url().includes('/api/driver/v2/userOfferLists'))
  await page.goto(`/#/${PAGE.offerRecord}`)
  expect(((await (await answer).json()) as { code: number }).code).toBe(401)
  await expect(pageOf(page, PAGE.LoginMobile)).toBeVisible()
})

test("a phone clock ten minutes ahead still loads the hall: calls are stamped by the server's clock", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const ahead = 10 * 60 * 1000
    const realNow = Date.now.bind(Date)
    Date.now = () => realNow() + ahead
  })
  const refusals: string[] = []
  page.on('response', async (response) => {
    if (!response.url().includes('/api/')) return
    const body = (await response.json().catch(() => null)) as { msg?: string } | null
    if (body?.msg === '请求时间戳超出允许范围') refusals.push(response.url())
  })
  await laterLaunch(page)
  await page.goto(`/#/${PAGE.supplyLists}`)
  const rows = pageOf(page, PAGE.supplyLists).getByRole('list', { name: '货源列表' }).locator('li.offer')
  await expect(rows).toHaveCount(15)
  await expect(toast(page)).toHaveCount(0)
  // Only the calls sent before the first answer came back met the wrong clock.
  await page.reload()
  await expect(rows).toHaveCount(15)
  expect(refusals.length).toBeLessThanOrEqual(8)
})

test('with the network cut at start a failure still shows: the toast that says it ships with the entry', async ({
  page,
}) => {
  // Only the entry's own files arrive: every call and every later chunk fails as offline.
  await page.route(/\/(api\/|assets\/feedback-)/, (route) => route.abort('internetdisconnected'))
  await laterLaunch(page)
  await page.goto(`/#/${PAGE.supplyLists}`)
  await expect(toast(page)).toHaveText('当前区域暂无网络')
  await expect(page.getByRole('status').filter({ hasText: '当前区域暂无网络' })).toHaveCount(1)
})
