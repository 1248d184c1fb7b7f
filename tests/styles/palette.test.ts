// The colour tokens against WCAG 2.2 AA and, for the primary texts, daylight: the primary texts
// (prices, routes, statuses, the main actions, the tab bar's labels, body text) read at 7:1 on each
// surface the styles set them on, the secondary texts at 4.5:1, every mark a control or its state
// is recognised by at 3:1. The pairs are data: a colour set on a new surface, or a new colour
// token, is added here and checked with the rest.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import Color, { type ColorInstance } from 'color'
import { describe, expect, it } from 'vitest'

/**
 * Resolved from the working directory, so the tests have to be started at the project root.
 */
const TOKENS = resolve(process.cwd(), 'src/assets/styles/tokens.css')

/** Every custom property the tokens stylesheet declares, comments left out, `var()` not resolved. */
function declarations(): Map<string, string> {
  // Comments are removed before the search, because a declaration that is commented out would
  // otherwise count as a token. The lazy pattern also runs across lines and stops at the first
  // closing mark, so code between two comments is kept.
  const css = readFileSync(TOKENS, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '')
  // Captures the name and the trimmed text up to the semicolon: "--a: var(--b);" becomes the entry
  // --a with the value var(--b). A name declared more than once keeps its last value, as later
  // entries replace earlier ones in a Map.
  return new Map([...css.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim()]))
}

/**
 * Read once while the file loads, since the rows of the contrast test are computed before any test
 * runs.
 */
const declared = declarations()

/** A token's colour, following `var()` to the token it names. */
function colourOf(name: string, seen: string[] = []): ColorInstance {
  // The names already followed travel along in seen only for the error text: if --a points to a
  // missing --b, the message reads "--a → --b is not a token", which shows where the broken
  // reference starts.
  const value = declared.get(name)
  if (value === undefined) throw new Error(`${[...seen, name].join(' → ')} is not a token`)
  // Only a value that consists entirely of one var() without a fallback is followed. Anything else
  // goes to Color, which throws when it cannot parse the text as a colour.
  const alias = /^var\((--[\w-]+)\)$/.exec(value)
  return alias ? colourOf(alias[1]!, [...seen, name]) : Color(value)
}

/**
 * What a pair has to reach: a primary text (read in daylight at a glance), a secondary text, or a
 * mark that identifies a control or its state.
 */
const NEEDED = { primary: 7, text: 4.5, mark: 3 } as const
/**
 * Derived from NEEDED, so a pair can only name a level that has a ratio.
 */
type Need = keyof typeof NEEDED

