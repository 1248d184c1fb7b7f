// A fake phone for page tests: every platform call is recorded, and every answer the phone would
// give (dialogs, pictures, scans, payments, HTTP) is scripted by the test.
//
// Defaults when nothing is scripted:
// - confirm → true; inputDialog → null;
// - request / upload / download → error "request:fail no handler";
// - getPosition → a fixed point in Shenzhen (SHENZHEN); reverseGeocode → SHENZHEN_ADDRESS;
// - chooseImage → "chooseImage:fail cancel"; scanCode → "scanCode:fail cancel";
// - saveImage, setClipboard, requestPayment → ok; readImageBase64 → a tiny PNG data URL;
// - paymentProviders → both kinds, alipay and wxpay;
// - checkUpdate → { hasUpdate: false, message: "当前已是最新版本" };
// - lookupBankCard → "bankCard:fail unknown" for every number;
// - startLiveness → one report, code 1 with FACE_BASE64; compressImageBase64 → ok(COMPRESSED_FACE).
import type {
  ChooseImageOptions,
  ConfirmOptions,
  DownloadAnswer,
  DownloadRequest,
  GeocodeAnswer,
  HttpAnswer,
  HttpRequest,
  InputDialogOptions,
  LivenessOptions,
  LivenessReport,
  LocalNotification,
  PaymentProvider,
  PaymentRequest,
  Platform,
  Position,
  PushMessage,
  Result,
  SavedImage,
  ShellHost,
  ToastOptions,
  UpdateCheckAnswer,
  UploadRequest,
} from '@/platform/types'

type MaybePromise<T> = T | Promise<T>

export type RequestHandler = (req: HttpRequest) => MaybePromise<Result<HttpAnswer>>
export type UploadHandler = (req: UploadRequest) => MaybePromise<Result<HttpAnswer>>
export type DownloadHandler = (req: DownloadRequest) => MaybePromise<Result<DownloadAnswer>>
export type GeocodeHandler = (point: Position) => MaybePromise<Result<GeocodeAnswer>>

/** A successful Result. */
export function ok<T>(value: T): Result<T> {
  return { ok: true, value }
}

/** A failed Result with the platform message `errMsg`. */
export function fail<T = never>(errMsg: string): Result<T> {
  return { ok: false, error: { errMsg } }
}

export const SHENZHEN: Position = { latitude: 22.543096, longitude: 114.057865 }

export const SHENZHEN_ADDRESS: GeocodeAnswer = {
  ...SHENZHEN,
  address: '广东省深圳市福田区福华三路',
  province: '广东省',
  city: '深圳市',
  district: '福田区',
}

export const TINY_PNG_DATA_URL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='

/** The face image the fake liveness check hands over, and what the fake compression makes of it. */
export const FACE_BASE64 = 'ZmFjZS1pbWFnZQ=='
export const COMPRESSED_FACE = 'Y29tcHJlc3NlZC1mYWNl'

export interface FakeShell extends ShellHost {
  /** What initialLocation() answers. */
  initial: string
  /** The address now shown. */
  location: string
  /** Every setLocation call, in order. */
  history: Array<{ pathAndQuery: string; replace: boolean }>
  /** Every title set, in order; `title` is the last one. */
  titles: string[]
  title: string
  /** Presses the back key: the registered handler's answer, false when none is registered. */
  pressBack(): boolean
  /** The user opens an in-app address (a pasted or linked `#/...`). */
  open(pathAndQuery: string): void
  /** The app is left: the handler given to onExit runs (exit() calls it). */
  left(): void
}

export interface FakePlatform extends Platform {
  readonly shell: FakeShell

  /** Toast options exactly as the app passed them. */
  toasts: ToastOptions[]
  lastToast(): ToastOptions | undefined
  toastTitles(): string[]
  toastHides: number

  loadingShows: string[]
  loadingHides: number
  /** Whether a loading indicator is on screen now. */
  loadingVisible: boolean

