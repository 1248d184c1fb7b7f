// @vitest-environment node
// The layer rules of eslint.config.js, tried on probes placed where they would be wrong. The probes
// are linted as text under a path in src/ (nothing is written); type-aware rules are left out here
// so that no TypeScript program is built.
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

/**
 * One instance serves all probes. Each call to `lintText` brings its own code and path, so the
 * probes don't depend on each other or on their order.
 */
let eslint: ESLint

// Built once for the whole run, because loading the configuration and its plugins again for each
// row would make the suite slow.
beforeAll(() => {
  // The override is applied after the project's configuration, so it wins over it. `project: null`
  // takes away the type information, and the two promise rules have to go with it, because a rule
  // that needs types throws without them. A further type-aware rule in the configuration would
  // have to be switched off here as well. The layer rules aren't named, so they are tested exactly
  // as the project sets them.
  eslint = new ESLint({
    overrideConfig: {
      files: ['**/*.ts', '**/*.vue'],
      languageOptions: { parserOptions: { project: null } },
      rules: {
        '@typescript-eslint/no-floating-promises': 'off',
        '@typescript-eslint/no-misused-promises': 'off',
      },
    },
  })
})

/**
 * Returns the ids of the rules that fired, in the order ESLint reports them. The path is relative
 * to the working directory and needn't exist: it serves to pick the configuration blocks and to
 * resolve relative imports, so the same code can be refused under one path and allowed under
 * another.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  // `lintText` answers with an array, here with the single result for the single text.
  const [result] = await eslint.lintText(code, { filePath })
  // A message without a rule id, such as a syntax error, is passed on as its text. A broken probe
  // therefore matches no expected rule and also spoils the empty list the allowed probes need.
  // Severity isn't looked at, so a warning counts like an error.
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message)
}

/**
 * Wraps a script in the smallest page component. The frame itself must break no rule, or each
 * allowed page probe would report it. Probes for plain `.ts` files are passed without it.
 */
const page = (script: string) =>
  `<script setup lang="ts">\n${script}\n</script>\n\n<template><p>x</p></template>\n`

// Each row gives a description, the path to lint under, the code and the rule that must fire. For
// `import-x/no-restricted-paths` the imported module has to exist, because the rule resolves the
// import first and stays silent when it can't. Renaming such a module therefore means updating its
// row. As the resolved file counts, it makes no difference whether a row writes `@/app/navigator`
// or `../app/exit`. Importing just a type doesn't help either, as the row with `UserInfo` shows.
describe('lint refuses', () => {
  it.each([
    [
      'a page calling window.alert()',
      'src/pages/probe/probe.vue',
      page("window.alert('x')"),
      'local/allowed-globals',
    ],
    ['a page calling alert()', 'src/pages/probe/probe.vue', page("alert('x')"), 'local/allowed-globals'],
    [
      'a composable reading localStorage',
      'src/composables/useProbe.ts',
      "export const a = localStorage.getItem('x')\n",
      'local/allowed-globals',
    ],
    [
      'a component touching document',
      'src/components/probe/probe.vue',
      page('document.title = "x"'),
      'local/allowed-globals',
    ],
    [
      "a page navigating past its page's scope",
      'src/pages/probe/probe.vue',
      page("import { navigateBack } from '@/app/navigator'\nvoid navigateBack(1)"),
      'no-restricted-imports',
    ],
    [
      "a page importing another page's file",
      'src/pages/Login/probe.vue',
      page("import other from './LoginMobile.vue'\nvoid other"),
      'local/page-imports',
    ],
    [
      'a page importing the .ts of a page in another folder',
      'src/pages/probe/probe.vue',
      page("import { ROLE_CARDS } from '@/pages/tabbar/mine/selectCharacter'\nvoid ROLE_CARDS"),
      'local/page-imports',
    ],
    [
      'the transport importing the app',
      'src/https/probe.ts',
      "export { quitApp } from '../app/exit'\n",
      'import-x/no-restricted-paths',
    ],
    [
      'the transport importing shared code',
      'src/https/probe.ts',
      "export { getToken } from '@/common/storage'\n",
      'import-x/no-restricted-paths',
    ],
    [
      'shared code importing the app',
      'src/common/probe.ts',
      "export { navigateTo } from '@/app/navigator'\n",
      'import-x/no-restricted-paths',
    ],
    [
      "shared code importing a subsystem's record type",
      'src/common/probe.ts',
      "import type { UserInfo } from '@/profile/contract'\nexport type Probe = UserInfo\n",
      'import-x/no-restricted-paths',
    ],
    [
      'shared code importing the catalogue',
      'src/common/probe.ts',
      "export { api } from '@/catalogue/api'\n",
      'import-x/no-restricted-paths',
    ],
    [
      'the platform importing the transport',
      'src/platform/probe.ts',
      "export { $http } from '@/https'\n",
      'import-x/no-restricted-paths',
    ],
    [
      'a subsystem reaching the platform',
      'src/probeSystem/rules.ts',
      "export { platform } from '@/platform'\n",
      'import-x/no-restricted-paths',
    ],
    [
      'a subsystem importing a composable',
      'src/probeSystem/rules.ts',
      "export { useSubmitLock } from '@/composables/useSubmitLock'\n",
      'import-x/no-restricted-paths',
    ],
    [
      'the shell importing a page',
      'src/app/probe.ts',
      "export { codePageUrl } from '@/pages/Login/loginForm'\n",
      'import-x/no-restricted-paths',
    ],
    [
      'a composable importing a page',
      'src/composables/useProbe.ts',
      "export { codePageUrl } from '@/pages/Login/loginForm'\n",
      'import-x/no-restricted-paths',
    ],
    [
      'a page asking matchMedia',
      'src/pages/probe/probe.vue',
      page("void matchMedia('(min-width: 1px)')"),
      'local/allowed-globals',
    ],
    [
      'a page listening on the window',
      'src/pages/probe/probe.vue',
      page("addEventListener('resize', () => undefined)"),
      'local/allowed-globals',
    ],
    [
      'a component reading innerWidth',
      'src/components/probe/probe.vue',
      page('void innerWidth'),
      'local/allowed-globals',
    ],
    [
      'a composable opening a WebSocket',
      'src/composables/useProbe.ts',
      "export const s = new WebSocket('x')\n",
      'local/allowed-globals',
    ],
    [
      'a composable opening indexedDB',
      'src/composables/useProbe.ts',
      "export const d = indexedDB.open('x')\n",
      'local/allowed-globals',
    ],
    [
      'a component posting a message',
      'src/components/probe/probe.vue',
      page("postMessage('x', '*')"),
      'local/allowed-globals',
    ],
    [
      'a page reading the screen',
      'src/pages/probe/probe.vue',
      page('void screen.width'),
      'local/allowed-globals',
    ],
    [
      'a sandbox handler writing an optional member by a bare conditional spread',
      'server/handlers/probe.ts',
      'export const answer = (note: string) => ({ billId: 1, ...(note ? { statusNote: note } : {}) })\n',
      'no-restricted-syntax',
    ],
    [
      "the sandbox importing the client's cipher",
      'server/probe.ts',
      "export { desEncryptWith } from '../src/https/cipher'\n",
      'import-x/no-restricted-paths',
    ],
    [
      "the sandbox importing the client's transport",
      'server/handlers/probe.ts',
      "export { $http } from '../../src/https/http'\n",
      'import-x/no-restricted-paths',
    ],
    [
      'the sandbox importing a page',
      'server/probe.ts',
      "export { codePageUrl } from '../src/pages/Login/loginForm'\n",
      'import-x/no-restricted-paths',
    ],
    [
      "the sandbox importing the client's catalogue",
      'server/probe.ts',
      "export { api } from '../src/catalogue/api'\n",
      'import-x/no-restricted-paths',
    ],
    [
      "the sandbox importing a subsystem's rules",
      'server/probe.ts',
      "export { deriveDetail } from '../src/orders/records'\n",
      'import-x/no-restricted-paths',
    ],
  ])('%s', async (_case, file, code, rule) => {
    // The named rule has to be among those reported. Others may fire too, so a probe needn't be
    // perfect in other respects.
    expect(await problems(file, code)).toContain(rule)
  })
})

