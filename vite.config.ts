import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import { loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import mobile from 'postcss-mobile-forever'
import type { Plugin } from 'vite'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'

// Vant's icon stylesheet carries its font inline (about 29 KB gzip) and comes with every popup,
// toast and dialog style. Moved into a file of its own, the browser fetches the font only when a
// page first draws an icon, so it no longer weighs on the first screen.
function vantIconFontAsFile(): Plugin {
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
      return { code: code.replace(found[0], `url(${url})`), map: null }
    },
  }
}

export default defineConfig({
  plugins: [vue(), vantIconFontAsFile()],
  // Pages use the Composition API only: leaving the Options API out keeps the first screen smaller.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: {
    postcss: {
      plugins: [
        // Pages are drawn on a 750-unit wide design; Vant's own styles on 375. Wide screens stop at 600 px.
        mobile({
          viewportWidth: (file: string) => (file.includes('vant') ? 375 : 750),
          maxDisplayWidth: 600,
          appSelector: '#app',
          border: false,
        }),
      ],
    },
  },
  // `npm run dev` talks to the sandbox server started with `npm run serve`.
  server: {
    proxy: { '/api': 'http://127.0.0.1:8080', '/__sandbox': 'http://127.0.0.1:8080' },
  },
  build: { target: 'es2020', cssCodeSplit: true, reportCompressedSize: false, manifest: true },
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts'],
    setupFiles: ['tests/support/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
    restoreMocks: true,
    // Page tests run against the sandbox settings, as the app under `npm start` does.
    env: loadEnv('sandbox', process.cwd(), 'VITE_'),
  },
})
