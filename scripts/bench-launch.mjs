// What the carrier waits for at launch, measured side by side with a stock Vue 3 + Vant 4 build that
// draws the same first screen (the anchor), under Lighthouse's mobile profile applied to the page
// (562.5 ms request latency, 1.47 Mbps down, 675 kbps up, CPU slowed four times), on a cold cache:
// - a later launch (the launch record stored) at the cargo hall's address: navigation to the first
//   offer row on the screen;
// - a first launch (nothing stored) at the app's address: navigation to the agreement sheet;
// - the stock build: navigation to its first offer row.
// Each run starts a browser of its own; the three are interleaved, five rounds, and the medians
// reported with the largest contentful paint and the JavaScript transferred (bytes on the wire).
//
//   BENCH_PORT         the sandbox serving dist/ (default 8497)
//   BENCH_ANCHOR       the stock build's dist/ folder (default ../shared/anchors/vant-hall/dist);
//                      build it with `npm ci && npx vite build` in a copy of that folder
//   BENCH_ANCHOR_PORT  where the stock build is served (default 8496)
//   BENCH_ROUNDS       rounds (default 5)
/* global performance, requestAnimationFrame, MessageChannel, PerformanceObserver -- watchScript runs in the page */
import { execSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, resolve } from 'node:path'
import { brotliCompressSync, constants as zlib } from 'node:zlib'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'
import { startBenchSandbox } from './benchSandbox.mjs'

const PORT = Number(process.env.BENCH_PORT ?? 8497)
const ANCHOR_PORT = Number(process.env.BENCH_ANCHOR_PORT ?? 8496)
const ANCHOR_DIR = resolve(process.env.BENCH_ANCHOR ?? '../shared/anchors/vant-hall/dist')
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5)
const HALL = 'pages/tabbar/supply/supplyLists'
/** Time left after the screen shows for chunks still arriving to be counted. */
const SETTLE_MS = 1500
const TIMEOUT_MS = 30_000

// Lighthouse 12's mobile profile, as applied throttling: its simulated 150 ms round trip and
// 1.6 Mbps as the request latency and throughput DevTools applies, and a CPU four times slower.
const NETWORK = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 0.9 * 1024) / 8,
  uploadThroughput: (750 * 0.9 * 1024) / 8,
}
const CPU_SLOWDOWN = 4
const VIEWPORT = { width: 412, height: 823 }

const chromiumPath = findChromium()
const rootFlags = process.getuid?.() === 0 ? ['--no-sandbox'] : []
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.png': 'image/png',
}

/**
 * The stock build served as a plain HTTP/1.1 static server serves a Vite build: Brotli for the
 * browser that accepts it (compressed once at start, as our build writes .br beside each file),
 * hashed assets kept for a year.
 */
function serveAnchor(dir, port) {
  const files = new Map()
  const walk = (folder) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name)
      if (statSync(path).isDirectory()) walk(path)
      else {
        const body = readFileSync(path)
        const type = TYPES[extname(path)] ?? 'application/octet-stream'
        const compressible = /^(text|application\/json|image\/svg)/.test(type) && body.length >= 1024
        files.set('/' + path.slice(dir.length + 1).replace(/\\/g, '/'), {
          body,
          type,
          br: compressible
            ? brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } })
            : undefined,
        })
      }
    }
  }
  walk(dir)
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname
    const file = files.get(path === '/' ? '/index.html' : path)
    if (!file) {
      response.writeHead(404).end()
      return
    }
    const headers = { 'content-type': file.type, vary: 'accept-encoding' }
    if (path.startsWith('/assets/')) headers['cache-control'] = 'public, max-age=31536000, immutable'
    const brotli = file.br && /\bbr\b/.test(String(request.headers['accept-encoding'] ?? ''))
    if (brotli) headers['content-encoding'] = 'br'
    response.writeHead(200, headers).end(brotli ? file.br : file.body)
  })
  return new Promise((done, fail) => {
    server.once('error', fail)
    server.listen(port, '127.0.0.1', () => done(server))
  })
}

/**
 * Puts into the page, before its own code, a watch for the first element matching `selector` that
 * has a size: once a frame shows it, the time after that frame's paint. It also keeps the latest
 * largest-contentful-paint candidate.
 */
