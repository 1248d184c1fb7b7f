// @vitest-environment node
// The shared stylesheets are written once: a component's own style block that carries every
// declaration of a shared rule is a copy of it, and should take the shared sheet instead
// (`<style scoped src="@/assets/…">` and the sheet's class).
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { parse } from '@vue/compiler-sfc'
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'

/**
 * Resolved from the working directory, so the tests have to be started in the folder that holds
 * `src`.
 */
const SRC = resolve(process.cwd(), 'src')
const SHARED = [
  'assets/styles/outlinedPill.css',
  'assets/styles/pillButton.css',
  'assets/styles/cardButton.css',
  'assets/certification/documentForm.css',
  'assets/account/accountForm.css',
]
/** A rule this small says too little to be a copy (a flex row, a margin). */
const MIN_DECLARATIONS = 4

function files(dir: string, ext: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return files(path, ext)
    return entry.name.endsWith(ext) ? [path] : []
  })
}

interface RuleDecls {
  selector: string
  decls: Set<string>
}

function rulesOf(css: string): RuleDecls[] {
  const rules: RuleDecls[] = []
  postcss.parse(css).walkRules((rule) => {
    const decls = new Set<string>()
    rule.each((node) => {
      if (node.type === 'decl') decls.add(`${node.prop}: ${node.value}`)
    })
    rules.push({ selector: rule.selector, decls })
  })
  return rules
}

/**
 * The size filter also keeps out rules with no declarations, which `every` below would count as
 * copied by every component rule.
 */
const shared = SHARED.flatMap((file) =>
  rulesOf(readFileSync(join(SRC, file), 'utf8'))
    .filter((rule) => rule.decls.size >= MIN_DECLARATIONS)
    .map((rule) => ({ file, ...rule })),
)

/**
 * `parse` does not load a `<style src>` file, so a component that takes a shared sheet that way
 * adds none of its rules here.
 */
const ownRules = files(SRC, '.vue').flatMap((path) => {
  const { descriptor } = parse(readFileSync(path, 'utf8'), { filename: path })
  const css = descriptor.styles.map((style) => style.content).join('\n')
  return rulesOf(css).map((rule) => ({ file: relative(SRC, path), ...rule }))
})

describe('shared stylesheets', () => {
  // Keeps the next test from passing on nothing: with either list empty, no copies could be found.
  it('finds the shared rules and the components’ own rules to compare', () => {
    expect(shared.map((rule) => rule.selector)).toEqual(
      expect.arrayContaining([
        expect.stringContaining(':where(.outlined-pill)'),
        '.document-form__row',
        '.pill-button',
      ]),
    )
    expect(ownRules.length).toBeGreaterThan(100)
  })

  it('are not copied into a component’s own style block', () => {
    // A subset test: with a shared rule of 4 declarations, an own rule holding those 4 plus 2 more
    // is a copy, one holding 3 of them is not.
    const copies = ownRules.flatMap((own) =>
      shared
        .filter((rule) => [...rule.decls].every((decl) => own.decls.has(decl)))
        .map((rule) => `${own.file} ${own.selector} copies ${rule.file} ${rule.selector}`),
    )
    expect(copies).toEqual([])
  })

  it('write the outlined pill’s brand edge only in its own sheet', () => {
    // Without the `g` flag, `test` keeps no position between files.
    const edge = /border:\s*2px solid var\(--color-brand\)/
    const writers = [...files(SRC, '.vue'), ...files(SRC, '.css')]
      .filter((path) => edge.test(readFileSync(path, 'utf8')))
      .map((path) => relative(SRC, path))
    expect(writers).toEqual(['assets/styles/outlinedPill.css'])
  })
})
