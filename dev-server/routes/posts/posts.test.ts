/*
 * Drives the post routes over HTTP: lists, details, featured questions, deletes, and the likes,
 * collections and comments that move a post's counters. Expected values come partly from calling
 * the seed functions with time 0 and partly from fixed seed ids, so a change to the seed can break
 * tests here without any change to a route. Tests that change something read the counters before
 * and after through the public routes, often once with a token and once without, since markers
 * depend on the reader and counters do not.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer, type Json } from '../../testing.ts'
import { seedOwnPosts } from '../user/followsSeed.ts'
import { HOT_QUESTION_IDS, seedHotQuestions } from './hotQuestionsSeed.ts'
import { SHARED_KEYWORD, seedPosts } from './postsSeed.ts'
import { seedSupplyPosts } from './supplySeed.ts'

const server = useTestServer({ publicUrl: 'http://phone.test' })
const { post } = server

/**
 * Lists answer a page object, so the rows sit one `data` deeper than the reply's own.
 */
const ids = (answer: Json): number[] => answer.data.data.map((row: { id: number }) => row.id)

/** The seed's approved supply posts (type 2), which the public list shows. */
const approvedSupply = [...seedPosts(0), ...seedSupplyPosts(0), ...seedOwnPosts(0)].filter(
  (p) => p.type === 2 && p.exam_status === 2,
)

