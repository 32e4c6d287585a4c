import multipart from '@fastify/multipart'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { createReadStream } from 'node:fs'
import type { EndpointData } from '../../../src/types/index.ts'
import type { FeatureModule } from '../../context.ts'
import { fail, ok, type Envelope } from '../../reply.ts'
import { originOf, requireMember } from '../../members.ts'
import { parseQuota } from './uploadQuota.ts'
import { PRIVATE_PREFIX, createUploadStore } from './uploadStore.ts'

export { NOT_A_PICTURE, TOO_MANY_UPLOADS, UPLOAD_SPACE_FULL } from './uploadStore.ts'

export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024
/** The whole multipart body: the file and a few small fields. */
const UPLOAD_BODY_LIMIT = UPLOAD_LIMIT_BYTES + 64 * 1024

/** How the next uploads fail, as a test asks for it. */
export type UploadFailure =
  | { mode: 'code'; msg: string }
  | { mode: 'status'; status: number }
  | { mode: 'forbidden'; text: string }
  | { mode: 'nourl' }
  | { mode: 'text' }
  | { mode: 'drop' }

interface Stored {
  url: string
  size: number
  fields: Record<string, string>
}

export function parseFailure(body: Record<string, unknown>): UploadFailure | undefined {
  switch (body.mode) {
    case 'code':
      return { mode: 'code', msg: typeof body.msg === 'string' ? body.msg : '上传失败' }
    case 'status':
      return { mode: 'status', status: Number(body.status) || 500 }
    case 'forbidden':
      return { mode: 'forbidden', text: typeof body.text === 'string' ? body.text : '禁止上传' }
    case 'nourl':
    case 'text':
    case 'drop':
      return { mode: body.mode }
    default:
      return undefined
  }
}

/** The upload's answer: the text of its envelope, as the app's uploaders parse it. */
const envelopeText = (envelope: Envelope<EndpointData<'common/upload'>>) => JSON.stringify(envelope)

/**
 * `POST /api/common/upload` (and `/api/upload/image`, the same with a `status` of 200 on
 * success), members only: one multipart file under "file", stored under a
 * generated name and answered as the text of an envelope whose data holds the file's address.
 * Only pictures whose bytes are PNG, JPEG, GIF or WebP are kept, each member within a quota of
 * files and bytes; a refused upload stores nothing.
 */
export const uploadModule: FeatureModule = async (ctx) => {
  let failures: UploadFailure[] = []
  let stored: Stored[] = []
  const uploads = createUploadStore(ctx.options.uploadDir)
  ctx.provide('uploads', uploads)
  ctx.onReset(() => {
    failures = []
    stored = []
    uploads.reset()
  })

  // In test mode: the next `times` uploads (default 1) fail in the chosen way; times 0 clears.
  ctx.admin('uploadFail', (body) => {
    const times = body.times === undefined ? 1 : Math.max(0, Math.floor(Number(body.times) || 0))
    const failure = parseFailure(body)
    if (times === 0) failures = []
    else if (!failure) throw new Error(`unknown upload failure mode ${String(body.mode)}`)
    else failures.push(...Array.from({ length: times }, () => failure))
    return { pending: failures.length }
  })
  ctx.admin('uploads', () => stored)
  // In test mode: sets the quota (`files`, `bytes`) and, with `clear` (a member id or true),
  // forgets what that member or everybody has stored so far.
  ctx.admin('uploadQuota', (body) => {
    uploads.quota = parseQuota(body, uploads.quota)
    if (body.clear === true) uploads.usage.clear()
    else if (body.clear !== undefined) uploads.usage.delete(Number(body.clear))
    return { quota: uploads.quota, usage: Object.fromEntries(uploads.usage) }
  })

  await ctx.app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 10, fieldSize: 1024 },
    })

    /** Stores one uploaded picture; `answer` writes the reply's text for the path asked. */
    async function store(
      req: FastifyRequest,
      reply: FastifyReply,
      answer: (envelope: Envelope<EndpointData<'common/upload'>>) => string,
    ) {
      const fields: Record<string, string> = {}
      let bytes: Buffer | undefined
      try {
        for await (const part of req.parts()) {
          if (part.type === 'file') {
            const buffer = await part.toBuffer()
            if (part.fieldname === 'file' && !bytes) bytes = buffer
          } else if (typeof part.value === 'string') {
            fields[part.fieldname] = part.value
          }
        }
      } catch {
        return reply.type('application/json').send(answer(fail('文件过大或格式错误')))
      }
      // The body is read first, so that a refused client still gets its answer.
      const member = requireMember(req, reply)
      if (!member) return reply

      const failure = failures.shift()
      if (failure?.mode === 'drop') {
        req.raw.socket.destroy()
        return reply
      }
      if (failure?.mode === 'status') {
        return reply.code(failure.status).type('text/plain').send('upload failed')
      }
      if (failure?.mode === 'forbidden') {
        return reply.code(403).type('text/plain').send(failure.text)
      }
      if (failure?.mode === 'text') {
        return reply.type('text/html').send('<html><body>Bad Gateway</body></html>')
      }
      if (failure?.mode === 'code') {
        return reply.type('application/json').send(answer(fail(failure.msg)))
      }
      if (!bytes) {
        return reply.type('application/json').send(answer(fail('没有上传文件')))
      }
      if (failure?.mode === 'nourl') {
        return reply
          .type('application/json')
          .send(answer(ok({}, '上传成功') as Envelope<EndpointData<'common/upload'>>))
      }

      const kept = await uploads.keep(member.id, bytes)
      if ('refused' in kept) return reply.type('application/json').send(answer(fail(kept.refused)))
      const url = `${originOf(req)}${kept.path}`
      stored.push({ url, size: bytes.length, fields })
      return reply.type('application/json').send(answer(ok({ url }, '上传成功')))
    }

    // A private picture (an ID picture) by the short-lived address only its owner was given;
    // never kept in a shared cache.
    scope.get(`${PRIVATE_PREFIX}:name`, async (req, reply) => {
      const { name } = req.params as { name: string }
      const file = uploads.privateFile(name, req.query as { expires?: string; sig?: string })
      if (!file) return reply.code(404).send(fail('文件不存在'))
      const type = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }
      const extension = name.slice(name.lastIndexOf('.') + 1) as keyof typeof type
      return reply
        .header('cache-control', 'private, no-store')
        .header('x-content-type-options', 'nosniff')
        .type(type[extension])
        .send(createReadStream(file))
    })

    scope.post('/api/common/upload', { bodyLimit: UPLOAD_BODY_LIMIT }, (req, reply) =>
      store(req, reply, envelopeText),
    )
    // The several-pictures uploader takes the same file, one per request, and reads success
    // from a `status` of 200 beside the envelope.
    scope.post('/api/upload/image', { bodyLimit: UPLOAD_BODY_LIMIT }, (req, reply) =>
      store(req, reply, (envelope) =>
        JSON.stringify({ ...envelope, status: envelope.code === 1 ? 200 : 400 }),
      ),
    )
  })
}
