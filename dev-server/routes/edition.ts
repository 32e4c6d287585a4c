import { createHash } from 'node:crypto'
import type { FeatureModule } from '../context.ts'
import { originOf } from '../members.ts'
import { ok } from '../reply.ts'
import { apiRoute } from '../route.ts'

/** The app the packages are built for (its manifest's id). */
export const PACKAGE_APP_ID = '__UNI__6F3B2E8'

type Digest = 'right' | 'wrong' | 'none'
type Origin = 'own' | 'other'

interface EditionState {
  edition: string
  /** The digest sent beside the offer: the package's own, another, or none. */
  digest: Digest
  /** Whether the package address is on this server or somewhere else. */
  origin: Origin
  /** Offer an empty package address. */
  noPackage: boolean
}

const seed = (): EditionState => ({
  edition: '1.0.9',
  digest: 'right',
  origin: 'own',
  noPackage: false,
})

function versionCode(edition: string): number {
  return edition.split('.').reduce((code, part) => code * 100 + (Number.parseInt(part, 10) || 0), 0)
}

/** A hot-update package: the manifest of the edition, which is all the browser runtime reads. */
export function packageBytes(edition: string): Buffer {
  return Buffer.from(
    JSON.stringify({
      appid: PACKAGE_APP_ID,
      versionName: edition,
      versionCode: versionCode(edition),
    }),
  )
}

export const sha256Of = (bytes: Buffer): string => createHash('sha256').update(bytes).digest('hex')

const packageName = (edition: string) => `lilan-${edition}.wgt`

/** The newest hot-update edition, its package file and digest. */
export const editionModule: FeatureModule = (ctx) => {
  let state = seed()
  ctx.onReset(() => {
    state = seed()
  })

  apiRoute(ctx.app, 'common/getWgtEdition', (_fields, req) => {
    const name = packageName(state.edition)
    const origin = state.origin === 'own' ? originOf(req) : 'https://cdn.example.invalid'
    const bytes = packageBytes(state.edition)
    const digests: Record<Digest, string | undefined> = {
      right: sha256Of(bytes),
      wrong: sha256Of(Buffer.concat([bytes, Buffer.from(' ')])),
      none: undefined,
    }
    return ok({
      edition: state.edition,
      wgtUrl: state.noPackage ? '' : `${origin}/uploads/wgt/${encodeURIComponent(name)}`,
      ...(digests[state.digest] ? { sha256: digests[state.digest] } : {}),
    })
  })

  ctx.app.get('/uploads/wgt/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    if (name !== packageName(state.edition)) return reply.code(404).send('no such package')
    return reply.type('application/octet-stream').send(packageBytes(state.edition))
  })

  /** Offers another edition: { edition?, digest?: right|wrong|none, origin?: own|other, noPackage? }. */
  ctx.admin('wgtEdition', (body) => {
    const next = { ...state }
    if (typeof body.edition === 'string' && /^\d+(\.\d+)*$/.test(body.edition)) {
      next.edition = body.edition
    }
    if (body.digest === 'right' || body.digest === 'wrong' || body.digest === 'none') {
      next.digest = body.digest
    }
    if (body.origin === 'own' || body.origin === 'other') next.origin = body.origin
    if (typeof body.noPackage === 'boolean') next.noPackage = body.noPackage
    state = next
    return { ...state }
  })
}
