import { existsSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import { allowedGlobals } from './eslint/allowedGlobals.js'
import { pageImports } from './eslint/pageImports.js'

const root = dirname(fileURLToPath(import.meta.url))

// The project's own rules (eslint/).
const LOCAL_RULES = { rules: { 'page-imports': pageImports, 'allowed-globals': allowedGlobals } }

// The layers of src/, lowest first: each imports only from those below it.
//   platform ← https (transport) ← common ← app ← components and composables ← pages
// Subsystem folders (src/supply, src/orders, …: every folder not named here) sit beside common:
// pure rules and contracts, which never reach up into the app, its windows or its pages, nor the
// platform or the transport; common sits below them and imports none. src/registry (the page registry) and src/assets sit beside common too;
// src/catalogue (the operations table and `api`) sits above the subsystems whose contracts it merges.
// src/main.ts, src/startApp.ts, src/launchAhead.ts, src/App.vue and src/app/install.ts put the app
// together and may import
// anything.
const SUBSYSTEMS =
  'src/!(app|assets|catalogue|common|components|composables|https|pages|platform|registry)/**'
const ROOTS = ['src/main.ts', 'src/startApp.ts', 'src/launchAhead.ts', 'src/App.vue']
const UI = ['src/components', 'src/composables', 'src/pages']
// Composables that hook into a page's life (its load, events, scroll): page logic, which a shared
// window never borrows.
const PAGE_COMPOSABLES = ['src/composables/useSupplyDetail.ts']

const zone = (target, from, message, except) => ({ target, from, message, ...(except ? { except } : {}) })

const LAYER_ZONES = [
  zone('src/platform', 'src', 'The platform layer is the lowest: it imports nothing of the app.', [
    './platform',
  ]),
  zone(
    'src/https',
    'src',
    'The transport knows envelopes and HTTP only: the platform and the build settings, nothing above.',
    ['./https', './platform', './common/config.ts', './common/values.ts'],
  ),
  zone('src/common', ['src/app', ...UI, ...ROOTS], 'Shared code sits below the app shell and its pages.'),
  zone(SUBSYSTEMS, ['src/app', ...UI, ...ROOTS], 'A subsystem holds pure rules: no app, windows or pages.'),
  // The platform's types.ts holds no code: a subsystem may name its types (a position).
  zone(SUBSYSTEMS, 'src/platform', 'A subsystem holds pure rules: it reaches no device.', ['./types.ts']),
  zone(SUBSYSTEMS, 'src/https', 'A subsystem holds pure rules: it calls no server.'),
  zone('src/registry', 'src', 'The registry is data: it imports nothing of the app.', ['./registry']),
  zone('src/common', 'src/catalogue', 'Shared code sits below the catalogue: it calls no operation.'),
  zone(
    'src/common',
    SUBSYSTEMS,
    "Shared code sits below the subsystems: a record's type belongs to its contract, read above common.",
  ),
  zone(SUBSYSTEMS, 'src/catalogue', 'A subsystem holds pure rules: it calls no operation.'),
  zone(
    'src/catalogue',
    ['src/app', ...UI, ...ROOTS],
    'The catalogue sits below the app shell and its pages.',
  ),
  zone(
    'src/app/!(install).ts',
    [...UI, ...ROOTS],
    'The app shell sits below the windows and pages it hosts.',
  ),
  zone('src/app/*.vue', [...UI, ...ROOTS], 'The app shell sits below the windows and pages it hosts.'),
  zone(
    ['src/components', 'src/composables'],
    ['src/pages', ...ROOTS],
    'Windows and composables serve pages, never import them.',
  ),
  zone('src/components', PAGE_COMPOSABLES, "A shared window does not borrow a page's logic."),
]

// The sandbox (server/) checks the client on its own: of src/ it imports only the contracts (every
// src/<subsystem>/contract.ts), the operations table, common/contract, common/values and
// platform/version; never the client's cipher, transport, app or pages.
const CONTRACTS = readdirSync(join(root, 'src'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'common')
  .filter((entry) => existsSync(join(root, 'src', entry.name, 'contract.ts')))
  .map((entry) => `./${entry.name}/contract.ts`)
const SERVER_ZONES = [
  zone(
    'server',
    'src',
    'The sandbox checks the client on its own: of src/ it imports only the contracts, catalogue/operations, common/contract, common/values and platform/version.',
    [
      ...CONTRACTS,
      './catalogue/operations.ts',
      './common/contract.ts',
      './common/values.ts',
      './platform/version.ts',
    ],
  ),
]

// The only globals pages, components and composables may use: the language's own, Vue's compiler
// macros, the timers, pure helpers of the web platform, and the element classes (for `instanceof`
// on an element Vue hands over). Everything else of the browser (window, document, matchMedia,
// innerWidth, addEventListener, WebSocket, indexedDB, postMessage, fetch, localStorage …) is reached
// through the platform layer (src/platform); a new pure helper is added here by name.
const UI_GLOBALS = [
  // The language
  ...['undefined', 'NaN', 'Infinity', 'Object', 'Array', 'Number', 'String', 'Boolean', 'Symbol', 'BigInt'],
  ...['Math', 'JSON', 'Date', 'RegExp', 'Promise', 'Map', 'Set', 'WeakMap', 'WeakSet', 'WeakRef', 'Reflect'],
  ...['Proxy', 'Intl', 'Error', 'TypeError', 'RangeError', 'SyntaxError', 'AggregateError'],
  ...['parseInt', 'parseFloat', 'isNaN', 'isFinite', 'encodeURIComponent', 'decodeURIComponent'],
  ...['ArrayBuffer', 'Uint8Array', 'Uint8ClampedArray', 'Int32Array', 'Float64Array', 'DataView'],
  ...['structuredClone', 'queueMicrotask'],
  // Vue's compiler macros of <script setup>
  ...['defineProps', 'defineEmits', 'defineExpose', 'defineModel', 'defineOptions', 'defineSlots'],
  'withDefaults',
  // Timers
  ...['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
  // Pure helpers of the web platform
  ...['URL', 'URLSearchParams', 'TextEncoder', 'TextDecoder'],
  // Element classes
  ...['Element', 'HTMLElement', 'SVGElement'],
]

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'android/**',
      'ios/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'tests/fixtures/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    languageOptions: {
      globals: {
        console: 'readonly',
        process: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        URL: 'readonly',
        URLSearchParams: 'readonly',
        TextEncoder: 'readonly',
        TextDecoder: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
    },
  },
  {
    // The bench's scripts hand functions to the browser, where these are the page's own.
    files: ['scripts/**'],
    languageOptions: { globals: { window: 'readonly', document: 'readonly' } },
  },
  {
    // Type information for every TypeScript file and .vue script, for the promise rules below.
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: {
      parserOptions: {
        parser: tseslint.parser,
        project: ['tsconfig.json', 'tsconfig.node.json'],
        tsconfigRootDir: root,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      // A promise is awaited, handled, or deliberately let go with `void`.
      '@typescript-eslint/no-floating-promises': 'error',
      // No async function where the caller ignores what it returns (a listener, a forEach, a setter).
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['**/*.vue'],
    // TypeScript checks names in .vue files; the core rule does not know DOM types.
    rules: { 'no-undef': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { 'import-x': importX, local: LOCAL_RULES },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
      'import-x/extensions': ['.ts', '.vue', '.js'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      // No import circle: a module's imports are evaluated before it, so a circle leaves one side
      // reading the other half-built. Type-only imports are erased and do not count.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      // The layers, on resolved files (a relative path cannot slip past them).
      'import-x/no-restricted-paths': ['error', { basePath: root, zones: LAYER_ZONES }],
    },
  },
  {
    files: ['server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.node.json' })],
      'import-x/extensions': ['.ts', '.js'],
    },
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: root, zones: SERVER_ZONES }] },
  },
  {
    // A part of an answer written only when it is there goes through optional<Record>(…): a bare
    // conditional spread is not checked against the record, so a renamed member would pass.
    files: ['server/handlers/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['ConditionalExpression', 'LogicalExpression'].map((kind) => ({
          selector: `ObjectExpression > SpreadElement > ${kind}`,
          message: 'Write an optional part of an answer as ...optional<Record>(cond ? { member } : {}).',
        })),
      ],
    },
  },
  {
    files: ['src/pages/**'],
    rules: { 'local/page-imports': 'error' },
  },
  {
    // Pages, components and composables reach the browser only through the platform layer: an
    // allow-list of globals (above), not a list of the browser's many others. They navigate through
    // their page's scope, so that a page that was left opens and closes nothing.
    files: UI.map((dir) => `${dir}/**`),
    rules: {
      'local/allowed-globals': ['error', { allow: UI_GLOBALS }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/app/navigator',
              importNames: [
                'navigateTo',
                'redirectTo',
                'navigateBack',
                'switchTab',
                'reLaunch',
                'openInAppPath',
              ],
              message: "Navigate through the page's scope: usePageScope() of '@/app/pageScope'.",
            },
          ],
        },
      ],
    },
  },
  prettier,
)
