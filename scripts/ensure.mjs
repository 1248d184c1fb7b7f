// Installs what the project needs and is missing: Node packages always; for the browser journeys,
// Debian's chromium and fonts-noto-cjk (installed when running as root, otherwise named).
import { execSync, spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { findChromium } from './chromium.mjs'

const run = (cmd) => execSync(cmd, { stdio: 'inherit' })

export function ensureNodePackages() {
  const lock = readFileSync('package-lock.json')
  const digest = createHash('sha256').update(lock).digest('hex')
  // Kept inside node_modules, so deleting that folder also forgets the install. Any change to the
  // lock file's bytes changes the digest and triggers a new one.
  const marker = 'node_modules/.installed-lock'
  if (existsSync(marker) && readFileSync(marker, 'utf8') === digest) return
  console.log('[setup] installing Node packages (npm ci)')
  run('npm ci --no-audit --no-fund')
  // Reached only when `npm ci` succeeded, since `run` throws otherwise; a failed install is tried
  // again next time.
  writeFileSync(marker, digest)
}

function hasCjkFont() {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' })
  // If `fc-list` itself is absent the status is null, which counts as no font.
  return r.status === 0 && r.stdout.trim().length > 0
}

/**
 * Returns false only when something is missing and the user is not root; a failing apt-get throws
 * instead.
 */
export function ensureBrowser() {
  const missing = []
  if (!findChromium()) missing.push('chromium')
  if (!hasCjkFont()) missing.push('fonts-noto-cjk')
  if (missing.length === 0) return true
  if (process.getuid?.() === 0) {
    console.log(`[setup] installing Debian packages: ${missing.join(' ')}`)
    run('apt-get update -qq')
    run(
      `DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends ${missing.join(' ')} fontconfig`,
    )
    return true
  }
  console.error(
    `[setup] the browser journeys need Debian packages: sudo apt-get install ${missing.join(' ')}`,
  )
  console.error('[setup] or set CHROMIUM_PATH to a Chromium of your own')
  return false
}
