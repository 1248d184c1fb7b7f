// HTTP over fetch: every call ends in a Result, with an answer of any status or a failure text
// in the platform's own words ("request:fail timeout", "request:fail <reason>").
import type {
  DownloadAnswer,
  DownloadRequest,
  HttpAnswer,
  HttpRequest,
  Result,
  UploadRequest,
} from '../types'
import { failure } from './result'

/** Turns the data of a GET into a query string; values are percent-encoded so '+', '/' and '=' survive. */
export function buildQuery(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  return Object.entries(data)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(queryValue(value))}`)
    .join('&')
}

function queryValue(value: unknown): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Appends a query string to a URL that may already carry one. */
export function withQuery(url: string, query: string): string {
  if (!query) return url
  return `${url}${url.includes('?') ? '&' : '?'}${query}`
}

/** The parsed JSON of an answer, or its raw text when it is not JSON. */
export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name)
}

function reasonOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message
  return String(error)
}

/**
 * Runs one fetch under a timeout and hands its response to `read`. The timeout covers reading the
 * body too, so a server that stalls mid-answer still ends the call.
 */
async function timedFetch<T>(
  url: string,
  init: RequestInit,
  timeout: number,
  read: (response: Response) => Promise<T>,
): Promise<Result<T>> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    return { ok: true, value: await read(response) }
  } catch (error) {
    return failure(timedOut ? 'request:fail timeout' : `request:fail ${reasonOf(error)}`)
  } finally {
    clearTimeout(timer)
  }
}

async function readAnswer(response: Response): Promise<HttpAnswer> {
  const date = response.headers.get('date')
  return { status: response.status, body: parseBody(await response.text()), ...(date ? { date } : {}) }
}

export function request(req: HttpRequest): Promise<Result<HttpAnswer>> {
  if (req.method === 'GET') {
    const url = withQuery(req.url, buildQuery(req.data))
    return timedFetch(url, { method: 'GET', headers: req.headers }, req.timeout, readAnswer)
  }
  return postJson(req.url, req.data ?? {}, req.timeout, req.headers)
}

/** POSTs any JSON value; the content type is JSON unless the caller names its own. */
export function postJson(
  url: string,
  body: unknown,
  timeout: number,
  headers: Record<string, string> = {},
): Promise<Result<HttpAnswer>> {
  const allHeaders = hasHeader(headers, 'content-type')
    ? headers
    : { ...headers, 'Content-Type': 'application/json' }
  const init: RequestInit = { method: 'POST', headers: allHeaders, body: JSON.stringify(body) ?? 'null' }
  return timedFetch(url, init, timeout, readAnswer)
}

/** Reads a local picture (a blob: URL from chooseImage) into a Blob. */
export async function readLocalFile(path: string): Promise<Result<Blob>> {
  try {
    const response = await fetch(path)
    if (!response.ok) return failure(`request:fail file not readable`)
    return { ok: true, value: await response.blob() }
  } catch (error) {
    return failure(`request:fail ${reasonOf(error)}`)
  }
}

function fileNameOf(path: string, type: string): string {
  const extension = type.split('/')[1]?.replace('jpeg', 'jpg') || 'jpg'
  const last = path.split(/[/?#]/).filter(Boolean).pop() ?? 'image'
  return /\.\w+$/.test(last) ? last : `${last}.${extension}`
}

export async function upload(req: UploadRequest): Promise<Result<HttpAnswer>> {
  const file = await readLocalFile(req.filePath)
  if (!file.ok) return file
  const form = new FormData()
  for (const [key, value] of Object.entries(req.formData)) form.append(key, value)
  const { type } = file.value
  form.append(req.name, new File([file.value], fileNameOf(req.filePath, type), { type }))
  // The browser writes the multipart content type with its boundary; a caller's own would break it.
  const headers = Object.fromEntries(
    Object.entries(req.headers).filter(([key]) => key.toLowerCase() !== 'content-type'),
  )
  return timedFetch(req.url, { method: 'POST', headers, body: form }, req.timeout, readAnswer)
}

export function download(req: DownloadRequest): Promise<Result<DownloadAnswer>> {
  return timedFetch(req.url, { method: 'GET', headers: req.headers }, req.timeout, async (response) => ({
    status: response.status,
    bytes: new Uint8Array(await response.arrayBuffer()),
    contentType: response.headers.get('content-type') ?? '',
  }))
}
