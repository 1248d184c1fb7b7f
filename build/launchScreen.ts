// How index.html starts the app. The launch screen in the page (drawn by the page's own markup and
// the shell's few style rules, inlined) paints first; only then does a small loader fetch the app:
// the entry, its shared chunks, and the chunks and styles of the pages a launch shows first (the
// start page, then the cargo hall), all at once instead of one round trip after the other.
import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'

export const FIRST_PAGES = ['src/pages/index/index.vue', 'src/pages/tabbar/supply/supplyLists.vue']

interface LaunchFiles {
  entry: string
  scripts: string[]
  styles: string[]
}

/** The entry chunk and every chunk and stylesheet the first pages need beside it. */
export function launchFiles(bundle: OutputBundle, firstPages: readonly string[]): LaunchFiles | null {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')
  const entry = chunks.find((chunk) => chunk.isEntry)
  if (!entry) return null
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const scripts = new Set<string>()
  const styles = new Set<string>()
  const visit = (fileName: string) => {
    const chunk = byFile.get(fileName)
    if (!chunk || scripts.has(fileName)) return
    scripts.add(fileName)
    chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
    chunk.imports.forEach(visit)
  }
  visit(entry.fileName)
  for (const page of firstPages) {
    const chunk = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(page))
    if (chunk) visit(chunk.fileName)
  }
  scripts.delete(entry.fileName)
  // The entry's own styles are inlined into the page.
  entry.viteMetadata?.importedCss.forEach((css) => styles.delete(css))
  return { entry: entry.fileName, scripts: [...scripts], styles: [...styles] }
}

/**
 * The loader put in place of the entry's script tag. It waits for the frame that paints the launch
 * screen, except in a hidden tab, where frames do not come.
 */
export function loaderScript(files: LaunchFiles, base: string): string {
  const links = [
    ...files.scripts.map((file) => [base + file, 'modulepreload']),
    ...files.styles.map((file) => [base + file, 'preload']),
  ]
  return `(function(){var d=document;function go(){var s=d.createElement('script');s.type='module';s.crossOrigin='';s.src=${JSON.stringify(base + files.entry)};d.head.appendChild(s);${JSON.stringify(links)}.forEach(function(f){var l=d.createElement('link');l.rel=f[1];if(f[1]==='preload')l.as='style';l.crossOrigin='';l.href=f[0];d.head.appendChild(l)})}if(d.visibilityState==='hidden'||!window.requestAnimationFrame)go();else requestAnimationFrame(function(){setTimeout(go,0)})})();`
}

export function launchScreen(firstPages: readonly string[] = FIRST_PAGES): Plugin {
  let base = '/'
  return {
    name: 'launch-screen',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base
    },
    generateBundle(_options, bundle) {
      const page = bundle['index.html']
      const files = launchFiles(bundle, firstPages)
      if (!page || page.type !== 'asset' || typeof page.source !== 'string' || !files) return
      let html = page.source
      // The entry's stylesheet becomes a style element; nothing then holds back the first paint.
      html = html.replace(
        /<link rel="stylesheet"(?: crossorigin)? href="([^"]+\.css)">/g,
        (link, href: string) => {
          const file = href.slice(base.length)
          const css = bundle[file]
          if (!css || css.type !== 'asset') return link
          delete bundle[file]
          return `<style>${String(css.source)}</style>`
        },
      )
      // The loader fetches the entry's own preloads together with the first pages'.
      html = html.replace(/\s*<link rel="modulepreload"[^>]*>/g, '')
      const entryTag = new RegExp(
        `<script type="module"(?: crossorigin)? src="${base}${files.entry}"></script>`,
      )
      if (!entryTag.test(html))
        throw new Error(`launch-screen: no script tag for ${files.entry} in index.html`)
      html = html.replace(entryTag, () => `<script>${loaderScript(files, base)}</script>`)
      page.source = html
    },
  }
}
