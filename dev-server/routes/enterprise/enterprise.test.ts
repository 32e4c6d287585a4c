/*
 * Exercises the map place search and the enterprise endpoints against a test server. Place
 * searches are plain GET requests with a key, while the other checks post to the app's routes.
 * Admin calls script replies or edit a company where a test needs a state the seed does not give.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer, type Json } from '../../testing.ts'
import { DEFAULT_MAP_KEY } from './enterpriseSeed.ts'

/**
 * The public URL set here is the origin that the photo and supplier link assertions compare with.
 */
const server = useTestServer({ publicUrl: 'http://phone.test' })
const { post, inject, adminCall } = server

/**
 * The query is spread after the default key, so a test can replace the key, even with an empty
 * one. The cross-origin header is checked on error replies too, since they also pass through here.
 */
async function places(query: Record<string, string | number>) {
  const search = new URLSearchParams(
    Object.entries({ key: DEFAULT_MAP_KEY, ...query }).map(([k, v]) => [k, String(v)]),
  )
  const reply = await inject({ method: 'GET', url: `/v3/place/text?${search}` })
  expect(reply.headers['access-control-allow-origin']).toBe('*')
  return reply.json() as Json
}

describe('map place text search', () => {
  it('pages the places of one city matching any word, counting them as text', async () => {
    const first = await places({ keywords: '咖啡|产品', city: '苏州市', offset: 10, page: 1 })
    expect(first.count).toBe('45')
    expect(first.pois).toHaveLength(10)
    expect(first.pois.every((p: Json) => p.cityname === '苏州市')).toBe(true)
    // With 45 matches and 10 per page, four full pages leave 45 - 40 = 5 for the fifth.
    expect(
      (await places({ keywords: '咖啡|产品', city: '苏州市', offset: 10, page: 5 })).pois,
    ).toHaveLength(5)
    expect(first.pois.some((p: Json) => p.name.includes('&'))).toBe(true)
    const photo = first.pois.find((p: Json) => p.photos.length > 0)
    expect(photo.photos[0].url).toMatch(/^http:\/\/phone\.test\/uploads\//)
  })

  // A refused key shows in the status text "0" and in the absence of `pois`, not in an empty list.
  it.each([
    ['a wrong key', { key: 'f'.repeat(32) }],
    ['no key', { key: '' }],
  ])('answers %s with an error and no places', async (_, query) => {
    const reply = await places({ keywords: '咖啡', city: '苏州市', ...query })
    expect(reply.status).toBe('0')
    expect(reply).not.toHaveProperty('pois')
  })
})

describe('enterprise endpoints', () => {
  it('pages the own index by name or product', async () => {
    const all = await post('enterprise/index', { keyword: '', page: 1, size: 10 })
    expect(all.data.total).toBeGreaterThanOrEqual(25)
    expect(all.data.data).toHaveLength(10)
    const some = await post('enterprise/index', { keyword: '模具', page: 1, size: 10 })
    expect(some.data.data.every((r: Json) => r.product.includes('模具'))).toBe(true)
  })

  it('answers the marketplace with the total as text, or the scripted codes first', async () => {
    // The scripted code covers two requests, so the third one answers from the supplier list
    // again.
    await adminCall('marketplaceCodes', { code: 0, times: 2 })
    const fields = { province_name: '江苏省', city_name: '苏州市', keyword: '零件', page: 1 }
    expect((await post('enterprise/query', fields)).code).toBe(0)
    expect((await post('enterprise/query', fields)).code).toBe(0)
    const reply = await post('enterprise/query', fields)
    expect(reply.data.total).toBe('23')
    expect(reply.data.list.some((s: Json) => s.factoryInfo.picUrl === '')).toBe(true)
  })

  it('answers the options with the industries', async () => {
    expect((await post('enterprise/getoption', {})).data.industry.length).toBeGreaterThan(0)
  })
})

describe('enterprise details', () => {
  it('answers a company with its place, and the edits a test-mode admin call makes', async () => {
    const first = await post('enterprise/detail', { id: 2 })
    expect(first).toMatchObject({ code: 1, data: { id: 2, mobile: '13800000002' } })
    expect(first.data.latlng).toMatch(/^\d+\.\d+,\d+\.\d+$/)
    // Only the fields sent are changed: the product must stay as it was. The second read passes
    // the id as text and must find the same company.
    await adminCall('editCompany', { id: 2, name: '改名企业', mobile: '' })
    expect((await post('enterprise/detail', { id: '2' })).data).toMatchObject({
      name: '改名企业',
      mobile: '',
      product: first.data.product,
    })
  })

  // An unknown number, a non-numeric id and an empty one must all give the same refusal.
  it.each([[999], ['x'], ['']])('refuses the unknown id %j', async (id) => {
    expect(await post('enterprise/detail', { id })).toMatchObject({ code: 0, msg: '企业不存在' })
  })

  it('seeds a company without a number', async () => {
    expect((await post('enterprise/detail', { id: 1 })).data.mobile).toBe('')
  })
})

describe('marketplace rows', () => {
  // The link is parsed as a URL so that its origin and path are checked apart, without fixing
  // which other origin is used.
  it('link to the supplier site on another origin than the app', async () => {
    const reply = await post('enterprise/query', { page: 1 })
    const url = new URL(reply.data.list[0].factoryInfo.factoryDetailUrl)
    expect(url.origin).not.toBe('http://phone.test')
    expect(url.pathname).toBe('/supplier/1.html')
  })
})
