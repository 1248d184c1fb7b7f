// How index.html starts the app. The launch screen in the page (drawn by the page's own markup and
// the launch's styles, inlined) paints first. The entry (src/main.ts: the settings, the cipher and
// the cargo hall's head start) and the app it imports lazily (src/startApp.ts) are asked for by
// modulepreload links as the page is read; a small loader runs the entry once the launch screen's
// frame is drawn and, when the address opens a page that is a chunk of its own (the start page, on
// a plain launch, or whatever the address on a first launch, which shows the start page's
// agreement first), asks for that page's chunk and styles at once, beside the entry, instead of
// one round trip after the other. (The cargo hall, where nearly every launch lands, is part of the
// app.) The chunks themselves are cut for this (`launchGroups`).
// A few seconds after the page's load it also prefetches the chunks most pages soon need (toasts
// and dialogs) into the cache, without running them, so their first use does not wait for the
// network. The page's inline blocks (the loader, the styles) are fixed text of each build, so a
// content security policy can name them by hash.
import { build, type Plugin, type ResolvedConfig } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'
import { STORAGE_KEYS } from '../src/common/storageKeys'
import { STORAGE_PREFIX } from '../src/platform/web/storage'
import { ENTRY_PAGE, PAGE } from '../src/registry/pages'

/** Registry path → source file of the pages a launch may open first; the first one is the start page. */
export const FIRST_PAGES: Readonly<Record<string, string>> = {
  [ENTRY_PAGE]: `src/${ENTRY_PAGE}.vue`,
}
/**
 * Modules the entry imports lazily but every launch needs at once: the app, and the envelope's
 * cipher, which the app's first own call needs (asked for beside the app, at a lower priority: the
 * hall's first page is sent by index.html itself).
 */
export const WITH_ENTRY = ['src/startApp.ts', 'src/https/wire.ts']
const LOW_PRIORITY = ['src/https/wire.ts']
export const SOON_NEEDED = ['src/platform/web/feedback.ts', 'src/https/wire.ts']
const PREFETCH_DELAY_MS = 3000

const isModule = (id: string, path: string) => id.replace(/\\/g, '/').endsWith(`/${path}`)

/**
 * How the build cuts the launch into chunks (rolldown's groups, each taking what the modules it
 * names import, unless a group before it took that already):
 * - `startApp`: the app, with everything the app imports;
 * - `firstLaunch`: the start page and its guide under the agreement sheet, with what they import
 *   beyond the app, as one chunk, so that a first launch asks for the entry, the app and this
 *   chunk together rather than a chain of a dozen small files.
 */
export const launchGroups = [
  { name: 'startApp', priority: 2, test: (id: string) => isModule(id, 'src/startApp.ts') },
  {
    name: 'firstLaunch',
    priority: 1,
    test: (id: string) =>
      isModule(id, `src/${ENTRY_PAGE}.vue`) || /[\\/]src[\\/]components[\\/]launchGuide[\\/]/.test(id),
  },
]

/** The head start that index.html runs as it is read (see src/launchAhead.ts). */
const HEAD_START = 'src/launchAhead.ts'

/** The head start as one classic script, built with the app's settings (mode, aliases, defines). */
async function buildHeadStart(config: ResolvedConfig): Promise<string> {
  const output = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'silent',
    define: config.define,
    resolve: { alias: { '@': `${config.root}/src` } },
    plugins: [
      {
        // Of the registry the head start names two pages only: the rest stays out of the page.
        name: 'head-start-registry',
        load(id) {
          if (!isModule(id, 'src/registry/pages.ts')) return null
          const pages = { index: PAGE.index, supplyLists: PAGE.supplyLists }
          return `export const PAGE = ${JSON.stringify(pages)}; export const ENTRY_PAGE = ${JSON.stringify(ENTRY_PAGE)}`
        },
      },
    ],
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      lib: { entry: HEAD_START, formats: ['iife'], name: 'launchAhead' },
    },
  })
  const results = Array.isArray(output) ? output : [output]
  for (const result of results) {
    if ('output' in result) {
      const chunk = result.output.find((item) => item.type === 'chunk')
      if (chunk) return chunk.code.trim().replace(/<\/script/gi, '<\\/script')
    }
  }
  throw new Error(`launch-screen: ${HEAD_START} did not build`)
}

