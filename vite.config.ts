import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import { loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import mobile from 'postcss-mobile-forever'

export default defineConfig({
  plugins: [vue()],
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
