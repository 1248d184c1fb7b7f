// Journey helpers, one place for every journey: the sandbox's controls (reset, a session for a
// seeded account, the SMS code it sent, a one-shot answer), the seeded world the journeys take
// their offers from, what the app stores, the phone's position, and the locators of a page of the
// stack and of the toast on screen.
import {
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test'
import { loadEnv } from 'vite'
import type { ForcedAnswer } from '../server/forced'
import { buildWorld } from '../server/world/index'
import type { OperationName } from '../src/catalogue/operations'
import type { PagePath } from '../src/registry/pages'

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

/** Waits until the shell lets taps through again (it shields them while a page opens or closes). */
export async function tapsReachThePage(page: Page): Promise<void> {
  await expect(page.getByTestId('tap-shield')).toHaveCount(0)
}

/** The toast on the screen: Vant's, or the entry's own quick toast of the first seconds. */
export const toast = (page: Page): Locator => page.locator('.van-toast:visible, .quick-toast')

/**
 * A screen a journey measures the layout on. `zoom` is the browser's page zoom: Chromium lays a
 * zoomed page out on a viewport that many times narrower, each CSS pixel that many screen pixels
 * wide (so the viewport is the phone's divided by the zoom, at that many times the pixel ratio).
 * `textSize` is the user's text size in CSS px (the browser's default font size, which the phone's
 * text setting and the browser's font-size setting change; 16 unless set).
 */
export interface Screen {
  name: string
  viewport: { width: number; height: number }
  deviceScaleFactor: number
  zoom: number
  textSize?: number
}

/** The phone the journeys run on (playwright.config.ts) and the screens they are measured on. */
const PHONE = { width: 375, height: 812, scale: 2.625 }
export const SCREENS: Screen[] = [
  { name: '320×568', viewport: { width: 320, height: 568 }, deviceScaleFactor: 2, zoom: 1 },
  {
    name: 'text 200 %',
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.scale,
    zoom: 1,
    textSize: 32,
  },
  {
    name: 'zoom 200 %',
    viewport: { width: Math.round(PHONE.width / 2), height: Math.round(PHONE.height / 2) },
    deviceScaleFactor: PHONE.scale * 2,
    zoom: 2,
  },
]

/** Sets the user's text size as the browser's font-size setting does (Chromium's default font sizes). */
export async function setTextSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round((px * 13) / 16) } })
}

/** What does not fit on the screen, each as "what: why". */
export interface FitFaults {
  /** The page or a box holding text wider than its box (cut off, or the page scrolls sideways). */
  overflowing: string[]
  /** A box holding text that cuts it at its bottom (a fixed height, a clamp). */
  clipped: string[]
  /** A control under 44×44 px on the screen. */
  smallTargets: string[]
  /** Visible text under 12 CSS px. */
  smallText: string[]
}

/**
 * Measures the boxes inside `scopes` (CSS selectors: the top page, the tab bar, an open sheet) on
 * `screen`. Targets are measured on the screen: under page zoom a CSS pixel is `zoom` screen pixels.
 */