/** [the colour, the surfaces it is set on, what it is there, where]. */
const PAIRS: Array<[string, string[], Need, string]> = [
  [
    '--color-text',
    ['--color-surface', '--color-page', '--color-field', '--color-placeholder', '--color-facts'],
    'primary',
    'body text, chips, the search field, the poster facts',
  ],
  [
    '--color-text-strong',
    ['--color-surface', '--color-page'],
    'primary',
    'headlines of the sign-in and role pages',
  ],
  ['--color-text-heavy', ['--color-surface'], 'primary', "an offer card's route"],
  [
    '--color-text-soft',
    ['--color-surface', '--color-brand-tint'],
    'text',
    'card parts, the deposit explanation',
  ],
  [
    '--color-text-secondary',
    ['--color-surface', '--color-page', '--color-letter', '--color-tag-cool', '--color-field'],
    'text',
    'labels, idle tabs, letter headings, consignor tags',
  ],
  ['--color-text-faint', ['--color-surface', '--color-page'], 'text', 'role hints, consignor counts'],
  [
    '--color-text-muted',
    ['--color-surface', '--color-page', '--color-field', '--color-facts'],
    'text',
    'times, deposits, row labels, load-more, poster labels',
  ],
  [
    '--color-text-placeholder',
    ['--color-surface', '--color-field', '--color-placeholder'],
    'text',
    "placeholders (the quote's range), the search field",
  ],
  ['--color-text-bar', ['--color-surface'], 'primary', "the navigation bar's title"],
  ['--color-tab-idle', ['--color-surface'], 'primary', "a tab bar item's label"],
  ['--color-loading-text', ['--color-surface', '--color-page'], 'text', 'the loading words'],
  ['--color-tag-text', ['--color-tag'], 'text', 'offer tags'],
  [
    '--color-brand',
    [
      '--color-surface',
      '--color-page',
      '--color-field',
      '--color-brand-tint',
      '--color-brand-wash',
      '--color-brand-faint',
    ],
    'primary',
    'links, statuses, the chosen tab and chip, kind tags, index letters',
  ],
  [
    '--color-on-brand',
    ['--color-brand', '--color-price'],
    'primary',
    'the main actions, the pay button of a record',
  ],
  [
    '--color-on-brand',
    ['--color-accent', '--color-notice', '--color-danger'],
    'text',
    "brand buttons, the pay button of a record, the stop badges, an order's warning mark, the unloading mark",
  ],
  [
    '--color-on-brand',
    [
      '--color-poster-cargo-from',
      '--color-poster-cargo-to',
      '--color-poster-invite-from',
      '--color-poster-invite-to',
    ],
    'text',
    'the posters, at either end of their gradient',
  ],
  ['--color-price', ['--color-surface', '--color-field'], 'primary', 'amounts of money, the located city'],
  [
    '--color-danger',
    ['--color-surface'],
    'text',
    "an invitee's role, the required mark, the agreement's seal",
  ],
  ['--color-success', ['--color-surface'], 'text', "an invitee's call button"],
  [
    '--color-notice',
    ['--color-notice-background', '--color-surface', '--color-page'],
    'text',
    "the notice bar, an order's warnings",
  ],
  [
    '--color-brand',
    ['--color-surface', '--color-field'],
    'mark',
    'chosen chips and ticks, the active code cell, outlined buttons',
  ],
  ['--color-brand-muted', ['--color-brand-faint'], 'mark', "the start guide's idle position dots"],
  ['--color-tick-ring', ['--color-surface'], 'mark', 'an unticked tick or radio'],
  ['--color-clear-icon', ['--color-surface', '--color-field'], 'mark', 'the clear-the-field icon'],
  ['--color-input-border', ['--color-surface', '--color-field'], 'mark', "a text field's edge"],
  ['--color-success', ['--color-surface'], 'mark', 'the call button ring'],
  ['--color-star', ['--color-surface'], 'mark', 'a filled star of a rating'],
  [
    '--focus-ring-color',
    ['--color-surface', '--color-page', '--color-field', '--color-brand-faint'],
    'mark',
    'the keyboard focus ring (white over the detail header’s blue)',
  ],
  ['--van-text-color', ['--van-background-2'], 'text', "Vant's texts"],
  [
    '--van-text-color-2',
    ['--van-background-2', '--van-background'],
    'text',
    "pull-refresh and list texts, a picker's cancel",
  ],
  ['--van-text-color-3', ['--van-background-2'], 'text', "a Vant field's placeholder"],
  ['--van-gray-7', ['--van-background-2'], 'text', "a dialog's message"],
  ['--van-dialog-confirm-button-text-color', ['--van-background-2'], 'primary', "a dialog's confirm"],
  ['--van-picker-confirm-action-color', ['--van-background-2'], 'primary', "a picker's confirm"],
  [
    '--color-on-brand',
    ['--van-primary-color', '--van-danger-color', '--van-success-color', '--van-warning-color'],
    'text',
    "Vant's filled buttons and notifications",
  ],
  ['--van-notice-bar-text-color', ['--van-notice-bar-background'], 'text', "Vant's notice bar"],
  ['--color-on-brand', ['--color-toast'], 'text', "the entry's quick toast"],
  ['--van-gray-5', ['--van-background-2'], 'mark', "Vant's clear and close icons"],
]

