// @vitest-environment node
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { acceptFormBodies } from '../../formBody.ts'
import { hostFeatures } from '../../featureHost.ts'
import { areaModule } from './area.ts'
import { BARE_OPTIONS } from '../../testing.ts'

/**
 * Fastify doesn't parse urlencoded bodies by itself, so `acceptFormBodies` is needed for the
 * payloads below.
 */
async function server() {
  const app = Fastify()
  acceptFormBodies(app)
  await hostFeatures(app, BARE_OPTIONS, [areaModule])
  return app
}

describe('common/area', () => {
  // Each case goes one level deeper: provinces, then the cities of one, then the districts of one
  // city.
  it.each([
    ['', '江苏省'],
    ['province_id=320000', '苏州市'],
    ['province_id=320000&city_id=320500', '姑苏区'],
  ])('answers %j with areas holding %s', async (payload, name) => {
    const app = await server()
    const reply = await app.inject({
      method: 'POST',
      url: '/api/common/area',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload,
    })
    // Looks for one matching entry, so the rest of the list may change freely.
    expect(reply.json().data).toContainEqual({ value: expect.any(Number), name })
  })

  // City 320500 exists, under province 320000 as used above; only its pairing with 330000 is
  // wrong.
  it('refuses a city asked with another province', async () => {
    const app = await server()
    const reply = await app.inject({
      method: 'POST',
      url: '/api/common/area',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'province_id=330000&city_id=320500',
    })
    expect(reply.json()).toMatchObject({ code: 0 })
  })
})
