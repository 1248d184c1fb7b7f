// The sandbox reads the same build settings as the app, so both sides agree on the envelope,
// the API prefix and the image host without anything being written twice.
import { loadEnv } from 'vite'

export interface SandboxSettings {
  /** Path prefix of the API, beginning and ending with "/" (e.g. "/api/"). */
  apiBase: string
  signSalt: string
  cipherKey: string
  cipherIv: string
  /** Prefix of every stored image's URL, as the app compares it (e.g. "/api/images/"). */
  imageHost: string
  /** How long the client waits for an answer (VITE_REQUEST_TIMEOUT), and for an upload's. */
  requestTimeoutMs: number
  uploadTimeoutMs: number
  /** How long a login's token lasts: SANDBOX_SESSION_HOURS, 7 days by default. */
  sessionLifetimeMs: number
  /** The map web service the sandbox stands in for: its path prefix and the keys it accepts. */
  mapBase: string
  mapKey: string
  mapSecret: string
  /** Path of the map's tiles, with {z}, {x} and {y}. */
  mapTiles: string
  /** Path of the sample power-of-attorney picture. */
  attorneySample: string
}

type TextSetting =
  | 'apiBase'
  | 'signSalt'
  | 'cipherKey'
  | 'cipherIv'
  | 'imageHost'
  | 'mapBase'
  | 'mapKey'
  | 'mapSecret'
  | 'mapTiles'
  | 'attorneySample'

const REQUIRED = {
  apiBase: 'VITE_API_BASE',
  signSalt: 'VITE_SIGN_SALT',
  cipherKey: 'VITE_CIPHER_KEY',
  cipherIv: 'VITE_CIPHER_IV',
  imageHost: 'VITE_IMAGE_HOST',
  mapBase: 'VITE_MAP_BASE',
  mapKey: 'VITE_MAP_KEY',
  mapSecret: 'VITE_MAP_SECRET',
  mapTiles: 'VITE_MAP_TILES',
  attorneySample: 'VITE_ATTORNEY_SAMPLE',
} as const satisfies Record<TextSetting, string>

const HOUR_MS = 60 * 60 * 1000
const DEFAULT_SESSION_HOURS = 7 * 24

/** The sandbox settings from .env.sandbox, with the process environment taking precedence. */
export function loadSettings(overrides: Partial<SandboxSettings> = {}): SandboxSettings {
  // loadEnv already lets VITE_* variables of the process environment win over the file.
  const env: Record<string, string | undefined> = {
    ...process.env,
    ...loadEnv('sandbox', process.cwd(), 'VITE_'),
  }
  const read = (key: TextSetting): string => {
    const value = overrides[key] ?? env[REQUIRED[key]]
    if (!value) throw new Error(`sandbox setting ${REQUIRED[key]} is missing`)
    return value
  }
  const positive = (name: string, fallback?: number): number => {
    const text = env[name]
    const value = text === undefined || text === '' ? fallback : Number(text)
    if (value === undefined) throw new Error(`sandbox setting ${name} is missing`)
    if (!(value > 0 && Number.isFinite(value)))
      throw new Error(`sandbox setting ${name} must be a positive number`)
    return value
  }
  return {
    apiBase: pathPrefix(read('apiBase')),
    signSalt: read('signSalt'),
    cipherKey: read('cipherKey'),
    cipherIv: read('cipherIv'),
    imageHost: read('imageHost'),
    mapBase: pathPrefix(read('mapBase')),
    mapKey: read('mapKey'),
    mapSecret: read('mapSecret'),
    mapTiles: read('mapTiles'),
    attorneySample: read('attorneySample'),
    requestTimeoutMs: overrides.requestTimeoutMs ?? positive('VITE_REQUEST_TIMEOUT'),
    uploadTimeoutMs: overrides.uploadTimeoutMs ?? positive('VITE_NETWORK_TIMEOUT'),
    sessionLifetimeMs:
      overrides.sessionLifetimeMs ?? positive('SANDBOX_SESSION_HOURS', DEFAULT_SESSION_HOURS) * HOUR_MS,
  }
}

/** The path part of a prefix that may be a whole URL, always with a leading and a trailing "/". */
export function pathPrefix(prefix: string): string {
  const path = /^[a-z][a-z0-9+.-]*:\/\//i.test(prefix) ? new URL(prefix).pathname : prefix
  const lead = path.startsWith('/') ? path : `/${path}`
  return lead.endsWith('/') ? lead : `${lead}/`
}
