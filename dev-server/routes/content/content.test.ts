/*
 * Checks the content endpoints end to end over a test server: the status switch, paged lists,
 * categories, the two per-member markers, single rows and media files. Expected totals and titles
 * are computed from the same seed functions the server's rows are matched against, so they need
 * not be edited along with the seed. Admin calls set up state that the app itself cannot, and the
 * public calls then read it back.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../testing.ts'
import { parseCategoryIds } from './content.ts'
import { seedItems } from './contentSeed.ts'
import { seedDetailItems } from './detailSeed.ts'

const server = useTestServer({ publicUrl: 'http://phone.test' })
const { admin, post } = server

/** The seeded articles and videos of one type: the feed's and the detail pages'. */
const seededOfType = (type: 'video' | 'article') =>
  [...seedItems(0), ...seedDetailItems(0)].filter((item) => item.type === type)

describe('common/shenhe', () => {
  // The empty string must come through unchanged, not be turned into 0 or dropped.
  it.each([
    [{ status: 1 }, { code: 1, data: { status: 1 } }],
    [{ status: 0 }, { code: 1, data: { status: 0 } }],
    [{ status: '' }, { code: 1, data: { status: '' } }],
  ])('answers the status set by the admin call %j', async (body, expected) => {
    await admin('shenhe', body)
    expect(await post('common/shenhe', { version: '1.0.9' })).toMatchObject(expected)
  })

  it('answers without data when told so, and 0 after a reset', async () => {
    // The answer still succeeds but lacks the `data` key altogether, a shape the client has to
    // cope with.
    await admin('shenhe', { noData: true })
    const bare = await post('common/shenhe', { version: '1.0.9' })
    expect(bare.code).toBe(1)
    expect(bare).not.toHaveProperty('data')
    await admin('reset')
    // Asked without a version this time, and still answered.
    expect((await post('common/shenhe')).data).toEqual({ status: 0 })
  })
})

describe('article_video/index', () => {
  it('pages the rows of one type, newest first, with absolute pictures and the clip', async () => {
    const first = await post('article_video/index', {
      type: 'video',
      category_id: '',
      page: '1',
      size: '20',
    })
    expect(first.code).toBe(1)
    expect(first.data.data).toHaveLength(20)
    // the feed's videos and the detail pages' video without a cover
    const videos = seededOfType('video').length
    // Makes sure a second page exists. The `last_page` of 2 further down also needs the seed to
    // stay at 40 videos or fewer.
    expect(videos).toBeGreaterThan(20)
    expect(first.data.total).toBe(videos)
    expect(first.data.last_page).toBe(2)
    const times = first.data.data.map((r: { updatetime: number }) => r.updatetime)
    // A copy is sorted, because sorting in place would make both sides the same array.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    const row = first.data.data[0]
    expect(row.cover).toMatch(
      /^http:\/\/phone\.test\/uploads\/static\/images\/covers\/cover-\d\.png$/,
    )
    expect(row.video_url).toBe('http://phone.test/uploads/media/clip.webm')
    // No token was sent, so nobody's markers can appear and both lists are empty.
    expect(row).toMatchObject({ fa: [], collect: [] })

    const second = await post('article_video/index', { type: 'video', page: '2', size: '20' })
    expect(second.data.data).toHaveLength(videos - 20)
    // Gathers the ids of both pages: a row repeated or lost at the page boundary would make the
    // set smaller than the total.
    const ids = new Set([...first.data.data, ...second.data.data].map((r: { id: number }) => r.id))
    expect(ids.size).toBe(videos)
  })

  it('filters by categories and keyword, and seeds rows without a source', async () => {
    const some = await post('article_video/index', {
      type: 'article',
      category_id: '11,13',
      size: '50',
    })
    // Needed before the `every` check, which is true for an empty list too.
    expect(some.data.data.length).toBeGreaterThan(0)
    expect(
      some.data.data.every((r: { category_id: number }) => [11, 13].includes(r.category_id)),
    ).toBe(true)
    expect(some.data.data.some((r: { from: string }) => r.from === '')).toBe(true)
    expect(some.data.data.every((r: { video_url: string }) => r.video_url === '')).toBe(true)

    const found = await post('article_video/index', {
      type: 'article',
      keyword: '能耗',
      size: '50',
    })
    const titled = seededOfType('article')
      .map((item) => item.title)
      .filter((title) => title.includes('能耗'))
    // Guards against a seed in which the keyword matches too little to show any filtering.
    expect(titled.length).toBeGreaterThan(1)
    // Both sides are sorted because only the set of matching titles matters here, not their order.
    expect(found.data.data.map((r: { title: string }) => r.title).sort()).toEqual(titled.sort())
    expect(found.data.total).toBe(titled.length)
  })

  // One bad field each: an unknown type, a category that is no number, a page below 1 and a size
  // that is too large.
  it.each([
    [{ type: 'live' }],
    [{ type: 'video', category_id: '1,x' }],
    [{ type: 'video', page: '0' }],
    [{ type: 'video', size: '1000' }],
  ])('refuses %j', async (fields) => {
    expect(await post('article_video/index', fields)).toMatchObject({ code: 0 })
  })

  // An empty value is valid and gives no ids, whereas a malformed one gives undefined; the two
  // must stay apart so that a typo is refused instead of listing everything.
  it.each([
    ['', []],
    ['3', [3]],
    ['1,2', [1, 2]],
    ['1,,2', undefined],
    ['a', undefined],
  ])('reads category_id %j', (value, expected) => {
    expect(parseCategoryIds(value)).toEqual(expected)
  })
})

