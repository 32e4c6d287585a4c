/*
 * Exercises the notice routes and the daily service rating through a test server, signing in as
 * seeded members. Expected counts come from calling the seed functions again, so they follow the
 * seed when it changes. Reading has side effects that the tests depend on: listing comment notices
 * marks them read, and so does opening a system notice, so the order of calls within a test
 * matters. The rating tests walk one pair of members through consulting, rating and being refused.
 */
import { describe, expect, it } from 'vitest'
import type { Notice, UnreadCounts } from '../../../src/types/index.ts'
import { useTestServer } from '../../testing.ts'
import { seedPosts } from '../posts/postsSeed.ts'
import { BULK_FOLLOW_NOTICES, HOSTILE_NOTICE_ID, NOTICE_POSTS, seedNotices } from './messageSeed.ts'

const server = useTestServer({ publicUrl: 'http://phone.test' })
const { post } = server
const signIn = async (id: number): Promise<string> => (await server.signIn(id)).token

/** The notices the seed gives member `owner` of one type. */
const seededNotices = (owner: number, type: string) =>
  seedNotices(0).filter((n) => n.owner === owner && n.type === type)

const list = (token: string, type: string, page = 1) =>
  post('message/getMessageList', { type, page: String(page) }, token)

describe('notices', () => {
  it.each(['message/getNoReadNum', 'message/getMessageList', 'message/detail'])(
    '%s needs a login',
    async (path) => {
      // One body serves all three paths, since the login check comes before any field is used.
      expect(await post(path, { type: 'system', id: '1001' })).toMatchObject({ code: 401 })
    },
  )

  it("answers the caller's unread counts, past 99 for member 2's follow notices", async () => {
    const counts: UnreadCounts = (await post('message/getNoReadNum', {}, await signIn(2))).data
    expect(counts.fa_follow_num).toBeGreaterThan(99)
    // Member 2 gets 4 drawn follow notices and 116 bulk ones, all unread, which makes 120.
    const unread = seededNotices(2, 'fa_follow').filter((n) => n.is_read === 0)
    expect(counts.fa_follow_num).toBe(unread.length)
    expect(counts.fa_follow_num).toBeGreaterThan(BULK_FOLLOW_NOTICES)
    expect(counts.system_num).toBeGreaterThan(0)
    expect(counts.evaluate_num).toBeGreaterThan(0)
    const other: UnreadCounts = (await post('message/getNoReadNum', {}, await signIn(3))).data
    expect(other.fa_follow_num).toBeLessThan(99)
  })

  it('pages the system notices newest first, 10 a page, without marking them read', async () => {
    const token = await signIn(2)
    const first = await list(token, 'system')
    const seeded = seededNotices(2, 'system').length
    expect(seeded).toBeGreaterThan(10)
    // Eleven titled notices and the hostile one make 12, so the pages hold 10 and 2.
    expect(first.data).toMatchObject({ total: seeded, last_page: 2 })
    const rows: Notice[] = first.data.data
    expect(rows).toHaveLength(10)
    // The hostile notice is 30 minutes old and the titled ones at least a day, so it comes first
    // although its id is the highest of the group.
    expect(rows[0]).toMatchObject({ id: HOSTILE_NOTICE_ID, is_read: 0 })
    const times = rows.map((n) => n.updatetime)
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    expect((await list(token, 'system', 2)).data.data).toHaveLength(seeded - 10)
    // Both pages have been listed by now; a system notice turns read only through
    // `message/detail`.
    expect((await list(token, 'system')).data.data[0].is_read).toBe(0)
  })

  it('answers comment notices with the sender and the post, and marks a listed page read', async () => {
    const token = await signIn(3)
    const rows: Notice[] = (await list(token, 'evaluate')).data.data
    // The seeded ages are 5 minutes, 90 minutes, 30 hours and 40 days, so newest first gives
    // question, purchase, other post and unknown kind.
    expect(rows.map((n) => n.target?.type)).toEqual([1, 3, 5, 9])
    const question = seedPosts(0).find((p) => p.id === NOTICE_POSTS[3].question)
    // Splitting an empty string still gives one entry, so the count below means something only for
    // a post with pictures.
    expect(question?.images.length).toBeGreaterThan(0)
    expect(rows[0].target).toMatchObject({ id: question?.id, content: question?.content })
    expect(rows[0].target?.images.split(',')).toHaveLength(question?.images.length ?? 0)
    expect(rows[0].target?.images).toMatch(/^http:\/\/phone\.test\/uploads\//)
    // A post without pictures must give an empty string, not the bare origin.
    expect(rows[1].target?.images).toBe('')
    expect(rows.some((n) => n.fromuserinfo?.avatar === '')).toBe(true)
    expect(rows.some((n) => n.is_read === 0)).toBe(true)
    // This is the second listing: the first still showed unread rows, and sending it marked them.
    expect((await list(token, 'evaluate')).data.data.every((n: Notice) => n.is_read === 1)).toBe(
      true,
    )
    // Zero is reached because the four comment notices fit on one page; just the listed page is
    // marked.
    expect((await post('message/getNoReadNum', {}, token)).data.evaluate_num).toBe(0)
  })

  it('refuses an unknown notice type', async () => {
    // Likes are stored among the `fa_follow` notices and have no type of their own.
    expect(await list(await signIn(2), 'like')).toMatchObject({ code: 0 })
  })

  it("opens the caller's own notice and marks it read; another member's is refused", async () => {
    const token = await signIn(2)
    const detail = await post('message/detail', { id: String(HOSTILE_NOTICE_ID) }, token)
    expect(detail.data).toMatchObject({ id: HOSTILE_NOTICE_ID, name: '账号安全提醒' })
    expect((await list(token, 'system')).data.data[0].is_read).toBe(1)
    const foreign = await post('message/detail', { id: String(HOSTILE_NOTICE_ID) }, await signIn(3))
    // Another member's notice gets the same message as one that does not exist.
    expect(foreign).toMatchObject({ code: 0, msg: '消息不存在' })
  })
})

describe('service rating', () => {
  const rate = (token: string, score: string, user_id = '1') =>
    post('user/score', { user_id, score }, token)
  const state = async (token: string, user_id = '1') =>
    (await post('user/checkScoreAuth', { user_id }, token)).data.code

  it('allows one rating a day after a consultation, per peer', async () => {
    const token = await signIn(2)
    // The state runs from 0 (no consultation today) through 1 (may rate) to 2 (already rated).
    expect(await state(token)).toBe(0)
    expect(await rate(token, '4')).toMatchObject({ code: 0, msg: '今日未咨询不可评分' })
    expect(await post('user/addConsulting', { user_id: '1' }, token)).toMatchObject({ code: 1 })
    expect(await state(token)).toBe(1)
    // The consultation counts for the pair 2 and 1 alone: neither another peer nor another caller
    // gains a rating from it.
    expect(await state(token, '3')).toBe(0)
    expect(await state(await signIn(3))).toBe(0)
    expect(await rate(token, '4')).toMatchObject({ code: 1, msg: '评分成功' })
    expect(await state(token)).toBe(2)
    expect(await rate(token, '5')).toMatchObject({ code: 0, msg: '今日已评分请明天再来吧' })
    // The early 4 and the later 5 were refused, so one rating is stored.
    expect(await server.admin('scores')).toEqual([{ member: 2, peer: 1, score: 4 }])
  })

  it.each([['0'], ['6'], ['x'], ['']])('refuses the score %j', async (score) => {
    const token = await signIn(2)
    // Without a consultation today every rating is refused with code 0, and the test would pass
    // whatever the score.
    await post('user/addConsulting', { user_id: '1' }, token)
    expect(await rate(token, score)).toMatchObject({ code: 0 })
  })

  // The caller is member 2, so the second case is an attempt to consult oneself.
  it.each([['999'], ['2'], ['x']])('refuses the peer %j', async (user_id) => {
    const token = await signIn(2)
    expect(await post('user/addConsulting', { user_id }, token)).toMatchObject({ code: 0 })
  })
})
