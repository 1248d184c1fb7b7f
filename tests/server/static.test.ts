// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { settings, sandbox } from './support'

/**
 * Checks how the server answers for a built front end and for one that was never built. A
 * throwaway dist directory is filled with a page, two scripts and one compressed copy, and a
 * single server over it answers the first group of tests through injected requests. The second
 * group builds a server per case over a directory that does not exist.
 */
function builtApp(): string {
  const dist = mkdtempSync(join(tmpdir(), 'sandbox-built-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(dist, 'assets', 'index.js'), 'console.log(1)')
  writeFileSync(join(dist, 'assets', 'page.js'), 'console.log(2)')
  // Only page.js gets a compressed sibling, holding the same script, so the answers differ in
  // encoding but not in content.
  writeFileSync(join(dist, 'assets', 'page.js.br'), brotliCompressSync('console.log(2)'))
  return dist
}

describe('the built app', () => {
  const { app } = sandbox({ distDir: builtApp() })

  // None of these paths is a file in dist, apart from the root, so a 200 here means the fallback
  // to index.html works, with a query string too.
  it.each([['/'], ['/pages/tabbar/supply/supplyLists'], ['/pages/tabbar/supply/supplyDetail?billId=12']])(
    'serves index.html at %s',
    async (url) => {
      const response = await app.inject(url)
      expect(response.statusCode).toBe(200)
      expect(response.headers['content-type']).toMatch(/^text\/html/)
      expect(response.body).toContain('<div id="app">')
    },
  )

  it('serves assets and answers 404 for missing ones', async () => {
    const asset = await app.inject('/assets/index.js')
    // A missing script must not fall back to index.html, or the browser would receive HTML where
    // it expects JavaScript.
    const missing = await app.inject('/assets/missing.js')
    expect([asset.statusCode, asset.body, missing.statusCode]).toEqual([200, 'console.log(1)', 404])
  })

  it('sends the compressed file the browser accepts, the plain one otherwise, both kept a year', async () => {
    const br = await app.inject({ url: '/assets/page.js', headers: { 'accept-encoding': 'gzip, br' } })
    const plain = await app.inject({ url: '/assets/page.js', headers: { 'accept-encoding': 'identity' } })
    expect(br.headers['content-encoding']).toBe('br')
    // The injected response is not decompressed, so the raw bytes are unpacked here.
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe('console.log(2)')
    expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, 'console.log(2)'])
    for (const response of [br, plain]) expect(response.headers['cache-control']).toContain('immutable')
  })

  it.each([[`${settings.apiBase}driver/v2/noSuchOperation`], ['/__sandbox/nothing']])(
    'answers an unknown API or control path %s with JSON 404, not the app',
    async (url) => {
      const response = await app.inject(url)
      expect(response.statusCode).toBe(404)
      expect(response.json<{ code: number }>().code).toBe(404)
    },
  )
})

describe('an app that is not built', () => {
  it.each([['/'], ['/pages/index/index']])('answers %s with a 503 that says what to do', async (url) => {
    const dist = join(tmpdir(), `sandbox-missing-${process.pid}`)
    // With force, removing a directory that is already absent is no error.
    rmSync(dist, { recursive: true, force: true })
    const { app } = sandbox({ distDir: dist })
    const response = await app.inject(url)
    expect(response.statusCode).toBe(503)
    expect(response.body).toContain('dist/index.html')
    expect(response.body).toContain('npm run build')
  })
})
