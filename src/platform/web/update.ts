// The update check: asks where the versions are published and compares with this build. The
// manifest comes over https (or from the app's own server); the package it names must be an https
// address, and nothing else is ever installed.
import type { UpdateCheckAnswer } from '../types'
import { APP_VERSION_CODE } from '../version'
import { request } from './http'

const UPDATE_TIMEOUT_MS = 10_000
const NO_UPDATE: UpdateCheckAnswer = { hasUpdate: false, message: '当前已是最新版本' }
const CHECK_FAILED: UpdateCheckAnswer = { hasUpdate: false, message: '检查更新失败' }

/** An absolute https address, or '' for anything else. */
function httpsAddress(value: unknown): string {
  if (typeof value !== 'string') return ''
  try {
    return new URL(value.trim()).protocol === 'https:' ? value.trim() : ''
  } catch {
    return ''
  }
}

/** Where the manifest may be fetched from: an https address, or an address of the app's own server. */
export function manifestAllowed(address: string, page: { href: string; origin: string }): boolean {
  try {
    const url = new URL(address, page.href)
    return url.protocol === 'https:' || url.origin === page.origin
  } catch {
    return false
  }
}

/** The answer for a published version record `{version, versionCode, notes, url}`. */
export function updateAnswerFrom(body: unknown, currentCode = APP_VERSION_CODE): UpdateCheckAnswer {
  if (typeof body !== 'object' || body === null) return CHECK_FAILED
  const { version, versionCode, notes, url } = body as Record<string, unknown>
  const code = Number(versionCode)
  if (typeof versionCode === 'boolean' || !Number.isFinite(code)) return CHECK_FAILED
  if (code <= currentCode) return NO_UPDATE
  const name = String(version ?? code)
  return {
    hasUpdate: true,
    message: `发现新版本 ${name}`,
    version: name,
    notes: typeof notes === 'string' ? notes : '',
    url: httpsAddress(url),
  }
}

export async function checkUpdate(): Promise<UpdateCheckAnswer> {
  if (!manifestAllowed(import.meta.env.VITE_UPDATE_URL, window.location)) return CHECK_FAILED
  const answer = await request({
    url: import.meta.env.VITE_UPDATE_URL,
    method: 'GET',
    headers: {},
    timeout: UPDATE_TIMEOUT_MS,
  })
  if (!answer.ok || answer.value.status !== 200) return CHECK_FAILED
  return updateAnswerFrom(answer.value.body)
}
