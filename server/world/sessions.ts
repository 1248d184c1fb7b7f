// Login sessions: a random token per login, sent back by the app as the raw Authorization header.
import { randomBytes } from 'node:crypto'
import type { Account } from './accounts'
import type { World } from './index'

export function openSession(world: World, account: Account): string {
  const token = randomBytes(24).toString('hex')
  world.sessions.set(token, account.id)
  return token
}

/** The signed-in account of a token, if the token is a live session. */
export function accountOfToken(world: World, token: string | undefined): Account | undefined {
  if (!token) return undefined
  const id = world.sessions.get(token)
  return id === undefined ? undefined : world.accounts.find((account) => account.id === id)
}

/** Opens a session for the account with this mobile (tests and sandbox controls); undefined when none. */
export function openSessionFor(world: World, mobile: string): string | undefined {
  const account = world.accounts.find((a) => a.mobile === mobile)
  return account && openSession(world, account)
}

export function closeSessionsOf(world: World, accountId: number): void {
  for (const [token, id] of world.sessions) if (id === accountId) world.sessions.delete(token)
}
