// Rich text from the server (agreements, notices) is sanitised before it is shown: formatting
// elements only, pictures over https only, links only to web addresses and opened outside the
// app, inline styles only of a few formatting properties. Scripts, style sheets, frames, forms,
// embedded SVG and every event attribute are dropped.
import DOMPurify, { type Config } from 'dompurify'
import { platform } from '@/platform'
import { isStoredImage } from './download'

const ALLOWED_TAGS = [
  'a',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  's',
  'section',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]

const ALLOWED_ATTR = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'colspan',
  'rowspan',
  'align',
  'style',
]

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
}

/** Formatting a server's text may keep: alignment, weight, slant, size, colours, lines and spacing. */
const STYLE_PROPERTIES = new Set([
  'text-align',
  'font-weight',
  'font-style',
  'font-size',
  'color',
  'background-color',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-style',
  'text-decoration-color',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'line-height',
])

// A kept value is made of words, numbers with their units, #colours and the colour functions only:
// no quotes, escapes, comments or "!important", so nothing in it can fetch, run or hide a second
// declaration.
const VALUE_CHARACTERS = /^[a-z0-9\s#%.,()+-]+$/i
const COLOUR_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla'])
const FORBIDDEN = /url\s*\(|expression|position/i
// A negative margin moves a block out of its place, over what the app shows around the text.
const NEGATIVE = /(^|[\s(,])-/

function keepsValue(property: string, value: string): boolean {
  if (!value || !VALUE_CHARACTERS.test(value) || FORBIDDEN.test(value)) return false
  for (const [, name] of value.matchAll(/([a-z-]*)\s*\(/gi)) {
    if (!COLOUR_FUNCTIONS.has((name ?? '').toLowerCase())) return false
  }
  return !(property.startsWith('margin') && NEGATIVE.test(value))
}

/** The declarations of an inline style that may stay, as a style text; '' when none may. */
export function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (STYLE_PROPERTIES.has(property) && keepsValue(property, value)) kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

function protocolOf(address: string): string | null {
  try {
    return new URL(address).protocol
  } catch {
    // Relative and protocol-relative addresses have no protocol of their own.
    return null
  }
}

/** An absolute http(s) address: the only kind a link of a rich text may lead to. */
export function isWebAddress(address: string): boolean {
  const protocol = protocolOf(address.trim())
  return protocol === 'https:' || protocol === 'http:'
}

type Purifier = ReturnType<typeof DOMPurify>

// A DOM that names elements or walks a changing tree differently from browsers would let markup
// through unsanitised; such a DOM is caught by this sample and nothing is shown at all.
const PROBE = '<p><b>x</b><input><i>y</i><button>z</button></p>'
const PROBE_CLEAN = '<p><b>x</b><i>y</i>z</p>'

let purifier: Purifier | null | undefined

function instance(): Purifier | null {
  if (purifier !== undefined) return purifier
  if (typeof window === 'undefined') return null
  // An instance of our own, so that these rules never leak into another use of the library.
  const created = DOMPurify(window)
  if (!created.isSupported || created.sanitize(PROBE, CONFIG) !== PROBE_CLEAN) {
    purifier = null
    return null
  }
  created.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    data.attrValue = cleanStyle(data.attrValue)
    if (!data.attrValue) data.keepAttr = false
  })
  created.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      const href = node.getAttribute('href') ?? ''
      if (isWebAddress(href)) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      } else {
        node.removeAttribute('href')
      }
    } else if (node.nodeName === 'IMG') {
      // Pictures come only from the image host, as every other picture of the app.
      if (!isStoredImage(node.getAttribute('src') ?? '')) node.remove()
    }
  })
  purifier = created
  return purifier
}

/** The server's HTML reduced to safe formatting; '' when it is not a text or cannot be sanitised. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const active = instance()
  if (!active) return ''
  return active.sanitize(html, { ...CONFIG, RETURN_TRUSTED_TYPE: false }) as string
}

/** Click handler of a rich-text view: a link opens in the phone's browser, never inside the app. */
export function openRichTextLink(event: Event): void {
  const target = event.target as { closest?: (selector: string) => Element | null } | null
  const anchor = target?.closest?.('a')
  if (!anchor) return
  event.preventDefault()
  const href = anchor.getAttribute('href') ?? ''
  if (isWebAddress(href)) platform().openExternal(href.trim())
}
