// Journey helpers, one place for every journey: the sandbox's controls (reset, a session for a
// seeded account, the SMS code it sent, a one-shot answer), the seeded world the journeys take
// their offers from, what the app stores, the phone's position, and the locators of a page of the
// stack and of the toast on screen.
import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test'
import { loadEnv } from 'vite'
import type { ForcedAnswer } from '../server/forced'
import { buildWorld } from '../server/world/index'
import type { OperationName } from '../src/common/operations'
import type { PagePath } from '../src/pages'

/** The sandbox build's settings, which the served app was built with. */
export const env = loadEnv('sandbox', process.cwd(), 'VITE_')

let world: ReturnType<typeof buildWorld> | undefined
/** The world the sandbox starts from and returns to on reset. */
export function seededWorld(): ReturnType<typeof buildWorld> {
  world ??= buildWorld(env.VITE_IMAGE_HOST ?? '')
  return world
}

export async function resetSandbox(request: APIRequestContext): Promise<void> {
  await request.post('/__sandbox/reset')
}

/** A one-shot answer as `/__sandbox/next` takes it: the body's members, or a fault of the connection. */
export type NextAnswer = { operation: OperationName; code?: unknown; msg?: unknown; data?: unknown } & Omit<
  ForcedAnswer,
  'body'
>

/** Has the sandbox answer the next call of `answer.operation` as told, once. */
export async function nextAnswer(request: APIRequestContext, answer: NextAnswer): Promise<void> {
  await request.post('/__sandbox/next', { data: answer })
}

/** The last SMS code the sandbox sent to `mobile`. */
export async function smsCode(page: Page, mobile: string): Promise<string> {
  const answer = await page.request.get(`/__sandbox/sms?mobile=${mobile}`)
  return ((await answer.json()) as { code: string }).code
}

/** The web platform keeps storage as JSON under this prefix. */
const STORAGE_PREFIX = 'carrier:'

/** Stores `value` under `key` before the app starts, as the app itself would have stored it. */
export async function storeBeforeLaunch(page: Page, key: string, value: unknown): Promise<void> {
  await page.addInitScript(([name, json]) => window.localStorage.setItem(name, json), [
    `${STORAGE_PREFIX}${key}`,
    JSON.stringify(value),
  ] as const)
}

/** What the app stored under `key` (its JSON), or null. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(name), `${STORAGE_PREFIX}${key}`)
}

/**
 * A later launch: the guide was left before, so a link opens its page at once (a first launch
 * asks for consent on the start page first).
 */
export async function laterLaunch(page: Page): Promise<void> {
  await storeBeforeLaunch(page, 'launchFlag', true)
}

/** Opens a session for a seeded mobile and stores it before the app starts, on a later launch
 * unless `firstLaunch`. */
export async function signInAs(
  page: Page,
  mobile: string,
  { firstLaunch = false }: { firstLaunch?: boolean } = {},
): Promise<string> {
  if (!firstLaunch) await laterLaunch(page)
  const answer = await page.request.post('/__sandbox/login', { data: { mobile } })
  const { token } = (await answer.json()) as { token: string }
  await storeBeforeLaunch(page, 'userLogin', { token })
  return token
}

/** Where the journeys keep the phone unless they say otherwise: the centre of Shenzhen. */
export const SHENZHEN = { latitude: 22.54, longitude: 114.06 }

/** Lets the app locate the phone, at `position`. */
export async function locateAt(context: BrowserContext, position = SHENZHEN): Promise<void> {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(position)
}

/** The page `path` on the stack. */
export const pageOf = (page: Page, path: PagePath): Locator => page.locator(`section[data-page="${path}"]`)

/** The toast on the screen. */
export const toast = (page: Page): Locator => page.locator('.van-toast:visible')
