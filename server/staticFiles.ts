// The built app: files of dist/ at "/", and index.html for any other page path, since the app
// shows its page stack's top page in the address bar and must open at such a deep link.
import { existsSync, readFileSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { HEADER_ONLY_POLICY, policyInPage, REFERRER_POLICY } from '../build/contentSecurity'

const NOT_BUILT =
  'The app is not built: dist/index.html is missing. Run `npm run build` (or `npm start`, which builds first).\n' +
  '应用尚未构建：缺少 dist/index.html。请先运行 npm run build。\n'

/** The built page's policy with what only a header carries; read once, when the page is first served. */
function pagePolicy(distDir: string): () => string | undefined {
  let policy: string | undefined
  return () => {
    if (policy !== undefined) return policy
    const index = join(distDir, 'index.html')
    const inPage = existsSync(index) ? policyInPage(readFileSync(index, 'utf8')) : undefined
    if (inPage) policy = `${inPage}; ${HEADER_ONLY_POLICY}`
    return policy
  }
}

export function registerStaticFiles(app: FastifyInstance, distDir: string, apiBase: string): void {
  // Every answer: no content sniffing, no framing, and a referrer that names no page path abroad.
  // A page also carries its content security policy as a header.
  const policy = pagePolicy(distDir)
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff')
    reply.header('x-frame-options', 'DENY')
    reply.header('referrer-policy', REFERRER_POLICY)
    const type = String(reply.getHeader('content-type') ?? '')
    const pagePolicyText = type.startsWith('text/html') ? policy() : undefined
    if (pagePolicyText) reply.header('content-security-policy', pagePolicyText)
    return payload
  })

  // The build writes .br and .gz beside each file; the browser gets the form it accepts. Hashed
  // assets never change under their name, so they are kept for a year.
  app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    setHeaders: (reply, path) => {
      if (/[\\/]assets[\\/]/.test(path)) reply.header('cache-control', 'public, max-age=31536000, immutable')
    },
  })

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? ''
    if (path.startsWith(apiBase) || path.startsWith('/__sandbox/')) {
      return reply.code(404).send({ code: 404, msg: `没有这个地址：${request.method} ${path}`, data: null })
    }
    const index = join(distDir, 'index.html')
    if (!existsSync(index)) return reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT)
    // A missing asset is a 404; anything else is a page path of the app.
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !/\.[a-z0-9]+$/i.test(path)
    if (!isPage) return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
    return reply.type('text/html; charset=utf-8').send(await readFile(index))
  })
}
