// Reads a component's stylesheet as the build turns it out (through the project's PostCSS
// plugins), so tests can tell what an element's classes amount to.
import { readFileSync } from 'node:fs'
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

export async function classRules(sfcPath: string): Promise<ClassRules> {
  const { descriptor } = parse(readFileSync(sfcPath, 'utf8'), { filename: sfcPath })
  const source = descriptor.styles.map((s) => s.content).join('\n')
  const result = await postcss(await projectPlugins()).process(source, { from: sfcPath })
  const rules: ClassRules['rules'] = []
  result.root.walkRules((rule: Rule) => {
    if (rule.parent?.type !== 'root') return
    for (const selector of rule.selectors) {
      const m = /^\.([\w-]+)$/.exec(selector)
      if (!m?.[1]) continue
      const decls: Record<string, string> = {}
      rule.walkDecls((d) => {
        decls[d.prop] = d.value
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
