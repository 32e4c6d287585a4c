/*
 * Drives the comment and browse-log endpoints over a test server and compares the answers with
 * what the seed itself holds. Expected ids, authors and counts come from calling the seed function
 * directly, so most checks follow the seed when it changes. Requests share one default target, the
 * commented article, and each case overrides only the fields it is about. Writes are checked by
 * reading back through the list or the admin call, so the steps inside a test depend on their
 * order.
 */
import { describe, expect, it } from 'vitest'
import type { Comment } from '../../../src/types/index.ts'
import { useTestServer } from '../../testing.ts'
import { MAX_COMMENT_TEXT } from './comments.ts'
import {
  HTML_LOOKING_COMMENT_ID,
  THREE_REPLIES_COMMENT_ID,
  TWO_REPLIES_COMMENT_ID,
  seedComments,
} from './commentsSeed.ts'
import { COMMENTED_ARTICLE_ID, HOSTILE_ARTICLE_ID } from './detailSeed.ts'

/**
 * The avatar check further down relies on this address: pictures must come back as full URLs under
 * it.
 */
const server = useTestServer({ publicUrl: 'http://phone.test' })
const { admin, post } = server

const target = { target_id: String(COMMENTED_ARTICLE_ID), target_type: 'article_video' }
/**
 * `extra` is spread last, so a case can replace the target, `pid` or even `page` of an otherwise
 * valid request.
 */
const list = (page = 1, extra: Record<string, string> = {}) =>
  post('common/evaluateList', { ...target, pid: '', page: String(page), size: '10', ...extra })
const signIn = async (id: number): Promise<string> => (await server.signIn(id)).token

// What the seed puts on the commented article: its top-level comments, and who replied to one.
const seeded = seedComments(0).filter(
  (c) => c.target_type === target.target_type && c.target_id === COMMENTED_ARTICLE_ID,
)
/**
 * Twelve rows: 501 to 509 from the text list, then 510, 511 and 512. With ten to a page that
 * leaves two for page 2. Seeding with time 0 does no harm, because only ids, parents and authors
 * are read from these rows.
 */
const topLevel = seeded.filter((c) => c.pid === 0)
/**
 * Keeps the seed's own order, which for comment 512 is already oldest first: 601, 602 and 603 were
 * written 500, 400 and 300 seconds ago.
 */
const repliesTo = (id: number) => seeded.filter((c) => c.pid === id)
const authorOf = (id: number) => seeded.find((c) => c.id === id)?.user_id ?? 0
/** A reply of the seed, and the comment with three replies' author and a member who is not. */
const seededReply = repliesTo(THREE_REPLIES_COMMENT_ID)[0].id
const answeredAuthor = authorOf(THREE_REPLIES_COMMENT_ID)
/**
 * Comment 512 is by member 3, so this gives 2; the choice still yields somebody else if the seed's
 * author changes to 2.
 */
const notTheAuthor = answeredAuthor === 2 ? 3 : 2

