// The page's content security policy, written into the built index.html as a <meta> (for any
// server that sets no headers) and read from there by the sandbox's static server, which sends it
// as a header with what only a header can carry (frame-ancestors). The page's inline scripts (the
// loader, fixed text of each build) are named by their SHA-256; every other script is a file of
// the app's own origin. Styles may be inline (see style-src). What the app fetches and shows
// from elsewhere is named by the origins of its settings: the API, the image host, the map web
// service and the browser stand-ins.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

/** The settings whose addresses the app reaches, by what it does with them. */
const CONNECTS = [
  'VITE_API_BASE',
  'VITE_IMAGE_HOST',
  'VITE_MAP_BASE',
  'VITE_GEOCODER_URL',
  'VITE_SANDBOX_PAY_URL',
  'VITE_SANDBOX_PROVIDERS_URL',
  'VITE_UPDATE_URL',
]
const IMAGES = ['VITE_IMAGE_HOST', 'VITE_MAP_TILES', 'VITE_ATTORNEY_SAMPLE']

/** The origin of an absolute http(s) address; nothing for a path of the app's own origin. */
function originOf(address: string | undefined): string[] {
  if (!address || !/^https?:\/\//i.test(address)) return []
  try {
    return [new URL(address.replace(/\{[a-z]\}/g, '0')).origin]
  } catch {
    return []
  }
}

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`

/** The inline blocks of a page: the text of each script without src and of each style element. */
export function inlineBlocks(html: string): { scripts: string[]; styles: string[] } {
  const scripts = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    (m) => m[1] ?? '',
  )
  const styles = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1] ?? '')
  return { scripts, styles }
}

/** The policy of a built page, for the settings `env`. */
export function policyOf(html: string, env: Record<string, string | undefined>): string {
  const { scripts } = inlineBlocks(html)
  const unique = (values: string[]) => [...new Set(values)]
  const from = (names: string[]) => unique(names.flatMap((name) => originOf(env[name])))
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...unique(scripts.map(hashOf))]],
    // Styles may be inline: the share poster's renderer writes style elements of its own, and the
    // rich texts keep a few safe style properties. (A hash beside 'unsafe-inline' would void it.)
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...from(IMAGES)]],
    ['font-src', ["'self'", 'data:']],
    // blob: and data: are the phone's own pictures, read back for upload and recognition.
    ['connect-src', ["'self'", 'blob:', 'data:', ...from(CONNECTS)]],
    ['media-src', ["'self'", 'blob:']],
    ['worker-src', ["'self'", 'blob:']],
    ['frame-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ')
}

/** The directives only a header can carry; a <meta> policy ignores them. */
export const HEADER_ONLY_POLICY = "frame-ancestors 'none'"

/** The referrer policy of the page and of the sandbox's answers. */
export const REFERRER_POLICY = 'strict-origin-when-cross-origin'

const META_POLICY = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/

/** The policy a built index.html carries, or undefined. */
export function policyInPage(html: string): string | undefined {
  return META_POLICY.exec(html)?.[1]
    ?.replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"')
}

export function contentSecurity(): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'content-security',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      env = config.env
    },
    generateBundle(_options, bundle) {
      const page = bundle['index.html']
      if (!page || page.type !== 'asset' || typeof page.source !== 'string') return
      const html = page.source
      const policy = policyOf(html, env).replace(/"/g, '&quot;')
      const tags =
        `<meta http-equiv="Content-Security-Policy" content="${policy}">` +
        `<meta name="referrer" content="${REFERRER_POLICY}">`
      if (!/<meta charset="UTF-8" \/>/.test(html))
        throw new Error('content-security: no charset meta in index.html')
      page.source = html.replace(/<meta charset="UTF-8" \/>/, (charset) => `${charset}\n    ${tags}`)
    },
  }
}
