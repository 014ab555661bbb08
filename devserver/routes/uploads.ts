import { randomUUID } from 'node:crypto'
import { createReadStream } from 'node:fs'
import { stat, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServerDeps } from '../context'
import { imageKind, mimeOfExtension } from '../domain/image_kind'
import { seedImageSvg } from '../domain/seed_images'
import { MINUTE } from '../domain/time'
import { ApiError, CODE_BAD_PARAM, CODE_REFUSED, refuse } from '../http/envelope'
import { techUpload, userUpload, type ApiContext } from '../http/api'
import { ANONYMOUS_UPLOAD_LIMIT_BYTES, ANONYMOUS_UPLOADS_PER_MINUTE, UPLOAD_LIMIT_BYTES } from '../settings'

const MB = 1024 * 1024

const STORED_NAME = /^([0-9a-f]{32})\.(jpg|png|gif|webp|heic)$/

/** A body that does not parse as multipart (no boundary, or not the one named) is the client's fault. */
function malformed(): Error {
  return Object.assign(new Error('上传内容不是有效的multipart/form-data'), { statusCode: 400 })
}

async function receive(app: FastifyInstance, request: FastifyRequest, limitBytes: number): Promise<Buffer> {
  if (!request.isMultipart()) throw new ApiError(CODE_BAD_PARAM, '请使用multipart/form-data上传')
  try {
    const file = await request.file({ limits: { fileSize: limitBytes } })
    if (!file || file.fieldname !== 'multipartFile') throw new ApiError(CODE_BAD_PARAM, '缺少文件multipartFile')
    return await file.toBuffer()
  } catch (error) {
    if (error instanceof ApiError) throw error
    if (error instanceof app.multipartErrors.RequestFileTooLargeError) refuse(`图片不能超过${limitBytes / MB}MB`)
    throw malformed()
  }
}

/** Stores an image under a generated name and answers the URL at which we serve it. */
async function storeUpload(deps: ServerDeps, { origin }: ApiContext, bytes: Buffer): Promise<string> {
  const kind = imageKind(bytes)
  if (!kind) refuse('只能上传图片（JPG、PNG、GIF、WEBP、HEIC）')
  const name = `${randomUUID().replaceAll('-', '')}.${kind.extension}`
  await writeFile(join(deps.uploadsDir, name), bytes, { flag: 'wx' })
  return `${origin}/uploads/${name}`
}

async function serveStored(deps: ServerDeps, request: FastifyRequest<{ Params: { name: string } }>, reply: FastifyReply) {
  const match = STORED_NAME.exec(request.params.name)
  const file = match && join(deps.uploadsDir, request.params.name)
  const size = file ? await stat(file).then((info) => info.size, () => undefined) : undefined
  if (!file || size === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
  return reply
    .type(mimeOfExtension(match[2] as string) ?? 'application/octet-stream')
    .header('content-length', size)
    .header('cache-control', 'public, max-age=31536000, immutable')
    .header('x-content-type-options', 'nosniff')
    .send(createReadStream(file))
}

export function uploadRoutes(app: FastifyInstance, deps: ServerDeps): void {
  const storeIt = (ctx: ApiContext, bytes: Buffer) => storeUpload(deps, ctx, bytes)
  techUpload(app, deps, '/api/authTech/upload/upload', (request) => receive(app, request, UPLOAD_LIMIT_BYTES), storeIt)
  userUpload(app, deps, '/api/user/upload/upload', (request) => receive(app, request, ANONYMOUS_UPLOAD_LIMIT_BYTES), storeIt, {
    rateLimit: {
      max: ANONYMOUS_UPLOADS_PER_MINUTE,
      timeWindow: MINUTE,
      errorResponseBuilder: () => new ApiError(CODE_REFUSED, '上传过于频繁，请稍后再试'),
    },
  })

  app.get('/uploads/seed/:name', async (request: FastifyRequest<{ Params: { name: string } }>, reply) => {
    const svg = seedImageSvg(request.params.name.replace(/\.svg$/, ''))
    if (!svg) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(svg)
  })
  app.get('/uploads/:name', (request: FastifyRequest<{ Params: { name: string } }>, reply) => serveStored(deps, request, reply))
}
