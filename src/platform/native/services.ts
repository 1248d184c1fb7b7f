// The phone services the native shell brings over its plugins: camera and album, scanning, the
// position, the clipboard, the telephone and outside addresses, push and local notifications.
import type { CameraResultType, CameraSource } from '@capacitor/camera'
import type { BarcodeFormat } from '@capacitor-mlkit/barcode-scanning'
import type {
  PresenceService,
  ClipboardService,
  LocalNotification,
  OutsideService,
  PictureService,
  Position,
  PushMessage,
  PushService,
  Result,
  ScanService,
} from '../types'
import { phoneCallUrl, webAddress } from '../web/device'
import { failure, success } from '../web/result'
import type { NativePlugins } from './plugins'

// The plugins' enums, by value: this module stays free of the plugins' code.
const SOURCE = { camera: 'CAMERA', album: 'PHOTOS', either: 'PROMPT' } as const
const URI = 'uri' as CameraResultType
const QR = ['QR_CODE' as BarcodeFormat]
/**
 * Used for 'compressed' and also when no sizeType is given; only 'original' asks for 100.
 */
const COMPRESSED_QUALITY = 80

/**
 * A plugin may reject with something other than an Error; String() then turns it into text, so
 * callers can match on it in any case.
 */
function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** A plugin's refusal as the app's failure text: the user's cancel is "<call>:fail cancel". */
function failed<T>(call: string, error: unknown): Result<T> {
  const reason = reasonOf(error)
  // The order matters: a reason that mentions both a cancel and a permission counts as the user's
  // cancel. "User cancelled photos app" from chooseImage becomes "chooseImage:fail cancel"; a
  // reason matching neither pattern is passed on word for word.
  if (/cancel/i.test(reason)) return failure(`${call}:fail cancel`)
  if (/denied|permission/i.test(reason)) return failure(`${call}:fail auth deny`)
  return failure(`${call}:fail ${reason}`)
}

export function nativePictures({ Camera }: NativePlugins): Pick<PictureService, 'chooseImage'> {
  return {
    async chooseImage({ count, sourceType, sizeType }) {
      const sources = sourceType ?? ['album', 'camera']
      const quality = sizeType === 'original' ? 100 : COMPRESSED_QUALITY
      // Set only when exactly one source is allowed. Two sources, or an empty list, leave it
      // undefined, and the user is then prompted to choose.
      const only = sources.length === 1 ? sources[0] : undefined
      try {
        // Only an album-only request for several pictures uses the multiple picker. Every other
        // request goes through getPhoto and gives one path at most: count 9 with both sources
        // still answers a single picture.
        if (only === 'album' && count > 1) {
          const { photos } = await Camera.pickImages({ limit: count, quality })
          // The slice holds the answer to count even if the picker hands back more than its limit.
          const paths = photos.map((photo) => photo.webPath).slice(0, count)
          return paths.length > 0 ? success({ paths }) : failure('chooseImage:fail cancel')
        }
        const source = (only ? SOURCE[only] : SOURCE.either) as CameraSource
        const photo = await Camera.getPhoto({ source, resultType: URI, quality, correctOrientation: true })
        return photo.webPath ? success({ paths: [photo.webPath] }) : failure('chooseImage:fail no picture')
      } catch (error) {
        return failed('chooseImage', error)
      }
    },
  }
}

export function nativeScan({ BarcodeScanner, Camera }: NativePlugins): ScanService {
  return {
    async scanCode(options) {
      try {
        if (options?.fromPicture) {
          const { photos } = await Camera.pickImages({ limit: 1 })
          // The barcode reader works on the native file, so this takes path, not the webPath that
          // chooseImage answers for the web view.
          const path = photos[0]?.path
          if (!path) return failure('scanCode:fail cancel')
          const { barcodes } = await BarcodeScanner.readBarcodesFromImage({ path, formats: QR })
          // Only the first code found counts, and an empty value is treated as no code.
          const found = barcodes[0]?.rawValue
          return found ? success({ result: found }) : failure('scanCode:fail no code')
        }
        const { camera } = await BarcodeScanner.requestPermissions()
        // Only a plain denial stops here; any other state goes on to the scan, and a rejection
        // there is turned into a failure by the catch below.
        if (camera === 'denied') return failure('scanCode:fail auth deny')
        const { barcodes } = await BarcodeScanner.scan({ formats: QR })
        const found = barcodes[0]?.rawValue
        // A live scan that ends without a code is taken as the user closing the scanner, hence
        // "cancel" where the picture branch says "no code".
        return found ? success({ result: found }) : failure('scanCode:fail cancel')
      } catch (error) {
        return failed('scanCode', error)
      }
    },
  }
}

const POSITION_TIMEOUT_MS = 10_000

export function nativePosition({ Geolocation }: NativePlugins): () => Promise<Result<Position>> {
  return async () => {
    try {
      const { coords } = await Geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: POSITION_TIMEOUT_MS,
        maximumAge: 0,
      })
      return success({ latitude: coords.latitude, longitude: coords.longitude })
    } catch (error) {
      // Checked before failed(), which knows no timeout and would pass the plugin's own wording on
      // instead of this fixed text.
      if (/timeout/i.test(reasonOf(error))) return failure('getLocation:fail timeout')
      return failed('getLocation', error)
    }
  }
}

