// The HTTP contract: an answer of any status is a value; a network that fails or does not answer
// in time is a "request:fail" value, never a thrown error.
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpService } from '@/platform/types'
import { fail, ok } from '../../support/fakePlatform'
import { IMPLEMENTATIONS, browserPhone, fakePhone, nativePhone, type Implementation } from './phones'

// The silent-server test switches to fake timers and each wired network may replace the global
// fetch; both are undone so the next test starts with the real ones.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Either an answer with status and raw text, or one of two failures: 'down' fails at once,
 * 'silent' never answers.
 */
type Network = { status: number; text: string } | 'down' | 'silent'

interface Wired {
  service: HttpService
  /** How the network answers from now on. */
  network(answer: Network): void
}

// The browser and the web view both fetch: the network is fetch's answer.
function overFetch(service: HttpService): Wired {
  return {
    service,
    network(answer) {
      vi.stubGlobal(
        'fetch',
        vi.fn(async (_url: string, init?: RequestInit) => {
          // Fetch itself rejects with a TypeError when the network fails; its message must
          // reappear after "request:fail ".
          if (answer === 'down') throw new TypeError('Failed to fetch')
          if (answer === 'silent') {
            // This promise never settles by itself. Only the request's abort signal rejects it, so
            // a service that timed out without aborting would leave the fetch pending.
            return new Promise<Response>((_resolve, reject) =>
              init?.signal?.addEventListener('abort', () =>
                reject(new DOMException('aborted', 'AbortError')),
              ),
            )
          }
          return new Response(answer.text, { status: answer.status })
        }),
      )
    },
  }
}

const open: Record<Implementation, () => Promise<Wired>> = {
  async fake() {
    const phone = fakePhone()
    return {
      service: phone,
      network(answer) {
        phone.onRequest(() => {
          if (answer === 'down') return fail('request:fail Failed to fetch')
          // The fake has no clock to wait on and reports the timeout straight away; advancing the
          // timers in the test makes no difference to it.
          if (answer === 'silent') return fail('request:fail timeout')
          let body: unknown = answer.text
          // Mirrors what the other services must do with a body: '{"code":404}' becomes an object,
          // while the HTML page is not JSON and stays a string.
          try {
            body = JSON.parse(answer.text)
          } catch {
            // the raw text
          }
          return ok({ status: answer.status, body })
        })
      },
    }
  },
  browser: async () => overFetch(browserPhone()),
  native: async () => overFetch((await nativePhone()).platform),
}

const get = { url: '/api/x', method: 'GET' as const, headers: {}, timeout: 6000 }

describe.each(IMPLEMENTATIONS)('HTTP contract: %s', (implementation) => {
  // A 500 or 404 is still an `ok` result; the caller has to look at `status` to see that the
  // server refused.
  it.each([
    [200, '{"code":200}', { code: 200 }],
    [500, '<html>502 Bad Gateway</html>', '<html>502 Bad Gateway</html>'],
    [404, '{"code":404}', { code: 404 }],
  ])('answers status %d as a value with its body', async (status, text, body) => {
    const wired = await open[implementation]()
    wired.network({ status, text })
    expect(await wired.service.request(get)).toEqual(ok({ status, body }))
  })

  it('answers a network that is down with "request:fail" and its reason', async () => {
    const wired = await open[implementation]()
    wired.network('down')
    expect(await wired.service.request(get)).toEqual(fail('request:fail Failed to fetch'))
  })

  it('answers a server that stays silent with "request:fail timeout" once the time is up', async () => {
    const wired = await open[implementation]()
    wired.network('silent')
    // Installed before the request starts, so its 6000 ms timeout is set on the fake clock. The
    // async advance also lets promise callbacks run, which the abort needs to reach the result.
    vi.useFakeTimers()
    const pending = wired.service.request(get)
    await vi.advanceTimersByTimeAsync(6000)
    expect(await pending).toEqual(fail('request:fail timeout'))
  })
})