interface LaunchFiles {
  entry: string
  /** The entry's shared chunks and the modules fetched with it. */
  scripts: string[]
  /** The stylesheets of those. */
  styles: string[]
  /** Those of them asked for after the others. */
  lowPriority: string[]
  /** Registry path → the files of that page not already fetched with the entry. */
  pages: Record<string, { scripts: string[]; styles: string[] }>
  /** Fetched into the cache after the launch. */
  later: string[]
}

/**
 * The entry chunk and its shared chunks, the files each first page needs beside them, and the
 * files of the soon-needed modules that the launch does not already fetch.
 */
export function launchFiles(
  bundle: OutputBundle,
  firstPages: Readonly<Record<string, string>>,
  soonNeeded: readonly string[] = [],
  withEntry: readonly string[] = [],
): LaunchFiles | null {
  const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')
  const entry = chunks.find((chunk) => chunk.isEntry)
  if (!entry) return null
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  // The chunk a module is the face of, else the chunk that holds it (a group's).
  const chunkOf = (module: string) =>
    chunks.find((c) => c.facadeModuleId && isModule(c.facadeModuleId, module)) ??
    chunks.find((c) => c.moduleIds.some((id) => isModule(id, module)))
  const collect = (roots: readonly string[]) => {
    const scripts = new Set<string>()
    const styles = new Set<string>()
    const visit = (fileName: string) => {
      const chunk = byFile.get(fileName)
      if (!chunk || scripts.has(fileName)) return
      scripts.add(fileName)
      chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css))
      chunk.imports.forEach(visit)
    }
    roots.forEach(visit)
    return { scripts, styles }
  }
  const launch = collect([entry.fileName, ...withEntry.flatMap((module) => chunkOf(module)?.fileName ?? [])])
  const fetchedAtLaunch = (file: string) => launch.scripts.has(file) || launch.styles.has(file)
  const pages: LaunchFiles['pages'] = {}
  for (const [path, module] of Object.entries(firstPages)) {
    const chunk = chunkOf(module)
    if (!chunk || chunk.isEntry) continue
    const own = collect([chunk.fileName])
    pages[path] = {
      scripts: [...own.scripts].filter((file) => !fetchedAtLaunch(file)),
      styles: [...own.styles].filter((file) => !fetchedAtLaunch(file)),
    }
  }
  const soon = collect(soonNeeded.flatMap((module) => chunkOf(module)?.fileName ?? []))
  const later = [...soon.scripts, ...soon.styles].filter((file) => !fetchedAtLaunch(file))
  launch.scripts.delete(entry.fileName)
  const lowPriority = LOW_PRIORITY.flatMap((module) => chunkOf(module)?.fileName ?? [])
  return {
    entry: entry.fileName,
    scripts: [...launch.scripts],
    styles: [...launch.styles],
    lowPriority,
    pages,
    later,
  }
}

/**
 * The loader put in place of the entry's script tag. It waits for the frame that paints the launch
 * screen, except in a hidden tab, where frames do not come. The page the address opens is read as
 * the app reads it ("#/<path>?<query>"; no path is the start page).
 */
