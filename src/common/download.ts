// Downloads a document image already on the server as a data URL.
import { platform } from '@/platform'
import type { DownloadAnswer, Result } from '@/platform'
import { config } from './config'
import { getToken } from './storage'

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]'])

/** The page's own address, against which relative addresses resolve. */
function pageBase(): string | undefined {
  const href = (globalThis as { location?: { href?: unknown } }).location?.href
  return typeof href === 'string' && /^https?:/i.test(href) ? href : undefined
}

function resolve(url: string, base: string | undefined): URL | null {
  try {
    return new URL(url, base)
  } catch {
    return null
  }
}

/** https, or a loopback host (the sandbox on this machine): the token never crosses a network in clear. */
function isSecure(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname))
}

/** Whether the token may go along: only to the API's or the image host's origin, and only securely. */
export function mayCarryToken(url: string): boolean {
  const base = pageBase()
  const target = resolve(url, base)
  if (!target || !isSecure(target)) return false
  const trusted = [config.apiBase, config.imageHost]
    .filter((address) => address !== '')
    .map((address) => resolve(address, base)?.origin)
  return trusted.includes(target.origin)
}

/**
 * Whether `value` names a picture already on the image host: it parses as an http(s) address whose
 * origin is the image host's and whose path lies under the host's path. Text that merely contains
 * the host (`https://elsewhere/?x=<host>`) or a local picture (`blob:` of the same origin) is not.
 */
export function isStoredImage(value: string): boolean {
  if (value === '' || config.imageHost === '') return false
  const base = pageBase()
  const host = resolve(config.imageHost, base)
  const target = resolve(value, base)
  if (!host || !target || !/^https?:$/.test(target.protocol)) return false
  return target.origin === host.origin && target.pathname.startsWith(host.pathname)
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  const chunk = 0x8000
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk))
  }
  return btoa(binary)
}

/** The answer's image type when it names one, else png. */
function imageType(contentType: string): string {
  const type = (contentType.split(';')[0] ?? '').trim().toLowerCase()
  return /^image\/[a-z0-9.+-]+$/.test(type) ? type : 'image/png'
}

function failure(errMsg: string): Result<never> {
  return { ok: false, error: { errMsg } }
}

/** Never later than the download timeout, even when the platform never answers. */
function withTimeout(
  download: Promise<Result<DownloadAnswer>>,
  timeout: number,
): Promise<Result<DownloadAnswer>> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const expiry = new Promise<Result<DownloadAnswer>>((done) => {
    timer = setTimeout(() => done(failure('download:fail timeout')), timeout)
  })
  const guarded = download.catch((error: unknown) => failure(`download:fail ${String(error)}`))
  return Promise.race([guarded, expiry]).finally(() => clearTimeout(timer))
}

/** Downloads `url` and answers "data:<image type>;base64,…" of its bytes. */
export async function parseTo64(url: string): Promise<Result<string>> {
  const headers: Record<string, string> = mayCarryToken(url) ? { Authorization: getToken() } : {}
  const timeout = config.networkTimeout
  const answer = await withTimeout(platform().download({ url, headers, timeout }), timeout)
  if (!answer.ok) return answer
  const { status, bytes, contentType } = answer.value
  if (status < 200 || status >= 300) return failure(`download:fail status ${status}`)
  return { ok: true, value: `data:${imageType(contentType)};base64,${bytesToBase64(bytes)}` }
}
