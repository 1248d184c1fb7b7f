// Vant's icon stylesheet carries its font inline (about 29 KB gzip) and comes with every popup,
// toast and dialog style. Moved into a file of its own, the browser fetches the font only when a
// page first draws an icon, so it no longer weighs on the first screen. The stylesheet's second
// source, the same font on a third party's host, is left out: the app loads no font from abroad
// (its content security policy would refuse it).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

export function vantIconFontAsFile(): Plugin {
  const inline = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/
  return {
    name: 'vant-icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant\/es\/icon\/index\.css$/.test(id.split('?')[0] ?? '')) return null
      const found = inline.exec(code)
      if (!found?.[1]) return null
      const fontFile = join(process.cwd(), 'node_modules/.cache/vant-icon/vant-icon.woff2')
      mkdirSync(dirname(fontFile), { recursive: true })
      writeFileSync(fontFile, Buffer.from(found[1], 'base64'))
      const url = relative(dirname(id.split('?')[0] ?? id), fontFile).replace(/\\/g, '/')
      const ownOnly = code
        .replace(found[0], `url(${url})`)
        .replace(/,\s*url\(["']?(?:https?:)?\/\/[^)"']+["']?\)\s*format\(["']?[a-z]+["']?\)/g, '')
      return { code: ownOnly, map: null }
    },
  }
}
