/*
 * Sends requests to a test server and checks how the purchase and patent posts of the supply seed
 * come back from the list, detail and comment routes. The `purchases` helper fixes type 3 with
 * pages of 10 and lets a test override fields, while `ids` reads the row ids out of an answer. The
 * total is taken from the answer, so the seed may grow as long as the purchase posts still fill
 * exactly two pages.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer, type Json } from '../../testing.ts'
import { COMMENTED_SUPPLY_POST_ID, UNSORTED_SUPPLY_POST_ID } from './supplySeed.ts'

const server = useTestServer({ publicUrl: 'http://phone.test' })
const { post } = server

const ids = (answer: Json): number[] => answer.data.data.map((row: { id: number }) => row.id)
const purchases = (fields: Record<string, unknown>) =>
  post('release/lists', { type: 3, page: 1, size: 10, ...fields })

describe('the supply zone lists', () => {
  it('pages the purchase posts over two pages of 10', async () => {
    const first = await purchases({})
    const second = await purchases({ page: 2 })
    expect(first.data.last_page).toBe(2)
    expect(ids(first)).toHaveLength(10)
    expect(ids(second)).toHaveLength(first.data.total - 10)
    // A row repeated on both pages would make the set smaller than the total, an overlap the two
    // length checks miss.
    expect(new Set([...ids(first), ...ids(second)]).size).toBe(first.data.total)
  })

  it.each([
    [{ province_id: 330000 }, (row: Json) => row.province_name === '浙江省'],
    [{ province_id: 330000, city_id: 330600 }, (row: Json) => row.city_name === '绍兴市'],
    [
      { industry_id: 21, product_type_id: 32 },
      (row: Json) => row.industry.id === 21 && row.product_type.id === 32,
    ],
    [{ keyword: '传感器' }, (row: Json) => row.content.includes('传感器')],
  ])('%j keeps only the matching rows, and some', async (fields, matches) => {
    const rows = (await purchases(fields)).data.data
    // `every` is true for an empty list, so without this check a filter that matches nothing would
    // pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(matches)).toBe(true)
  })

  it('answers the facts of a post, and null industry and type where it has none', async () => {
    const detail = (id: number) => post('release/detail', { id }).then((a) => a.data.detail)
    expect(await detail(COMMENTED_SUPPLY_POST_ID)).toMatchObject({
      industry: { name: '机械制造' },
      product_type: { name: '阀门' },
      province_name: '江苏省',
      city_name: '苏州市',
      createtime: expect.any(Number),
      collect: [],
      collect_count: expect.any(Number),
    })
    expect(await detail(UNSORTED_SUPPLY_POST_ID)).toMatchObject({
      industry: null,
      product_type: null,
    })
  })

  it('lists the seeded comments of the commented post with their replies', async () => {
    const answer = await post('common/evaluateList', {
      target_id: COMMENTED_SUPPLY_POST_ID,
      target_type: 'release',
      pid: '',
      page: 1,
      size: 10,
    })
    const rows: Json[] = answer.data.data
    // Comments 801 and 802 have pid 0 and are answered by 803 and 804, so two rows come back with
    // one child each.
    expect(rows.map((row) => row.child.length).sort()).toEqual([1, 1])
  })
})
