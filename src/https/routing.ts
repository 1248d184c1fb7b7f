// The answer codes on which the server asks the app to send the user somewhere (the login page,
// the role page, the certification still owed, the add-truck page). The transport only tells them
// apart and hands them on: what opens is the app's policy, given to the transport at start-up.

export const ROUTING_CODES = [401, 10001, 10002, 10003] as const

export type RoutingCode = (typeof ROUTING_CODES)[number]

export function isRoutingCode(code: number | undefined): code is RoutingCode {
  return (ROUTING_CODES as readonly (number | undefined)[]).includes(code)
}

/** What the transport needs from the app: the login token and its answer to a routing code. */
export interface TransportHooks {
  /** The raw login token sent in `Authorization`, '' without a login. */
  token(): string
  /** Called once per routing answer, after the caller has the call's outcome. */
  routingAnswer(code: RoutingCode): void
}

const NO_HOOKS: TransportHooks = { token: () => '', routingAnswer: () => {} }

let hooks: TransportHooks = NO_HOOKS

/** Hands the transport the app's hooks (the app's install does; tests may give their own). */
export function setTransportHooks(next: Partial<TransportHooks>): void {
  hooks = { ...NO_HOOKS, ...next }
}

export function transportHooks(): TransportHooks {
  return hooks
}
