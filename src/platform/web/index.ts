// The platform as a phone browser provides it. What a browser cannot do itself (payment, push,
// the map application, the album, the map web service) is a sandbox stand-in behind the same
// interface, so that a native build can supply the real service without touching any page.
import type { Platform } from '../types'
import { createDevice } from './device'
import { createFeedback } from './feedback'
import { download, request, upload } from './http'
import { createImages } from './images'
import { createLocation } from './location'
import { createNotifications } from './notify'
import { requestPayment } from './payment'
import { scanCode } from './scan'
import { createWebShell } from './shell'
import { createWebStorage } from './storage'
import { checkUpdate } from './update'

export { APP_EXIT_EVENT } from './device'
export { APP_VERSION_CODE } from './update'

export function createWebPlatform(): Platform {
  const device = createDevice()
  const { onPush, notify } = createNotifications()
  return {
    shell: createWebShell(),
    ...createFeedback(),
    storage: createWebStorage(),
    request,
    upload,
    download,
    ...createLocation(device.openExternal),
    ...createImages(),
    scanCode,
    ...device,
    notify,
    onPush,
    requestPayment,
    checkUpdate,
  }
}
