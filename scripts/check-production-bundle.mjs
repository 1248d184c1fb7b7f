// A production build (not sandbox mode) carries none of the sandbox's stand-ins that could fake a
// passed check: it is built into a temporary folder and its files searched for their texts.
import { execSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** Texts that only the sandbox stand-ins carry. */
const SANDBOX_ONLY = ['沙箱人脸验证', 'liveness-stand-in']

const outDir = mkdtempSync(join(tmpdir(), 'production-bundle-'))
try {
  execSync(`npx vite build --mode production --outDir ${outDir} --emptyOutDir`, { stdio: 'ignore' })
  const files = readdirSync(outDir, { recursive: true, withFileTypes: true }).filter(
    (entry) => entry.isFile() && /\.(js|css|html)$/.test(entry.name),
  )
  const found = files.flatMap((entry) => {
    const text = readFileSync(join(entry.parentPath, entry.name), 'utf8')
    return SANDBOX_ONLY.filter((marker) => text.includes(marker)).map((marker) => `${entry.name}: ${marker}`)
  })
  if (found.length > 0) {
    console.error(`[bundle] the production build carries sandbox stand-ins:\n${found.join('\n')}`)
    process.exit(1)
  }
  console.log(`[bundle] ${files.length} production files, no sandbox stand-in`)
} finally {
  rmSync(outDir, { recursive: true, force: true })
}
