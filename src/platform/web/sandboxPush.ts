// Sandbox builds only: the push service's stand-in. The sandbox keeps what it pushes (a review's
// result) until asked; this asks every few seconds for the pushes after the last one seen and
// delivers each as the phone's push service would. Short requests with pauses between them, so
// the page's network still falls idle.
import type { PushMessage } from '../types'

const FIRST_ASK_MS = 1500
const ASK_EVERY_MS = 2000

interface Answer {
  last: number
  pushes: Array<{ message: PushMessage }>
}

function isAnswer(value: unknown): value is Answer {
  if (typeof value !== 'object' || value === null) return false
  const answer = value as Partial<Answer>
  return typeof answer.last === 'number' && Array.isArray(answer.pushes)
}

export function askForSandboxPushes(deliver: (message: PushMessage) => void): void {
  let after: number | undefined
  const ask = async (): Promise<void> => {
    try {
      const query = after === undefined ? '' : `?after=${after}`
      const response = await fetch(`/__sandbox/push${query}`, { cache: 'no-store' })
      const answer: unknown = response.ok ? await response.json() : null
      if (isAnswer(answer)) {
        // Pushes from before the app started are not news to it.
        if (after !== undefined) for (const push of answer.pushes) deliver(push.message)
        after = answer.last
      }
    } catch {
      // The sandbox is away for a moment: ask again later.
    }
    setTimeout(() => void ask(), ASK_EVERY_MS)
  }
  setTimeout(() => void ask(), FIRST_ASK_MS)
}
