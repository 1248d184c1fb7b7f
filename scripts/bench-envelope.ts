// What the request envelope costs per call, beside Node's native DES, in one run:
//   npx tsx scripts/bench-envelope.ts
// The client's path (src/https: JSON, MD5 sign, DES-CBC in JS, the platform's Base64) runs here; the native
// path (node:crypto) runs in a child process, because DES needs OpenSSL's legacy provider there.
// Every measurement is bounded (a few rounds of at most ~100 ms each), so the run ends by itself.
import { execFileSync } from 'node:child_process'
import { createCipheriv, createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { performance } from 'node:perf_hooks'
import { desBytesWith, desEncryptWith, toBase64 } from '../src/https/cipher'
import { buildEnvelope, serializeEnvelope, signOf } from '../src/https/envelope'

/**
 * Also the order of the printed rows. `total` is timed as a call of its own, not summed from the
 * other four.
 */
const STAGES = ['build', 'sign', 'encrypt', 'base64', 'total'] as const
type Stage = (typeof STAGES)[number]
type Timings = Record<Stage, number>

interface Settings {
  key: string
  iv: string
  signSalt: string
}

interface Case {
  label: string
  params: Record<string, unknown>
}

interface SideResult {
  timings: Timings[]
  /** The `p` each side produced for each case, which must agree. */
  wire: string[]
}

/**
 * Time and nonce are fixed because two processes build the same envelope separately; if either
 * value differed, the signature and the text would differ and the `p` values could not match.
 */
const NOW = 1718000000000
const NONCE = 'a1b2c3d4e5'
const ROUND_MS = 100
const ROUNDS = 3
const MAX_ITERATIONS = 50_000
const GOAL_RATIO = 3
const GOAL_CASE = '2 KB'

/**
 * The URL of the parent folder keeps its trailing slash, so file names are appended to `root`
 * without a separator.
 */
const root = fileURLToPath(new URL('..', import.meta.url))

function readSettings(): Settings {
  const env = readFileSync(`${root}.env.sandbox`, 'utf8')
  // The `m` flag lets `^` and `$` match at each line of the file. An empty value is refused like a
  // missing one.
  const value = (name: string): string => {
    const match = new RegExp(`^${name}=(.*)$`, 'm').exec(env)
    if (!match?.[1]) throw new Error(`${name} missing from .env.sandbox`)
    return match[1].trim()
  }
  return { key: value('VITE_CIPHER_KEY'), iv: value('VITE_CIPHER_IV'), signSalt: value('VITE_SIGN_SALT') }
}

/** A cargo-hall-like parameter object whose JSON text has at least `bytes` UTF-8 bytes. */
function paramsOfSize(bytes: number): Record<string, unknown> {
  const params: Record<string, unknown> = {
    page: 1,
    originProvince: '广东省',
    originCity: '深圳市',
    desProvince: '',
    desCity: '',
    supplyType: 1,
    truckLength: '3,5',
  }
  // The whole object is measured again after each note, so the text passes the target by less than
  // one note. For 200 bytes: the fixed members take 129, one note makes 173, a second makes 217
  // and the loop ends.
  for (let i = 0; Buffer.byteLength(JSON.stringify(params)) < bytes; i++) {
    params[`note${i}`] = `整车货源 route ${i} 装货约${i}km`
  }
  return params
}

/** Best per-call time in microseconds over a few bounded rounds. */
function measure(run: () => unknown): number {
  // Unmeasured warm-up, so that compilation of the hot path does not inflate the estimate below.
  for (let i = 0; i < 50; i++) run()
  const probeStart = performance.now()
  for (let i = 0; i < 50; i++) run()
  const estimate = (performance.now() - probeStart) / 50
  // Picks the call count that fills about one round: an estimate of 0.02 ms gives 100 / 0.02 =
  // 5000 calls. The 1e-6 floor avoids dividing by zero when the clock shows no elapsed time; the
  // count is then capped at MAX_ITERATIONS.
  const iterations = Math.max(50, Math.min(MAX_ITERATIONS, Math.round(ROUND_MS / Math.max(estimate, 1e-6))))
  let best = Infinity
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now()
    for (let i = 0; i < iterations; i++) run()
    // The fastest round is kept, since interruptions by other work can only add time.
    best = Math.min(best, (performance.now() - start) / iterations)
  }
  return best * 1000
}

// Both sides build the JSON text with the client's serializer: there is nothing native to compare.
function envelopeText(params: Record<string, unknown>, sign: string): string {
  return serializeEnvelope({ timestamp: NOW, sign, noncestr: NONCE }, params)
}

