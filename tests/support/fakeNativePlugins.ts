// Mocked native plugins for the native platform's tests: each plugin call is a vi.fn with the
// answer a phone gives by default (permissions granted, the user cancels the camera and the
// scanner, no vendor), events are emitted by the test, and the secure store is a map.
//
// Defaults:
// - Camera.getPhoto / pickImages → rejects "User cancelled photos app";
// - BarcodeScanner.scan → no code (the user closed the scanner); readBarcodesFromImage → no code;
// - Geolocation.getCurrentPosition → SHENZHEN;
// - every permission → granted; Clipboard, Browser, AppLauncher, notifications → resolve;
// - App.getLaunchUrl → undefined (opened from the launcher);
// - PaymentVendor and LivenessVendor → null unless given.
import { vi } from 'vitest'
import type { NativePlugins } from '@/platform/native/plugins'
import type { LivenessVendorPlugin, PaymentVendorPlugin } from '@/platform/native/vendors'
import { SHENZHEN } from './fakePlatform'

type Listener = (event: never) => void

export interface FakeNativePlugins {
  plugins: NativePlugins
  /** Emits a plugin event to its listeners ("App", "backButton", {...}); answers how many heard it. */
  emit(plugin: string, event: string, payload?: unknown): number
  /** The secure store's items, keyed as the plugin keys them (without the app's prefix). */
  secure: Map<string, string>
  /** The prefix the app set on the secure store. */
  securePrefix(): string
}

export interface FakeNativeOptions {
  os?: 'android' | 'ios'
  secure?: Record<string, string>
  launchUrl?: string
  payment?: PaymentVendorPlugin
  liveness?: LivenessVendorPlugin
}

export function createFakeNativePlugins(options: FakeNativeOptions = {}): FakeNativePlugins {
  const listeners = new Map<string, Listener[]>()
  const secure = new Map(Object.entries(options.secure ?? {}))
  let prefix = ''

  const addListener = (plugin: string) =>
    vi.fn(async (event: string, listener: Listener) => {
      const key = `${plugin}.${event}`
      listeners.set(key, [...(listeners.get(key) ?? []), listener])
      return {
        remove: async () =>
          void listeners.set(
            key,
            (listeners.get(key) ?? []).filter((l) => l !== listener),
          ),
      }
    })
  const cancelled = () => Promise.reject(new Error('User cancelled photos app'))

  const plugins = {
    os: options.os ?? 'android',
    App: {
      addListener: addListener('App'),
      exitApp: vi.fn(async () => {}),
      getLaunchUrl: vi.fn(async () => (options.launchUrl ? { url: options.launchUrl } : undefined)),
    },
    AppLauncher: { openUrl: vi.fn(async () => ({ completed: true })) },
    Browser: { open: vi.fn(async () => {}) },
    Camera: { getPhoto: vi.fn(cancelled), pickImages: vi.fn(cancelled) },
    Clipboard: { write: vi.fn(async () => {}) },
    Geolocation: {
      getCurrentPosition: vi.fn(async () => ({
        timestamp: 0,
        coords: {
          ...SHENZHEN,
          accuracy: 5,
          altitudeAccuracy: null,
          altitude: null,
          speed: null,
          heading: null,
        },
      })),
    },
    Keyboard: { addListener: addListener('Keyboard'), hide: vi.fn(async () => {}) },
    LocalNotifications: {
      schedule: vi.fn(async () => ({ notifications: [] })),
      addListener: addListener('LocalNotifications'),
      requestPermissions: vi.fn(async () => ({ display: 'granted' })),
    },
    PushNotifications: {
      addListener: addListener('PushNotifications'),
      requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
      register: vi.fn(async () => {}),
    },
    StatusBar: { setStyle: vi.fn(async () => {}) },
    BarcodeScanner: {
      scan: vi.fn(async () => ({ barcodes: [] })),
      readBarcodesFromImage: vi.fn(async () => ({ barcodes: [] })),
      requestPermissions: vi.fn(async () => ({ camera: 'granted' })),
    },
    SecureStorage: {
      setKeyPrefix: vi.fn(async (value: string) => void (prefix = value)),
      keys: vi.fn(async () => [...secure.keys()]),
      getItem: vi.fn(async (key: string) => secure.get(key) ?? null),
      setItem: vi.fn(async (key: string, value: string) => void secure.set(key, value)),
      removeItem: vi.fn(async (key: string) => void secure.delete(key)),
    },
    PaymentVendor: options.payment ?? null,
    LivenessVendor: options.liveness ?? null,
  }

  return {
    plugins: plugins as unknown as NativePlugins,
    emit(plugin, event, payload) {
      const heard = listeners.get(`${plugin}.${event}`) ?? []
      for (const listener of heard) listener(payload as never)
      return heard.length
    },
    secure,
    securePrefix: () => prefix,
  }
}