  confirms: ConfirmOptions[]
  /** Queues answers for the next confirm dialogs (default true). */
  answerConfirms(...answers: boolean[]): void
  inputDialogs: InputDialogOptions[]
  /** Queues answers for the next input dialogs (default null). */
  answerInputs(...answers: Array<string | null>): void

  /** The stored values, as plain JSON copies. */
  dump(): Record<string, unknown>

  requests: HttpRequest[]
  uploads: UploadRequest[]
  downloads: DownloadRequest[]
  onRequest(handler: RequestHandler): void
  onUpload(handler: UploadHandler): void
  onDownload(handler: DownloadHandler): void

  setPosition(answer: Result<Position>): void
  setGeocode(answer: Result<GeocodeAnswer> | GeocodeHandler): void
  positionCalls: number
  geocodes: Position[]
  mapsOpened: Array<Parameters<Platform['openMap']>[0]>

  chooseImageCalls: ChooseImageOptions[]
  /** Queues answers for the next chooseImage calls. */
  answerImages(...answers: Array<Result<{ paths: string[] }>>): void
  previews: Array<{ urls: string[]; current: number }>
  savedImages: Array<{ source: string; fileName: string }>
  answerSaveImage(...answers: Array<Result<SavedImage>>): void
  base64Reads: string[]
  /** Answers readImageBase64 from now on. */
  setImageBase64(answer: (path: string) => Result<string>): void
  scans: Array<{ fromPicture?: boolean } | undefined>
  answerScans(...answers: Array<Result<{ result: string }>>): void

  phoneCalls: string[]
  clipboard: string[]
  externalOpens: string[]
  /** Documents opened with openDocument, in order. */
  documentOpens: string[]
  /** Set: openDocument answers that nothing opened (a blocked tab). */
  documentBlocked: boolean
  exits: number
  /** Work waiting for the next frame; `frame()` runs it (by default every frame runs at once). */
  frames: Array<() => void>
  /** Holds frames until `frame()` is called (false: they run in a microtask, as by default). */
  holdFrames(hold: boolean): void
  frame(): void

  notifications: LocalNotification[]
  /** Delivers a message to the handler registered through onPush; false when none is registered. */
  push(message: PushMessage): boolean
  /** The user taps notification `index` (default the last): delivered as a 'click' push. */
  tapNotification(index?: number): boolean

  /** Times the providers were asked for. */
  providerAsks: number
  /** Queues answers for the next paymentProviders calls (default: both kinds). */
  answerProviders(...answers: Array<Result<PaymentProvider[]>>): void
  payments: PaymentRequest[]
  answerPayments(...answers: Array<Result<void>>): void
  updateChecks: number
  answerUpdates(...answers: UpdateCheckAnswer[]): void

  /** The card numbers looked up, in order. */
  bankLookups: string[]
  /**
   * Answers the lookups from now on: a bank's name, null for an unknown prefix, or a promise of
   * either (to let answers arrive out of order). Default: every number unknown.
   */
  answerBankLookups(answer: (cardNumber: string) => MaybePromise<string | null>): void

  /** The options of every liveness check started. */
  livenessStarts: LivenessOptions[]
  /** Queues the reports of the next checks, one list per check, delivered in order in microtasks. */
  answerLiveness(...checks: LivenessReport[][]): void
  compressions: Array<{ base64: string; sizeKb: number }>
  answerCompressions(...answers: Array<Result<string>>): void
  permissionSettingsOpened: number
  /** The connection drops (false) or returns (true). */
  setOnline(online: boolean): void
  /** The app goes to the background (false) or comes back on screen (true). */
  setForeground(foreground: boolean): void
  /** Every text read aloud, in order; `stops` counts the times reading was stopped. */
  spoken: string[]
  speechStops: number
  /** The phone has no Chinese voice: reading aloud fails as a phone without one does. */
  noChineseVoice: boolean
}

