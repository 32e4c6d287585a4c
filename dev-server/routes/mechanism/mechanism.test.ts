/*
 * Calls the think tank endpoints on a test server and checks the replies against the seeded
 * experts. The expert list tests go through `ask`, which fills in neutral filters, so a test names
 * just the fields it is about. The filter tests compare a narrowed list with the whole one instead
 * of fixed counts. The later groups cover the banners, areas and industries.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../testing.ts'

const server = useTestServer({ publicUrl: 'http://phone.test' })
const { post } = server

interface Row {
  id: number
  nickname: string
  other_info: { company_name: string } | null
  grade_score: number
  expertise: string[]
  avatar: string
}

/**
 * An empty id and score 0 switch their filters off, and size 100 fits the 19 agencies of
 * `seedExperts` on one page. `fields` is spread last, so it overrides the defaults; `type` has
 * none because the route accepts just 1 or 2.
 */
const ask = (fields: Record<string, string>) =>
  post('mechanism/index', {
    industry_id: '',
    score: '0',
    province_id: '',
    city_id: '',
    page: '1',
    size: '100',
    ...fields,
  })

describe('mechanism/index', () => {
  it('lists agencies and persons apart, more than one page of agencies, with their company', async () => {
    const agencies = await ask({ type: '2', size: '16' })
    expect(agencies.code).toBe(1)
    expect(agencies.data.data).toHaveLength(16)
    expect(agencies.data.total).toBeGreaterThan(16)
    // `seedExperts` makes 18 named agencies and one without a company, so a page of 16 leaves a
    // second one.
    expect(agencies.data.last_page).toBe(2)
    const persons = (await ask({ type: '1' })).data.data as Row[]
    const all = (await ask({ type: '2' })).data.data as Row[]
    expect(persons.length).toBeGreaterThan(0)
    // The set is as large as both lists together only when no member is listed as agency and
    // person at once.
    expect(new Set([...persons, ...all].map((r) => r.id)).size).toBe(persons.length + all.length)
    expect(all.some((r) => r.other_info === null)).toBe(true)
    expect(all.some((r) => r.grade_score === 4.6)).toBe(true)
    expect(all.some((r) => r.expertise.length === 0)).toBe(true)
    expect(persons.some((r) => r.nickname.includes('&') && r.nickname.includes('#'))).toBe(true)
    expect(all[0].avatar).toMatch(/^http:\/\/phone\.test\/uploads\//)
  })

  it.each([[''], ['3'], ['x']])('refuses the type %j', async (type) => {
    expect(await ask({ type })).toMatchObject({ code: 0 })
  })

  it.each([
    ['5', 5],
    ['4', 4],
    ['3', 3],
  ])('score %s keeps the experts whose whole score is %d', async (score, whole) => {
    const rows = (await ask({ type: '2', score })).data.data as Row[]
    expect(rows.length).toBeGreaterThan(0)
    // Scores are cut down, not rounded: the seeded 4.6 counts as 4 and 3.5 as 3.
    expect(rows.every((r) => Math.floor(r.grade_score) === whole)).toBe(true)
  })

  it('filters by industry and by area, and an unknown area gives none', async () => {
    const all = (await ask({ type: '2' })).data.data as Row[]
    const industry = (await ask({ type: '2', industry_id: '22' })).data.data as Row[]
    expect(industry.length).toBeGreaterThan(0)
    expect(industry.length).toBeLessThan(all.length)
    const city = (await ask({ type: '2', province_id: '320000', city_id: '320500' })).data
      .data as Row[]
    const province = (await ask({ type: '2', province_id: '320000' })).data.data as Row[]
    expect(city.length).toBeGreaterThan(0)
    // `seedExperts` puts four agencies in Suzhou and three in Nanjing, so it adds 4 rows to the
    // city list and 7 to the province list.
    expect(province.length).toBeGreaterThan(city.length)
    expect((await ask({ type: '2', province_id: '999999' })).data.data).toEqual([])
  })
})

describe('common/adv', () => {
  it('answers the think tank banners on position 1 and none on an unknown position', async () => {
    const banners = await post('common/adv', { position: '1' })
    expect(banners.data.length).toBeGreaterThan(1)
    // Banner paths stay relative, unlike the avatars above, which carry the public origin.
    expect(banners.data[0].image).toMatch(/^\/uploads\/static\/images\/zhiku\/banner-1\.png$/)
    expect(await post('common/adv', { position: '9' })).toMatchObject({ code: 1, data: [] })
  })
})

describe('common/area', () => {
  it('answers provinces, a province cities and a city districts', async () => {
    const provinces = (await post('common/area', {})).data as Array<{ value: number; name: string }>
    expect(provinces[0]).toEqual({ value: 320000, name: '江苏省' })
    const cities = (await post('common/area', { province_id: String(provinces[1].value) })).data
    expect(cities.map((c: { name: string }) => c.name)).toEqual(['杭州市', '绍兴市'])
    const districts = await post('common/area', { province_id: '320000', city_id: '320500' })
    expect(districts.data.length).toBeGreaterThan(1)
    // An unknown province is an error here, while the expert list answers it with an empty page.
    expect(await post('common/area', { province_id: '1' })).toMatchObject({ code: 0 })
  })
})

describe('common/category', () => {
  it('answers the industries', async () => {
    const reply = await post('common/category', { type: 'industry' })
    expect(reply.data.length).toBeGreaterThan(2)
    expect(reply.data[0]).toEqual({ id: 21, name: '纺织服装' })
  })
})
