// The in-memory state shared by the pages for one run of the app. It is never saved, and it is
// changed only through $changeState.
import { reactive } from 'vue'
import type { UpdateCheckAnswer } from '@/platform'

/** One truck length or truck type, as the filters and the truck picker show it. */
export interface TruckOption {
  id: string | number
  name: string
  isSelect: boolean
  [key: string]: unknown
}

export interface LineObj {
  lat: string
  lng: string
  origin: string
  destination: string
}

/** The document image caches: each holds the data URL of a document already on the server. */
export const DOCUMENT_CACHE_KEYS = [
  'driversLicenseCache',
  'driversLicenseCopyCache',
  'qualificationLicenseCache',
  'businessLicenseCache',
  'companyImgCache',
  'attorneyCache',
  'drivingLicenseCache',
  'operateCertificateCache',
  'carAndPeopleCache',
  'trailerCardFrontCache',
  'trailerCardBackCache',
] as const

export type DocumentCacheKey = (typeof DOCUMENT_CACHE_KEYS)[number]

/** The caches whose copy belongs to one record (a truck), named in `documentCacheOwners`. */
export const OWNED_CACHE_KEYS: readonly DocumentCacheKey[] = [
  'drivingLicenseCache',
  'operateCertificateCache',
  'carAndPeopleCache',
  'trailerCardFrontCache',
  'trailerCardBackCache',
]

/** A place chosen on the company address page. */
export interface StoredPlace {
  title: string
  address: string
}

export type AppStoreFields = {
  /** The role chosen on the role page. */
  character: string | null
  lengthList: TruckOption[]
  typeList: TruckOption[]
  identityData: unknown
  lineObj: LineObj
  /** The update checker's last answer (src/app/update.ts); the update page shows only this. */
  appUpdate: UpdateCheckAnswer | null
  /** The place last chosen on the company address page; the enterprise form takes it as its address. */
  storeAddress: StoredPlace | null
  /** For the truck caches: the id of the truck whose document each copy shows. */
  documentCacheOwners: Partial<Record<DocumentCacheKey, string>>
} & { [K in DocumentCacheKey]: string | null }

/** The known fields, plus any field a page adds through $changeState. */
export type AppStoreState = AppStoreFields & Record<string, unknown>

function initialState(): AppStoreFields {
  const caches = Object.fromEntries(DOCUMENT_CACHE_KEYS.map((key) => [key, null])) as {
    [K in DocumentCacheKey]: null
  }
  return {
    character: null,
    lengthList: [],
    typeList: [],
    ...caches,
    identityData: null,
    lineObj: { lat: '22.54', lng: '114.06', origin: '全国', destination: '全国' },
    appUpdate: null,
    storeAddress: null,
    documentCacheOwners: {},
  }
}

export const AppStore: AppStoreState = reactive<AppStoreState>(initialState())

export interface StateChange<K extends string = string, V = unknown> {
  key: K
  val: V
}

/** The one mutation: sets field `key` to `val`; a key not known yet becomes a new field. */
export function $changeState<K extends keyof AppStoreFields>(change: StateChange<K, AppStoreFields[K]>): void
export function $changeState(change: StateChange): void
export function $changeState(change: StateChange): void {
  AppStore[change.key] = change.val
}

/** Sets every document cache back to none (the account behind them changed). */
export function resetDocumentCaches(): void {
  for (const key of DOCUMENT_CACHE_KEYS) AppStore[key] = null
  AppStore.documentCacheOwners = {}
}

/** Back to the state of a fresh launch, fields added later included; for tests. */
export function resetAppStore(): void {
  const fresh: Record<string, unknown> = initialState()
  for (const key of Object.keys(AppStore)) {
    if (!(key in fresh)) delete AppStore[key]
  }
  Object.assign(AppStore, fresh)
}