/** Colour tokens that no text or mark is drawn in, or that sit only under the others. */
const NOT_FOREGROUND: Record<string, string> = {
  '--color-surface': 'a surface',
  '--color-page': 'a surface',
  '--color-field': 'a surface',
  '--color-placeholder': 'a surface (and an image not loaded yet)',
  '--color-letter': 'a surface',
  '--color-facts': 'a surface',
  '--color-tag': 'a surface',
  '--color-tag-cool': 'a surface',
  '--color-brand-tint': 'a surface',
  '--color-brand-wash': 'a surface',
  '--color-brand-faint': 'a surface',
  '--color-notice-background': 'a surface',
  '--color-accent': 'a surface (the second stop badge)',
  '--color-avatar': 'behind a picture',
  '--color-avatar-idle': 'behind a picture',
  '--color-poster-cargo-from': 'a surface',
  '--color-poster-cargo-to': 'a surface',
  '--color-poster-invite-from': 'a surface',
  '--color-poster-invite-to': 'a surface',
  '--color-mask': 'the dimming behind a window',
  '--color-toast': "the box of the entry's quick toast, under its text",
  '--color-divider': 'a rule between rows',
  '--color-divider-soft': 'a rule between rows',
  '--color-line': 'a rule between rows',
  '--color-border': "a rule (the tab bar's top)",
  '--color-dash': 'a rule of the posters',
  '--color-outline': "the agreement tables' frame",
  '--color-field-border': 'the line around option chips, which their text identifies',
  '--color-outline-quiet': 'the line around a button its text identifies',
  '--color-spinner-track': "a spinner's track; the loading words say it",
  '--color-on-brand-track': "a spinner's track; the loading words say it",
  '--color-star-void': 'an empty star, the absence of a filled one',
  '--color-scan-background': "the scanner's screen behind the camera picture",
  '--color-scan-frame': 'drawn over the camera picture, which no palette can answer for',
  '--color-scan-shade': 'drawn over the camera picture, which no palette can answer for',
  '--color-scan-control': 'drawn over the camera picture, which no palette can answer for',
}

