// npm test's size budget: the JavaScript a later launch's first screen brings, Brotli-compressed as
// the server sends it — the scripts the built index.html inlines (the head start, the loader) and
// those it asks for at once with modulepreload links (the entry, the app, the cipher). Not counted:
// the first launch's start page (asked for only without a launch record) and what the page
// prefetches after its load. Fails when the total passes the budget. Reads dist/ (npm test builds
// it just before).
import { Buffer } from 'node:buffer'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants } from 'node:zlib'

/**
 * Just above what the first screen weighs now (71.2 KB), with room for the entry's own failure
 * toast (about 2 KB); lower it when the first screen gets lighter.
 */
export const BUDGET_BYTES = 74 * 1024

const brotli = (bytes) =>
  brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length

/** The later launch's first screen: each script with its Brotli size. */
export function firstScreenWeight(outDir = 'dist') {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m, i) => ({
    name: `index.html inline script ${i + 1}`,
    bytes: brotli(Buffer.from(m[1])),
  }))
  const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]* href="\/([^"]+\.js)"/g)].map((m) => {
    const file = join(outDir, m[1])
    const br = `${file}.br`
    return { name: m[1], bytes: existsSync(br) ? readFileSync(br).length : brotli(readFileSync(file)) }
  })
  const scripts = [...inline, ...preloaded]
  return { scripts, total: scripts.reduce((sum, s) => sum + s.bytes, 0) }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (!existsSync('dist/index.html')) {
    console.error('[size] no build in dist/: run `npx vite build --mode sandbox` first')
    process.exit(1)
  }
  const { scripts, total } = firstScreenWeight()
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`
  for (const s of scripts) console.log(`[size]   ${kb(s.bytes).padStart(8)}  ${s.name}`)
  if (total > BUDGET_BYTES) {
    console.error(
      `[size] the first screen's JavaScript is ${kb(total)} (Brotli), over its budget of ${kb(BUDGET_BYTES)}`,
    )
    process.exit(1)
  }
  console.log(`[size] first screen's JavaScript ${kb(total)} (Brotli), budget ${kb(BUDGET_BYTES)}`)
}