// The counterpart to the refusals, there to catch a rule that has grown too strict. Several rows
// sit right beside a refused one: a subsystem may name a type from `@/platform/types` but not
// import `platform`, and a sandbox handler may spread an optional member through
// `optional<BillDetail>` but not bare. `Login.vue` may import `./loginForm`, which the shell and
// the composables may not.
describe('lint allows', () => {
  it.each([
    [
      'a page using its own .ts',
      'src/pages/tabbar/mine/protocol.vue',
      page("import { agreementTitle } from './protocol'\nvoid agreementTitle"),
    ],
    [
      "a page using its folder's shared module",
      'src/pages/Login/Login.vue',
      page("import { typedCode } from './loginForm'\nvoid typedCode"),
    ],
    [
      "a subsystem naming the platform's types",
      'src/probeSystem/rules.ts',
      "export type { Position } from '@/platform/types'\n",
    ],
    [
      'a page reaching the platform',
      'src/pages/probe/probe.vue',
      page("import { platform } from '@/platform'\nplatform().toast({ title: 'x' })"),
    ],
    [
      'the transport reading the build settings',
      'src/https/probe.ts',
      "export { config } from '@/common/config'\n",
    ],
    [
      'the shell installing the windows',
      'src/app/install.ts',
      "export { registerGlobalComponents } from '@/components'\n",
    ],
    [
      'a subsystem using a pure helper',
      'src/probeSystem/rules.ts',
      "export { objIsEmpty } from '@/common/values'\n",
    ],
    [
      'a composable using the language, a timer and a pure web helper',
      'src/composables/useProbe.ts',
      "export const a = [Math.max(1, Number('2')), setTimeout(() => undefined, 1), new URL('https://x/')]\n",
    ],
    [
      'a page naming a browser type',
      'src/pages/probe/probe.vue',
      page('const onInput = (event: Event) => (event.target as HTMLInputElement).value\nvoid onInput'),
    ],
    [
      'a sandbox handler writing an optional member through optional<Record>',
      'server/handlers/probe.ts',
      [
        "import type { BillDetail } from '../../src/orders/contract'",
        "import { optional } from './types'",
        'export const part = (note: string) => ({ ...optional<BillDetail>(note ? { statusNote: note } : {}) })',
        '',
      ].join('\n'),
    ],
    [
      'the sandbox reading the contracts, the operations and the shared pure helpers',
      'server/probe.ts',
      [
        "import type { BillDetail } from '../src/orders/contract'",
        "import { OPERATIONS } from '../src/catalogue/operations'",
        "import type { NumberLike } from '../src/common/contract'",
        "import { textOf } from '../src/common/values'",
        "import { APP_VERSION } from '../src/platform/version'",
        'export const probe: [BillDetail?, NumberLike?] = []',
        'export const used = [OPERATIONS, textOf, APP_VERSION]',
        '',
      ].join('\n'),
    ],
  ])('%s', async (_case, file, code) => {
    // The list must be empty, so any rule fails the row, not just the layer rules. That is why
    // page probes use what they import, for instance with `void`, and why a new general rule in
    // the configuration can require changes to these texts.
    expect(await problems(file, code)).toEqual([])
  })
})
