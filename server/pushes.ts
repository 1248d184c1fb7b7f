// The push service's stand-in: what the sandbox pushes (a review's result) waits here until the
// app's sandbox push stand-in asks for what came after the last push it saw. Every running app is
// told (the sandbox has no device registry: it stands in for one tester's phone).
export interface SandboxPushMessage {
  type: 'receive'
  data: { title: string; content: string; payload: { page: string } }
}

export interface SandboxPush {
  id: number
  /** The account the push is for. */
  mobile: string
  message: SandboxPushMessage
}

/** Pushes kept for the apps that have not asked yet. */
const KEPT = 50

export class PushOutbox {
  private sent: SandboxPush[] = []
  // Ids keep growing across resets, so an app never mistakes a new push for one it saw.
  private lastId = 0

  send(mobile: string, message: SandboxPushMessage): SandboxPush {
    const push = { id: ++this.lastId, mobile, message }
    this.sent = [...this.sent, push].slice(-KEPT)
    return push
  }

  /** The pushes after `after`; an app that has seen none (no `after`) learns only where they stand. */
  since(after: number | undefined): { last: number; pushes: SandboxPush[] } {
    const pushes = after === undefined ? [] : this.sent.filter((push) => push.id > after)
    return { last: this.lastId, pushes }
  }

  clear(): void {
    this.sent = []
  }
}
