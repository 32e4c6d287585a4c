import type { FeatureModule } from '../../context.ts'
import { pageOf, pagingOf } from '../../fields.ts'
import { absoluteUrl, originOf } from '../../members.ts'
import { fail, ok } from '../../reply.ts'
import { apiRoute } from '../../route.ts'
import type { EnterpriseRecord, MapPlace } from '../../../src/types/index.ts'
import { COMPANIES, DEFAULT_MAP_KEY, INDUSTRIES, MAP_PLACES, suppliers } from './enterpriseSeed.ts'

const MAX_OFFSET = 25

/**
 * The supplier site's address: SUPPLIER_URL, else the port after the server's own on the same
 * host (where the payment host serves the supplier pages).
 */
export function supplierSiteUrl(origin: string, setting = process.env.SUPPLIER_URL): string {
  if (setting) return setting.replace(/\/+$/, '')
  const url = new URL(origin)
  const port = Number(url.port) || (url.protocol === 'https:' ? 443 : 80)
  return `${url.protocol}//${url.hostname}:${port + 1}`
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/** Whether any "|"-separated word is in the place's name or type; no words match everything. */
export function placeMatches(place: MapPlace, keywords: string): boolean {
  const words = keywords
    .split('|')
    .map((w) => w.trim())
    .filter(Boolean)
  if (words.length === 0) return true
  return words.some((w) => place.name.includes(w) || place.type.includes(w))
}

/**
 * The enterprise finder's three sources: a stand-in of the map service's place text search
 * (GET /v3/place/text, outside /api like the real service), the marketplace query and the
 * app's own enterprise index.
 */
export const enterpriseModule: FeatureModule = (ctx) => {
  const mapKey = process.env.MAP_KEY ?? DEFAULT_MAP_KEY
  /** Codes the next marketplace queries answer with instead of their rows (test mode). */
  let scriptedCodes: number[] = []
  /** The companies as edited by test-mode admin calls, by id. */
  let edits = new Map<number, Partial<EnterpriseRecord>>()
  ctx.onReset(() => {
    scriptedCodes = []
    edits = new Map()
  })
  const companyOf = (id: number): EnterpriseRecord | undefined => {
    const seeded = COMPANIES.find((c) => c.id === id)
    return seeded && { ...seeded, ...edits.get(id) }
  }

  ctx.admin('editCompany', (body) => {
    const id = Number(body.id)
    if (!COMPANIES.some((c) => c.id === id)) return { edited: false }
    const change: Partial<EnterpriseRecord> = {}
    for (const key of ['name', 'product', 'address', 'area', 'mobile'] as const) {
      if (typeof body[key] === 'string') change[key] = body[key]
    }
    edits.set(id, { ...edits.get(id), ...change })
    return { edited: true, company: companyOf(id) }
  })

  ctx.admin('marketplaceCodes', (body) => {
    const code = Number(body.code ?? 0)
    const times = Math.max(0, Math.floor(Number(body.times ?? 1) || 0))
    scriptedCodes = Array.from({ length: times }, () => code)
    return { pending: scriptedCodes.length }
  })

  ctx.app.get('/v3/place/text', async (req, reply) => {
    // The real service is called straight from the app's pages, from any origin.
    void reply.header('access-control-allow-origin', '*')
    const query = (req.query ?? {}) as Record<string, unknown>
    if (textOf(query.key) !== mapKey) {
      return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001', count: '0' }
    }
    const offset = Math.min(MAX_OFFSET, Math.max(1, Math.floor(Number(query.offset) || 20)))
    const page = Math.max(1, Math.floor(Number(query.page) || 1))
    const city = textOf(query.city)
    const keywords = textOf(query.keywords)
    const origin = originOf(req)
    const found = MAP_PLACES.filter(
      (p) => (!city || p.cityname === city) && placeMatches(p, keywords),
    )
    const pois = found.slice((page - 1) * offset, page * offset).map((p) => ({
      ...p,
      photos: p.photos.map((photo) => ({ url: absoluteUrl(origin, photo.url) })),
    }))
    return { status: '1', info: 'OK', infocode: '10000', count: String(found.length), pois }
  })

  apiRoute(ctx.app, 'enterprise/getoption', () =>
    ok({ industry: INDUSTRIES.map((i) => ({ ...i })) }),
  )

  apiRoute(ctx.app, 'enterprise/index', (fields) => {
    const paging = pagingOf(fields)
    if (!paging) return fail('参数错误')
    const keyword = fields.text('keyword').trim()
    const rows = COMPANIES.map((c) => companyOf(c.id)!)
      .filter((c) => !keyword || c.name.includes(keyword) || c.product.includes(keyword))
      .map(({ latlng: _latlng, ...row }) => row)
    return ok(pageOf(rows, paging))
  })

  apiRoute(ctx.app, 'enterprise/detail', (fields) => {
    const company = companyOf(Number(fields.text('id')))
    return company ? ok(company) : fail('企业不存在')
  })

  apiRoute(ctx.app, 'enterprise/query', (fields, req) => {
    const page = fields.whole('page', 1)
    if (!page) return fail('参数错误')
    const scripted = scriptedCodes.shift()
    if (scripted !== undefined) return fail('请稍后再试', scripted)
    // The marketplace stand-in answers every query with the same suppliers.
    const origin = originOf(req)
    const rows = suppliers(origin, supplierSiteUrl(origin))
    const size = 10
    return ok({ list: rows.slice((page - 1) * size, page * size), total: String(rows.length) })
  })
}
