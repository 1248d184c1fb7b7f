// npm test: install what is missing, then lint, type-check, page tests, production build, browser journeys.
import { execSync } from 'node:child_process'
import { ensureBrowser, ensureNodePackages } from './ensure.mjs'

ensureNodePackages()
const browserReady = ensureBrowser()

const steps = [
  ['lint', 'npx eslint . && npx prettier --check .'],
  ['type-check', 'npx vue-tsc --noEmit -p tsconfig.json && npx tsc --noEmit -p tsconfig.node.json'],
  ['page tests', 'npx vitest run'],
  ['build', 'npx vite build --mode sandbox'],
  ['browser journeys', 'npx playwright test'],
]
for (const [name, cmd] of steps) {
  if (name === 'browser journeys' && !browserReady) {
    console.error('[test] cannot run the browser journeys without Chromium and a CJK font')
    process.exit(1)
  }
  console.log(`\n[test] ${name}`)
  try {
    execSync(cmd, { stdio: 'inherit' })
  } catch {
    console.error(`[test] ${name} failed`)
    process.exit(1)
  }
}
console.log('\n[test] all steps passed')
