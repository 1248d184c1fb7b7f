// The phone's services as the app sees them. Pages, composables and shared code reach the device
// only through this interface; the browser build implements it in ./web, tests use a fake, and a
// native build can supply its own implementation without touching any page.

/** Outcome of a platform call: failures are values, never thrown. */
export type Result<T> = { ok: true; value: T } | { ok: false; error: PlatformError }

export interface PlatformError {
  /** Platform message, e.g. "request:fail timeout", "chooseImage:fail cancel". */
  errMsg: string
}

export type ToastIcon = 'none' | 'loading' | 'success' | 'fail'

export interface ToastOptions {
  title: string
  /** Default 'none'. */
  icon?: ToastIcon
  /** Milliseconds; default 1500. */
  duration?: number
}

export interface ConfirmOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  /** Default true. */
  showCancel?: boolean
}

export interface InputDialogOptions {
  title: string
  placeholder?: string
  confirmText?: string
  cancelText?: string
  /** Initial text of the field. */
  value?: string
}

export interface HttpRequest {
  /** Absolute or app-relative URL. */
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /** GET: sent as the query string; POST: sent as a JSON body. */
  data?: Record<string, unknown>
  timeout: number
}

/** An HTTP answer of any status. `body` is the parsed JSON, or the raw text when it is not JSON. */
export interface HttpAnswer {
  status: number
  body: unknown
  /** The server's `Date` header, when the answer carries one it may read. */
  date?: string
}

export interface UploadRequest {
  url: string
  /** A local file path as returned by chooseImage. */
  filePath: string
  /** Name of the file part. */
  name: string
  formData: Record<string, string>
  headers: Record<string, string>
  timeout: number
}

export interface DownloadRequest {
  url: string
  headers: Record<string, string>
  timeout: number
}

export interface DownloadAnswer {
  status: number
  bytes: Uint8Array
  /** The answer's Content-Type, '' when absent. */
  contentType: string
}

export interface Position {
  latitude: number
  longitude: number
}

export interface GeocodeAnswer extends Position {
  address: string
  /** Structured names when the geocoder gives them. */
  province?: string
  city?: string
  district?: string
}

export type ImageSource = 'camera' | 'album'

export interface SavedImage {
  /** Where the picture went, as the user is told ("文件已下载" in a browser). */
  notice: string
}

export interface ChooseImageOptions {
  count: number
  sourceType?: ImageSource[]
  /** 'compressed' by default. */
  sizeType?: 'compressed' | 'original'
}

export interface PushMessage {
  /** "receive" when it arrives while the app runs; anything else when the user tapped it. */
  type: string
  data: { title?: string; content?: string; payload?: { page?: string; [key: string]: unknown } }
}

export interface LocalNotification {
  title: string
  content: string
  payload?: unknown
}

export type PaymentProvider = 'alipay' | 'wxpay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** Provider order information exactly as the server handed it over. */
  orderInfo: unknown
}

export interface UpdateCheckAnswer {
  /** Whether a newer version was found (its page is then shown). */
  hasUpdate: boolean
  message: string
  /** The newer version's name, release notes and download address, when one was found. */
  version?: string
  notes?: string
  url?: string
}

/** A live action the user performs during a liveness check: blink, open the mouth. */
export type LivenessAction = 'Eye' | 'Mouth'

/** How a face-liveness check runs. */
export interface LivenessOptions {
  actions: LivenessAction[]
  /** The actions are asked in random order. */
  randomOrder: boolean
  /** Seconds before the check gives up. */
  timeoutSeconds: number
  /** Whether the user may switch to the other camera. */
  switchCamera: boolean
  /** Spoken prompts. */
  sound: boolean
}

/**
 * One report of a running liveness check. A check may report 100001 (starting) and 100002 (ready)
 * before its end: 1 with the face image, -1 to -4 not passed, -5 permissions refused, or another
 * code (`LIVENESS_UNAVAILABLE`: no liveness service on this device).
 */
export interface LivenessReport {
  code: number
  /** The face image as Base64, without a data-URL prefix (code 1). */
  base64ImageResult?: string
  /** With -5: the user chose not to be asked again. */
  never?: boolean
}

/** The browser side of the page stack: the address bar and the back key. */
export interface ShellHost {
  /** The page path and query the app was opened at ("" for the entry page). */
  initialLocation(): string
  /** Shows the top page's address; `replace` keeps the history entry. */
  setLocation(pathAndQuery: string, replace: boolean): void
  /** Called on the back key; answer true when the app handled it, false to let the app be left. */
  onBackKey(handler: () => boolean): void
  /**
   * Whether the app asks before the back key leaves it: a phone app does; a browser tab is left by
   * the browser's own back button, which the app cannot hold.
   */
  readonly asksBeforeLeaving: boolean
  /** Called when the user opens another in-app address (a pasted or linked `#/...`). */
  onLocationChange(handler: (pathAndQuery: string) => void): void
  setTitle(title: string): void
  /** Called when the app is left (`exit`): the shell stands in for the closed app. */
  onExit(handler: () => void): void
}

export interface BankCardInfo {
  bankName: string
}