describe('common/evaluateList', () => {
  it('pages the top-level comments newest first, with authors and replies oldest first', async () => {
    const first = await list(1)
    // Guards the paging checks: with ten or fewer comments there would be no second page to test.
    expect(topLevel.length).toBeGreaterThan(10)
    expect(first.data).toMatchObject({ total: topLevel.length, last_page: 2 })
    const rows: Comment[] = first.data.data
    expect(rows).toHaveLength(10)
    // These three are 600, 3600 and 7200 seconds old, while the youngest of the other comments is
    // four days old, so their places are fixed.
    expect(rows.slice(0, 3).map((c) => c.id)).toEqual([
      THREE_REPLIES_COMMENT_ID,
      TWO_REPLIES_COMMENT_ID,
      HTML_LOOKING_COMMENT_ID,
    ])
    const times = rows.map((c) => c.createtime)
    // Sorts a copy, since sorting `times` itself would make the comparison true for every order.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    expect(rows[0].user).toMatchObject({ id: authorOf(THREE_REPLIES_COMMENT_ID) })
    expect(rows[0].user.nickname).not.toBe('')
    expect(rows[0].user.avatar).toMatch(/^http:\/\/phone\.test\/uploads\//)
    expect(rows[0].child.map((c) => c.user.id)).toEqual(
      repliesTo(THREE_REPLIES_COMMENT_ID).map((c) => c.user_id),
    )
    expect(rows[1].child).toHaveLength(repliesTo(TWO_REPLIES_COMMENT_ID).length)
    expect(rows[2].child).toEqual([])
    // The markup comes back unescaped; the server hands out the characters as they were written.
    expect(rows[2].evaluate).toContain('<img')

    const second = await list(2)
    expect(second.data.data).toHaveLength(topLevel.length - 10)
  })

  // Each case spoils one field. `pid` may only be empty or "0" here, because replies travel inside
  // their comment and are not listed on their own.
  it.each([
    [{ target_type: 'nothing' }],
    [{ target_id: '99999' }],
    [{ target_id: 'x' }],
    [{ pid: 'x' }],
    [{ page: '0' }],
  ])('refuses %j', async (fields) => {
    expect(await list(1, fields)).toMatchObject({ code: 0 })
  })
})

describe('common/evaluate', () => {
  it('needs a login', async () => {
    expect(await post('common/evaluate', { ...target, evaluate: '好', pid: '' })).toMatchObject({
      code: 401,
    })
  })

  it('adds a top-level comment first in the list, and a reply last among the replies', async () => {
    const token = await signIn(2)
    // The blanks around the text are deliberate: the list must show it without them.
    const said = await post('common/evaluate', { ...target, evaluate: ' 好 ', pid: '' }, token)
    expect(said.code).toBe(1)
    const reply = { ...target, evaluate: '同问', pid: String(THREE_REPLIES_COMMENT_ID) }
    expect((await post('common/evaluate', reply, token)).code).toBe(1)

    const rows: Comment[] = (await list(1)).data.data
    expect(rows[0]).toMatchObject({ evaluate: '好', user: { id: 2 }, child: [] })
    // Comment 512 has moved to the second row, since the new top-level comment now leads.
    expect(rows[1].child.at(-1)).toMatchObject({ evaluate: '同问', user: { id: 2 } })
    // Thirteen, not fourteen: the total counts top-level comments, so the reply just added does
    // not raise it.
    expect((await list(1)).data.total).toBe(topLevel.length + 1)
    // Exactly the limit is accepted; the table below sends one character more and is refused.
    const longest = { ...target, evaluate: '长'.repeat(MAX_COMMENT_TEXT), pid: '' }
    expect((await post('common/evaluate', longest, token)).code).toBe(1)
  })

  // The body is valid apart from the fields of the case. Reply 601 exists but has a parent, which
  // is what makes it unanswerable.
  it.each([
    ['an empty text', { evaluate: '' }],
    ['a text of blanks', { evaluate: '   ' }],
    ['an unknown target', { target_id: '99999' }],
    ['an answer to a reply', { pid: String(seededReply) }],
    ['an answer to an unknown comment', { pid: '99999' }],
    ['a text over the limit', { evaluate: '好'.repeat(MAX_COMMENT_TEXT + 1) }],
  ])('refuses %s', async (_name, fields) => {
    const token = await signIn(2)
    const body = { ...target, evaluate: '好', pid: '', ...fields }
    expect(await post('common/evaluate', body, token)).toMatchObject({ code: 0 })
  })

  it("refuses a blocked member's comment on the blocker's post and reply to its comment", async () => {
    // member 3 published post 201 and wrote comment 512 under the article
    const blocker = await signIn(3)
    // Status 1 means the block is now on; the same call made again lifts it.
    expect((await post('common/black', { user_id: 2 }, blocker)).data.status).toBe(1)
    const onPost = { target_type: 'release', target_id: '201', evaluate: '看看', pid: '' }
    const toComment = { ...target, evaluate: '同问', pid: String(THREE_REPLIES_COMMENT_ID) }
    const toOther = { ...target, evaluate: '网关', pid: String(TWO_REPLIES_COMMENT_ID) }
    const blocked = await signIn(2)
    // Both bodies address member 3, one as owner of the post, the other as author of the comment.
    for (const body of [onPost, toComment]) {
      expect(await post('common/evaluate', body, blocked)).toMatchObject({
        code: 0,
        msg: '对方已将你拉黑',
      })
    }
    // The block is narrow: member 2 may still answer comment 511 and comment on the article, and
    // member 4, whom nobody blocked here, may do both refused things.
    const others = [
      [blocked, toOther],
      [blocked, { ...target, evaluate: '好', pid: '' }],
      [await signIn(4), onPost],
      [await signIn(4), toComment],
    ] as const
    for (const [token, body] of others) {
      expect((await post('common/evaluate', body, token)).code).toBe(1)
    }
    // Lifting the block shows that the refusal came from it and not from the post.
    await post('common/black', { user_id: 2 }, blocker)
    expect((await post('common/evaluate', onPost, blocked)).code).toBe(1)
  })

  it('refuses an answer to a comment of another target', async () => {
    const token = await signIn(2)
    const other = {
      target_id: String(HOSTILE_ARTICLE_ID),
      target_type: 'article_video',
      evaluate: '好',
    }
    // The comment is real and top-level, but it stands under the commented article, so looking it
    // up together with this target finds nothing.
    const body = { ...other, pid: String(THREE_REPLIES_COMMENT_ID) }
    expect(await post('common/evaluate', body, token)).toMatchObject({ code: 0 })
  })
})

describe('common/evaluateDel', () => {
  it('lets only the author delete, and takes the replies with the comment', async () => {
    const stranger = await signIn(notTheAuthor)
    const author = await signIn(answeredAuthor)
    const id = String(THREE_REPLIES_COMMENT_ID)
    // The stranger has to try first, while the comment still exists; afterwards the refusal would
    // prove nothing about authorship.
    expect(await post('common/evaluateDel', { evaluate_id: id }, stranger)).toMatchObject({
      code: 0,
    })
    expect(await post('common/evaluateDel', { evaluate_id: id }, author)).toMatchObject({
      code: 1,
    })
    // A second delete finds no comment and is refused.
    expect(await post('common/evaluateDel', { evaluate_id: id }, author)).toMatchObject({
      code: 0,
    })
    const rows: Comment[] = (await list(1)).data.data
    expect(rows.map((c) => c.id)).not.toContain(THREE_REPLIES_COMMENT_ID)
    // the replies went with the comment they answered
    const replier = await signIn(repliesTo(THREE_REPLIES_COMMENT_ID)[0].user_id)
    // Sent by the reply's own author, so code 0 can only mean that the reply is gone, not that it
    // belongs to someone else.
    const gone = { evaluate_id: String(seededReply) }
    expect(await post('common/evaluateDel', gone, replier)).toMatchObject({ code: 0 })
  })

  it('needs a login', async () => {
    const body = { evaluate_id: String(seededReply) }
    expect(await post('common/evaluateDel', body)).toMatchObject({ code: 401 })
  })
})

describe('common/addUserBrowerLog', () => {
  it('records the member, the item and the seconds, read back by the admin call', async () => {
    const token = await signIn(2)
    const sent = { type: 'article_video', id: String(COMMENTED_ARTICLE_ID), times: '65' }
    expect((await post('common/addUserBrowerLog', sent, token)).code).toBe(1)
    expect(await post('common/addUserBrowerLog', sent)).toMatchObject({ code: 401 })
    expect(await post('common/addUserBrowerLog', { ...sent, times: 'x' }, token)).toMatchObject({
      code: 0,
    })
    // Exactly one entry, with "65" turned into a number: neither the call without a login nor the
    // one with a bad time left a trace.
    expect(await admin('browseLogs')).toEqual([
      { memberId: 2, type: 'article_video', id: COMMENTED_ARTICLE_ID, times: 65 },
    ])
    await admin('reset')
    expect(await admin('browseLogs')).toEqual([])
  })
})
