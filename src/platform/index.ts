import type { Platform } from './types'

export type * from './types'
export { APP_VERSION, APP_VERSION_CODE } from './version'
export { LIVENESS, LIVENESS_NOT_PASSED } from './liveness'

let current: Platform | null = null

/** Installs the platform implementation; done once at start-up (or by a test). */
export function setPlatform(platform: Platform): void {
  current = platform
}

/** The installed platform. */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}
