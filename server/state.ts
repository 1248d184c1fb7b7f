// Everything the sandbox holds between requests, and the reset that restores the seed.
import { ForcedAnswers } from './forced'
import { NonceBook } from './nonces'
import type { PushOutbox } from './pushes'
import type { SandboxSettings } from './settings'
import { buildWorld } from './world/index'
import type { World } from './world/types'

export interface SandboxState {
  readonly settings: SandboxSettings
  world: World
  readonly nonces: NonceBook
  readonly forced: ForcedAnswers
  readonly pushes: PushOutbox
  /** Server clock in ms since the epoch. */
  readonly now: () => number
  readonly wait: (ms: number) => Promise<void>
  /** A console line unless the sandbox runs quiet. */
  readonly log: (line: string) => void
}

export function resetState(state: SandboxState): void {
  state.world = buildWorld(state.settings.imageHost)
  state.nonces.clear()
  state.forced.clear()
  state.pushes.clear()
}
