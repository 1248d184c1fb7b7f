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

/**
 * Whether the app runs inside the native shell: its bridge is on the window before the app's
 * scripts run. Read without the shell's own library, which only the native chunk loads.
 */
export function runsInNativeShell(): boolean {
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return bridge?.isNativePlatform?.() === true
}
