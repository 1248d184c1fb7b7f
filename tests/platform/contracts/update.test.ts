// The update check's contract: it always answers, never throws, and a failed check is "no update".
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { UpdateCheckAnswer, UpdateService } from '@/platform/types'
import { IMPLEMENTATIONS, browserPhone, fakePhone, nativePhone, type Implementation } from './phones'

afterEach(() => vi.unstubAllGlobals())

interface Checker {
  service: UpdateService
  /** The published version the check finds, or that it cannot be reached. */
  publish(version: { version: string; versionCode: number; url: string } | 'unreachable'): void
}

/**
 * Serves the browser and the native shell alike, as both make their check through the global
 * fetch. publish has to be called before checkUpdate, since the stub is put in place only then.
 */
function overFetch(service: UpdateService): Checker {
  return {
    service,
    publish(version) {
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => {
          // A fetch that cannot reach its server rejects with a TypeError; it does not resolve
          // with an error status, so this takes the path of a lost connection.
          if (version === 'unreachable') throw new TypeError('Failed to fetch')
          // Each call builds a new Response, because a body can be read only once and a second
          // check would fail on a shared one.
          return new Response(JSON.stringify(version))
        }),
      )
    },
  }
}

const open: Record<Implementation, () => Promise<Checker>> = {
  async fake() {
    const phone = fakePhone()
    return {
      service: phone,
      publish(version) {
        // The fake compares no versions; it is told its whole answer, so any published version
        // counts as newer here.
        const answer: UpdateCheckAnswer =
          version === 'unreachable'
            ? { hasUpdate: false, message: '检查更新失败' }
            : {
                hasUpdate: true,
                message: `发现新版本 ${version.version}`,
                version: version.version,
                url: version.url,
              }
        phone.answerUpdates(answer)
      },
    }
  },
  browser: async () => overFetch(browserPhone()),
  native: async () => overFetch((await nativePhone()).platform),
}

describe.each(IMPLEMENTATIONS)('update contract: %s', (implementation) => {
  it('names a newer published version with its https package', async () => {
    const checker = await open[implementation]()
    checker.publish({ version: '9.0.0', versionCode: 900, url: 'https://dl.test/app.apk' })
    // A partial match leaves the message free, as its wording may differ between implementations.
    expect(await checker.service.checkUpdate()).toMatchObject({
      hasUpdate: true,
      version: '9.0.0',
      url: 'https://dl.test/app.apk',
    })
  })

  it('answers "no update" with a message when the check cannot be made', async () => {
    const checker = await open[implementation]()
    checker.publish('unreachable')
    // Awaited without a catch on purpose: a check that rejected instead of answering would fail
    // the test here.
    const answer = await checker.service.checkUpdate()
    expect(answer.hasUpdate).toBe(false)
    expect(answer.message).not.toBe('')
  })
})
