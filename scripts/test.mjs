// npm test: install what is missing, then lint, type-check, the build (the native shell's test copies
// it into the Android project), page tests, the production bundle's check, the first screen's size
// budget (scripts/check-size-budget.mjs), browser journeys.
import { execSync } from 'node:child_process'
import { mkdirSync, readFileSync } from 'node:fs'
import { ensureBrowser, ensureNodePackages } from './ensure.mjs'

ensureNodePackages()
mkdirSync('.test-reports', { recursive: true })
/**
 * Kept rather than acted on at once, so that the steps before the journeys still run on a machine
 * without a browser.
 */
const browserReady = ensureBrowser()

const steps = [
  ['lint', 'npx eslint . && npx prettier --check .'],
  ['type-check', 'npx vue-tsc --noEmit -p tsconfig.json && npx tsc --noEmit -p tsconfig.node.json'],
  ['build', 'npx vite build --mode sandbox'],
  ['page tests', 'npx vitest run --reporter=default --reporter=json --outputFile=.test-reports/unit.json'],
  ['production bundle', 'node scripts/check-production-bundle.mjs'],
  ['size budget', 'node scripts/check-size-budget.mjs'],
  ['browser journeys', 'npx playwright test --reporter=list,json'],
]
for (const [name, cmd] of steps) {
  if (name === 'browser journeys' && !browserReady) {
    console.error('[test] cannot run the browser journeys without Chromium and a CJK font')
    process.exit(1)
  }
  console.log(`\n[test] ${name}`)
  try {
    // Throws on a non-zero exit code, which the catch turns into exit code 1 for the whole run.
    execSync(cmd, {
      stdio: 'inherit',
      env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_NAME: '.test-reports/journeys.json' },
    })
  } catch {
    console.error(`[test] ${name} failed`)
    process.exit(1)
  }
}
// One plain closing line over both runners.
function counts(file, read) {
  try {
    return read(JSON.parse(readFileSync(file, 'utf8')))
  } catch {
    // An unreadable report or one of another shape counts as zero tests instead of failing the
    // run.
    return [0, 0]
  }
}
const unit = counts('.test-reports/unit.json', (r) => [r.numPassedTests, r.numFailedTests])
/**
 * A flaky journey passed on a retry, so it counts as passed: 40 expected and 2 flaky give 42.
 */
const e2e = counts('.test-reports/journeys.json', (r) => [
  r.stats.expected + r.stats.flaky,
  r.stats.unexpected,
])
console.log('\n[test] all steps passed')
console.log(`${unit[0] + e2e[0]} passed, ${unit[1] + e2e[1]} failed`)
