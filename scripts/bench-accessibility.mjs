// Lighthouse 12 accessibility (mobile preset) on the production build (dist/, built when missing)
// served by the sandbox, one run each (the audits are not timed): the start page as a first launch
// shows it (the guide under the agreement sheet), the cargo hall on a later launch, and the supply
// detail of the hall's first offer, signed in as a certified driver. What the app stores before it
// starts (the launch flag, the login) is written through the browser first, and Lighthouse is told
// to keep it.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium } from '@playwright/test'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { startBenchSandbox } from './benchSandbox.mjs'
import { findChromium } from './chromium.mjs'

const PORT = Number(process.env.BENCH_PORT ?? 8498)
const HALL = 'pages/tabbar/supply/supplyLists'
/** A seeded certified driver, who may open an offer's detail. */
const DRIVER = '13800000002'
const STORAGE_PREFIX = 'carrier:'
const chromiumPath = findChromium()
const rootFlags = process.getuid?.() === 0 ? ['--no-sandbox'] : []

/** Writes `storage` for the app's origin in the browser on `port`, and answers `find`'s address. */
async function prepare(port, base, storage, find) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const page = await browser.contexts()[0].newPage()
    await page.goto(`${base}/__sandbox/health`)
    await page.evaluate(
      ([prefix, entries]) => {
        for (const [key, value] of entries)
          window.localStorage.setItem(`${prefix}${key}`, JSON.stringify(value))
      },
      [STORAGE_PREFIX, Object.entries(storage)],
    )
    const address = find ? await find(page) : null
    await page.close()
    return address
  } finally {
    await browser.close()
  }
}

/** The supply detail's address of the hall's first offer, as a tap on it opens it. */
async function firstOfferDetail(page, base) {
  await page.goto(`${base}/#/${HALL}`)
  await page.locator(`section[data-page="${HALL}"] li.offer button`).first().click()
  await page.waitForURL(/supplyDetail\?billId=/)
  return page.url()
}

async function audit(base, screen) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath,
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', ...rootFlags],
  })
  try {
    const found = await prepare(chrome.port, base, screen.storage, screen.find)
    const url = found ?? `${base}${screen.path}`
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['accessibility'],
      disableStorageReset: true,
      output: 'json',
      logLevel: 'error',
    })
    const { audits, categories } = result.lhr
    const failing = Object.values(audits)
      .filter((entry) => entry.score === 0 && entry.scoreDisplayMode === 'binary')
      .map((entry) => entry.id)
    // The address the audit ended at: a page the app refused (no login, no consent) would show here.
    const shown = decodeURIComponent(new URL(result.lhr.finalDisplayedUrl).hash.replace(/^#\//, '')) || '/'
    return { score: Math.round((categories.accessibility.score ?? 0) * 100), failing, shown }
  } finally {
    await chrome.kill()
  }
}

async function main() {
  if (!chromiumPath) throw new Error('no Chromium found: install Debian’s chromium or set CHROMIUM_PATH')
  if (!existsSync('dist/index.html'))
    execSync('npx vite build --mode sandbox --logLevel warn', { stdio: 'inherit' })
  const sandbox = await startBenchSandbox(PORT)
  try {
    const login = async () => {
      const answer = await sandbox.post('/__sandbox/login', { mobile: DRIVER })
      return { token: (await answer.json()).token }
    }
    const screens = [
      { name: 'start page (first launch)', path: '/', storage: () => ({}) },
      { name: 'cargo hall', path: `/#/${HALL}`, storage: () => ({ launchFlag: true }) },
      {
        name: 'supply detail',
        storage: async () => ({ launchFlag: true, userLogin: await login() }),
        find: (page) => firstOfferDetail(page, sandbox.base),
      },
    ]
    console.log('\nLighthouse 12 mobile preset, accessibility')
    for (const screen of screens) {
      await sandbox.post('/__sandbox/reset')
      const { score, failing, shown } = await audit(sandbox.base, {
        ...screen,
        storage: await screen.storage(),
      })
      const faults = failing.length > 0 ? `; failing: ${failing.join(', ')}` : ''
      console.log(`  ${screen.name.padEnd(26)} ${String(score).padStart(3)} (${shown})${faults}`)
    }
  } finally {
    sandbox.stop()
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error)
  process.exitCode = 1
})
