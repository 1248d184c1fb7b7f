// @vitest-environment node
// Every operation the client calls is served by the sandbox: a page that calls an operation
// through the catalogue (`api.<name>`) finds a handler behind it, so no journey or tester meets
// "沙箱暂未提供此接口" on a road the app offers. A new subsystem serves its operations first.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { HANDLERS } from '../../server/handlers'
import { OPERATION_NAMES, type OperationName } from '../../src/catalogue/operations'

const SRC = resolve(process.cwd(), 'src')

/**
 * Operations the client already calls that the sandbox does not serve yet, each with the page that
 * calls it. Whoever serves one removes it from here; the test fails while a name listed here is
 * served (the list only shrinks) or is no longer called.
 */
const PENDING: readonly OperationName[] = []

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(entry.name) ? [path] : []
  })
}

/** The operations a source text calls through the catalogue, by name (the `$http` of templates too). */
function calledNames(text: string): string[] {
  return [...text.matchAll(/(?<![\w$])(?:api|\$http)\s*\.\s*([A-Za-z_]\w*)/g)].map((m) => m[1]!)
}

/** Where the catalogue is reached other than by a name the scan can read. */
function indirectUses(text: string): string[] {
  return [...text.matchAll(/(?<![\w$])api\s*\[|\}\s*=\s*api\b/g)].map((m) => m[0])
}

const files = sourceFiles(SRC).filter((path) => !path.startsWith(join(SRC, 'catalogue')))
const callers = new Map<string, string[]>()
for (const path of files) {
  for (const name of calledNames(readFileSync(path, 'utf8'))) {
    callers.set(name, [...(callers.get(name) ?? []), relative(SRC, path)])
  }
}
const served = new Set(Object.keys(HANDLERS))

/** The called names without a handler, each with its callers. */
function unserved(servedNames: ReadonlySet<string>): Array<[string, string[]]> {
  return [...callers].filter(([name]) => !servedNames.has(name)).sort(([a], [b]) => a.localeCompare(b))
}

describe('served operations', () => {
  it('reads the calls of the client: operations of the catalogue only, the common ones among them', () => {
    expect(
      calledNames('await api.billDetail({ billId })\nconst send = ok ? api.loadingConfirm : api.x'),
    ).toEqual(['billDetail', 'loadingConfirm', 'x'])
    expect(calledNames('myapi.billDetail(); $http.agreement(); capi.y')).toEqual(['agreement'])
    expect(
      [...callers.keys()].filter((name) => !(OPERATION_NAMES as readonly string[]).includes(name)),
    ).toEqual([])
    expect([...callers.keys()]).toEqual(
      expect.arrayContaining(['supplyCenter', 'billDetail', 'messageLists']),
    )
  })

  it('finds every call by name: no file reaches the catalogue by index or destructuring', () => {
    const indirect = files.flatMap((path) =>
      indirectUses(readFileSync(path, 'utf8')).map((use) => `${relative(SRC, path)}: ${use}`),
    )
    expect(indirect).toEqual([])
  })

  it('serves every operation the client calls, but for those named pending', () => {
    const missing = unserved(served).filter(([name]) => !PENDING.includes(name as OperationName))
    expect(missing).toEqual([])
  })

  it('keeps the pending list to operations still called and still unserved', () => {
    expect(PENDING.filter((name) => served.has(name) || !callers.has(name))).toEqual([])
  })

  it('names the callers of an operation whose handler is taken away', () => {
    const [name, pages] = [...callers].find(([called]) => served.has(called))!
    const withoutOne = new Set([...served].filter((servedName) => servedName !== name))
    expect(unserved(withoutOne)).toEqual([[name, pages]])
  })
})
