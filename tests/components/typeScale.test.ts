// Text sizes follow the user's text size only when they come from the type scale: a bare length in
// a stylesheet is left as it is by the build (font sizes are not turned into width units), so a
// design-unit size written by hand would be read as real pixels, twice the design's size and blind
// to the user's setting.
import { parse } from '@vue/compiler-sfc'
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'

const TOKENS = 'src/assets/styles/tokens.css'
const SOURCES = import.meta.glob<string>(['/src/**/*.vue', '/src/**/*.css'], {
  query: '?raw',
  import: 'default',
  eager: true,
})

/** Real-pixel text sizes a stylesheet may keep, with the reason. */
const ALLOWED = new Map([
  // The code page's field is invisible; a browser zooms in on a field under 16 px when it takes focus.
  ['src/pages/Login/Login.vue 16px', 'no zoom on focus'],
])

function styleSources(): Array<{ file: string; css: string }> {
  return Object.entries(SOURCES)
    .map(([path, text]) => {
      const file = path.slice(1)
      const css = file.endsWith('.vue')
        ? parse(text, { filename: file })
            .descriptor.styles.map((s) => s.content)
            .join('\n')
        : text
      return { file, css }
    })
    .filter(({ file }) => file !== TOKENS)
}

/** A text size from the type scale or relative to the text around it. */
const FROM_THE_SCALE = /^(var\(--[\w-]+\)|inherit|initial|smaller|larger|\d*\.?\d+(em|%))$/

describe('text sizes', () => {
  it('come from the type scale everywhere but the tokens', () => {
    const bare: string[] = []
    for (const { file, css } of styleSources()) {
      postcss.parse(css).walkDecls(/^font(-size)?$/, (decl) => {
        const size =
          decl.prop === 'font' ? decl.value.split(/\s+/).find((part) => /\d/.test(part)) : decl.value
        if (size === undefined || FROM_THE_SCALE.test(size) || ALLOWED.has(`${file} ${size}`)) return
        bare.push(`${file}: ${decl.prop}: ${decl.value}`)
      })
    }
    expect(bare).toEqual([])
  })
})