/** Key-value storage that survives a restart; values are kept as JSON. */
export interface KeyValueStore {
  /** A key never written reads as the empty text. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

// The phone's services, one interface each. Every implementation (the browser's, the native
// shell's, the tests' fake) passes the same contract tests per service (tests/platform/contracts).

/** Storage: the login token and the app's other kept values. */
export interface StorageService {
  storage: KeyValueStore
}

/** Toasts, the modal loading indicator, confirm and input dialogs. */
export interface FeedbackService {
  toast(options: ToastOptions): void
  hideToast(): void
  showLoading(title: string): void
  hideLoading(): void
  /** Resolves true on confirm, false on cancel. */
  confirm(options: ConfirmOptions): Promise<boolean>
  /** Resolves the text on confirm, null on cancel. */
  inputDialog(options: InputDialogOptions): Promise<string | null>
}

/** HTTP with timeouts. */
export interface HttpService {
  /** Resolves with an answer of any HTTP status, or fails with "request:fail timeout" / "request:fail ...". */
  request(req: HttpRequest): Promise<Result<HttpAnswer>>
  upload(req: UploadRequest): Promise<Result<HttpAnswer>>
  download(req: DownloadRequest): Promise<Result<DownloadAnswer>>
}

/** The phone's position and its address. */
export interface LocationService {
  getPosition(): Promise<Result<Position>>
  reverseGeocode(point: Position): Promise<Result<GeocodeAnswer>>
}

/** The phone's map application. */
export interface MapService {
  /** Opens the phone's map application at a point. */
  openMap(point: Position & { name?: string; address?: string }): void
}

/** Camera and album: pictures taken or chosen, shown, saved and read. */
export interface PictureService {
  /** Fails with "chooseImage:fail not an image" when a chosen file does not decode as a picture. */
  chooseImage(options: ChooseImageOptions): Promise<Result<{ paths: string[] }>>
  previewImages(urls: string[], current: number): void
  /**
   * Saves a picture (a data URL or local path) to the album; in a browser, downloads it as
   * `fileName`. Answers what the user is told of where it went.
   */
  saveImage(source: string, fileName: string): Promise<Result<SavedImage>>
  /** Reads a local picture as a data URL. */
  readImageBase64(path: string): Promise<Result<string>>
  /** Compresses a Base64 picture (no data-URL prefix) to at most `sizeKb` kilobytes, as Base64. */
  compressImageBase64(base64: string, sizeKb: number): Promise<Result<string>>
}

/** QR scanning. */
export interface ScanService {
  /** Scans a QR code with the camera, or from a chosen picture when `fromPicture` is set. */
  scanCode(options?: { fromPicture?: boolean }): Promise<Result<{ result: string }>>
}

/** Sharing through the clipboard. */
export interface ClipboardService {
  setClipboard(text: string): Promise<Result<void>>
}

/** The telephone and addresses outside the app. */
export interface OutsideService {
  makePhoneCall(number: string): void
  /** Opens an http(s) address outside the app. Other schemes are refused. */
  openExternal(url: string): void
  /**
   * Opens a document of the app's own server outside the app (the browser build: a tab at the
   * app's own origin; `path` is a path there, or an http(s) address). Answers whether it opened
   * (a browser may block a tab the user did not ask for with a tap).
   */
  openDocument(path: string): boolean
}

/** Push messages and local notifications. */
export interface PushService {
  notify(notification: LocalNotification): void
  onPush(handler: (message: PushMessage) => void): void
}

/** The app itself: its shell (address, back key, title), its frames, leaving it, its permissions. */
export interface AppService {
  readonly shell: ShellHost
  /** Leaves the app. */
  exit(): void
  /** Runs `work` in a task of its own once the screen has shown the current changes. */
  afterFrame(work: () => void): void
  /** Opens the app's permission settings. */
  openPermissionSettings(): void
}

/** The phone's payment service. */
export interface PaymentService {
  /** The payment providers the phone's payment service offers to this app now. */
  paymentProviders(): Promise<Result<PaymentProvider[]>>
  /** Hands provider order information to the phone's payment service. */
  requestPayment(request: PaymentRequest): Promise<Result<void>>
}

/** The issuing bank of a card number. */
export interface BankLookupService {
  /**
   * The issuing bank of a card number, from a table kept on the phone: the number never leaves it.
   * A number whose prefix the table does not know fails ("bankCard:fail unknown").
   */
  lookupBankCard(cardNumber: string): Promise<Result<BankCardInfo>>
}

/** Face liveness. */
export interface LivenessService {
  /** Starts a face-liveness check; `report` is called with each of its reports, the last one its end. */
  startLiveness(options: LivenessOptions, report: (report: LivenessReport) => void): void
}

/** The app's update check. */
export interface UpdateService {
  checkUpdate(): Promise<UpdateCheckAnswer>
}

/** Whether the app is on screen: a phone app sent to the background, or a browser tab hidden. */
export interface PresenceService {
  isForeground(): boolean
  /** `handler` hears each change, true when the app comes back on screen. */
  onForegroundChange(handler: (foreground: boolean) => void): void
}

/** Whether the phone has a network connection. */
export interface ConnectionService {
  /** False only when the phone knows it has no connection. */
  isOnline(): boolean
  /** `handler` hears each change, true when the connection returns. */
  onConnectionChange(handler: (online: boolean) => void): void
}

/** Reading a text aloud. */
export interface SpeechService {
  /**
   * Reads `text` aloud in Chinese, stopping what was being read. Fails with "speech:fail no voice"
   * when the phone has no Chinese voice, "speech:fail unavailable" when it cannot speak at all.
   */
  speak(text: string): Promise<Result<void>>
  stopSpeaking(): void
}

/** Every phone service the app reaches, as `platform()` hands them over. */
export interface Platform
  extends
    AppService,
    StorageService,
    FeedbackService,
    HttpService,
    LocationService,
    MapService,
    PictureService,
    ScanService,
    ClipboardService,
    OutsideService,
    PushService,
    PaymentService,
    BankLookupService,
    LivenessService,
    UpdateService,
    PresenceService,
    ConnectionService,
    SpeechService {}