export function nativeClipboard({ Clipboard }: NativePlugins): ClipboardService {
  return {
    async setClipboard(text) {
      try {
        await Clipboard.write({ string: text })
        return success(undefined)
      } catch (error) {
        return failure(`setClipboardData:fail ${reasonOf(error)}`)
      }
    },
  }
}

export function nativeOutside({ AppLauncher, Browser }: NativePlugins): OutsideService {
  return {
    makePhoneCall(number) {
      // A number that gives no URL is ignored without a word: the method returns nothing, so the
      // caller learns neither of this nor of a failed launch.
      const url = phoneCallUrl(number)
      if (url) void AppLauncher.openUrl({ url }).catch(() => undefined)
    },
    // Only http(s) addresses, in the system's browser view over the app.
    openExternal(url) {
      const address = webAddress(url)
      if (address) void Browser.open({ url: address }).catch(() => undefined)
    },
    // A native build's API base is an absolute https address: its documents open like any other.
    openDocument(path) {
      const address = webAddress(path)
      if (!address) return false
      void Browser.open({ url: address }).catch(() => undefined)
      // True means the address was accepted and handed to the browser view; the opening itself is
      // not awaited.
      return true
    },
  }
}

type Payload = PushMessage['data']['payload']

/** A message's payload: a record, or a record written as JSON text (push services carry texts). */
function payloadOf(value: unknown): Payload {
  let read = value
  if (typeof value === 'string') {
    try {
      read = JSON.parse(value) as unknown
    } catch {
      return undefined
    }
  }
  // Arrays and null also have typeof 'object', so both are ruled out by hand. The text
  // '{"page":"pages/a"}' gives a record, while '[1]', '5' and 'null' give undefined.
  return typeof read === 'object' && read !== null && !Array.isArray(read) ? (read as Payload) : undefined
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

/**
 * Push and local notifications. A message that arrives while the app runs is delivered as
 * "receive"; a tap on a push or on a local notification as "click", with its payload.
 */
export function nativePush({ PushNotifications, LocalNotifications }: NativePlugins): PushService {
  // One handler at a time: a later onPush replaces it. Nothing is queued, so a message that comes
  // while it is null is dropped.
  let handler: ((message: PushMessage) => void) | null = null
  let nextId = 1
  let allowed: Promise<boolean> | null = null
  const deliver = (message: PushMessage) => handler?.(message)
  const pushed = (type: string, title: unknown, body: unknown, data: unknown): PushMessage => {
    // Data that is not an object is read as an empty record, so the message is still delivered,
    // with an undefined payload.
    const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {}
    return {
      type,
      data: { title: textOf(title), content: textOf(body), payload: payloadOf(record.payload) },
    }
  }

  void PushNotifications.addListener('pushNotificationReceived', (n) =>
    deliver(pushed('receive', n.title, n.body, n.data)),
  ).catch(() => undefined)
  void PushNotifications.addListener('pushNotificationActionPerformed', ({ notification: n }) =>
    deliver(pushed('click', n.title, n.body, n.data)),
  ).catch(() => undefined)
  // The extra read here is what notify stored: its payload as JSON text, which payloadOf parses
  // back. A notification sent without a payload comes back as {}.
  void LocalNotifications.addListener('localNotificationActionPerformed', ({ notification: n }) =>
    deliver(pushed('click', n.title, n.body, n.extra)),
  ).catch(() => undefined)
  // Runs as soon as the service is created, after the listeners above have been asked for; the
  // phone is registered for push only once permission is granted.
  void PushNotifications.requestPermissions()
    .then(({ receive }) => (receive === 'granted' ? PushNotifications.register() : undefined))
    .catch(() => undefined)

  return {
    notify({ title, content, payload }: LocalNotification) {
      // Permission is asked at the first notification and the promise is shared by all later ones.
      // A refusal or an error is kept as false, so later notifications are skipped without asking
      // again.
      allowed ??= LocalNotifications.requestPermissions().then(
        ({ display }) => display === 'granted',
        () => false,
      )
      // Taken at once, not after the permission answer, so each notification of this service has
      // its own id and does not replace an earlier one.
      const id = nextId++
      void allowed
        .then((granted) =>
          granted
            ? LocalNotifications.schedule({
                notifications: [
                  { id, title, body: content, extra: { payload: JSON.stringify(payload ?? {}) } },
                ],
              })
            : undefined,
        )
        .catch(() => undefined)
    },
    onPush(pushHandler) {
      handler = pushHandler
    },
  }
}

/** The app is on screen until the shell says it went to the background. */
export function nativePresence({ App }: NativePlugins): PresenceService {
  let foreground = true
  const handlers: Array<(foreground: boolean) => void> = []
  // The flag is updated before the handlers run, so a handler that calls isForeground already gets
  // the new state.
  void App.addListener('appStateChange', ({ isActive }) => {
    foreground = isActive
    for (const handler of handlers) handler(isActive)
  }).catch(() => undefined)
  return {
    isForeground: () => foreground,
    // A new handler hears only later changes, not the current state, and stays registered as long
    // as the service lives.
    onForegroundChange: (handler) => void handlers.push(handler),
  }
}
