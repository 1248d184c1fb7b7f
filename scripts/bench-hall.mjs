// The cargo hall's first screen and its long list, measured on the production build (dist/, built
// when missing) served by the sandbox:
// 1. Lighthouse 12 (mobile preset, performance only) on the launched hall showing 15 offers, three
//    runs in Debian's Chromium; the medians of score, FCP, LCP, TBT, CLS and Speed Index.
// 2. Appending pages 2 to 134 (2,010 offers on screen): script, style and layout time of each append
//    (Chromium's own counters), compared around 750 and 2,000 offers, and the heap and DOM size
//    after a collection at pages 1, 10, 50 and 134.
//    Each page's 15 offers come from a one-shot sandbox answer, so the list can grow past the seed.
/* global requestAnimationFrame -- the frame callback runs in the page */
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium } from '@playwright/test'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { findChromium } from './chromium.mjs'
import { startBenchSandbox } from './benchSandbox.mjs'

const PORT = Number(process.env.BENCH_PORT ?? 8497)
const BASE = `http://127.0.0.1:${PORT}`
let post
const HALL = 'pages/tabbar/supply/supplyLists'
const HALL_URL = `${BASE}/#/${HALL}`
const RUNS = 3
const LAST_PAGE = 134
/** The appends compared: the ten up to 750 offers on screen and the ten up to 2,010. */
const AT_750 = [41, 50]
const AT_2000 = [125, 134]
const ROWS = 15

/** `--only=lighthouse` or `--only=append` runs one of the two measurements. */
const only = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length)
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const chromiumPath = findChromium()
const rootFlags = process.getuid?.() === 0 ? ['--no-sandbox'] : []

async function lighthouseRuns() {
  const runs = []
  for (let run = 0; run < RUNS; run++) {
    await post('/__sandbox/reset')
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath,
      chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', ...rootFlags],
    })
    try {
      const result = await lighthouse(HALL_URL, {
        port: chrome.port,
        onlyCategories: ['performance'],
        output: 'json',
        logLevel: 'error',
      })
      const { audits, categories } = result.lhr
      runs.push({
        score: Math.round((categories.performance.score ?? 0) * 100),
        fcp: audits['first-contentful-paint'].numericValue,
        lcp: audits['largest-contentful-paint'].numericValue,
        tbt: audits['total-blocking-time'].numericValue,
        cls: audits['cumulative-layout-shift'].numericValue,
        si: audits['speed-index'].numericValue,
        // What the LCP measured: the element, so that a launch screen cannot stand in for the offers.
        lcpElement:
          audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.nodeLabel ?? '?',
      })
    } finally {
      await chrome.kill()
    }
  }
  return runs
}

/** Fifteen offers of list form for page `page`, every member set, ids of their own. */
function offersOfPage(page) {
  const now = Math.floor(Date.now() / 1000)
  return Array.from({ length: ROWS }, (_, i) => {
    const n = (page - 1) * ROWS + i
    return {
      billId: 900000 + n,
      supplyType: ['整车', '拼车', '零担'][n % 3],
      origin: `深圳市南山区${n}`,
      destination: '上海市浦东新区',
      createtime: now - n * 600,
      sendstarttime: now + 3600,
      sendendtime: now + 7200,
      addrtype: '一装一卸',
      distance: 10 + (n % 90),
      truckLength: ['9.6', '13'],
      truckType: ['厢式'],
      weight: 8 + (n % 20),
      volume: 20,
      billinfo: '电子产品',
      billpack: '纸箱',
      deposit: '200',
      isHaveOffered: [0, 2, 9][n % 3],
      offer: n % 4 === 0 ? 0 : 3000 + n,
    }
  })
}

