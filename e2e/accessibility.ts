// The accessibility check every journey runs on each page it opens and on each sheet or dialog it
// opens: axe-core with the WCAG 2.2 A and AA rules, colour contrast among them, expected to find
// nothing.
import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'
import type { Result } from 'axe-core'

const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa']

function describe(violation: Result): string {
  const where = violation.nodes.map((node) => node.target.join(' ')).join(', ')
  return `${violation.id} (${violation.help}): ${where}`
}

/** Waits for the transitions and animations that end (a sheet sliding in), not the endless spinners. */
async function transitionsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  )
}

/**
 * Runs axe on what the page shows once its transitions have ended and expects no violation; `what`
 * names it in a failure.
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  await transitionsEnded(page)
  // The toast is only seen (the live region reads it out) and fades in and out, so a scan in the
  // middle of a fade would measure half its colours; its colours are tokens the palette checks.
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_22_AA).exclude('.van-toast').analyze()
  expect(violations.map(describe), `accessibility of ${what}`).toEqual([])
}
