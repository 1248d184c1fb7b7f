// Journey helpers: start on a later launch or signed in as a seeded account, reset the sandbox
// between journeys.
import type { APIRequestContext, Page } from '@playwright/test'

/** The web platform keeps storage as JSON under this prefix. */
const STORAGE_PREFIX = 'carrier:'

export async function resetSandbox(request: APIRequestContext): Promise<void> {
  await request.post('/__sandbox/reset')
}

/**
 * A later launch: the guide was left before, so a link opens its page at once (a first launch
 * asks for consent on the start page first).
 */
export async function laterLaunch(page: Page): Promise<void> {
  await page.addInitScript((key) => window.localStorage.setItem(key, 'true'), `${STORAGE_PREFIX}launchFlag`)
}

/** Opens a session for a seeded mobile and stores it before the app starts, on a later launch. */
export async function signInAs(page: Page, mobile: string): Promise<string> {
  await laterLaunch(page)
  const answer = await page.request.post('/__sandbox/login', { data: { mobile } })
  const { token } = (await answer.json()) as { token: string }
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
    `${STORAGE_PREFIX}userLogin`,
    JSON.stringify({ token }),
  ] as const)
  return token
}
