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
}

const REQUIRED = {
  apiBase: 'VITE_API_BASE',
  signSalt: 'VITE_SIGN_SALT',
  cipherKey: 'VITE_CIPHER_KEY',
  cipherIv: 'VITE_CIPHER_IV',
  imageHost: 'VITE_IMAGE_HOST',
} as const satisfies Record<keyof SandboxSettings, string>

/** The sandbox settings from .env.sandbox, with the process environment taking precedence. */
export function loadSettings(overrides: Partial<SandboxSettings> = {}): SandboxSettings {
  // loadEnv already lets VITE_* variables of the process environment win over the file.
  const env: Record<string, string | undefined> = {
    ...process.env,
    ...loadEnv('sandbox', process.cwd(), 'VITE_'),
  }
  const read = (key: keyof SandboxSettings): string => {
    const value = overrides[key] ?? env[REQUIRED[key]]
    if (!value) throw new Error(`sandbox setting ${REQUIRED[key]} is missing`)
    return value
  }
  return {
    apiBase: pathPrefix(read('apiBase')),
    signSalt: read('signSalt'),
    cipherKey: read('cipherKey'),
    cipherIv: read('cipherIv'),
    imageHost: read('imageHost'),
  }
}

/** The path part of a prefix that may be a whole URL, always with a leading and a trailing "/". */
export function pathPrefix(prefix: string): string {
  const path = /^[a-z][a-z0-9+.-]*:\/\//i.test(prefix) ? new URL(prefix).pathname : prefix
  const lead = path.startsWith('/') ? path : `/${path}`
  return lead.endsWith('/') ? lead : `${lead}/`
}
