/*
 * Checks the broadcast list, the anchor and theme lookups and the test-mode removal of upcoming
 * broadcasts by posting to a test server. The `list` helper fills in a complete request, so a case
 * names just the fields it is about. Expectations are mostly drawn from the replies themselves,
 * such as a total or a row picked from the middle, so they lean on the shape of the seed data more
 * than on exact rows. The states seen here are 1 for upcoming, 2 for live and 3 for ended.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer, type Json } from '../../testing.ts'

const server = useTestServer({ publicUrl: 'http://phone.test' })
const { post, signIn } = server

/**
 * The caller's fields are spread last and override the defaults. A size of 100 is meant to bring
 * all matching rows in one page, which the cases that compare row counts depend on.
 */
const list = (fields: Record<string, string | number>, token?: string) =>
  post(
    'live/liveList',
    { page: 1, size: 100, is_self: 0, order: 'starttime', sort: 'desc', ...fields },
    token,
  )

const statesOf = (reply: Json) => new Set(reply.data.data.map((r: Json) => r.live_status))

describe('live/liveList', () => {
  it('pages the live broadcasts newest start first, with the anchor and absolute cover', async () => {
    const first = await list({ live_status: 2, size: 16 })
    expect(first.code).toBe(1)
    expect(first.data.total).toBeGreaterThan(16)
    // Two pages of 16 mean the seed must hold 17 to 32 live broadcasts; adding more would break
    // this line.
    expect(first.data.last_page).toBe(2)
    expect(first.data.data).toHaveLength(16)
    const times = first.data.data.map((r: Json) => r.starttime)
    // Sorting works in place, so a copy is sorted; if it equals the untouched list, the reply was
    // already in descending order.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    expect(first.data.data.map((r: Json) => r.line_num)).toEqual(
      expect.arrayContaining([12345, 10000, 9999]),
    )
    expect(first.data.data[0].cover).toMatch(/^http:\/\/phone\.test\/uploads\/static\/images\//)
    expect(first.data.data[0].user).toMatchObject({
      id: expect.any(Number),
      nickname: expect.any(String),
    })
    // A row whose anchor is null or not in the member directory has no `user` key at all, so the
    // seed must keep such a row on the first page.
    expect(first.data.data.some((r: Json) => !('user' in r))).toBe(true)
    const second = await list({ live_status: 2, size: 16, page: 2 })
    expect(second.data.data.length).toBe(first.data.total - 16)
  })

  it.each([
    ['1', [1]],
    ['3', [3]],
    ['1,2', [1, 2]],
  ])('live_status %s gives the rows of those states', async (status, states) => {
    const reply = await list({ live_status: status })
    // Comparing the set of states proves two things: no other state slips in, and each requested
    // state has at least one row.
    expect([...statesOf(reply)].sort()).toEqual(states)
  })

  it('seeds ended broadcasts with and without a recording', async () => {
    const ended = (await list({ live_status: 3 })).data.data
    expect(new Set(ended.map((r: Json) => r.is_playback))).toEqual(new Set([0, 1]))
  })

  it('bounds the start time in Unix seconds and filters by theme and anchor', async () => {
    const all = (await list({ live_status: '1,2,3' })).data.data as Json[]
    // The middle row leaves broadcasts on both sides of the bound. It must have an anchor, because
    // its `user.id` is used as a filter further down.
    const pivot = all[Math.floor(all.length / 2)]
    const later = (await list({ live_status: '1,2,3', startTime: pivot.starttime, endTime: '' }))
      .data.data
    expect(later.length).toBeGreaterThan(0)
    expect(later.every((r: Json) => r.starttime >= pivot.starttime)).toBe(true)
    const earlier = (await list({ live_status: '1,2,3', startTime: '', endTime: pivot.starttime }))
      .data.data
    expect(earlier.every((r: Json) => r.starttime <= pivot.starttime)).toBe(true)
    // Both bounds are inclusive, so the pivot is counted twice. With 10 rows the pivot is index 5:
    // 6 rows start at or after it, 5 at or before it, and 11 is 10 + 1. This holds only while no
    // other row shares its start time.
    expect(later.length + earlier.length).toBe(all.length + 1)

    const themed = (await list({ live_status: '1,2,3', category_id: pivot.category_id })).data.data
    expect(themed.length).toBeGreaterThan(0)
    expect(themed.every((r: Json) => r.category_id === pivot.category_id)).toBe(true)
    const anchored = (await list({ live_status: '1,2,3', user_id: pivot.user.id })).data.data
    expect(anchored.every((r: Json) => r.user.id === pivot.user.id)).toBe(true)
  })

  it("is_self 1 needs a token and gives only the caller's own broadcasts", async () => {
    expect(await list({ live_status: '1,2,3', is_self: 1 })).toMatchObject({ code: 401 })
    const { token } = await signIn(3)
    const own = (await list({ live_status: '1,2,3', is_self: 1 }, token)).data.data
    expect(own.length).toBeGreaterThan(0)
    expect(own.every((r: Json) => r.user.id === 3)).toBe(true)
  })

  // An empty `live_status` is refused because splitting it yields one empty part, which is not a
  // state. For the times and ids, by contrast, empty means no filter.
  it.each<Record<string, string | number>>([
    { live_status: '4' },
    { live_status: '' },
    { live_status: 2, startTime: 'soon' },
    { live_status: 2, category_id: 'x' },
    { live_status: 2, size: 0 },
  ])('refuses malformed fields %j', async (fields) => {
    expect(await list(fields)).toMatchObject({ code: 0, msg: '参数错误' })
  })
})

describe('live/getAnchor and the live themes', () => {
  it('answers the members who broadcast, and the themes of broadcasts', async () => {
    const anchors = await post('live/getAnchor')
    expect(anchors.code).toBe(1)
    expect(anchors.data.length).toBeGreaterThan(1)
    expect(anchors.data[0]).toMatchObject({ id: expect.any(Number), nickname: expect.any(String) })
    const ids = new Set(anchors.data.map((a: Json) => a.id))
    const all = (await list({ live_status: '1,2,3' })).data.data as Json[]
    // Rows without an anchor are skipped here just as the anchor call drops null ids, so both
    // sides describe the same members.
    expect(new Set(all.flatMap((r) => (r.user ? [r.user.id] : [])))).toEqual(ids)

    const themes = await post('common/category', { type: 'live' })
    expect(themes.code).toBe(1)
    const themeIds = new Set(themes.data.map((t: Json) => t.id))
    expect(all.every((r) => themeIds.has(r.category_id))).toBe(true)
  })
})

describe('removeUpcoming', () => {
  it('leaves no upcoming broadcast until the next reset, and keeps the live ones', async () => {
    // Counted before the removal, so that the later comparison shows the live rows were left
    // alone.
    const live = (await list({ live_status: 2 })).data.total
    expect((await list({ live_status: 1 })).data.total).toBeGreaterThan(0)
    await server.admin('removeUpcoming')
    expect((await list({ live_status: 1 })).data).toMatchObject({ total: 0, data: [] })
    expect((await list({ live_status: 2 })).data.total).toBe(live)
    expect(live).toBeGreaterThan(16)
  })
})
