// The platform as a phone browser provides it. What a browser cannot do itself (payment, push,
// the map application, the album, the map web service, face liveness) is a sandbox stand-in behind the same
// interface, so that a native build can supply the real service without touching any page.
//
// The first screen loads only what it needs: Vant's toasts and dialogs, the image tools, the QR
// decoder and the payment sheet are separate chunks, fetched on first use (the built
// index.html prefetches the feedback chunk into the cache a few seconds after launch, so a later
// first toast does not wait for the network).
import type {
  BankLookupService,
  ConnectionService,
  FeedbackService,
  HttpService,
  Platform,
  SpeechService,
} from '../types'
import { trackFocus } from '../focusedElement'
import { afterFrame, createDevice } from './device'
import { download, request, upload } from './http'
import { startLiveness } from './liveness'
import { createLocation, reverseGeocode } from './location'
import { createNotifications } from './notify'
import { createConnection } from './connection'
import { createPresence } from './presence'
import { hideQuickToast, showQuickToast } from './quickToast'
import { createWebShell } from './shell'
import { createSpeech } from './speech'
import { createWebStorage } from './storage'

function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () => (loading ??= load())
}

let feedbackReady = false
const feedback = once(() =>
  import('./feedback').then((m) => {
    feedbackReady = true
    return m.createFeedback()
  }),
)

/** Every feedback call, in order; a quick toast gives way to whatever is shown next. */
function withFeedback<T>(
  use: (f: Awaited<ReturnType<typeof feedback>>) => T | Promise<T>,
  shows = true,
): Promise<T> {
  return feedback().then((f) => {
    if (shows) hideQuickToast()
    return use(f)
  })
}
const images = once(() => import('./images').then((m) => m.createImages()))
const scanner = once(() => import('./scan'))
const payment = once(() => import('./payment'))
// The update check runs from the start page, after the first screen.
const updates = once(() => import('./update'))
// The issuers' table comes with the first lookup, which only the card binding makes.
const bankCards = once(() => import('./bankCard'))

/**
 * The services a web view offers as well as a browser: the Vant dialogs and toasts, HTTP, the
 * picture tools past choosing one, the map web service's geocoding, the update check, reading aloud. The native
 * shell keeps these and brings the rest itself.
 */
export function createWebViewServices(): Pick<
  Platform,
  | keyof FeedbackService
  | keyof HttpService
  | 'reverseGeocode'
  | 'previewImages'
  | 'saveImage'
  | 'readImageBase64'
  | 'compressImageBase64'
  | 'checkUpdate'
  | keyof BankLookupService
  | keyof SpeechService
  | keyof ConnectionService
  | 'afterFrame'
> {
  trackFocus()
  return {
    // The web view's speech synthesis, in the browser and in the native shell alike.
    ...createSpeech(),
    ...createConnection(),
    // Calls are chained on one promise, so they keep their order (show, then hide).
    // Until Vant's toasts have arrived, a text toast is drawn by the entry's own quick toast.
    toast: (options) => {
      if (feedbackReady || (options.icon ?? 'none') !== 'none')
        return void withFeedback((f) => f.toast(options))
      // Vant's chunk is not asked for here: the page prefetches it, and the next dialog, loading
      // indicator or icon toast loads it; text toasts stay quick until then.
      showQuickToast(options.title, options.duration ?? 1500)
    },
    hideToast: () => {
      hideQuickToast()
      void withFeedback((f) => f.hideToast())
    },
    showLoading: (title) => void withFeedback((f) => f.showLoading(title)),
    hideLoading: () => void withFeedback((f) => f.hideLoading(), false),
    confirm: (options) => withFeedback((f) => f.confirm(options)),
    inputDialog: (options) => withFeedback((f) => f.inputDialog(options)),
    request,
    upload,
    download,
    reverseGeocode,
    previewImages: (urls, current) => void images().then((m) => m.previewImages(urls, current)),
    saveImage: (source, fileName) => images().then((m) => m.saveImage(source, fileName)),
    readImageBase64: (path) => images().then((m) => m.readImageBase64(path)),
    compressImageBase64: (base64, sizeKb) => images().then((m) => m.compressImageBase64(base64, sizeKb)),
    checkUpdate: () => updates().then((m) => m.checkUpdate()),
    lookupBankCard: (cardNumber) => bankCards().then((m) => m.lookupBankCard(cardNumber)),
    afterFrame,
  }
}

export function createWebPlatform(): Platform {
  const shell = createWebShell()
  const device = createDevice(() => shell.left())
  const { onPush, notify } = createNotifications()
  return {
    ...createWebViewServices(),
    shell,
    storage: createWebStorage(),
    ...createPresence(),
    ...createLocation(device.openExternal),
    chooseImage: (options) => images().then((m) => m.chooseImage(options)),
    scanCode: (options) => scanner().then((m) => m.scanCode(options)),
    ...device,
    notify,
    onPush,
    paymentProviders: () => payment().then((m) => m.paymentProviders()),
    requestPayment: (req) => payment().then((m) => m.requestPayment(req)),
    startLiveness,
    // A browser cannot open its own site settings: it says where the permission is given.
    openPermissionSettings: () =>
      void withFeedback((f) =>
        f.toast({ title: '请在浏览器的网站设置中允许使用摄像头', icon: 'none', duration: 2500 }),
      ),
  }
}
