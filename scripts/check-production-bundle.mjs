// A production build (not sandbox mode) carries none of the sandbox's stand-ins that could fake a
// passed check, no VITE_ variable of its environment that the app does not name, and its first
// screen carries none of the native shell: it is built into a temporary folder, with a canary
// variable in its environment, and its files searched for their texts, and its first screen's
// scripts are weighed against a second build whose native door leads nowhere (they must weigh the
// same to the byte: the native platform and its plugins come only as the chunk the shell loads).
import { execSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'

/** Texts that only the sandbox stand-ins carry. */
const SANDBOX_ONLY = ['沙箱人脸验证', 'liveness-stand-in']
/** Texts of the native shell: its library, its plugins, its platform. */
const NATIVE_ONLY = [
  'registerPlugin',
  'isPluginAvailable',
  'PaymentVendor',
  'keyboardWillShow',
  'pushNotificationReceived',
]

/** The scripts the built index.html makes a browser fetch for a launch (not those it prefetches later). */
export function firstScreenScripts(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  const named = new Set([...html.matchAll(/"\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]))
  const prefetched = new Set([...html.matchAll(/"\/(assets\/[^"]+)","prefetch"/g)].map((m) => m[1]))
  return [...named].filter((file) => !prefetched.has(file)).sort()
}

function weigh(outDir) {
  const files = firstScreenScripts(outDir)
  const bytes = files.reduce((sum, file) => sum + statSync(join(outDir, file)).size, 0)
  return { files, bytes }
}

// The shell's library and plugins replaced by empty modules: what the first screen weighs more
// than that build is code of theirs.
const NATIVE_LIBRARY = /^(@capacitor\/|@capacitor-mlkit\/|@aparajita\/capacitor-)/
const LIBRARY_NAMES = [
  ...['Capacitor', 'registerPlugin', 'App', 'AppLauncher', 'Browser', 'Camera', 'Clipboard'],
  ...['Geolocation', 'Keyboard', 'LocalNotifications', 'PushNotifications', 'StatusBar'],
  ...['BarcodeScanner', 'SecureStorage'],
]
const EMPTY_LIBRARY = LIBRARY_NAMES.map((name) => `export const ${name} = {}`).join('\n')
const withoutNativeLibrary = {
  name: 'without-native-library',
  enforce: 'pre',
  resolveId: (source) => (NATIVE_LIBRARY.test(source) ? `\0empty:${source}` : null),
  load: (id) => (id.startsWith('\0empty:') ? EMPTY_LIBRARY : null),
}

/** A variable of the build's environment that no module reads: its value must not ship. */
const CANARY = `canary-${randomBytes(12).toString('hex')}`

const outDir = mkdtempSync(join(tmpdir(), 'production-bundle-'))
const bareDir = mkdtempSync(join(tmpdir(), 'production-bundle-bare-'))
let failed = false
try {
  execSync(`npx vite build --mode production --outDir ${outDir} --emptyOutDir`, {
    stdio: 'ignore',
    env: { ...process.env, VITE_BUILD_CANARY: CANARY },
  })
  const files = readdirSync(outDir, { recursive: true, withFileTypes: true }).filter(
    (entry) => entry.isFile() && /\.(js|css|html)$/.test(entry.name),
  )
  const found = files.flatMap((entry) => {
    const text = readFileSync(join(entry.parentPath, entry.name), 'utf8')
    return [...SANDBOX_ONLY, CANARY]
      .filter((marker) => text.includes(marker))
      .map(
        (marker) => `${entry.name}: ${marker === CANARY ? 'the unread variable VITE_BUILD_CANARY' : marker}`,
      )
  })
  if (found.length > 0) {
    console.error(`[bundle] the production build carries what it must not:\n${found.join('\n')}`)
    failed = true
  } else {
    console.log(`[bundle] ${files.length} production files, no sandbox stand-in, no unread VITE_ variable`)
  }

  const first = weigh(outDir)
  const native = first.files.flatMap((file) => {
    const text = readFileSync(join(outDir, file), 'utf8')
    return NATIVE_ONLY.filter((marker) => text.includes(marker)).map((marker) => `${file}: ${marker}`)
  })
  await build({
    mode: 'production',
    logLevel: 'silent',
    plugins: [withoutNativeLibrary],
    build: { outDir: bareDir, emptyOutDir: true },
  })
  const bare = weigh(bareDir)
  if (native.length > 0 || first.bytes !== bare.bytes || first.files.length !== bare.files.length) {
    console.error(
      `[bundle] the first screen carries the native shell: ${first.bytes} bytes in ${first.files.length} scripts, ` +
        `${bare.bytes} in ${bare.files.length} without it${native.length ? `\n${native.join('\n')}` : ''}`,
    )
    failed = true
  } else {
    console.log(
      `[bundle] first screen: ${first.bytes} bytes of script in ${first.files.length} files, none of the native shell`,
    )
  }
} finally {
  rmSync(outDir, { recursive: true, force: true })
  rmSync(bareDir, { recursive: true, force: true })
}
if (failed) process.exit(1)
