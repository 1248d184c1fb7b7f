// The served app defends itself: its page comes with a content security policy (as a header and as
// a <meta>), no sniffing, no framing and a referrer policy, and the main road of the app works
// under it without a single violation.
import { expect, test, type Page } from '@playwright/test'
import { SEEDED } from '../server/world/seed'
import { PAGE } from '../src/registry/pages'
import { locateAt, pageOf, resetSandbox, seededWorld, signInAs } from './support'

test.beforeEach(async ({ request }) => resetSandbox(request))

/** Every violation the page reports, as "directive blocked-uri". */
async function watchViolations(page: Page): Promise<string[]> {
  const seen: string[] = []
  await page.exposeFunction('reportViolation', (text: string) => seen.push(text))
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation: (t: string) => void }).reportViolation
      void report(`${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`)
    })
  })
  return seen
}

test('the page is served with its policy, nosniff, no framing and a referrer policy', async ({ page }) => {
  const response = await page.request.get('/')
  const headers = response.headers()
  const policy = headers['content-security-policy'] ?? ''
  for (const directive of ["object-src 'none'", "frame-ancestors 'none'", "base-uri 'none'", 'script-src']) {
    expect(policy).toContain(directive)
  }
  expect(policy).not.toContain("'unsafe-eval'")
  expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/=]+'/)
  expect(headers['x-content-type-options']).toBe('nosniff')
  expect(headers['x-frame-options']).toBe('DENY')
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
  const meta = await response.text()
  expect(meta).toContain('<meta http-equiv="Content-Security-Policy"')
  expect(meta).toContain('<meta name="referrer" content="strict-origin-when-cross-origin">')
})

test('the main road runs without a policy violation', async ({ page, context }) => {
  const violations = await watchViolations(page)
  await locateAt(context)
  await signInAs(page, SEEDED.selfdriver)
  await page.goto(`/#/${PAGE.supplyLists}`)
  const hall = pageOf(page, PAGE.supplyLists)
  await expect(hall.getByRole('list', { name: '货源列表' }).locator('li.offer')).toHaveCount(15)
  await hall.getByRole('list', { name: '货源列表' }).locator('li.offer').first().click()
  await expect(pageOf(page, PAGE.supplyDetail).or(pageOf(page, PAGE.LTLSupplyDetail))).toBeVisible()

  await page.goto(`/#/${PAGE.mine}`)
  await expect(pageOf(page, PAGE.mine)).toBeVisible()
  await page.goto(`/#/${PAGE.Order}`)
  await expect(pageOf(page, PAGE.Order)).toBeVisible()
  const order = seededWorld().orders.find((o) => o.status === 9)
  await page.goto(`/#/${PAGE.OrderDetail}?billId=${order?.billId}`)
  await expect(pageOf(page, PAGE.OrderDetail).getByRole('group', { name: '订单操作' })).toBeVisible()
  // A rich text from the server, with its formatting.
  await page.goto(`/#/${PAGE.protocol}?id=1`)
  await expect(pageOf(page, PAGE.protocol)).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(violations).toEqual([])
})
