// The sandbox server: the built app, the API of the catalogue over a seeded world, and the
// sandbox controls, on one origin.
import { resolve } from 'node:path'
import fastifyMultipart from '@fastify/multipart'
import Fastify, { type FastifyInstance } from 'fastify'
import { registerApi } from './api'
import { registerControls } from './controls'
import { registerDocuments } from './documents'
import { registerMapService } from './mapService'
import { checkEnvelopeKeys } from './envelope'
import { PushOutbox } from './pushes'
import { ForcedAnswers } from './forced'
import { HANDLERS } from './handlers/index'
import type { HandlerMap } from './handlers/types'
import { NonceBook } from './nonces'
import { registerPictures } from './pictures'
import { loadSettings, type SandboxSettings } from './settings'
import type { SandboxState } from './state'
import { registerStaticFiles } from './staticFiles'
import { buildWorld } from './world/index'

export interface ServerOptions {
  /** Settings that replace those of .env.sandbox and the environment. */
  settings?: Partial<SandboxSettings>
  /** Server clock (ms since the epoch); Date.now by default. */
  now?: () => number
  /** How a one-shot delay waits; a timer by default. */
  wait?: (ms: number) => Promise<void>
  /** No console lines; by default quiet when SANDBOX_QUIET=1. */
  quiet?: boolean
  /** Where console lines go; console.log by default. */
  log?: (line: string) => void
  /** Directory of the built app; dist/ of the working directory by default. */
  distDir?: string
  /** Handlers to serve instead of the sandbox's own. */
  handlers?: HandlerMap
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The sandbox's state, for tests: `app.sandbox.world`. */
    sandbox: SandboxState
  }
}

const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

export const BODY_TOO_LARGE = '请求内容过大（最大 10MB）'

// Characters that would end, forge or reorder a console line: controls, line and paragraph
// separators, bidirectional and zero-width marks.
// eslint-disable-next-line no-control-regex -- control characters are what it finds
const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f\u200b-\u200f\u2028-\u202e\u2060-\u2069\ufeff]/g
const MAX_LINE_CHARS = 1000

/** A console line that outside input cannot break: unprintable characters escaped, the length bounded. */
export function printableLine(line: string): string {
  const escaped = line.replace(UNPRINTABLE, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)
  return escaped.length > MAX_LINE_CHARS ? `${escaped.slice(0, MAX_LINE_CHARS)}…` : escaped
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const settings = loadSettings(options.settings)
  checkEnvelopeKeys(settings)
  const quiet = options.quiet ?? process.env.SANDBOX_QUIET === '1'
  const print = options.log ?? ((line: string) => console.log(line))
  const state: SandboxState = {
    settings,
    world: buildWorld(settings.imageHost),
    nonces: new NonceBook(),
    forced: new ForcedAnswers(),
    pushes: new PushOutbox(),
    now: options.now ?? Date.now,
    wait: options.wait ?? ((ms) => new Promise((done) => setTimeout(done, ms))),
    log: quiet ? () => undefined : (line) => print(`[sandbox] ${printableLine(line)}`),
  }
  const handlers = options.handlers ?? HANDLERS

  const app = Fastify({ logger: false, bodyLimit: MAX_UPLOAD_BYTES })
  app.decorate('sandbox', state)

  // The framework's own refusals (a body over the limit, a body it cannot read) in the platform's
  // answer shape, as every other answer of the API.
  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500
    const msg = status === 413 ? BODY_TOO_LARGE : status < 500 ? '请求格式不正确' : '沙箱处理出错'
    if (status >= 500) state.log(`request failed: ${error.message ?? ''}`)
    return reply.code(status).send({ code: status, msg, data: null })
  })

  // The app posts JSON without naming a content type reliably: take any body as text, JSON when it parses.
  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body)
    if (text === '') return done(null, undefined)
    try {
      done(null, JSON.parse(text))
    } catch {
      done(null, text)
    }
  })
  app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 4, fields: 16 } })

  registerApi(app, state, handlers)
  registerPictures(app, state)
  registerDocuments(app, state)
  registerMapService(app, settings)
  registerControls(app, state, handlers)
  registerStaticFiles(app, resolve(options.distDir ?? 'dist'), settings.apiBase)
  return app
}
