// The native plugins the shell uses, as the parts of each plugin it calls. The start-up hands over
// the real plugins (./index.ts); tests hand over mocked ones.
import type { AppPlugin } from '@capacitor/app'
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { BrowserPlugin } from '@capacitor/browser'
import type { CameraPlugin } from '@capacitor/camera'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { GeolocationPlugin } from '@capacitor/geolocation'
import type { KeyboardPlugin } from '@capacitor/keyboard'
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications'
import type { PushNotificationsPlugin } from '@capacitor/push-notifications'
import type { StatusBarPlugin } from '@capacitor/status-bar'
import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning'
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage'
import type { LivenessVendorPlugin, PaymentVendorPlugin } from './vendors'

export interface NativePlugins {
  /** 'android' or 'ios'. */
  readonly os: string
  App: Pick<AppPlugin, 'addListener' | 'exitApp' | 'getLaunchUrl'>
  AppLauncher: Pick<AppLauncherPlugin, 'openUrl'>
  Browser: Pick<BrowserPlugin, 'open'>
  Camera: Pick<CameraPlugin, 'getPhoto' | 'pickImages'>
  Clipboard: Pick<ClipboardPlugin, 'write'>
  Geolocation: Pick<GeolocationPlugin, 'getCurrentPosition'>
  Keyboard: Pick<KeyboardPlugin, 'addListener' | 'hide'>
  LocalNotifications: Pick<LocalNotificationsPlugin, 'schedule' | 'addListener' | 'requestPermissions'>
  PushNotifications: Pick<PushNotificationsPlugin, 'addListener' | 'requestPermissions' | 'register'>
  StatusBar: Pick<StatusBarPlugin, 'setStyle'>
  BarcodeScanner: Pick<BarcodeScannerPlugin, 'scan' | 'readBarcodesFromImage' | 'requestPermissions'>
  SecureStorage: Pick<SecureStoragePlugin, 'setKeyPrefix' | 'keys' | 'getItem' | 'setItem' | 'removeItem'>
  /** The vendors' plugins when the app was built with them, else null. */
  PaymentVendor: PaymentVendorPlugin | null
  LivenessVendor: LivenessVendorPlugin | null
}
