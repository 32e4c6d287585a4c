/*
 * Drives the follow, block and job-posting routes through a test server and checks the statuses
 * and counters they answer. Requests pass through one helper that insists on HTTP 200, so refusals
 * are read from the code in the body. Relations are checked by comparing a member's summary before
 * and after a toggle, and posting totals by counting the seed itself.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../testing.ts'
import { seedPostings } from '../recruit/recruitSeed.ts'

const server = useTestServer({})

async function api(path: string, fields: Record<string, string> = {}, token?: string) {
  const res = await server.postForm(path, fields, token)
  expect(res.statusCode).toBe(200)
  return res.json()
}

const summaryOf = async (id: number, token?: string) =>
  (await api('user/getCompanyInfo', { user_id: String(id) }, token)).data

describe('follows', () => {
  it('follows and unfollows, moving both counters and the reader marker', async () => {
    const { token } = await server.signIn(2)
    const before = await summaryOf(3, token)
    expect(before.fans).toEqual([])

    expect((await api('common/follow', { follow_id: '3' }, token)).data).toEqual({ status: 1 })
    const after = await summaryOf(3, token)
    expect(after.fans).toHaveLength(1)
    expect(after.fans_count).toBe(before.fans_count + 1)
    // Read without a token, the same member shows no fans entry, because the marker depends on who
    // is asking.
    expect((await summaryOf(3)).fans).toEqual([])
    // Taken while the follow is in place, so the unfollow below must bring follow_count down by
    // exactly one from here.
    const me = await summaryOf(2, token)

    expect((await api('common/follow', { follow_id: '3' }, token)).data).toEqual({ status: 3 })
    expect((await summaryOf(3, token)).fans_count).toBe(before.fans_count)
    expect((await summaryOf(2, token)).follow_count).toBe(me.follow_count - 1)
  })

  it('answers status 2 when the other member already follows the caller', async () => {
    const { token } = await server.signIn(2)
    expect((await api('common/follow', { follow_id: '4' }, token)).data).toEqual({ status: 2 })
  })

  it.each([
    ['oneself', '2'],
    ['an unknown member', '99999'],
    ['a malformed id', 'x'],
  ])('refuses %s', async (_name, id) => {
    const { token } = await server.signIn(2)
    for (const [path, field] of [
      ['common/follow', 'follow_id'],
      ['common/black', 'user_id'],
    ]) {
      const reply = await api(path, { [field]: id }, token)
      expect(reply.code).toBe(0)
      expect(reply.msg).not.toBe('')
    }
  })

  it.each(['common/follow', 'common/black'])('%s needs a signed-in member', async (path) => {
    // Both id fields are sent so that one body suits either route.
    expect((await api(path, { follow_id: '3', user_id: '3' })).code).toBe(401)
  })
})

describe('blocks', () => {
  it('toggles per pair', async () => {
    const { token } = await server.signIn(2)
    const other = (await server.signIn(3)).token
    expect((await api('common/black', { user_id: '3' }, token)).data).toEqual({ status: 1 })
    // Member 3 blocking back still gets 1: a mutual block has no status of its own, unlike a
    // mutual follow, which answers 2.
    expect((await api('common/black', { user_id: '2' }, other)).data).toEqual({ status: 1 })
    expect((await api('common/black', { user_id: '3' }, token)).data).toEqual({ status: 3 })
  })
})

describe('job postings', () => {
  it('lists newest first, narrowed to one member with user_id', async () => {
    const all = (await api('release/recruitList', { page: '1', size: '10' })).data
    expect(all.total).toBeGreaterThan(2)
    const times = all.data.map((row: { updatetime: number }) => row.updatetime)
    // The copy matters, since sort works in place and would otherwise compare the array with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a))

    const own = (await api('release/recruitList', { page: '1', size: '10', user_id: '2' })).data
    const postedBy2 = seedPostings(0).filter((posting) => posting.user_id === 2).length
    expect(postedBy2).toBeGreaterThan(1)
    expect(own.total).toBe(postedBy2)
    expect(own.data.every((row: { user: { id: number } }) => row.user.id === 2)).toBe(true)
    // With one row to a page, last_page has to equal the row count.
    expect((await api('release/recruitList', { page: '1', size: '1' })).data.last_page).toBe(
      all.total,
    )
  })
})