function watchScript(selector) {
  const shown = (s) => {
    const mark = { shownAt: null, lcp: null, lcpElement: null }
    window.__launchMark = mark
    new PerformanceObserver((list) => {
      const last = list.getEntries().at(-1)
      mark.lcp = last.startTime
      mark.lcpElement = last.element ? last.element.className || last.element.tagName : null
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    const check = () => {
      const element = document.querySelector(s)
      const box = element?.getBoundingClientRect()
      if (box && box.width > 0 && box.height > 0 && box.top < window.innerHeight) {
        // The frame that runs this callback paints the element; the message arrives after it.
        const channel = new MessageChannel()
        channel.port1.onmessage = () => (mark.shownAt = performance.now())
        channel.port2.postMessage(null)
        return
      }
      requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  }
  return `(${shown.toString()})(${JSON.stringify(selector)})`
}

/** One launch in a fresh browser: when `selector` showed, LCP, and the script bytes transferred. */
async function launch({ url, selector, storage }) {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', ...rootFlags],
  })
  try {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 1.75,
      isMobile: true,
      hasTouch: true,
    })
    const page = await context.newPage()
    const origin = new URL(url).origin
    if (storage) {
      // Only on the app's own origin, so that the stock build runs as it does everywhere.
      await page.addInitScript(
        ([entries, at]) => {
          if (window.location.origin !== at) return
          for (const [key, value] of entries) window.localStorage.setItem(key, value)
        },
        [Object.entries(storage), origin],
      )
    }
    await page.addInitScript(watchScript(selector))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false })
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const scripts = new Map()
    cdp.on('Network.requestWillBeSent', (event) => {
      if (event.type === 'Script') scripts.set(event.requestId, 0)
    })
    cdp.on('Network.responseReceived', (event) => {
      if (event.type === 'Script') scripts.set(event.requestId, scripts.get(event.requestId) ?? 0)
    })
    cdp.on('Network.loadingFinished', (event) => {
      if (scripts.has(event.requestId)) scripts.set(event.requestId, event.encodedDataLength)
    })
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(() => window.__launchMark?.shownAt != null, null, {
      timeout: TIMEOUT_MS,
      polling: 100,
    })
    await page.waitForTimeout(SETTLE_MS)
    const mark = await page.evaluate(() => window.__launchMark)
    // When each request's answer had arrived, for --requests.
    const timeline = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map(
          (r) => `${Math.round(r.responseEnd)} ms ${r.name.replace(window.location.origin, '').slice(0, 60)}`,
        ),
    )
    const jsBytes = [...scripts.values()].reduce((sum, n) => sum + n, 0)
    return {
      shownMs: mark.shownAt,
      lcpMs: mark.lcp,
      lcpElement: mark.lcpElement,
      jsBytes,
      requests: timeline,
    }
  } finally {
    await browser.close()
  }
}

const fmt = (n) => (n == null ? '?' : n.toFixed(0))
const kb = (n) => (n / 1024).toFixed(1)

export async function benchLaunch({ post } = {}) {
  const base = `http://127.0.0.1:${PORT}`
  const anchorBase = `http://127.0.0.1:${ANCHOR_PORT}`
  const hasAnchor = existsSync(join(ANCHOR_DIR, 'index.html'))
  if (!hasAnchor) {
    console.log(
      `  (no stock build at ${ANCHOR_DIR}: set BENCH_ANCHOR to its built dist/ folder to compare with it)`,
    )
  }
  const anchor = hasAnchor ? await serveAnchor(ANCHOR_DIR, ANCHOR_PORT) : null
  const kinds = [
    {
      name: 'later launch, first offer row',
      url: `${base}/#/${HALL}`,
      selector: `section[data-page="${HALL}"] .hall__list .offer`,
      storage: { 'carrier:launchFlag': 'true' },
    },
    {
      name: 'first launch, agreement sheet',
      url: `${base}/`,
      selector: '.agreement__agree',
    },
    ...(anchor
      ? [{ name: 'stock build, first offer row', url: `${anchorBase}/`, selector: '.card', anchor: true }]
      : []),
  ]
  const results = new Map(kinds.map((kind) => [kind.name, []]))
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (const kind of kinds) {
        if (!kind.anchor) await post('/__sandbox/reset')
        results.get(kind.name).push(await launch(kind))
      }
    }
  } finally {
    anchor?.close()
  }
  const summary = {}
  console.log(`\nlaunch under Lighthouse's mobile profile, cold cache, medians of ${ROUNDS} interleaved runs`)
  for (const kind of kinds) {
    const runs = results.get(kind.name)
    const shown = median(runs.map((r) => r.shownMs))
    const lcp = median(runs.map((r) => r.lcpMs ?? NaN))
    const js = median(runs.map((r) => r.jsBytes))
    summary[kind.name] = { shown, lcp, js }
    console.log(
      `  ${kind.name.padEnd(31)} shows at ${fmt(shown).padStart(5)} ms (runs ${runs.map((r) => fmt(r.shownMs)).join(', ')}), ` +
        `LCP ${fmt(lcp)} ms ("${runs.at(-1).lcpElement}"), JS ${kb(js)} KB transferred`,
    )
  }
  const stock = summary['stock build, first offer row']
  if (stock) {
    const later = summary['later launch, first offer row']
    const first = summary['first launch, agreement sheet']
    console.log(
      `  against the stock build's list: later launch ${(later.shown / stock.shown).toFixed(2)}x its time ` +
        `(goal 0.80x or less) with ${(later.js / stock.js).toFixed(2)}x its JS (goal 1.30x or less); ` +
        `first launch's sheet ${(first.shown / stock.shown).toFixed(2)}x its time (goal 1.00x or less)`,
    )
  }
  return { summary, results }
}

async function main() {
  if (!chromiumPath) throw new Error('no Chromium found: install Debian’s chromium or set CHROMIUM_PATH')
  if (!existsSync('dist/index.html'))
    execSync('npx vite build --mode sandbox --logLevel warn', { stdio: 'inherit' })
  const sandbox = await startBenchSandbox(PORT)
  try {
    const { results } = await benchLaunch(sandbox)
    if (process.argv.includes('--requests')) {
      for (const [name, runs] of results) console.log(`${name}:\n  ${runs.at(-1).requests.join('\n  ')}`)
    }
  } finally {
    sandbox.stop()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error)
    process.exitCode = 1
  })
}