/** The client's own path, stage by stage and end to end. */
function benchClient(cases: Case[], s: Settings): SideResult {
  const desBytes = (text: string) => desBytesWith(text, s.key, s.iv)
  const sign = signOf(NONCE, NOW, s.signSalt)
  const result: SideResult = { timings: [], wire: [] }
  for (const { params } of cases) {
    const text = envelopeText(params, sign)
    const bytes = desBytes(text)
    const total = () => desEncryptWith(buildEnvelope(params, NOW, NONCE, s.signSalt), s.key, s.iv)
    result.timings.push({
      build: measure(() => envelopeText(params, sign)),
      sign: measure(() => signOf(NONCE, NOW, s.signSalt)),
      encrypt: measure(() => desBytes(text)),
      base64: measure(() => toBase64(bytes)),
      total: measure(total),
    })
    result.wire.push(total())
  }
  return result
}

/** node:crypto's path, the same stages; runs in the child process. */
function benchNative(cases: Case[], s: Settings): SideResult {
  const key = Buffer.from(s.key, 'utf8').subarray(0, 8)
  const iv = Buffer.from(s.iv, 'utf8').subarray(0, 8)
  // Must hash nonce, time and salt to the same hex text as the client's `signOf`, or the two wires
  // differ.
  const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
  const des = (text: string): Buffer => {
    const cipher = createCipheriv('des-cbc', key, iv)
    // `final()` returns the padded last block; without it the ciphertext would be cut short.
    return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()])
  }
  const sign = md5(NONCE + String(NOW) + s.signSalt)
  const result: SideResult = { timings: [], wire: [] }
  for (const { params } of cases) {
    const text = envelopeText(params, sign)
    const bytes = des(text)
    const total = () => des(envelopeText(params, md5(NONCE + String(NOW) + s.signSalt))).toString('base64')
    result.timings.push({
      build: measure(() => envelopeText(params, sign)),
      sign: measure(() => md5(NONCE + String(NOW) + s.signSalt)),
      encrypt: measure(() => des(text)),
      base64: measure(() => bytes.toString('base64')),
      total: measure(total),
    })
    result.wire.push(total())
  }
  return result
}

/**
 * Runs this same script again with `--native`: the cases go in as JSON on stdin and the result
 * comes back on stdout. The child must therefore print nothing else there, or the parse fails.
 * JSON keeps the order of the params' keys, so both sides serialize the same text.
 */
function runNativeChild(cases: Case[]): SideResult {
  const output = execFileSync(
    process.execPath,
    ['--openssl-legacy-provider', '--import', 'tsx', fileURLToPath(import.meta.url), '--native'],
    { cwd: root, input: JSON.stringify(cases), encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
  )
  return JSON.parse(output) as SideResult
}

function report(cases: Case[], client: SideResult, native: SideResult): void {
  const us = (n: number) => n.toFixed(1).padStart(8)
  console.log(
    'Envelope cost per call, microseconds (best of bounded rounds); client = src/https, native = node:crypto',
  )
  console.log(`${'case'.padEnd(8)}${'stage'.padEnd(9)}${'client'.padStart(8)}${'native'.padStart(8)}   ratio`)
  cases.forEach((c, i) => {
    const mine = client.timings[i]
    const theirs = native.timings[i]
    if (!mine || !theirs) return
    for (const stage of STAGES) {
      const ratio = mine[stage] / theirs[stage]
      console.log(
        `${(stage === 'build' ? c.label : '').padEnd(8)}${stage.padEnd(9)}${us(mine[stage])}${us(theirs[stage])}   ${ratio.toFixed(2)}x`,
      )
    }
    // Equal ciphertext shows that both sides did the same work; on a mismatch the ratios above
    // compare different things.
    if (client.wire[i] !== native.wire[i]) console.log(`  !! the two sides disagree on p for ${c.label}`)
  })
  // Without a case of that label the index is -1, both lookups give undefined and no verdict is
  // printed. Example: 90 µs against 40 µs is 2.25x, within the goal of 3. A missed goal is only
  // printed and leaves the exit code alone.
  const goalIndex = cases.findIndex((c) => c.label === GOAL_CASE)
  const mine = client.timings[goalIndex]
  const theirs = native.timings[goalIndex]
  if (mine && theirs) {
    const ratio = mine.total / theirs.total
    const verdict = ratio <= GOAL_RATIO ? 'met' : 'missed'
    console.log(`goal: at most ${GOAL_RATIO}x native at ${GOAL_CASE}: ${ratio.toFixed(2)}x, ${verdict}`)
  }
}

function main(): void {
  const settings = readSettings()
  if (process.argv.includes('--native')) {
    // File descriptor 0 is stdin, read until the parent closes it.
    const cases = JSON.parse(readFileSync(0, 'utf8')) as Case[]
    process.stdout.write(JSON.stringify(benchNative(cases, settings)))
    return
  }
  const cases: Case[] = [
    { label: '200 B', params: paramsOfSize(200) },
    { label: '2 KB', params: paramsOfSize(2048) },
    { label: '10 KB', params: paramsOfSize(10240) },
  ]
  // The call blocks until the child exits, so the two benchmarks never compete for the processor.
  const native = runNativeChild(cases)
  const client = benchClient(cases, settings)
  report(cases, client, native)
}

main()
