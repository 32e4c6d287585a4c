import { createHash } from 'node:crypto'
import type { FeatureModule } from '../../context.ts'
import { originOf } from '../../members.ts'
import { ok } from '../../reply.ts'
import { apiRoute } from '../../route.ts'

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
  /** The version the package file names, when it is not the offered edition. */
  packageVersion: string | null
  /** The offered address answers with a redirect to the package on another origin. */
  redirect: boolean
}

const seed = (): EditionState => ({
  edition: '1.0.9',
  digest: 'right',
  origin: 'own',
  noPackage: false,
  packageVersion: null,
  redirect: false,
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
const isVersion = (value: unknown): value is string =>
  typeof value === 'string' && /^\d+(\.\d+)*$/.test(value)

/** The same server under another name: loopback by address and by host name are two origins. */
function otherOrigin(origin: string): string {
  const url = new URL(origin)
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost'
  return url.origin
}

/** The newest hot-update edition, its package file and digest. */
export const editionModule: FeatureModule = (ctx) => {
  let state = seed()
  ctx.onReset(() => {
    state = seed()
  })

  apiRoute(ctx.app, 'common/getWgtEdition', (_fields, req) => {
    const name = packageName(state.edition)
    const origin = state.origin === 'own' ? originOf(req) : 'https://cdn.example.invalid'
    const path = state.redirect ? '/uploads/wgt/moved/' : '/uploads/wgt/'
    const bytes = packageBytes(state.packageVersion ?? state.edition)
    const digests: Record<Digest, string | undefined> = {
      right: sha256Of(bytes),
      wrong: sha256Of(Buffer.concat([bytes, Buffer.from(' ')])),
      none: undefined,
    }
    return ok({
      edition: state.edition,
      wgtUrl: state.noPackage ? '' : `${origin}${path}${encodeURIComponent(name)}`,
      ...(digests[state.digest] ? { sha256: digests[state.digest] } : {}),
    })
  })

  ctx.app.get('/uploads/wgt/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    if (name !== packageName(state.edition)) return reply.code(404).send('no such package')
    // as a package host would, so that a page of any origin can read it
    return reply
      .header('access-control-allow-origin', '*')
      .type('application/octet-stream')
      .send(packageBytes(state.packageVersion ?? state.edition))
  })

  ctx.app.get('/uploads/wgt/moved/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    const target = `${otherOrigin(originOf(req))}/uploads/wgt/${encodeURIComponent(name)}`
    return reply.header('access-control-allow-origin', '*').redirect(target, 302)
  })

  /**
   * Offers another edition: { edition?, digest?: right|wrong|none, origin?: own|other, noPackage?,
   * packageVersion? (the version the package names), redirect? (reached through another origin) }.
   */
  ctx.admin('wgtEdition', (body) => {
    const next = { ...state }
    if (isVersion(body.edition)) next.edition = body.edition
    if (isVersion(body.packageVersion)) next.packageVersion = body.packageVersion
    if (typeof body.redirect === 'boolean') next.redirect = body.redirect
    if (body.digest === 'right' || body.digest === 'wrong' || body.digest === 'none') {
      next.digest = body.digest
    }
    if (body.origin === 'own' || body.origin === 'other') next.origin = body.origin
    if (typeof body.noPackage === 'boolean') next.noPackage = body.noPackage
    state = next
    return { ...state }
  })
}