describe('release/lists', () => {
  it('pages approved posts of one type, newest first, with absolute pictures', async () => {
    const first = await post('release/lists', { type: 2, page: 1, size: 2 })
    expect(first.code).toBe(1)
    // Three or four rows are what make exactly two pages of size 2. These two checks point to the
    // seed when it grows, before the paging itself looks broken.
    expect(approvedSupply.length).toBeGreaterThan(2)
    expect(approvedSupply.length).toBeLessThanOrEqual(4)
    expect(first.data).toMatchObject({ total: approvedSupply.length, last_page: 2 })
    const second = await post('release/lists', { type: 2, page: 2, size: 2 })
    const rows = [...first.data.data, ...second.data.data]
    expect(rows.every((row: Json) => row.type === 2 && row.exam_status === 2)).toBe(true)
    const times = rows.map((row: Json) => row.updatetime)
    // Sorting a copy matters, since `sort` works in place and would otherwise compare the array
    // with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    const pictured = approvedSupply.find((p) => p.images.length === 3)
    const withPictures = rows.find((row: Json) => row.id === pictured?.id)
    expect(withPictures.images.split(',')).toHaveLength(3)
    expect(withPictures.images).toMatch(/^http:\/\/phone\.test\/uploads\/static\/images\//)
    // The request has no token, so both markers are empty, while `collect_count` still shows the 7
    // counted over everybody.
    expect(withPictures).toMatchObject({
      user: { id: 3, nickname: '周明远' },
      industry: { name: '机械制造' },
      product_type: { name: '阀门' },
      fa: [],
      collect: [],
      collect_count: 7,
    })
  })

  it('finds the keyword in the content of every kind of post, "&" included', async () => {
    const found = await Promise.all(
      [1, 2, 3, 4, 5].map((type) =>
        post('release/lists', { type, keyword: SHARED_KEYWORD, page: 1, size: 16 }),
      ),
    )
    // One list per type, 1 to 5 in order. Within type 5, post 204 comes before 205 although a tie
    // would put the higher id first, so 204 must be the more recently updated.
    expect(found.map(ids)).toEqual([[], [206], [208], [210], [204, 205]])
  })

  // Expected ids are in list order, newest first. An empty `product_type_id` leaves all three
  // supply posts in, as if the field had not been sent.
  it.each([
    [{ industry_id: 22 }, [206]],
    [{ product_type_id: '' }, [206, 212, 207]],
    [{ city_id: 310100 }, [207]],
    [{ from_user_id: 2 }, [212]],
  ])('filters by %j ("" is all)', async (filter, expected) => {
    expect(ids(await post('release/lists', { type: 2, page: 1, size: 16, ...filter }))).toEqual(
      expected,
    )
  })

  it('is_self 1 needs a token and answers the own posts in every review state', async () => {
    expect(await post('release/lists', { type: 2, is_self: 1 })).toMatchObject({ code: 401 })
    const { token } = await server.signIn(2)
    // Type 4 is left out both here and in the seeded rows below, so the two sides cover the same
    // posts.
    const own = await Promise.all(
      [1, 2, 3, 5].map((type) => post('release/lists', { type, is_self: 1, size: 16 }, token)),
    )
    const states = own.flatMap((answer) => answer.data.data.map((row: Json) => row.exam_status))
    const seeded = [...seedPosts(0), ...seedHotQuestions(0)]
      .filter((p) => p.user_id === 2 && p.type !== 4)
      .map((p) => p.exam_status)
    // Makes sure member 2's seeded posts really include all four review states; without that the
    // comparison below could pass while a state was being hidden.
    expect(new Set(seeded)).toEqual(new Set([0, 1, 2, 3]))
    // Both sides are sorted because the replies are grouped by type and the seed is not.
    expect(states.sort()).toEqual(seeded.sort())
  })

  // One case for each guard: no type, a type outside 1 to 5, a page size over the limit, and a
  // filter that is neither empty nor an id.
  it.each([[{}], [{ type: 6 }], [{ type: 2, size: 1000 }], [{ type: 2, city_id: 'x' }]])(
    'refuses %j',
    async (fields) => {
      expect(await post('release/lists', fields)).toMatchObject({ code: 0 })
    },
  )
})

// Likes and collections go through the same toggle, so one set of tests runs for both with only
// the path and field names changed.
describe.each([
  ['common/fa', 'fa', 'fa_count'],
  ['common/collect', 'collect', 'collect_count'],
] as const)('%s on posts', (path, marker, counter) => {
  // Reads the row through the list, as a member when a token is given and as an anonymous reader
  // otherwise.
  const rowOf = async (id: number, token?: string) =>
    (await post('release/lists', { type: 5, size: 16 }, token)).data.data.find(
      (row: Json) => row.id === id,
    )

  it("toggles one member's marker and moves the counter over everybody", async () => {
    const { token } = await server.signIn(2)
    const before = await rowOf(204)
    const on = await post(path, { target_id: 204, target_type: 'release' }, token)
    // Status 1 reports that the reaction was switched on; the second call further down gets 3 for
    // switched off.
    expect(on).toMatchObject({ code: 1, data: { status: 1 } })
    const after = await rowOf(204, token)
    expect(after[marker]).toHaveLength(1)
    expect(after[counter]).toBe(before[counter] + 1)
    // An anonymous reader gets no marker even while member 2's reaction counts, because the marker
    // is about the reader alone.
    expect((await rowOf(204))[marker]).toEqual([])
    const off = await post(path, { target_id: 204, target_type: 'release' }, token)
    expect(off).toMatchObject({ code: 1, data: { status: 3 } })
    expect((await rowOf(204, token))[counter]).toBe(before[counter])
  })

  it('refuses a post that does not exist', async () => {
    const { token } = await server.signIn(2)
    expect(await post(path, { target_id: 99999, target_type: 'release' }, token)).toMatchObject({
      code: 0,
    })
  })
})

describe.each([
  ['release/del', 212, 206],
  ['release/delRecruit', 303, 301],
])('%s', (path, own, others) => {
  // The order matters: the anonymous call and the one on another member's post must both fail
  // before the own post is deleted. Repeating that delete then fails because the post is gone.
  it("deletes only the author's own, once", async () => {
    expect(await post(path, { id: own })).toMatchObject({ code: 401 })
    const { token } = await server.signIn(2)
    expect(await post(path, { id: others }, token)).toMatchObject({ code: 0 })
    expect(await post(path, { id: own }, token)).toMatchObject({ code: 1 })
    expect(await post(path, { id: own }, token)).toMatchObject({ code: 0 })
  })
})

describe('common/getHotSearch', () => {
  it('answers named rows', async () => {
    const hot = await post('common/getHotSearch')
    expect(hot.code).toBe(1)
    expect(hot.data.length).toBeGreaterThan(1)
    expect(hot.data[0]).toEqual({ name: expect.any(String) })
  })
})

describe('release/hotQuestion', () => {
  it('answers the featured questions with the users of their answers', async () => {
    const answer = await post('release/hotQuestion', { page: 1, size: 20 })
    expect(answer.code).toBe(1)
    const rows: Json[] = answer.data.data
    expect(rows.map((row) => row.id)).toEqual(HOT_QUESTION_IDS)
    // Question 301 is the one with three seeded answers. Its answerers come oldest first, so
    // member 2, who answered 50 minutes ago, leads.
    const answered = rows.find((row) => row.evaluate_count === 3)
    expect(answered.evaluate).toHaveLength(3)
    expect(answered.evaluate[0].user).toMatchObject({
      id: 2,
      avatar: expect.stringMatching(/^http:\/\/phone\.test\//),
    })
    // Question 302 has no seeded answer and must still be listed, with an empty array.
    expect(rows.some((row) => row.evaluate_count === 0 && row.evaluate.length === 0)).toBe(true)
    expect((await post('release/hotQuestion', { page: 'x', size: 20 })).code).toBe(0)
  })

  it('answers posts that open with their answers, whose counters follow the comment list', async () => {
    const { token } = await server.signIn(6)
    const rows: Json[] = (await post('release/hotQuestion', { page: 1, size: 20 })).data.data
    for (const row of rows) {
      const detail = await post('release/detail', { id: row.id })
      expect(detail.data.detail).toMatchObject({ id: row.id, content: row.content })
      const list = { target_type: 'release', target_id: row.id, page: 1, size: 20 }
      const comments = await post('common/evaluateList', list)
      expect(comments.code).toBe(1)
      expect(comments.data.total).toBe(row.evaluate_count)
      // The comment list is newest first and the answerers are oldest first, hence the reverse.
      // The two match one to one only because no seeded member answers the same question twice.
      const authors = comments.data.data.map((c: Json) => c.user.id).reverse()
      expect(authors).toEqual(row.evaluate.map((e: Json) => e.user.id))
    }
    const unanswered = rows.find((row) => row.evaluate_count === 0)
    const sent = { target_type: 'release', target_id: unanswered?.id, evaluate: '试试更换钢材' }
    expect(await post('common/evaluate', sent, token)).toMatchObject({ code: 1 })
    // Asks for the featured questions again, since the rows fetched earlier are a snapshot and
    // keep their old counter.
    const again = (await post('release/hotQuestion', { page: 1, size: 20 })).data.data
    expect(again.find((row: Json) => row.id === unanswered?.id).evaluate_count).toBe(1)
  })

  it('takes the answerers from the comments as they are now: each member once, replies not', async () => {
    const six = (await server.signIn(6)).token
    const four = (await server.signIn(4)).token
    // Reduces question 301's row to its comment counter and the ids of its answerers, the two
    // values that must move differently below.
    const card = async (id: number) => {
      const rows: Json[] = (await post('release/hotQuestion', { page: 1, size: 20 })).data.data
      const row = rows.find((r) => r.id === id)
      return [row.evaluate_count, row.evaluate.map((e: Json) => e.user.id)]
    }
    // An empty `pid` makes a top-level answer; a comment's id makes a reply to that comment.
    const answer = (token: string, evaluate: string, pid = '') =>
      post('common/evaluate', { target_type: 'release', target_id: 301, evaluate, pid }, token)
    const list = async () =>
      (
        await post('common/evaluateList', {
          target_type: 'release',
          target_id: 301,
          page: 1,
          size: 20,
        })
      ).data.data as Json[]
    expect(await card(301)).toEqual([3, [2, 4, 5]])

    expect((await answer(six, '起球多和纤维长度有关')).code).toBe(1)
    expect(await card(301)).toEqual([4, [2, 4, 5, 6]])
    expect((await answer(six, '再补充一句：看看车速')).code).toBe(1)
    // A second answer by member 6 raises the counter from 4 to 5 but adds no second entry to the
    // answerers.
    expect(await card(301)).toEqual([5, [2, 4, 5, 6]])
    const [latest] = await list()
    expect((await answer(four, '同意', String(latest.id))).code).toBe(1)
    // The reply counts as a comment, so 5 becomes 6. Member 4 was already listed for an own
    // answer, so this step alone cannot show that replies are left out.
    expect(await card(301)).toEqual([6, [2, 4, 5, 6]])

    // member 4's own answer goes, its reply under member 6's answer stays
    const own = (await list()).find((c) => c.user.id === 4)
    expect((await post('common/evaluateDel', { evaluate_id: own?.id }, four)).code).toBe(1)
    // Now only the reply is left of member 4, who drops out of the answerers while the counter
    // falls by just one, from 6 to 5.
    expect(await card(301)).toEqual([5, [2, 5, 6]])
  })
})

describe('release/detail', () => {
  it('answers one post with the reader’s follow marker on its author', async () => {
    const { token } = await server.signIn(2)
    // Nobody is followed before the first follow.
    const followed = await post('release/detail', { id: 202 }, token)
    expect(followed.data.detail).toMatchObject({ id: 202, question: { name: '设备维修' } })
    expect(followed.data.detail.user).toMatchObject({ id: 4 })
    const stranger = await post('release/detail', { id: 201 }, token)
    // Member 3 wrote post 201, so following member 3 in the next step is what must fill `fans`
    // with the reader's single entry.
    expect(stranger.data.detail.user.fans).toEqual([])
    await post('common/follow', { follow_id: 3 }, token)
    const after = await post('release/detail', { id: 201 }, token)
    expect(after.data.detail.user.fans).toHaveLength(1)
    expect((await post('release/detail', { id: 203 })).data.detail.question).toBeNull()
  })

  // A post in review gets the same message as an id that was never used, so the reply does not
  // tell the two apart.
  it.each([
    ['an unknown id', 999, undefined],
    ['another member’s post in review', 216, 2],
  ])('answers "内容不存在" for %s', async (_case, id, reader) => {
    const token = reader ? (await server.signIn(reader)).token : undefined
    expect(await post('release/detail', { id }, token)).toMatchObject({
      code: 0,
      msg: '内容不存在',
    })
  })

  // Counterpart of the case above: the review state hides a post from others, never from its
  // author.
  it('shows the author their own post in review', async () => {
    const { token } = await server.signIn(2)
    expect((await post('release/detail', { id: 211 }, token)).data.detail.id).toBe(211)
  })
})

describe('comments on posts', () => {
  it('move the post’s comment count up on a comment and down on its delete', async () => {
    const { token } = await server.signIn(2)
    const count = async () =>
      (await post('release/detail', { id: 202 }, token)).data.detail.evaluate_count as number
    const before = await count()
    const sent = { target_id: 202, target_type: 'release', evaluate: '同问', pid: '' }
    expect((await post('common/evaluate', sent, token)).code).toBe(1)
    expect(await count()).toBe(before + 1)
    const list = await post(
      'common/evaluateList',
      { target_id: 202, target_type: 'release', pid: '', page: 1, size: 10 },
      token,
    )
    // Comments are listed newest first, so the first row is the one just written, and member 2 may
    // delete it as its author.
    const id = list.data.data[0].id
    expect((await post('common/evaluateDel', { evaluate_id: id }, token)).code).toBe(1)
    expect(await count()).toBe(before)
  })
})
