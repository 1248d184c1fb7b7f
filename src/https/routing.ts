// The answer codes on which the server asks the app to send the user somewhere (the login page,
// the role page, the certification still owed, the add-truck page). The transport only tells them
// apart and hands them on: what opens is the app's policy, given to the transport at start-up.

export const ROUTING_CODES = [401, 10001, 10002, 10003] as const

export type RoutingCode = (typeof ROUTING_CODES)[number]

export function isRoutingCode(code: number | undefined): code is RoutingCode {
  return (ROUTING_CODES as readonly (number | undefined)[]).includes(code)
}

/** What the transport needs from the app: the login token, its answer to a routing code, and the
 * keeper of the answers shown again without a network. */
export interface TransportHooks {
  /** The raw login token sent in `Authorization`, '' without a login. */
  token(): string
  /** Called once per routing answer, after the caller has the call's outcome. */
  routingAnswer(code: RoutingCode): void
  /** Keeps a successful answer of a call whose last answer is shown without a network. */
  keepAnswer(url: string, params: unknown, result: unknown): void
  /** The kept answer of such a call, undefined when there is none. */
  keptAnswer(url: string, params: unknown): unknown
  /** Called when a kept answer stood for a call without an answer. */
  servedKept(): void
}

const NO_HOOKS: TransportHooks = {
  token: () => '',
  routingAnswer: () => {},
  keepAnswer: () => {},
  keptAnswer: () => undefined,
  servedKept: () => {},
}

let hooks: TransportHooks = NO_HOOKS

/** Hands the transport the app's hooks (the app's install does; tests may give their own). */
export function setTransportHooks(next: Partial<TransportHooks>): void {
  hooks = { ...NO_HOOKS, ...next }
}

export function transportHooks(): TransportHooks {
  return hooks
}
