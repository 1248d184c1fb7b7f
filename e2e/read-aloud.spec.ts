// "朗读" against the sandbox, with the page's speech synthesis listened to: the supply detail reads
// its offer in a Chinese voice, a phone without one is told so, and a route alert reads its offer.
import { expect, test, type Page } from '@playwright/test'
import { SEEDED } from '../server/world/seed'
import { PAGE } from '../src/registry/pages'
import { expectAccessible } from './accessibility'
import { locateAt, pageOf, resetSandbox, seededWorld, signInAs, toast } from './support'

declare global {
  // Optional because the array exists only where the init script has run; `spoken` falls back to
  // an empty list.
  interface Window {
    /** What the stubbed speech synthesis was told to read, with the voice's language. */
    __spoken?: Array<{ text: string; lang: string }>
  }
}

/** Replaces the page's speech synthesis with one that keeps what it reads, offering `langs`. */
async function listenToSpeech(page: Page, langs: string[]): Promise<void> {
  // Runs in the browser ahead of the page's own scripts on every document load, so each load
  // starts with an empty record. The languages go in as an argument because the function is
  // serialised and can't see this scope.
  await page.addInitScript((voiceLangs) => {
    window.__spoken = []
    const voices = voiceLangs.map((lang) => ({
      lang,
      name: lang,
      default: false,
      localService: true,
      voiceURI: lang,
    }))
    class Utterance {
      voice: { lang: string } | null = null
      lang = ''
      constructor(readonly text: string) {}
    }
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true })
    // `speechSynthesis` is a read-only accessor on the window, so a plain assignment would leave
    // the real one in place.
    Object.defineProperty(window, 'speechSynthesis', {
      configurable: true,
      value: {
        // The voices are there from the first call, so no change event has to announce them and
        // the listener methods can do nothing.
        getVoices: () => voices,
        // Records the utterance's own `lang`, not that of its voice, and fires no start or end
        // event.
        speak: (utterance: Utterance) =>
          window.__spoken?.push({ text: utterance.text, lang: utterance.lang }),
        cancel: () => {},
        addEventListener: () => {},
        removeEventListener: () => {},
      },
    })
  }, langs)
}

const spoken = (page: Page) => page.evaluate(() => window.__spoken ?? [])

/**
 * A price above zero is needed because the first test expects the price to be read out.
 */
const offer = seededWorld().cargo.find((entry) => entry.supplyType === '整车' && entry.offer > 0)!

test.beforeEach(async ({ request }) => {
  await resetSandbox(request)
})

test('"朗读" on the supply detail reads the offer in a Chinese voice', async ({ page }) => {
  // The English voice comes first, so simply taking the first voice in the list would fail the
  // language check below.
  await listenToSpeech(page, ['en-US', 'zh-CN'])
  await signInAs(page, SEEDED.selfdriver)
  await page.goto(`/#/${PAGE.supplyDetail}?billId=${offer.billId}`)
  const detail = pageOf(page, PAGE.supplyDetail)
  await detail.getByRole('button', { name: '朗读' }).click()
  // Polled, since the tap may return before the page has called `speak`.
  await expect.poll(() => spoken(page)).toHaveLength(1)
  const [reading] = await spoken(page)
  expect(reading?.lang).toBe('zh-CN')
  // The route is read from its first stop to its last; stops in between are not checked.
  const first = offer.stops[0]!
  const last = offer.stops.at(-1)!
  expect(reading?.text).toContain(`从${first.area}到${last.area}`)
  expect(reading?.text).toContain(`全程${offer.kilometer}公里`)
  expect(reading?.text).toContain('装货时间')
  expect(reading?.text).toContain(`运价${offer.offer}元`)
  await expectAccessible(page, 'the supply detail with its reading control')
})

test('a phone without a Chinese voice is told so, and nothing is read', async ({ page }) => {
  await listenToSpeech(page, ['en-US'])
  await signInAs(page, SEEDED.selfdriver)
  await page.goto(`/#/${PAGE.supplyDetail}?billId=${offer.billId}`)
  await pageOf(page, PAGE.supplyDetail).getByRole('button', { name: '朗读' }).click()
  await expect(toast(page)).toContainText('手机没有可用的中文语音，无法朗读')
  // The toast has appeared by now, so the empty record is not merely one read too early.
  expect(await spoken(page)).toEqual([])
})

test("a route alert's offer is read aloud from its card", async ({ page, context, request }) => {
  await listenToSpeech(page, ['zh-CN'])
  await page.addInitScript(() => Object.defineProperty(window, 'Notification', { value: undefined }))
  await locateAt(context)
  await signInAs(page, SEEDED.selfdriver)
  const looks = () => page.waitForResponse((answer) => answer.url().includes('getSupplyListsByLineId'))
  // The wait is set up before the navigation so the answer can't slip past. This first look must
  // come before the publish, because an offer counts as new only against what an earlier look
  // found.
  const firstLooks = Promise.all([looks(), looks()])
  await page.goto(`/#/${PAGE.localSupply}`)
  await firstLooks
  await request.post('/__sandbox/publish', { data: { lineId: 801, offer: 4800 } })
  await page.getByRole('button', { name: '货源大厅' }).click()
  // Leaving the tab and coming back makes the app look again, and that look finds the published
  // offer.
  const nextLooks = Promise.all([looks(), looks()])
  await page.getByRole('button', { name: '本地货源' }).click()
  await nextLooks
  await pageOf(page, PAGE.localSupply).getByRole('button', { name: '朗读 南山区 - 天河区 新货源' }).click()
  await expect.poll(() => spoken(page)).toHaveLength(1)
  const [reading] = await spoken(page)
  // Anchored at both ends: the reading opens with the count and the route and closes with the
  // price, so the 4800 published above must come out as "运价4800元" with nothing after it.
  expect(reading?.text).toMatch(
    /^新货源 1：南山区 - 天河区。从深圳市南山区到广州市天河区，.*车辆6\.8米高栏.*运价4800元$/,
  )
})
