// npm run bench: sizes of the production build (each chunk minified and gzipped, and the first
// screen's total), then the request envelope's cost beside Node's native DES.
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

// The first screen: the entry chunk and its static imports, plus the start page and the cargo hall.
const FIRST_SCREEN = ['index.html', 'src/pages/index/index.vue', 'src/pages/tabbar/supply/supplyLists.vue']
const seen = new Set()
function collect(key) {
  const chunk = manifest[key]
  if (!chunk || seen.has(key)) return
  seen.add(key)
  for (const dep of chunk.imports ?? []) collect(dep)
}
FIRST_SCREEN.forEach(collect)
const files = new Set()
for (const key of seen) {
  const chunk = manifest[key]
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
}
let js = 0
let css = 0
for (const file of files) {
  if (!rows.has(file)) continue
  if (file.endsWith('.js')) js += rows.get(file).gzip
  if (file.endsWith('.css')) css += rows.get(file).gzip
}
const missing = FIRST_SCREEN.filter((key) => !manifest[key])
console.log(
  `\nfirst screen (gzip): JS ${kb(js)}, CSS ${kb(css)}${missing.length ? `  (not built yet: ${missing.join(', ')})` : ''}`,
)

if (existsSync('scripts/bench-envelope.ts')) {
  console.log('\nrequest envelope')
  execSync('npx tsx scripts/bench-envelope.ts', { stdio: 'inherit' })
}

console.log('\ncargo hall: Lighthouse (mobile, three runs) and appending up to page 50')
execSync('node scripts/bench-hall.mjs', { stdio: 'inherit' })
