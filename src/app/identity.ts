// Who the app is and how its windows look unless a page says otherwise.
import { APP_VERSION, APP_VERSION_CODE } from '@/platform'

export const APP_IDENTITY = {
  name: 'Quelmar运力端',
  version: APP_VERSION,
  versionCode: APP_VERSION_CODE,
  /** Phone capabilities the app asks for. */
  capabilities: ['maps', 'payment', 'push', 'barcode', 'camera', 'geolocation'],
} as const

export const WINDOW_DEFAULTS = {
  navigationBarTitleText: '卡车司机',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#F8F8F8',
} as const
