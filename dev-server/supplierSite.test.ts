import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hostFeatures } from './featureHost.ts'
import { supplierSiteUrl } from './routes/enterprise/enterprise.ts'
import { HOSTILE_SUPPLIER, supplierSiteModule } from './supplierSite.ts'
import { BARE_OPTIONS } from './testing.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = Fastify()
  await hostFeatures(app, { ...BARE_OPTIONS, host: '127.0.0.1' }, [supplierSiteModule])
})
afterAll(() => app.close())

describe('supplier site', () => {
  it('serves a supplier page that may be framed: title, products, contact', async () => {
    const reply = await app.inject({ method: 'GET', url: '/supplier/2.html' })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toMatch(/^text\/html/)
    expect(reply.headers['x-frame-options']).toBeUndefined()
    expect(String(reply.headers['content-security-policy'] ?? '')).not.toContain('frame-ancestors')
    expect(reply.body).toContain('苏州供应商2有限公司')
    expect(reply.body).toContain('主营产品')
    expect(reply.body).toContain('联系人')
    expect(reply.body).not.toContain('<script>')
  })

  it('has one hostile page that tries to leave, read its parent and raise a dialog', async () => {
    const { body } = await app.inject({ method: 'GET', url: `/supplier/${HOSTILE_SUPPLIER}.html` })
    expect(body).toMatch(/top\.location = /)
    expect(body).toContain('parent.document')
    expect(body).toContain('alert(')
  })

  // 0 and 99 fall outside pages 1 to 23; `x.html` does not match the digits pattern and is treated
  // as 0.
  it.each([['0.html'], ['99.html'], ['x.html']])('answers %s as not found', async (page) => {
    expect((await app.inject({ method: 'GET', url: `/supplier/${page}` })).statusCode).toBe(404)
  })
})

describe('supplier site address', () => {
  // Without a setting the site sits one port above the app: 8080 gives 8081, and plain http, port
  // 80, gives 81. A setting wins and loses its trailing slash.
  it.each([
    ['http://127.0.0.1:8080', undefined, 'http://127.0.0.1:8081'],
    ['http://phone.test', undefined, 'http://phone.test:81'],
    ['http://127.0.0.1:8080', 'http://suppliers.test:9000/', 'http://suppliers.test:9000'],
  ])('%s with the setting %s → %s', (origin, setting, url) => {
    expect(supplierSiteUrl(origin, setting)).toBe(url)
  })
})
