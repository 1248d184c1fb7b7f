import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import { loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import svgLoader from 'vite-svg-loader'
import { compression } from 'vite-plugin-compression2'
import mobile from 'postcss-mobile-forever'
import { contentSecurity } from './build/contentSecurity'
import { launchGroups, launchScreen } from './build/launchScreen'
import { vantIconFontAsFile } from './build/vantIconFont'

export default defineConfig({
  plugins: [
    vue(),
    vantIconFontAsFile(),
    // `*.svg?component` is the picture drawn in the page as markup: icons and badges the first
    // screen repeats cost no picture document each. A plain `*.svg` import stays a file URL.
    svgLoader({ defaultImport: 'url', svgo: false }),
    launchScreen(),
    // After the launch screen's plugin, which writes the inline blocks the policy names by hash.
    contentSecurity(),
    // Each script, style and page file also as .br and .gz beside it, for a server that sends the
    // compressed form the browser accepts (the sandbox does) rather than compressing per request.
    compression({
      algorithms: ['brotliCompress', 'gzip'],
      include: /\.(js|css|html|svg|json|woff2?)$/,
      threshold: 1024,
      logLevel: 'silent',
    }),
  ],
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
        // Text sizes are left alone: they are the type scale's rem (tokens.css), the user's text
        // size, which a width unit would override.
        mobile({
          viewportWidth: (file: string) => (file.includes('vant') ? 375 : 750),
          maxDisplayWidth: 600,
          appSelector: '#app',
          border: false,
          propList: ['*', '!font-size', '!--font-size-*'],
        }),
      ],
    },
  },
  // `npm run dev` talks to the sandbox server started with `npm run serve`.
  server: {
    proxy: { '/api': 'http://127.0.0.1:8080', '/__sandbox': 'http://127.0.0.1:8080' },
  },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    reportCompressedSize: false,
    manifest: true,
    rolldownOptions: {
      output: {
        // The head start, the app and the first launch's start page each one chunk.
        codeSplitting: { groups: launchGroups },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts'],
    setupFiles: ['tests/support/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
    restoreMocks: true,
    // A page test's first mount compiles its page on demand; on a busy machine that alone can pass
    // the 5 s default. The limit is there to stop a hang, not to time the page.
    testTimeout: 20_000,
    // The sandbox server opens envelopes with OpenSSL's DES-CBC, which lives in the legacy provider.
    execArgv: ['--openssl-legacy-provider'],
    // Page tests run against the sandbox settings, as the app under `npm start` does.
    env: loadEnv('sandbox', process.cwd(), 'VITE_'),
  },
})