describe('common/category', () => {
  it('answers the video and article categories', async () => {
    const video = await post('common/category', { type: 'video' })
    const article = await post('common/category', { type: 'article' })
    expect(video.data.length).toBeGreaterThan(1)
    expect(article.data.length).toBeGreaterThan(1)
    expect(video.data[0]).toEqual({ id: expect.any(Number), name: expect.any(String) })
    const videoIds = video.data.map((c: { id: number }) => c.id)
    // The two types share no category id, so an id alone tells which list it came from.
    expect(article.data.some((c: { id: number }) => videoIds.includes(c.id))).toBe(false)
  })

  // "constructor" is a name every plain object inherits, so looking the type up without an own-key
  // check would find something.
  it.each(['', 'nothing', 'constructor'])('refuses the type %j', async (type) => {
    expect(await post('common/category', { type })).toMatchObject({ code: 0 })
  })
})

// Both endpoints obey the same contract, so one suite runs for each with its marker field and
// counter field.
describe.each([
  ['common/fa', 'fa', 'fa_count'],
  ['common/collect', 'collect', 'collect_count'],
] as const)('%s', (path, marker, counter) => {
  // Reads the row through the list, as the app does. A size of 50 fits all the seeded videos on
  // one page, and the token decides whose markers are filled in.
  async function rowOf(id: number, token?: string) {
    const list = await post('article_video/index', { type: 'video', size: '50' }, token)
    return list.data.data.find((r: { id: number }) => r.id === id)
  }

  it('needs a login', async () => {
    expect(await post(path, { target_id: '101', target_type: 'article_video' })).toMatchObject({
      code: 401,
    })
  })

  it('toggles per member: status 1 then 3, the marker and the counter follow', async () => {
    const { token } = await server.signIn(7)
    const { token: other } = await server.signIn(3)
    // Taken before the toggle, so the checks compare with the row's own starting count and not a
    // fixed number.
    const before = await rowOf(101)
    const on = await post(path, { target_id: '101', target_type: 'article_video' }, token)
    expect(on).toMatchObject({ code: 1, data: { status: 1 } })
    const mine = await rowOf(101, token)
    expect(mine[marker]).toHaveLength(1)
    expect(mine[counter]).toBe(before[counter] + 1)
    // The marker belongs to member 7 alone; member 3 sees the same row without it.
    expect((await rowOf(101, other))[marker]).toEqual([])

    // The identical request switches it off again: there is no separate undo call, and status 3
    // reports the removal.
    const off = await post(path, { target_id: '101', target_type: 'article_video' }, token)
    expect(off).toMatchObject({ code: 1, data: { status: 3 } })
    expect((await rowOf(101, token))[counter]).toBe(before[counter])
  })

  it.each([
    [{ target_id: '99999', target_type: 'article_video' }],
    [{ target_id: '101', target_type: 'nothing' }],
    [{ target_id: 'x', target_type: 'article_video' }],
  ])('refuses %j', async (fields) => {
    // Signed in on purpose, so that the refusal comes from the target and not from a missing
    // login.
    const { token } = await server.signIn(2)
    expect(await post(path, fields, token)).toMatchObject({ code: 0 })
  })
})

describe('article_video/detail', () => {
  it("answers one row with the asking member's markers and the counters it carries", async () => {
    const { token } = await admin('login', { id: 2 })
    // Leaves one marker by member 2 on row 203, which the detail answer must then show to that
    // member only.
    await post('common/fa', { target_id: '203', target_type: 'article_video' }, token)
    const mine = await post('article_video/detail', { id: '203' }, token)
    expect(mine).toMatchObject({
      code: 1,
      data: { id: 203, fa_count: 1, fa_num: 6, collect_num: 2 },
    })
    expect(mine.data.fa).toHaveLength(1)
    // This row carries just some of the counters, and the answer must not invent the absent one.
    expect(mine.data).not.toHaveProperty('collect_count')
    const anyone = await post('article_video/detail', { id: '203' })
    expect(anyone.data).toMatchObject({ fa: [], collect: [] })
    // A row without a cover keeps the empty string; putting the public address in front would
    // yield a broken picture link.
    expect((await post('article_video/detail', { id: '204' })).data.cover).toBe('')
  })

  // Covers an unknown id, one that is not a number, and none at all.
  it.each([[{ id: '99999' }], [{ id: 'x' }], [{}]])('answers code 0 for %j', async (fields) => {
    expect(await post('article_video/detail', fields)).toMatchObject({ code: 0 })
  })
})

describe('media', () => {
  it('serves the clip with ranges', async () => {
    const res = await server.inject({
      url: '/uploads/media/clip.webm',
      headers: { range: 'bytes=0-99' },
    })
    expect(res.statusCode).toBe(206)
    expect(res.headers['content-type']).toContain('video/webm')
    expect(res.rawPayload.length).toBe(100)
  })
})
