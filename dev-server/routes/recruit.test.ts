/*
 * Tests the job posting routes against a test server: the filtered list, one posting with its
 * poster, and applying. `list` sends blank filters, which mean no filter, and a test overrides the
 * fields it cares about. The expected values are written out as numbers, so the count of 22, the
 * newest posting 301 and the wages of posting 311 must stay in step with the seed.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer, type Json } from '../testing.ts'

const server = useTestServer({ publicUrl: 'http://phone.test' })
const { post } = server

const all = { industry_id: '', job_id: '', province_id: '', city_id: '' }
const list = (fields: Record<string, unknown>) =>
  post('release/recruitList', { ...all, page: 1, size: 16, ...fields })
const rows = (answer: Json): Json[] => answer.data.data

describe('release/recruitList', () => {
  it('pages every posting newest first in pages of 16', async () => {
    const first = await list({})
    // 22 postings at 16 a page leave 6 for the second page.
    expect(first.data).toMatchObject({ total: 22, last_page: 2 })
    const second = await list({ page: 2 })
    const times = [...rows(first), ...rows(second)].map((row) => row.updatetime)
    expect(times).toHaveLength(22)
    // `sort` works in place, so a copy is sorted; sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    expect(rows(first)[0]).toMatchObject({ id: 301, user: { id: 3 }, city_name: '苏州市' })
  })

  it.each([
    ['industry_id', 22, (row: Json) => row.industry?.name === '机械制造'],
    ['job_id', 34, (row: Json) => /销售/.test(row.name)],
    ['province_id', 310000, (row: Json) => row.province_name === '上海市'],
    ['city_id', 320200, (row: Json) => row.city_name === '无锡市'],
  ])('narrows by %s', async (name, id, fits) => {
    const found = rows(await list({ [name]: id, size: 50 }))
    // More than one and fewer than 22 rows show that the filter both matched and cut, since
    // `every` alone passes on an empty list.
    expect(found.length).toBeGreaterThan(1)
    expect(found.length).toBeLessThan(22)
    expect(found.every(fits)).toBe(true)
  })

  it('refuses a malformed filter', async () => {
    expect(await list({ job_id: 'x' })).toMatchObject({ code: 0 })
  })
})

describe('release/recruitDetail', () => {
  it('answers the posting with its poster, or "职位不存在"', async () => {
    const answer = await post('release/recruitDetail', { id: 311 })
    expect(answer.data.detail).toMatchObject({
      id: 311,
      min_wages: 15000,
      max_wages: 25000,
      industry: { name: '电子信息' },
    })
    expect(answer.data.detail.desc).toBeTruthy()
    expect(answer.data.sender_info).toMatchObject({ id: 3, company_name: expect.any(String) })
    expect(await post('release/recruitDetail', { id: 999 })).toMatchObject({
      code: 0,
      msg: '职位不存在',
    })
  })
})

describe('release/apply', () => {
  const apply = (token: string | undefined, fields: Record<string, unknown>) =>
    post('release/apply', { recruit_id: 302, mobile: '13800138000', remark: '', ...fields }, token)

  it('takes one application per member and posting and keeps it', async () => {
    expect(await apply(undefined, {})).toMatchObject({ code: 401 })
    const { token } = await server.signIn(2)
    expect(await apply(token, { mobile: '123' })).toMatchObject({ code: 0 })
    expect(await apply(token, { recruit_id: 999 })).toMatchObject({ msg: '职位不存在' })
    expect(await apply(token, { recruit_id: 303 })).toMatchObject({ code: 0 })
    // The refused calls above must not count as applications, or this first valid one would be
    // turned down as a repeat.
    expect(await apply(token, { remark: '可随时到岗' })).toMatchObject({ code: 1 })
    expect(await apply(token, {})).toMatchObject({ code: 0, msg: '您已申请过该职位' })
    // The array must match in length too, so exactly one application was kept.
    expect(await server.admin('applications')).toMatchObject([
      { recruit_id: 302, user_id: 2, mobile: '13800138000', remark: '可随时到岗' },
    ])
  })
})
