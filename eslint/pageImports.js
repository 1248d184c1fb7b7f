// A page does not import another page's file. Inside src/pages a module may import, from src/pages,
// only its own module beside it (the page's .vue and its .ts of the same name, letter case aside)
// or a module of the same folder that belongs to no page (logic two sibling pages share, such as
// Login/loginForm.ts). Logic that more pages need lives in a composable or a subsystem module.
import { existsSync, readdirSync } from 'node:fs'
import path from 'node:path'

const SCRIPT = /\.(ts|vue|js)$/

function stem(file) {
  return path.basename(file).replace(SCRIPT, '').toLowerCase()
}

/** The file an import names, when it lies in src/pages (without resolving packages). */
function target(source, importer, pagesDir, srcDir) {
  let resolved
  if (source.startsWith('@/')) resolved = path.join(srcDir, source.slice(2))
  else if (source.startsWith('.')) resolved = path.resolve(path.dirname(importer), source)
  else return undefined
  return resolved.startsWith(pagesDir + path.sep) ? resolved : undefined
}

function isPageModule(file) {
  const dir = path.dirname(file)
  if (!existsSync(dir)) return false
  const own = stem(file)
  return readdirSync(dir).some((name) => name.endsWith('.vue') && stem(name) === own)
}

export const pageImports = {
  meta: {
    type: 'problem',
    docs: { description: "A page imports no other page's file" },
    schema: [],
    messages: {
      otherPage:
        "'{{source}}' is another page's file: move what both pages need into a composable or a subsystem module.",
      otherFolder: "'{{source}}' lies in another page folder: shared page logic belongs in a composable.",
    },
  },
  create(context) {
    const importer = context.filename
    const srcDir = path.resolve(context.cwd, 'src')
    const pagesDir = path.join(srcDir, 'pages')
    function check(node, source) {
      if (typeof source !== 'string') return
      const file = target(source.split('?')[0], importer, pagesDir, srcDir)
      // Pictures and styles beside a page are no page's logic.
      if (!file || (path.extname(file) !== '' && !SCRIPT.test(file))) return
      if (stem(file) === stem(importer) && path.dirname(file) === path.dirname(importer)) return
      if (path.dirname(file) !== path.dirname(importer)) {
        context.report({ node, messageId: 'otherFolder', data: { source } })
      } else if (isPageModule(file)) {
        context.report({ node, messageId: 'otherPage', data: { source } })
      }
    }
    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
    }
  },
}
