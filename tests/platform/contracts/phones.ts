// The three implementations every service's contract runs over: the tests' fake, the browser's
// and the native shell's (over mocked plugins).
import type { Platform } from '@/platform/types'
import { createNativePlatform } from '@/platform/native/platform'
import { createWebPlatform } from '@/platform/web'
import {
  createFakeNativePlugins,
  type FakeNativeOptions,
  type FakeNativePlugins,
} from '../../support/fakeNativePlugins'
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '../../support/fakePlatform'

/**
 * The union type below is derived from this tuple, so a name added here makes each contract's
 * Record of openers fail to type-check until it has an entry for it.
 */
export const IMPLEMENTATIONS = ['fake', 'browser', 'native'] as const
export type Implementation = (typeof IMPLEMENTATIONS)[number]

export function fakePhone(options?: FakePlatformOptions): FakePlatform {
  return createFakePlatform(options)
}

export function browserPhone(): Platform {
  return createWebPlatform()
}

/**
 * Gives back the fake plugins beside the platform built on them, so a test can act as the phone
 * through `native` (emit an event, mock an answer) and watch the result through `platform`.
 */
export async function nativePhone(
  options?: FakeNativeOptions,
): Promise<{ platform: Platform; native: FakeNativePlugins }> {
  const native = createFakeNativePlugins(options)
  return { platform: await createNativePlatform(native.plugins), native }
}
