// The platform inside the native shell: the web view's own services where they are the same as a
// browser's (dialogs, HTTP, the picture tools, geocoding, the update check), the plugins for the
// rest, and the vendors' bridges for payment and the face check.
import type { Style } from '@capacitor/status-bar'
import type { Platform } from '../types'
import { failure } from '../web/result'
import { createWebViewServices } from '../web'
import { createLocation } from '../web/location'
import type { NativePlugins } from './plugins'
import {
  nativeClipboard,
  nativeOutside,
  nativePictures,
  nativePosition,
  nativePresence,
  nativePush,
  nativeScan,
} from './services'
import { createNativeShell } from './shell'
import { createSecureStorage } from './storage'
import { livenessBridge, paymentBridge } from './vendors'

export async function createNativePlatform(plugins: NativePlugins): Promise<Platform> {
  const [shell, storage] = await Promise.all([
    createNativeShell(plugins),
    createSecureStorage(plugins.SecureStorage),
  ])
  // Dark text on the app's white bars (their colour is the shell's setting, capacitor.config.ts).
  void plugins.StatusBar.setStyle({ style: 'LIGHT' as Style }).catch(() => undefined)
  const web = createWebViewServices()
  const outside = nativeOutside(plugins)
  return {
    ...web,
    shell,
    storage,
    ...createLocation(outside.openExternal),
    getPosition: nativePosition(plugins),
    ...nativePictures(plugins),
    ...nativeScan(plugins),
    ...nativeClipboard(plugins),
    ...outside,
    ...nativePush(plugins),
    ...paymentBridge(plugins.PaymentVendor),
    ...livenessBridge(plugins.LivenessVendor),
    ...nativePresence(plugins),
    // No kept plugin writes to the album, and a web view carries out no download: saying so is
    // better than a "saved" for a picture that went nowhere.
    saveImage: async () => failure('saveImageToPhotosAlbum:fail not available'),
    exit() {
      shell.left()
      void plugins.App.exitApp().catch(() => undefined)
    },
    openPermissionSettings() {
      // iOS opens the app's own settings page; Android's has no address of its own.
      if (plugins.os === 'ios') {
        void plugins.AppLauncher.openUrl({ url: 'app-settings:' }).catch(() => undefined)
      } else {
        web.toast({ title: '请在系统设置的应用权限中允许使用摄像头', icon: 'none', duration: 2500 })
      }
    },
  }
}
