// Stored pictures at "<image host prefix><id>.<ext>", with their own content type.
import type { FastifyInstance } from 'fastify'
import { pathPrefix } from './settings'
import type { SandboxState } from './state'
import { findImage } from './world/images'

export function registerPictures(app: FastifyInstance, state: SandboxState): void {
  app.get<{ Params: { file: string } }>(
    `${pathPrefix(state.settings.imageHost)}:file`,
    async (request, reply) => {
      const image = findImage(state.world, request.params.file)
      if (!image) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在')
      // The stored type is the bytes' own kind; nosniff keeps a browser from reading them as anything else.
      return reply
        .type(image.contentType)
        .header('cache-control', 'no-cache')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; sandbox")
        .send(image.bytes)
    },
  )
}