async function appendRuns() {
  await post('/__sandbox/reset')
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', ...rootFlags],
  })
  try {
    const page = await browser.newPage({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
    })
    // A later launch: on a first one the agreement sheet holds the hall until consent.
    await page.addInitScript(() => window.localStorage.setItem('carrier:launchFlag', 'true'))
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Performance.enable')
    const counters = async () =>
      Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]))
    // Offers shown, counted from the list's last page: a query over the whole list would itself
    // grow with the list and be counted as the page's script time.
    const listSelector = `section[data-page="${HALL}"] .hall__list`
    const shownOffers = (pages) =>
      page.waitForFunction(
        ([s, n, rows]) => {
          const list = document.querySelector(s)
          const last = list?.lastElementChild?.firstElementChild
          return !!list && list.children.length >= n && last?.children.length === rows
        },
        [listSelector, pages, ROWS],
      )
    const settle = () =>
      page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    const memory = []
    const measureMemory = async (pageNum) => {
      await cdp.send('HeapProfiler.collectGarbage')
      const now = await counters()
      memory.push({
        page: pageNum,
        rows: pageNum * ROWS,
        heapMB: now.JSHeapUsedSize / 2 ** 20,
        nodes: now.Nodes,
      })
    }

    await page.goto(HALL_URL)
    await shownOffers(1)
    await settle()
    await measureMemory(1)
    const appends = []
    for (let pageNum = 2; pageNum <= LAST_PAGE; pageNum++) {
      await post('/__sandbox/next', { operation: 'supplyCenter', data: offersOfPage(pageNum) })
      const before = await counters()
      await page.evaluate((path) => {
        const scroller = document.querySelector(`section[data-page="${path}"] .page__scroller`)
        scroller?.scrollTo({ top: scroller.scrollHeight })
      }, HALL)
      await shownOffers(pageNum)
      await settle()
      const after = await counters()
      appends.push({
        page: pageNum,
        scriptMs: (after.ScriptDuration - before.ScriptDuration) * 1000,
        styleLayoutMs:
          (after.RecalcStyleDuration -
            before.RecalcStyleDuration +
            after.LayoutDuration -
            before.LayoutDuration) *
          1000,
      })
      if ([10, 50, LAST_PAGE].includes(pageNum)) await measureMemory(pageNum)
    }
    return { appends, memory }
  } finally {
    await browser.close()
  }
}

const fmt = (n, digits = 0) => n.toFixed(digits)

async function main() {
  if (!chromiumPath) throw new Error('no Chromium found: install Debian’s chromium or set CHROMIUM_PATH')
  if (!existsSync('dist/index.html'))
    execSync('npx vite build --mode sandbox --logLevel warn', { stdio: 'inherit' })
  const sandbox = await startBenchSandbox(PORT)
  post = sandbox.post
  try {
    const runs = only === 'append' ? [] : await lighthouseRuns()
    if (runs.length > 0) {
      console.log('\ncargo hall, Lighthouse 12 mobile preset (performance), medians of three runs')
      for (const [i, r] of runs.entries()) {
        console.log(
          `  run ${i + 1}: score ${r.score}, FCP ${fmt(r.fcp)} ms, LCP ${fmt(r.lcp)} ms, TBT ${fmt(r.tbt)} ms, CLS ${fmt(r.cls, 3)}, SI ${fmt(r.si)} ms; LCP element "${r.lcpElement}"`,
        )
      }
      const m = (key) => median(runs.map((r) => r[key]))
      console.log(
        `  median: score ${m('score')}, FCP ${fmt(m('fcp'))} ms, LCP ${fmt(m('lcp'))} ms, TBT ${fmt(m('tbt'))} ms, CLS ${fmt(m('cls'), 3)}, SI ${fmt(m('si'))} ms`,
      )
    }
    if (only === 'lighthouse') return

    const { appends, memory } = await appendRuns()
    const window = (from, to) => appends.filter((a) => a.page >= from && a.page <= to)
    const med = (list, key) => median(list.map((a) => a[key]))
    console.log(`\nappending pages 2 to ${LAST_PAGE} (${LAST_PAGE * ROWS} offers on screen), per append`)
    for (const [label, list] of [
      ['pages 2-10   ', window(2, 10)],
      [`pages ${AT_750.join('-')}  `, window(...AT_750)],
      [`pages ${AT_2000.join('-')}`, window(...AT_2000)],
    ]) {
      console.log(
        `  ${label}: script ${fmt(med(list, 'scriptMs'), 1)} ms, style+layout ${fmt(med(list, 'styleLayoutMs'), 1)} ms (medians)`,
      )
    }
    const cost = (list) => med(list, 'scriptMs') + med(list, 'styleLayoutMs')
    const ratio = cost(window(...AT_2000)) / cost(window(...AT_750))
    console.log(
      `  an append at ~2,000 offers costs ${fmt(ratio, 2)}x one at 750 (script + style + layout; goal 1.00x or less)`,
    )
    const last = appends.at(-1)
    console.log(
      `  page ${last.page}: script ${fmt(last.scriptMs, 1)} ms, style+layout ${fmt(last.styleLayoutMs, 1)} ms`,
    )
    console.log('heap and DOM after a collection')
    for (const entry of memory) {
      console.log(
        `  page ${String(entry.page).padStart(2)} (${entry.rows} offers): heap ${fmt(entry.heapMB, 1)} MB, ${entry.nodes} DOM nodes`,
      )
    }
    const first = memory[0]
    const end = memory.at(-1)
    console.log(
      `  growth per page of 15: ${fmt(((end.heapMB - first.heapMB) * 1024) / (end.page - first.page), 0)} KB heap, ${fmt((end.nodes - first.nodes) / (end.page - first.page), 0)} nodes`,
    )
  } finally {
    sandbox.stop()
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error)
  process.exitCode = 1
})
