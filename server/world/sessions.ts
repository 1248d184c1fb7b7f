// Login sessions: a random token per login, sent back by the app as the raw Authorization header.
// A token lasts the sandbox's session lifetime from its login, or until its account's sessions
// are ended (POST /__sandbox/expire).
import { randomBytes } from 'node:crypto'
import type { Account, World } from './types'

export function openSession(world: World, account: Account, now: number): string {
  const token = randomBytes(24).toString('hex')
  world.sessions.set(token, { accountId: account.id, openedAt: now })
  return token
}

/** The signed-in account of a token, if the token is a session still within its lifetime. */
export function accountOfToken(
  world: World,
  token: string | undefined,
  now: number,
  lifetimeMs: number,
): Account | undefined {
  if (!token) return undefined
  const session = world.sessions.get(token)
  if (!session) return undefined
  if (now - session.openedAt >= lifetimeMs) {
    world.sessions.delete(token)
    return undefined
  }
  return world.accounts.find((account) => account.id === session.accountId)
}

/** Opens a session for the account with this mobile (tests and sandbox controls); undefined when none. */
export function openSessionFor(world: World, mobile: string, now: number): string | undefined {
  const account = world.accounts.find((a) => a.mobile === mobile)
  return account && openSession(world, account, now)
}

/** Ends every session of the account; answers how many there were. */
export function closeSessionsOf(world: World, accountId: number): number {
  let closed = 0
  for (const [token, session] of world.sessions) {
    if (session.accountId !== accountId) continue
    world.sessions.delete(token)
    closed += 1
  }
  return closed
}
