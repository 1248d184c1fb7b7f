// npm run bench: sizes of the production build (each chunk minified and gzipped, and the first
// screen's total), then the request envelope's cost beside Node's native DES, the launch as the
// carrier waits for it beside a stock build of the same first screen (scripts/bench-launch.mjs), the
// cargo hall's Lighthouse performance and long list, and Lighthouse accessibility of the first pages.
// Ports and the stock build's folder: BENCH_PORT, BENCH_ANCHOR_PORT, BENCH_ANCHOR (see bench-launch).
import { execSync } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { ensureNodePackages } from './ensure.mjs'

ensureNodePackages()
execSync('npx vite build --mode sandbox --logLevel warn', { stdio: 'inherit' })

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
const kb = (n) => (n / 1024).toFixed(1).padStart(7) + ' KB'
const sizeOf = (file) => {
  const bytes = readFileSync(`dist/${file}`)
  return { min: statSync(`dist/${file}`).size, gzip: gzipSync(bytes, { level: 9 }).length }
}

console.log('\nchunk                                                      min      gzip')
const rows = new Map()
for (const chunk of Object.values(manifest)) {
  for (const file of [chunk.file, ...(chunk.css ?? [])]) {
    if (rows.has(file) || !/\.(js|css)$/.test(file)) continue
    rows.set(file, sizeOf(file))
  }
}
for (const [file, size] of [...rows].sort((a, b) => b[1].gzip - a[1].gzip)) {
  console.log(`${file.padEnd(52)} ${kb(size.min)} ${kb(size.gzip)}`)
}

// The first screen: what the built index.html makes the browser fetch for a launch (the entry, its
// shared chunks, the start page's files; the cargo hall is part of the entry), plus the styles
// inlined into index.html itself.
const html = readFileSync('dist/index.html', 'utf8')
const launchFiles = new Set([...html.matchAll(/"\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]))
const prefetched = new Set([...html.matchAll(/"\/(assets\/[^"]+)","prefetch"/g)].map((m) => m[1]))
let js = 0
let css = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].reduce(
  (sum, m) => sum + gzipSync(m[1], { level: 9 }).length,
  0,
)
for (const file of launchFiles) {
  if (prefetched.has(file) || !rows.has(file) || html.includes(`href="/${file}" disabled`)) continue
  if (file.endsWith('.js')) js += rows.get(file).gzip
  if (file.endsWith('.css')) css += rows.get(file).gzip
}
console.log(
  `\nfirst screen (gzip): JS ${kb(js)}, CSS ${kb(css)} (of which inlined in index.html: the shell's styles)`,
)

if (existsSync('scripts/bench-envelope.ts')) {
  console.log('\nrequest envelope')
  execSync('npx tsx scripts/bench-envelope.ts', { stdio: 'inherit' })
}

console.log('\nlaunch: what the carrier waits for, beside the stock build')
execSync('node scripts/bench-launch.mjs', { stdio: 'inherit' })

console.log('\ncargo hall: Lighthouse (mobile, three runs) and appending up to 2,010 offers')
execSync('node scripts/bench-hall.mjs', { stdio: 'inherit' })

console.log('\naccessibility: Lighthouse on the start page, the cargo hall and the supply detail')
execSync('node scripts/bench-accessibility.mjs', { stdio: 'inherit' })