describe('the palette', () => {
  // Spreads each pair into one row per surface, so a colour listed with five surfaces gives five
  // separately reported tests. The ratios are computed while the tests are being collected: a
  // misspelt token in PAIRS throws there, before a single row is checked. The contrast is the WCAG
  // ratio, from 1 for equal colours to 21 for black on white, and it is the same whichever of the
  // two is in front.
  const rows = PAIRS.flatMap(([fore, backs, need, where]) =>
    backs.map((back) => ({ fore, back, need, where, ratio: colourOf(fore).contrast(colourOf(back)) })),
  )

  // The names after the dollar signs are filled in from the row's fields, so a failing test names
  // both tokens and the place they are used.
  it.each(rows)('$fore on $back reaches the AA ratio of $need ($where)', ({ fore, back, need, ratio }) => {
    // The unrounded ratio is compared, while the message shows two decimals. A text at 4.498 is
    // printed as 4.50:1 and still fails against 4.5.
    expect(ratio, `${fore} on ${back}: ${ratio.toFixed(2)}:1`).toBeGreaterThanOrEqual(NEEDED[need])
  })

  // Keeps the lists and the stylesheet in step in both directions. A new colour token fails until
  // it is paired or listed as drawing nothing, and a token removed from the stylesheet fails until
  // its entry in NOT_FOREGROUND goes too. A removed token that PAIRS still names has already
  // thrown while the rows were built.
  it('has every colour token either checked as a foreground or named as drawing none', () => {
    // Only names beginning with --color- have to be accounted for. The --van- tokens and the focus
    // ring are checked where PAIRS lists them, but nothing here demands an entry for them.
    const colours = [...declared.keys()].filter((name) => name.startsWith('--color-'))
    // A token counts as checked once it stands first in a pair. Being used as a surface is not
    // enough, which is why the pure surfaces are listed in NOT_FOREGROUND.
    const checked = new Set(PAIRS.map(([fore]) => fore))
    const unaccounted = colours.filter((name) => !checked.has(name) && !(name in NOT_FOREGROUND))
    expect(unaccounted, 'colour tokens without a contrast pair').toEqual([])
    const gone = Object.keys(NOT_FOREGROUND).filter((name) => !declared.has(name))
    expect(gone, 'listed tokens the stylesheet no longer has').toEqual([])
  })

  // Guards the levels and not the ratios. If the pair of one of these tokens were lowered from
  // primary to text, the row test would pass at 4.5, and this test is what would fail.
  it('holds the primary texts to 7:1: the prices, the brand (links, statuses, main actions) and the tab labels', () => {
    // A token listed at several levels is kept if at least one of its rows is primary.
    // --color-on-brand, for example, is primary on the brand and price colours and text on the
    // other surfaces.
    const primary = new Set(rows.filter((row) => row.need === 'primary').map((row) => row.fore))
    for (const token of [
      '--color-price',
      '--color-brand',
      '--color-tab-idle',
      '--color-text',
      '--color-on-brand',
    ])
      expect(primary, token).toContain(token)
  })

  it('reads a token through var() and fails on a name the stylesheet lacks', () => {
    // Compares the resolved colours as hex text, so the Vant token has to end at the same colour
    // as the brand token, however many references lie between.
    expect(colourOf('--van-primary-color').hex()).toBe(colourOf('--color-brand').hex())
    // The call is wrapped in a function so that expect can catch what it throws. The text given to
    // toThrow only has to occur in the message, which begins with the missing name.
    expect(() => colourOf('--color-nowhere')).toThrow('is not a token')
  })
})

// Colours that are not the app's styling: the QR codes are drawn in pure black on white for the
// scanners, and the window defaults are the native shell's configuration.
const LITERALS_ALLOWED = new Set([
  'src/components/widgets/qrCode.vue',
  'src/components/inviteCodeShareWindow/sharePoster.ts',
  'src/app/identity.ts',
  'src/assets/styles/tokens.css',
])
/**
 * Finds a # followed by three to eight hex digits, or a colour function's name up to its opening
 * bracket, in either letter case. From "rgba(0, 0, 0, 0.5)" it reports "rgba(". A word made of hex
 * letters, such as the selector #facade, matches as well, while #header does not. The g flag is
 * required, since matchAll throws without it, and matchAll works on a copy, so sharing this
 * constant between files carries no position over.
 */
const COLOUR_LITERAL = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/gi

/**
 * Walks a directory tree and returns the paths of its .vue, .css and .ts files. flatMap joins the
 * lists of the subdirectories into one flat list and drops the empty ones that stand for other
 * files.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sources(path)
    return /\.(vue|css|ts)$/.test(entry.name) ? [path] : []
  })
}

describe('colours outside the tokens', () => {
  it('are written nowhere in the styles, templates or code: every colour is a token', () => {
    const root = process.cwd()
    const found = sources(resolve(root, 'src')).flatMap((path) => {
      // The path is made relative to the project root because the entries of LITERALS_ALLOWED are
      // written that way. An entry must match the whole path, so moving an exempt file means
      // changing its entry.
      const file = relative(root, path)
      if (LITERALS_ALLOWED.has(file)) return []
      // The raw text is searched, comments included, so a hex colour mentioned in a comment is
      // reported too. Each match becomes a line such as "src/x.css: #fff".
      return [...readFileSync(path, 'utf8').matchAll(COLOUR_LITERAL)].map((m) => `${file}: ${m[0]}`)
    })
    // Comparing the collected list with an empty one makes a failure print all the literals found
    // at once, each with its file.
    expect(found).toEqual([])
  })
})
