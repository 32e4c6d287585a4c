import multipart from '@fastify/multipart'
import { randomUUID } from 'node:crypto'
import { writeFile } from 'node:fs/promises'
import path from 'node:path'
import type { EndpointData } from '../../src/types/index.ts'
import type { FeatureModule } from '../context.ts'
import { fail, ok, type Envelope } from '../reply.ts'
import { originOf, requireMember } from '../members.ts'

/** Only pictures keep a picture's extension; anything else is stored as inert bytes. */
const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
}

export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024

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
 * `POST /api/common/upload`, members only: one multipart file under "file", stored under a
 * generated name and answered as the text of an envelope whose data holds the file's address.
 */
export const uploadModule: FeatureModule = async (ctx) => {
  let failures: UploadFailure[] = []
  let stored: Stored[] = []
  ctx.onReset(() => {
    failures = []
    stored = []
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

  await ctx.app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 10, fieldSize: 1024 },
    })

    scope.post('/api/common/upload', async (req, reply) => {
      const fields: Record<string, string> = {}
      let bytes: Buffer | undefined
      let mimetype = ''
      try {
        for await (const part of req.parts()) {
          if (part.type === 'file') {
            const buffer = await part.toBuffer()
            if (part.fieldname === 'file' && !bytes) {
              bytes = buffer
              mimetype = part.mimetype
            }
          } else if (typeof part.value === 'string') {
            fields[part.fieldname] = part.value
          }
        }
      } catch {
        return reply.type('application/json').send(envelopeText(fail('文件过大或格式错误')))
      }
      // The body is read first, so that a refused client still gets its answer.
      if (!requireMember(req, reply)) return reply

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
        return reply.type('application/json').send(envelopeText(fail(failure.msg)))
      }
      if (!bytes) {
        return reply.type('application/json').send(envelopeText(fail('没有上传文件')))
      }
      if (failure?.mode === 'nourl') {
        return reply.type('application/json').send(JSON.stringify(ok({}, '上传成功')))
      }

      const name = `${randomUUID()}.${EXTENSIONS[mimetype] ?? 'bin'}`
      await writeFile(path.join(ctx.options.uploadDir, name), bytes)
      const url = `${originOf(req)}/uploads/files/${name}`
      stored.push({ url, size: bytes.length, fields })
      return reply.type('application/json').send(envelopeText(ok({ url }, '上传成功')))
    })
  })
}
