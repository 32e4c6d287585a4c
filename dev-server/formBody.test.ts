/*
 * Checks the form parser alone on a bare Fastify instance, by posting a body and reading back the
 * record the route received.
 */
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { acceptFormBodies } from './formBody.ts'

describe('acceptFormBodies', () => {
  // `%2C` is decoded after the fields are split, so '2,1' stays one value.
  it.each([
    ['a=1&b=%E4%B8%AD+%E6%96%87', { a: '1', b: '中 文' }],
    ['category_id=2%2C1&keyword=', { category_id: '2,1', keyword: '' }],
    ['', {}],
  ])('%j reads as %j', async (payload, fields) => {
    const app = Fastify()
    acceptFormBodies(app)
    app.post('/echo', async (req) => ({ body: req.body }))
    const reply = await app.inject({
      method: 'POST',
      url: '/echo',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload,
    })
    expect(reply.json()).toEqual({ body: fields })
    await app.close()
  })
})
