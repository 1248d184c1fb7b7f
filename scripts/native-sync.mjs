// npm run native:sync: builds the web app and copies it, with the native plugins, into the Android
// and iOS projects. The build's settings come as for any build (`.env.production.local` or the
// environment); NATIVE_MODE=sandbox builds the sandbox's instead, for a phone that loads the app
// from a sandbox server (CAP_SERVER_URL, see capacitor.config.ts).
import { execSync } from 'node:child_process'

const mode = process.env.NATIVE_MODE?.trim() || 'production'
if (!/^[a-z]+$/.test(mode)) {
  console.error(`[native] NATIVE_MODE must be a build mode name, not "${mode}"`)
  process.exit(1)
}
const run = (cmd) => execSync(cmd, { stdio: 'inherit' })
try {
  run(`npx vite build --mode ${mode}`)
  run('npx cap sync')
} catch {
  console.error('[native] native:sync failed')
  process.exit(1)
}
