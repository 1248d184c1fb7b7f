// Starts the sandbox server: `npx tsx server/main.ts` (PORT, default 8080, on 127.0.0.1).
import { buildServer } from './app'
import { SEEDED } from './world/seed'

const port = Number(process.env.PORT ?? 8080)
const host = '127.0.0.1'
/**
 * The app is built before the try block, so an error thrown while building it, such as a missing
 * setting, is not reported by the catch below.
 */
const app = buildServer()

try {
  await app.listen({ port, host })
  if (process.env.SANDBOX_QUIET !== '1') {
    console.log(`[sandbox] listening on http://${host}:${port}/`)
    console.log(
      `[sandbox] seeded accounts: ${Object.entries(SEEDED)
        .map(([what, mobile]) => `${mobile} ${what}`)
        .join(', ')}`,
    )
    console.log('[sandbox] SMS codes are printed here and readable at /__sandbox/sms?mobile=<mobile>')
  }
} catch (error) {
  // A failed listen, for instance on a port already in use, ends as one readable line and exit
  // status 1.
  console.error(`[sandbox] cannot start: ${error instanceof Error ? error.message : String(error)}`)
  process.exit(1)
}
