import { expect, test, type Request } from '@playwright/test'
import { laterLaunch, resetSandbox } from './support/session'

// The app's real requests reach the sandbox, which opens and checks each envelope as the platform's
// server does: a good one is answered, a tampered or replayed one is refused.
const AGREEMENT = '/api/driver/agreement'

test.beforeEach(async ({ request }) => resetSandbox(request))

async function openAgreement(page: import('@playwright/test').Page): Promise<Request> {
  const requestSeen = page.waitForRequest((req) => req.url().includes(AGREEMENT))
  await laterLaunch(page)
  await page.goto('/#/pages/tabbar/mine/protocol?id=1')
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
