// The native shell's start-up door: loaded (as a chunk of its own) only when the app runs inside
// the Capacitor shell, so that no plugin code reaches the browser build's first screen.
import { Capacitor, registerPlugin } from '@capacitor/core'
import { App } from '@capacitor/app'
import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import { Camera } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { Geolocation } from '@capacitor/geolocation'
import { Keyboard } from '@capacitor/keyboard'
import { LocalNotifications } from '@capacitor/local-notifications'
import { PushNotifications } from '@capacitor/push-notifications'
import { StatusBar } from '@capacitor/status-bar'
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import type { Platform } from '../types'
import { createNativePlatform } from './platform'
import {
  LIVENESS_VENDOR,
  PAYMENT_VENDOR,
  type LivenessVendorPlugin,
  type PaymentVendorPlugin,
} from './vendors'

function vendor<T extends object>(name: string): T | null {
  return Capacitor.isPluginAvailable(name) ? registerPlugin<T>(name) : null
}

export function startNativePlatform(): Promise<Platform> {
  return createNativePlatform({
    os: Capacitor.getPlatform(),
    App,
    AppLauncher,
    Browser,
    Camera,
    Clipboard,
    Geolocation,
    Keyboard,
    LocalNotifications,
    PushNotifications,
    StatusBar,
    BarcodeScanner,
    SecureStorage,
    PaymentVendor: vendor<PaymentVendorPlugin>(PAYMENT_VENDOR),
    LivenessVendor: vendor<LivenessVendorPlugin>(LIVENESS_VENDOR),
  })
}
