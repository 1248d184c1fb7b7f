// Build settings, read once from the build environment. Some are secrets of the deployment:
// never log them or show them. Each is read by its full name (import.meta.env.VITE_…), never
// through import.meta.env as a whole: the build then writes only the settings named here into the
// bundle, and no other VITE_ variable of the build's environment.

function text(value: string | undefined): string {
  return typeof value === 'string' ? value.trim() : ''
}

function withSlash(value: string): string {
  return value === '' || value.endsWith('/') ? value : `${value}/`
}

function milliseconds(value: string | undefined, fallback: number): number {
  const parsed = Number(text(value))
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback
}

export interface AppConfig {
  /** Base address of every operation; ends in "/". */
  readonly apiBase: string
  readonly signSalt: string
  readonly cipherKey: string
  readonly cipherIv: string
  /** Where stored images are served from. */
  readonly imageHost: string
  /** Page that shared links point at. */
  readonly shareBase: string
  /** The service hotline ("serve" calls). */
  readonly hotline: string
  /** The map web service (reverse geocoding, place search), ending in "/". */
  readonly mapBase: string
  /** Its key for reverse geocoding. */
  readonly mapKey: string
  /** Its key for place search. */
  readonly mapSecret: string
  /** Address of the map's tiles, with {z}, {x} and {y}. */
  readonly mapTiles: string
  /** Sample picture of a power of attorney. */
  readonly attorneySample: string
  /** Timeout of an ordinary request, in ms. */
  readonly requestTimeout: number
  /** Timeout of an upload or a download, in ms. */
  readonly networkTimeout: number
}

export const config: AppConfig = Object.freeze({
  apiBase: withSlash(text(import.meta.env.VITE_API_BASE)),
  signSalt: text(import.meta.env.VITE_SIGN_SALT),
  cipherKey: text(import.meta.env.VITE_CIPHER_KEY),
  cipherIv: text(import.meta.env.VITE_CIPHER_IV),
  imageHost: text(import.meta.env.VITE_IMAGE_HOST),
  shareBase: text(import.meta.env.VITE_SHARE_BASE),
  hotline: text(import.meta.env.VITE_HOTLINE),
  mapBase: withSlash(text(import.meta.env.VITE_MAP_BASE)),
  mapKey: text(import.meta.env.VITE_MAP_KEY),
  mapSecret: text(import.meta.env.VITE_MAP_SECRET),
  mapTiles: text(import.meta.env.VITE_MAP_TILES),
  attorneySample: text(import.meta.env.VITE_ATTORNEY_SAMPLE),
  requestTimeout: milliseconds(import.meta.env.VITE_REQUEST_TIMEOUT, 6000),
  networkTimeout: milliseconds(import.meta.env.VITE_NETWORK_TIMEOUT, 60000),
})

/** Base address of the API server. */
export const URL_IP_HOST: string = config.apiBase
