// The native shell around the same web build: `npm run native:sync` builds into dist/ and copies it
// with the plugins into android/ and ios/ (see the README's native steps).
import type { CapacitorConfig } from '@capacitor/cli'
import { KeyboardResize } from '@capacitor/keyboard'

// A development build may load the app from a sandbox server on the developer's machine instead
// of the copied files (`CAP_SERVER_URL=http://10.0.2.2:8080 npm run native:sync`); a release build
// never sets it.
const devServer = process.env.CAP_SERVER_URL?.trim()

const config: CapacitorConfig = {
  appId: 'com.quelmar.carrier',
  appName: 'Quelmar运力端',
  webDir: 'dist',
  ...(devServer
    ? { server: { url: devServer, cleartext: devServer.startsWith('http://') } }
    : { server: { androidScheme: 'https' } }),
  android: {
    // Plain http from the web view only for the development server above.
    allowMixedContent: false,
  },
  plugins: {
    Keyboard: { resize: KeyboardResize.Body, resizeOnFullScreen: true },
    StatusBar: { style: 'LIGHT', backgroundColor: '#FFFFFF', overlaysWebView: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    LocalNotifications: { iconColor: '#1C5DFF' },
  },
}

export default config
