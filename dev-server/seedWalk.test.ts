/*
 * Walks the seeded data through the server's routes, opening the records that list rows point to
 * and comparing counters with the rows behind them. Lists are gathered whole before they are
 * checked, so a counter is held against the full list and not against one page. Public lists are
 * walked without a token; the per-member tests sign in first and walk that member's own lists.
 * Assertion messages carry the record's id, because one test covers many records.
 */
import { describe, expect, it } from 'vitest'
import { COLLECT_TYPES } from '../src/types/index.ts'
import { useTestServer, type Json } from './testing.ts'
import { seedMembers } from './members/seed.ts'

// What a new developer sees first: every list of the seed, every record a row links to, and
// every counter the member's tab and the cards show against the list it stands for.

const server = useTestServer({ publicUrl: 'http://phone.test' })
const { post } = server

/** Every row of a paged list, page after page. */
async function allRows(
  path: string,
  fields: Record<string, unknown>,
  token?: string,
  pick: (data: Json) => Json = (data) => data,
): Promise<Json[]> {
  // The loop has no bound of its own: it ends at last_page or on a failed assertion. At 50 rows a
  // page, a list of 120 is read as 50, 50 and 20, and the sum must equal total. Since last_page
  // decides, a route that serves smaller pages is still read to its end, and an empty list returns
  // after one call.
  const rows: Json[] = []
  for (let page = 1; ; page++) {
    // Page and size come after the spread so that fields can't override them.
    const answer = await post(path, { ...fields, page, size: 50 }, token)
    expect(answer, `${path} ${JSON.stringify(fields)} page ${page}`).toMatchObject({ code: 1 })
    const list = pick(answer.data)
    rows.push(...list.data)
    if (page >= list.last_page) {
      expect(rows).toHaveLength(list.total)
      return rows
    }
  }
}

/** The comments and replies under a thing, as its comment list holds them. */
async function commentCount(targetType: string, id: number): Promise<number> {
  const top = await allRows('common/evaluateList', { target_type: targetType, target_id: id })
  // Each top-level comment counts itself plus its replies: two comments with three and no replies
  // give 4 + 1 = 5.
  return top.reduce((sum, comment) => sum + 1 + comment.child.length, 0)
}

/** Opens a member's home; answers its summary. */
async function memberHome(id: number): Promise<Json> {
  const answer = await post('user/getCompanyInfo', { user_id: id })
  expect(answer, `member ${id}`).toMatchObject({ code: 1, data: { id } })
  return answer.data
}

/**
 * Read straight from the seed because it.each needs its rows while tests are being collected,
 * before any server call. Closed members are left out, as each remaining one is signed in below.
 */
const members = seedMembers().filter((member) => !member.closed)

