// Journey helpers: start signed in as a seeded account, reset the sandbox between journeys.
import type { APIRequestContext, Page } from '@playwright/test'

/** The web platform keeps storage as JSON under this prefix. */
const STORAGE_PREFIX = 'carrier:'

export async function resetSandbox(request: APIRequestContext): Promise<void> {
  await request.post('/__sandbox/reset')
}

/** Opens a session for a seeded mobile and stores it before the app starts. */
export async function signInAs(page: Page, mobile: string): Promise<string> {
  const answer = await page.request.post('/__sandbox/login', { data: { mobile } })
  const { token } = (await answer.json()) as { token: string }
  await page.addInitScript(([key, value]) => window.localStorage.setItem(key, value), [
    `${STORAGE_PREFIX}userLogin`,
    JSON.stringify({ token }),
  ] as const)
  return token
}