export function loaderScript(files: LaunchFiles, base: string, startPage: string): string {
  const url = (file: string) => base + file
  const pages = Object.fromEntries(
    Object.entries(files.pages).map(([path, own]) => [
      path,
      [
        ...own.scripts.map((file) => [url(file), 'modulepreload']),
        ...own.styles.map((file) => [url(file), 'preload']),
      ],
    ]),
  )
  const later = files.later.map((file) => [url(file), 'prefetch'])
  // Each inlined stylesheet is also named by a disabled link, so that a lazy chunk that lists it
  // among its needs sees it as loaded and does not fetch it again. Made here rather than written in
  // the page: the browser fetches a disabled link it reads in the markup, not one made disabled.
  const inlined = files.styles.map(url)
  return (
    `(function(){var d=document,P=${JSON.stringify(pages)};` +
    `${JSON.stringify(inlined)}.forEach(function(h){var l=d.createElement('link');l.disabled=true;l.rel='stylesheet';l.href=h;d.head.appendChild(l)});` +
    `function add(f){var l=d.createElement('link');l.rel=f[1];if(f[1]==='preload')l.as='style';l.crossOrigin='';l.href=f[0];d.head.appendChild(l)}` +
    // Without a launch record the start page comes first, whatever the address: its agreement.
    `var p=location.hash.replace(/^#\\/?/,'').split('?')[0]||${JSON.stringify(startPage)};` +
    `try{if(localStorage.getItem(${JSON.stringify(STORAGE_PREFIX + STORAGE_KEYS.launchFlag)})!=='true')p=${JSON.stringify(startPage)}}catch(e){p=${JSON.stringify(startPage)}}` +
    `function go(){var s=d.createElement('script');s.type='module';s.crossOrigin='';s.src=${JSON.stringify(url(files.entry))};d.head.appendChild(s);` +
    `(P.hasOwnProperty(p)?P[p]:[]).forEach(add)}` +
    `if(d.visibilityState==='hidden'||!window.requestAnimationFrame)go();else requestAnimationFrame(function(){setTimeout(go,0)});` +
    `addEventListener('load',function(){setTimeout(function(){${JSON.stringify(later)}.forEach(add)},${PREFETCH_DELAY_MS})})})();`
  )
}

export function launchScreen(
  firstPages: Readonly<Record<string, string>> = FIRST_PAGES,
  soonNeeded: readonly string[] = SOON_NEEDED,
  withEntry: readonly string[] = WITH_ENTRY,
): Plugin {
  let base = '/'
  let resolved: ResolvedConfig | undefined
  return {
    name: 'launch-screen',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base
      resolved = config
    },
    async generateBundle(_options, bundle) {
      const page = bundle['index.html']
      const files = launchFiles(bundle, firstPages, soonNeeded, withEntry)
      if (!page || page.type !== 'asset' || typeof page.source !== 'string' || !files) return
      let html = page.source
      // The launch's stylesheets become style elements; nothing then holds back the first paint.
      html = html.replace(/\s*<link rel="stylesheet"(?: crossorigin)? href="[^"]+\.css">/g, '')
      const inlined = files.styles
        .map((file) => {
          const css = bundle[file]
          return css?.type === 'asset' ? `<style>${String(css.source)}</style>` : ''
        })
        .join('')
      // The entry and what comes with it are asked for as the page is read, not after the
      // loader's frame: the loader only decides when they run.
      html = html.replace(/\s*<link rel="modulepreload"[^>]*>/g, '')
      const preloads = [files.entry, ...files.scripts]
        .map((file) => {
          const low = files.lowPriority.includes(file) ? ' fetchpriority="low"' : ''
          return `<link rel="modulepreload" crossorigin href="${base}${file}"${low}>`
        })
        .join('')
      const entryTag = new RegExp(
        `<script type="module"(?: crossorigin)? src="${base}${files.entry}"></script>`,
      )
      if (!entryTag.test(html))
        throw new Error(`launch-screen: no script tag for ${files.entry} in index.html`)
      const startPage = Object.keys(firstPages)[0] ?? ''
      const headStart = resolved ? await buildHeadStart(resolved) : ''
      html = html.replace(
        entryTag,
        () =>
          `<script>${headStart}</script>${preloads}<script>${loaderScript(files, base, startPage)}</script>${inlined}`,
      )
      page.source = html
    },
  }
}