describe('the seed walk', () => {
  it('opens every feed item, and its comment counter counts its comments', async () => {
    for (const type of ['video', 'article']) {
      const items = await allRows('article_video/index', { type, category_id: '' })
      // Without this check an empty list would skip the loop and pass.
      expect(items.length).toBeGreaterThan(0)
      for (const item of items) {
        const detail = await post('article_video/detail', { id: item.id })
        expect(detail, `${type} ${item.id}`).toMatchObject({ code: 1 })
        expect(item.evaluate_count, `${type} ${item.id}`).toBe(
          await commentCount('article_video', item.id),
        )
      }
    }
  })

  it('opens every post, its author and its comments, and the featured questions among them', async () => {
    // Collects the ids seen under the five types, so that a featured question missing from the
    // ordinary lists is noticed.
    const listed = new Set<number>()
    for (const type of [1, 2, 3, 4, 5]) {
      for (const row of await allRows('release/lists', { type })) {
        listed.add(row.id)
        const detail = await post('release/detail', { id: row.id })
        expect(detail, `post ${row.id}`).toMatchObject({
          code: 1,
          data: { detail: { id: row.id } },
        })
        expect(row.evaluate_count, `post ${row.id}`).toBe(await commentCount('release', row.id))
        await memberHome(row.user.id)
      }
    }
    const featured = await allRows('release/hotQuestion', {})
    expect(featured.length).toBeGreaterThan(0)
    for (const row of featured) {
      expect(listed.has(row.id), `featured ${row.id}`).toBe(true)
      expect(row.evaluate_count).toBe(await commentCount('release', row.id))
      for (const answer of row.evaluate) await memberHome(answer.user.id)
    }
  })

  it('opens every job posting and its poster', async () => {
    const jobs = await allRows('release/recruitList', {})
    expect(jobs.length).toBeGreaterThan(0)
    for (const job of jobs) {
      const detail = await post('release/recruitDetail', { id: job.id })
      expect(detail, `job ${job.id}`).toMatchObject({ code: 1, data: { detail: { id: job.id } } })
      // The poster is taken from the detail answer, not from the list row.
      await memberHome(detail.data.sender_info.id)
    }
  })

  it('opens every company of the finder', async () => {
    const companies = await allRows('enterprise/index', { keyword: '' })
    expect(companies.length).toBeGreaterThan(0)
    for (const company of companies) {
      const detail = await post('enterprise/detail', { id: company.id })
      expect(detail, `company ${company.id}`).toMatchObject({ code: 1, data: { id: company.id } })
      expect(detail.data.name).not.toBe('')
    }
  })

  it('opens every broadcast and its anchor', async () => {
    const broadcasts = await allRows('live/liveList', { live_status: '1,2,3', is_self: 0 })
    expect(broadcasts.length).toBeGreaterThan(0)
    for (const broadcast of broadcasts) {
      const room = await post('live/getPullUrl', { id: broadcast.id })
      expect(room, `broadcast ${broadcast.id}`).toMatchObject({ code: 1 })
      // A broadcast may come without a user; then there is no home to open.
      if (broadcast.user) await memberHome(broadcast.user.id)
    }
  })

  it('shows every agency and expert with a name and an introduction, counted as its lists', async () => {
    for (const type of [2, 1]) {
      const cards = await allRows('mechanism/index', {
        type,
        industry_id: '',
        score: 0,
        province_id: '',
        city_id: '',
      })
      expect(cards.length).toBeGreaterThan(0)
      for (const card of cards) {
        expect(card.nickname, `expert ${card.id}`).not.toBe('')
        expect(card.bio, `expert ${card.id}`).not.toBe('')
        if (card.other_info) expect(card.other_info.company_name).not.toBe('')
        expect(card.grade_score).toBeGreaterThanOrEqual(0)
        expect(card.grade_score).toBeLessThanOrEqual(5)
        const home = await memberHome(card.id)
        // The card and the member's home show the same counter through different routes, so they
        // must agree.
        expect(home.fans_count).toBe(card.fans_count)
        // Only the total is needed, so one call without paging is enough.
        const posts = async (kind: number) =>
          (await post('release/lists', { type: kind, from_user_id: card.id })).data.total
        expect([card.buy_count, card.apply_count, card.patent_count], `expert ${card.id}`).toEqual([
          await posts(3),
          await posts(2),
          await posts(4),
        ])
      }
    }
  })

  it.each(members.map((member) => [member.id]))(
    "member %i: the tab's counters are its lists' rows, and every row opens",
    async (id) => {
      const { token } = await server.signIn(id)
      const own = (await post('user/getCompanyInfo', {}, token)).data
      // a relation with a member who left is a row without the member, drawn as nothing
      const drawn = async (type: number) => {
        const rows = await allRows('user/fansFollow', { type }, token)
        // Rows lacking either side are dropped before counting, so the member's counters must
        // leave them out too: five rows with one departed member have to show as 4.
        const shown = rows.filter((row) => row.userinfo && row.follow)
        // In the fans list the other person is the one who follows, in user_id; in the follows
        // list it is the one followed, in follow_id.
        for (const row of shown) await memberHome(type === 1 ? row.user_id : row.follow_id)
        return shown.length
      }
      expect(own.follow_count, 'follows').toBe(await drawn(2))
      expect(own.fans_count, 'fans').toBe(await drawn(1))

      // The member has a single collection counter, so the rows of all the collection types are
      // added up before comparing.
      let collected = 0
      for (const { value } of COLLECT_TYPES) {
        // This route nests its paged list one level deeper, under list, hence the pick function.
        const rows = await allRows('common/getCollectList', { type: value }, token, (d) => d.list)
        collected += rows.length
        for (const { target } of rows) {
          const path =
            value === 'video' || value === 'article' ? 'article_video/detail' : 'release/detail'
          expect(await post(path, { id: target.id }, token), `${value} ${target.id}`).toMatchObject(
            { code: 1 },
          )
        }
      }
      expect(own.collect_count, 'collections').toBe(collected)

      for (const row of await allRows('user/black', {}, token)) await memberHome(row.black_user_id)
      for (const job of await allRows('release/recruitList', { is_self: 1 }, token)) {
        // Applicants are asked for with the poster's own token, job by job; the loop after this
        // one goes the other way, from the member's applications to the jobs.
        const applicants = await allRows('release/applylist', { recruit_id: job.id }, token)
        for (const applicant of applicants) await memberHome(applicant.user.id)
      }
      for (const applied of await allRows('release/getUserRecruit', {}, token)) {
        const job = await post('release/recruitDetail', { id: applied.recruit_id })
        expect(job, `application ${applied.id}`).toMatchObject({ code: 1 })
      }
    },
  )

  it.each([[2], [3]])(
    'member %i: every notice opens, and so does the post it is about',
    async (id) => {
      const { token } = await server.signIn(id)
      // Counted over the three types together, so a single type may be empty as long as the member
      // has some notice.
      let walked = 0
      for (const type of ['system', 'evaluate', 'fa_follow']) {
        for (const notice of await allRows('message/getMessageList', { type }, token)) {
          walked++
          const detail = await post('message/detail', { id: notice.id }, token)
          expect(detail, `notice ${notice.id}`).toMatchObject({ code: 1 })
          // Notices without a sender are allowed and have no home to open.
          if (notice.fromuserinfo) await memberHome(notice.fromuserinfo.id)
          // kinds 1 to 5 are posts the app opens; another kind opens nothing
          if (notice.target && notice.target.type >= 1 && notice.target.type <= 5) {
            const target = await post('release/detail', { id: notice.target.id }, token)
            expect(target, `notice ${notice.id}`).toMatchObject({
              code: 1,
              data: { detail: { id: notice.target.id, type: notice.target.type } },
            })
            // The post a notice points to must belong to the member who received it.
            expect(target.data.detail.user.id).toBe(id)
          }
        }
      }
      expect(walked).toBeGreaterThan(0)
    },
  )
})