export function fitFaults(page: Page, scopes: string[], screen: Pick<Screen, 'zoom'>): Promise<FitFaults> {
  return page.evaluate(
    ({ selectors, zoom }) => {
      const faults = {
        overflowing: [] as string[],
        clipped: [] as string[],
        smallTargets: [] as string[],
        smallText: [] as string[],
      }
      const describe = (el: Element) =>
        `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 16)}"`
      const root = document.documentElement
      if (root.scrollWidth > root.clientWidth)
        faults.overflowing.push(`the page: ${root.scrollWidth} > ${root.clientWidth}`)
      const scrolls = (value: string) => value === 'auto' || value === 'scroll'
      const clips = (value: string) => value === 'hidden' || value === 'clip'
      const TARGETS =
        'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], [role=checkbox], [role=radio], [role=link]'
      for (const scope of selectors.flatMap((s) => [...document.querySelectorAll(s)])) {
        for (const el of [scope, ...scope.querySelectorAll('*')]) {
          if (!(el instanceof HTMLElement) && !(el instanceof SVGElement)) continue
          const box = el.getBoundingClientRect()
          const style = getComputedStyle(el)
          // Not drawn, or drawn for screen readers only (a box of one pixel).
          if (box.width <= 1 || box.height <= 1 || style.visibility !== 'visible') continue
          const ownText = [...el.childNodes].some(
            (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
          )
          // Text in a picture is drawn at its font size times the picture's scale.
          const ctm = el instanceof SVGTextContentElement ? el.getScreenCTM() : null
          const textSize = parseFloat(style.fontSize) * (ctm ? Math.hypot(ctm.a, ctm.b) : 1)
          if (ownText && textSize < 12) faults.smallText.push(`${describe(el)}: ${textSize.toFixed(1)}px`)
          if (el.matches(TARGETS) && !el.closest('[aria-hidden="true"], [inert]')) {
            const [w, h] = [box.width * zoom, box.height * zoom]
            if (w < 43.5 || h < 43.5)
              faults.smallTargets.push(`${describe(el)}: ${w.toFixed(1)}×${h.toFixed(1)}`)
          }
          if (style.display === 'inline' || !el.textContent?.trim()) continue
          if (!scrolls(style.overflowX) && el.scrollWidth > el.clientWidth + 1)
            faults.overflowing.push(`${describe(el)}: ${el.scrollWidth} > ${el.clientWidth}`)
          if (clips(style.overflowY) && el.scrollHeight > el.clientHeight + 1)
            faults.clipped.push(`${describe(el)}: ${el.scrollHeight} > ${el.clientHeight}`)
        }
      }
      return faults
    },
    { selectors: scopes, zoom: screen.zoom },
  )
}

/**
 * The label/value rows (`detailRow`) under `scopes` whose value, beside its label, has less than half
 * of the row: a label that does not wrap squeezes the value to a few characters a line.
 */
export function squeezedValues(page: Page, scopes: string[]): Promise<string[]> {
  return page.evaluate((selectors) => {
    const squeezed: string[] = []
    for (const row of selectors.flatMap((s) => [...document.querySelectorAll(`${s} .detail__row`)])) {
      const [label, value] = [row.querySelector(':scope > dt'), row.querySelector(':scope > dd')]
      if (!label || !value || row.clientWidth === 0) continue
      const width = value.getBoundingClientRect().width
      if (width < row.clientWidth / 2)
        squeezed.push(`${label.textContent?.trim()}: ${width.toFixed(0)} of ${row.clientWidth}`)
    }
    return squeezed
  }, scopes)
}

/** Whether the whole of `target` is on the screen and on top, where a finger can reach it. */
export async function onScreen(target: Locator): Promise<boolean> {
  // While a page opens or closes, the shell's tap shield lies over everything.
  await tapsReachThePage(target.page())
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect()
    if (box.width === 0 || box.top < 0 || box.left < 0) return false
    if (box.bottom > window.innerHeight || box.right > window.innerWidth) return false
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return hit !== null && (hit === el || el.contains(hit))
  })
}

/** A picture file as a journey hands it to the photo chooser. */
export interface PhotoFile {
  name: string
  mimeType: string
  buffer: Buffer
}

/** Chooses `photo` through `trigger`; a tap within a second of the last choice opens nothing, so retry. */
export async function choosePhoto(page: Page, trigger: Locator, photo: PhotoFile): Promise<void> {
  // While a page opens the shell lets no tap through: the chooser's short wait starts after.
  await tapsReachThePage(page)
  await expect(async () => {
    const chooser = page.waitForEvent('filechooser', { timeout: 500 })
    await trigger.click()
    await (await chooser).setFiles(photo)
  }).toPass()
}
