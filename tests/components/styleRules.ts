// Reads a component's stylesheet as the build turns it out (through the project's PostCSS
// plugins), so tests can tell what an element's classes amount to. Design tokens
// (`var(--color-surface)`) are read as the values the tokens stylesheet gives them.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { parse } from '@vue/compiler-sfc'
import postcss, { type AcceptedPlugin, type Rule } from 'postcss'
import { loadConfigFromFile } from 'vite'

async function projectPlugins(): Promise<AcceptedPlugin[]> {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'sandbox' }, undefined, process.cwd())
  const css = loaded?.config.css
  const options = css && typeof css.postcss === 'object' ? css.postcss : undefined
  return (options?.plugins ?? []) as AcceptedPlugin[]
}

export interface ClassRules {
  /** The declarations of single-class rules, in stylesheet order. */
  rules: Array<{ className: string; decls: Record<string, string> }>
}

const TOKENS = resolve(process.cwd(), 'src/assets/styles/tokens.css')

/** The tokens' values as the build turns them out. */
async function tokenValues(plugins: AcceptedPlugin[]): Promise<Map<string, string>> {
  const result = await postcss(plugins).process(readFileSync(TOKENS, 'utf8'), { from: TOKENS })
  const values = new Map<string, string>()
  result.root.walkDecls(/^--/, (d) => {
    values.set(d.prop, d.value)
  })
  return values
}

function withTokens(value: string, tokens: Map<string, string>): string {
  return value.replace(/var\((--[\w-]+)\)/g, (whole, name: string) => tokens.get(name) ?? whole)
}

export async function classRules(sfcPath: string): Promise<ClassRules> {
  const { descriptor } = parse(readFileSync(sfcPath, 'utf8'), { filename: sfcPath })
  const source = descriptor.styles.map((s) => s.content).join('\n')
  const plugins = await projectPlugins()
  const tokens = await tokenValues(plugins)
  const result = await postcss(plugins).process(source, { from: sfcPath })
  const rules: ClassRules['rules'] = []
  result.root.walkRules((rule: Rule) => {
    if (rule.parent?.type !== 'root') return
    for (const selector of rule.selectors) {
      const m = /^\.([\w-]+)$/.exec(selector)
      if (!m?.[1]) continue
      const decls: Record<string, string> = {}
      rule.walkDecls((d) => {
        decls[d.prop] = withTokens(d.value, tokens)
      })
      rules.push({ className: m[1], decls })
    }
  })
  return { rules }
}

/** What an element with these classes gets from single-class rules (later rules win). */
export function effective(sheet: ClassRules, classes: string[]): Record<string, string> {
  const out: Record<string, string> = {}
  for (const rule of sheet.rules) {
    if (classes.includes(rule.className)) Object.assign(out, rule.decls)
  }
  return out
}