export interface FakePlatformOptions {
  /** Values already in storage. */
  storage?: Record<string, unknown>
  /** The address the app is opened at. */
  location?: string
  /** Work for the next frame waits for `frame()` from the start. */
  holdFrames?: boolean
  /** The shell asks before the back key leaves the app, as the phone app's does. */
  asksBeforeLeaving?: boolean
}

function onEarth({ latitude, longitude }: Position): boolean {
  return (
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  )
}

/** Storage keeps only what survives JSON, as the phone's storage does. */
function jsonCopy(value: unknown): unknown {
  const text = JSON.stringify(value)
  return text === undefined ? '' : (JSON.parse(text) as unknown)
}

function createFakeShell(initial: string, asksBeforeLeaving: boolean): FakeShell {
  let backHandler: (() => boolean) | null = null
  let locationHandler: ((pathAndQuery: string) => void) | null = null
  let exitHandler: (() => void) | null = null
  const shell: FakeShell = {
    initial,
    location: initial,
    history: [],
    titles: [],
    title: '',
    initialLocation: () => shell.initial,
    setLocation(pathAndQuery, replace) {
      shell.location = pathAndQuery
      shell.history.push({ pathAndQuery, replace })
    },
    onBackKey(handler) {
      backHandler = handler
    },
    asksBeforeLeaving,
    onLocationChange(handler) {
      locationHandler = handler
    },
    setTitle(title) {
      shell.title = title
      shell.titles.push(title)
    },
    onExit(handler) {
      exitHandler = handler
    },
    left: () => exitHandler?.(),
    pressBack: () => (backHandler ? backHandler() : false),
    open(pathAndQuery) {
      shell.location = pathAndQuery
      locationHandler?.(pathAndQuery)
    },
  }
  return shell
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const store = new Map<string, unknown>()
  for (const [key, value] of Object.entries(options.storage ?? {})) store.set(key, jsonCopy(value))

  let foreground = true
  let online = true
  const connectionHandlers: Array<(online: boolean) => void> = []
  const foregroundHandlers: Array<(foreground: boolean) => void> = []
  const confirmAnswers: boolean[] = []
  const inputAnswers: Array<string | null> = []
  const imageAnswers: Array<Result<{ paths: string[] }>> = []
  const saveAnswers: Array<Result<SavedImage>> = []
  const scanAnswers: Array<Result<{ result: string }>> = []
  const paymentAnswers: Array<Result<void>> = []
  const providerAnswers: Array<Result<PaymentProvider[]>> = []
  let bankLookupAnswer: (cardNumber: string) => MaybePromise<string | null> = () => null
  const updateAnswers: UpdateCheckAnswer[] = []
  const livenessAnswers: LivenessReport[][] = []
  const compressionAnswers: Array<Result<string>> = []

  const noHandler = () => fail<never>('request:fail no handler')
  let requestHandler: RequestHandler = noHandler
  let uploadHandler: UploadHandler = noHandler
  let downloadHandler: DownloadHandler = noHandler
  let positionAnswer: Result<Position> = ok(SHENZHEN)
  let geocodeHandler: GeocodeHandler = () => ok(SHENZHEN_ADDRESS)
  let base64Handler: (path: string) => Result<string> = () => ok(TINY_PNG_DATA_URL)
  let pushHandler: ((message: PushMessage) => void) | null = null
  let holdingFrames = options.holdFrames ?? false

  const fake: FakePlatform = {
    shell: createFakeShell(options.location ?? '', options.asksBeforeLeaving ?? false),

    toasts: [],
    lastToast: () => fake.toasts[fake.toasts.length - 1],
    toastTitles: () => fake.toasts.map((t) => t.title),
    toastHides: 0,
    toast(toastOptions) {
      fake.toasts.push(toastOptions)
    },
    hideToast() {
      fake.toastHides++
    },

    loadingShows: [],
    loadingHides: 0,
    loadingVisible: false,
    showLoading(title) {
      fake.loadingShows.push(title)
      fake.loadingVisible = true
    },
    hideLoading() {
      fake.loadingHides++
      fake.loadingVisible = false
    },

    confirms: [],
    answerConfirms: (...answers) => void confirmAnswers.push(...answers),
    async confirm(confirmOptions) {
      fake.confirms.push(confirmOptions)
      return confirmAnswers.shift() ?? true
    },
    inputDialogs: [],
    answerInputs: (...answers) => void inputAnswers.push(...answers),
    async inputDialog(inputOptions) {
      fake.inputDialogs.push(inputOptions)
      return inputAnswers.shift() ?? null
    },

    storage: {
      get: (key) => (store.has(key) ? jsonCopy(store.get(key)) : ''),
      set: (key, value) => void store.set(key, jsonCopy(value)),
      remove: (key) => void store.delete(key),
    },
    dump: () => Object.fromEntries([...store].map(([key, value]) => [key, jsonCopy(value)])),

    requests: [],
    uploads: [],
    downloads: [],
    onRequest: (handler) => void (requestHandler = handler),
    onUpload: (handler) => void (uploadHandler = handler),
    onDownload: (handler) => void (downloadHandler = handler),
    async request(req) {
      fake.requests.push(req)
      return requestHandler(req)
    },
    async upload(req) {
      fake.uploads.push(req)
      return uploadHandler(req)
    },
    async download(req) {
      fake.downloads.push(req)
      return downloadHandler(req)
    },

    setPosition: (answer) => void (positionAnswer = answer),
    setGeocode: (answer) => void (geocodeHandler = typeof answer === 'function' ? answer : () => answer),
    positionCalls: 0,
    geocodes: [],
    mapsOpened: [],
    async getPosition() {
      fake.positionCalls++
      return positionAnswer
    },
    async reverseGeocode(point) {
      fake.geocodes.push(point)
      return geocodeHandler(point)
    },
    // Like a phone, the fake opens only a point on the earth.
    openMap(point) {
      if (onEarth(point)) fake.mapsOpened.push(point)
    },

    chooseImageCalls: [],
    answerImages: (...answers) => void imageAnswers.push(...answers),
    async chooseImage(chooseOptions) {
      fake.chooseImageCalls.push(chooseOptions)
      const answer = imageAnswers.shift() ?? fail('chooseImage:fail cancel')
      // A phone hands over no more pictures than were asked for.
      return answer.ok ? ok({ paths: answer.value.paths.slice(0, chooseOptions.count) }) : answer
    },
    previews: [],
    previewImages(urls, current) {
      fake.previews.push({ urls, current })
    },
    savedImages: [],
    answerSaveImage: (...answers) => void saveAnswers.push(...answers),
    async saveImage(source, fileName) {
      fake.savedImages.push({ source, fileName })
      return saveAnswers.shift() ?? ok({ notice: '文件已下载' })
    },
    base64Reads: [],
    setImageBase64: (answer) => void (base64Handler = answer),
    async readImageBase64(path) {
      fake.base64Reads.push(path)
      return base64Handler(path)
    },
    scans: [],
    answerScans: (...answers) => void scanAnswers.push(...answers),
    async scanCode(scanOptions) {
      fake.scans.push(scanOptions)
      return scanAnswers.shift() ?? fail('scanCode:fail cancel')
    },

    phoneCalls: [],
    // A number without a digit dials nothing.
    makePhoneCall(number) {
      if (/\d/.test(number)) fake.phoneCalls.push(number)
    },
    clipboard: [],
    async setClipboard(text) {
      fake.clipboard.push(text)
      return ok(undefined)
    },
    externalOpens: [],
    // Every address the app asks to open, as asked (the implementations open http(s) ones only).
    openExternal(url) {
      fake.externalOpens.push(url)
    },
    documentOpens: [],
    documentBlocked: false,
    openDocument(path) {
      if (fake.documentBlocked) return false
      fake.documentOpens.push(path)
      return true
    },
    exits: 0,
    exit() {
      fake.exits++
      fake.shell.left()
    },
    frames: [],
    holdFrames: (hold) => void (holdingFrames = hold),
    afterFrame(work) {
      if (holdingFrames) fake.frames.push(work)
      else queueMicrotask(work)
    },
    frame() {
      fake.frames.splice(0).forEach((work) => work())
    },

    notifications: [],
    notify(notification) {
      fake.notifications.push(notification)
    },
    onPush: (handler) => void (pushHandler = handler),
    push(message) {
      if (!pushHandler) return false
      pushHandler(message)
      return true
    },
    tapNotification(index = fake.notifications.length - 1) {
      const shown = fake.notifications[index]
      if (!shown) return false
      return fake.push({
        type: 'click',
        data: {
          title: shown.title,
          content: shown.content,
          payload: shown.payload as PushMessage['data']['payload'],
        },
      })
    },

    providerAsks: 0,
    answerProviders: (...answers) => void providerAnswers.push(...answers),
    async paymentProviders() {
      fake.providerAsks++
      const answer = providerAnswers.shift() ?? ok<PaymentProvider[]>(['alipay', 'wxpay'])
      // Kinds the app does not know are never offered to it.
      return answer.ok ? ok(answer.value.filter((kind) => kind === 'alipay' || kind === 'wxpay')) : answer
    },
    payments: [],
    answerPayments: (...answers) => void paymentAnswers.push(...answers),
    async requestPayment(paymentRequest) {
      fake.payments.push(paymentRequest)
      return paymentAnswers.shift() ?? ok(undefined)
    },
    bankLookups: [],
    answerBankLookups: (answer) => {
      bankLookupAnswer = answer
    },
    async lookupBankCard(cardNumber) {
      fake.bankLookups.push(cardNumber)
      const bankName = await bankLookupAnswer(cardNumber)
      return bankName === null ? fail('bankCard:fail unknown') : ok({ bankName })
    },
    updateChecks: 0,
    answerUpdates: (...answers) => void updateAnswers.push(...answers),
    async checkUpdate() {
      fake.updateChecks++
      return updateAnswers.shift() ?? { hasUpdate: false, message: '当前已是最新版本' }
    },

    livenessStarts: [],
    answerLiveness: (...checks) => void livenessAnswers.push(...checks),
    startLiveness(livenessOptions, report) {
      fake.livenessStarts.push(livenessOptions)
      const reports = livenessAnswers.shift() ?? [{ code: 1, base64ImageResult: FACE_BASE64 }]
      void reports.reduce((delivered, next) => delivered.then(() => report(next)), Promise.resolve())
    },
    compressions: [],
    answerCompressions: (...answers) => void compressionAnswers.push(...answers),
    async compressImageBase64(base64, sizeKb) {
      fake.compressions.push({ base64, sizeKb })
      return compressionAnswers.shift() ?? ok(COMPRESSED_FACE)
    },
    permissionSettingsOpened: 0,
    openPermissionSettings() {
      fake.permissionSettingsOpened++
    },
    isOnline: () => online,
    onConnectionChange: (handler) => void connectionHandlers.push(handler),
    setOnline(now) {
      if (now === online) return
      online = now
      for (const handler of connectionHandlers) handler(now)
    },
    isForeground: () => foreground,
    onForegroundChange: (handler) => void foregroundHandlers.push(handler),
    setForeground(now) {
      if (now === foreground) return
      foreground = now
      for (const handler of foregroundHandlers) handler(now)
    },
    spoken: [],
    speechStops: 0,
    noChineseVoice: false,
    async speak(text) {
      if (fake.noChineseVoice) return { ok: false, error: { errMsg: 'speech:fail no voice' } }
      fake.spoken.push(text)
      return ok(undefined)
    },
    stopSpeaking() {
      fake.speechStops++
    },
  }
  return fake
}
