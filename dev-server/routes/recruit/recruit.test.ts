/*
 * Tests the job posting routes end to end: listing, detail, applying, publishing, the poster's
 * view of applicants, and a member's own applications. Expected counts and ids are worked out from
 * the seed functions, called here with 0 as the time, so ids, counts and order can be compared
 * with the server but absolute times cannot. Signed-in calls pass the token from `server.signIn`.
 * The tests count on starting from the seeded state, since some of them publish, apply or delete
 * while others expect the seeded totals.
 */
import { describe, expect, it } from 'vitest'
import { seedMembers } from '../../members.ts'
import { useTestServer, type Json } from '../../testing.ts'
import { MAX_REMARK } from './recruit.ts'
import { POSTING_LIMITS } from './recruitForm.ts'
import { APPLICANT_ID, BUSY_POSTING_ID, seedApplications, seedPostings } from './recruitSeed.ts'

const server = useTestServer({ publicUrl: 'http://phone.test' })
const { post } = server

const all = { industry_id: '', job_id: '', province_id: '', city_id: '' }
const list = (fields: Record<string, unknown>) =>
  post('release/recruitList', { ...all, page: 1, size: 16, ...fields })
const rows = (answer: Json): Json[] => answer.data.data

// What the seed holds: every posting, the busy posting's applicants, the applicant's applications.
const postings = seedPostings(0)
const newestPosting = [...postings].sort((a, b) => b.updatetime - a.updatetime || b.id - a.id)[0]
const applicationsTo = (recruitId: number) =>
  seedApplications(0).filter((a) => a.recruit_id === recruitId)
const applicationsOf = (memberId: number) =>
  seedApplications(0).filter((a) => a.user_id === memberId)
const posterOf = (recruitId: number) => postings.find((p) => p.id === recruitId)?.user_id ?? 0

describe('release/recruitList', () => {
  it('pages every posting newest first in pages of 16', async () => {
    const first = await list({})
    // Together with `last_page` 2 this keeps the seed between 17 and 32 postings.
    expect(postings.length).toBeGreaterThan(16)
    expect(first.data).toMatchObject({ total: postings.length, last_page: 2 })
    const second = await list({ page: 2 })
    const times = [...rows(first), ...rows(second)].map((row) => row.updatetime)
    expect(times).toHaveLength(postings.length)
    // Compared with a sorted copy, because `sort` reorders in place and `times` would otherwise be
    // checked against itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    expect(rows(first)[0]).toMatchObject({
      id: newestPosting.id,
      user: { id: newestPosting.user_id },
      city_name: '苏州市',
    })
  })

  it.each([
    ['industry_id', 22, (row: Json) => row.industry?.name === '机械制造'],
    ['job_id', 34, (row: Json) => /销售/.test(row.name)],
    ['province_id', 310000, (row: Json) => row.province_name === '上海市'],
    ['city_id', 320200, (row: Json) => row.city_name === '无锡市'],
  ])('narrows by %s', async (name, id, fits) => {
    const found = rows(await list({ [name]: id, size: 50 }))
    // Bounds on both sides show that the filter matched something and left something out; `every`
    // alone is true for an empty list.
    expect(found.length).toBeGreaterThan(1)
    expect(found.length).toBeLessThan(postings.length)
    expect(found.every(fits)).toBe(true)
  })

  it('refuses a malformed filter', async () => {
    expect(await list({ job_id: 'x' })).toMatchObject({ code: 0 })
  })
})

describe('release/recruitDetail', () => {
  it('answers the posting with its poster, or "职位不存在"', async () => {
    const shown = postings.find((p) => p.id === BUSY_POSTING_ID)!
    const answer = await post('release/recruitDetail', { id: shown.id })
    expect(answer.data.detail).toMatchObject({
      id: shown.id,
      min_wages: shown.min_wages,
      max_wages: shown.max_wages,
      industry: { name: shown.industry?.name },
      desc: shown.desc,
    })
    // The match above would also pass if both texts were empty, so the text is checked on its own.
    expect(answer.data.detail.desc).toBeTruthy()
    expect(answer.data.sender_info).toMatchObject({
      id: shown.user_id,
      company_name: expect.any(String),
    })
    expect(await post('release/recruitDetail', { id: 999 })).toMatchObject({
      code: 0,
      msg: '职位不存在',
    })
  })
})

describe('release/apply', () => {
  const MEMBER = 2
  // a posting of someone else the member has not applied to, and one of the member's own
  const open = postings.find(
    (p) => p.user_id !== MEMBER && !applicationsOf(MEMBER).some((a) => a.recruit_id === p.id),
  )!
  // The seed has to give this member a posting, or reading `own.id` below throws.
  const own = postings.find((p) => p.user_id === MEMBER)!
  // The defaults make a valid application, so a signed-in call that changes one field is refused
  // for that field alone.
  const apply = (token: string | undefined, fields: Record<string, unknown>) =>
    post(
      'release/apply',
      { recruit_id: open.id, mobile: '13800138000', remark: '', ...fields },
      token,
    )

  it('takes one application per member and posting and keeps it', async () => {
    expect(await apply(undefined, {})).toMatchObject({ code: 401 })
    const { token } = await server.signIn(MEMBER)
    expect(await apply(token, { mobile: '123' })).toMatchObject({ code: 0 })
    expect(await apply(token, { recruit_id: 999 })).toMatchObject({ msg: '职位不存在' })
    expect(await apply(token, { recruit_id: own.id })).toMatchObject({
      code: 0,
      msg: '不能申请自己发布的职位',
    })
    // One character over the limit; `toEqual` also makes sure that the answer carries no values
    // besides the code and message.
    expect(await apply(token, { remark: '到'.repeat(MAX_REMARK + 1) })).toEqual({
      code: 0,
      msg: `备注不能超过${MAX_REMARK}字`,
    })
    // Accepted only if none of the refused calls before it was stored.
    expect(await apply(token, { remark: '可随时到岗' })).toMatchObject({ code: 1 })
    expect(await apply(token, {})).toMatchObject({ code: 0, msg: '您已申请过该职位' })
    const kept = (await server.admin('applications')) as Json[]
    // The seed may already hold applications by this member, so those postings are set aside and
    // exactly one new application must remain.
    const seeded = new Set(applicationsOf(MEMBER).map((a) => a.recruit_id))
    expect(kept.filter((a) => a.user_id === MEMBER && !seeded.has(a.recruit_id))).toMatchObject([
      { recruit_id: open.id, user_id: MEMBER, mobile: '13800138000', remark: '可随时到岗' },
    ])
  })
})

/**
 * A valid posting for the tests below to send as it is or with changes. The empty `max_wages` is
 * allowed and comes back as 0.
 */
const POSTING = {
  industry_id: 22,
  job_id: 31,
  name: '夹具设计师',
  min_wages: 9000,
  max_wages: '',
  min_years: 2,
  max_years: 4,
  education: 4,
  province_id: 320000,
  city_id: 320500,
  district_id: 320506,
  address: '吴中区东吴北路 1 号',
  desc: '负责工装夹具设计。',
}

describe('release/recruit', () => {
  it('stores the posting for the member, first in their own list and in the public one', async () => {
    const { token } = await server.signIn(3)
    expect(await post('release/recruit', POSTING)).toMatchObject({ code: 401 })
    expect(await post('release/recruit', POSTING, token)).toMatchObject({
      code: 1,
      msg: '发布成功',
    })
    // The filter fields are left out here, which counts the same as sending them blank.
    const own = rows(await post('release/recruitList', { page: 1, size: 20, is_self: 1 }, token))
    expect(own[0]).toMatchObject({
      name: '夹具设计师',
      max_wages: 0,
      education: 4,
      city_name: '苏州市',
      user: { id: 3 },
    })
    expect(own.every((r) => r.user.id === 3)).toBe(true)
    expect(rows(await list({}))[0].name).toBe('夹具设计师')
  })

  // Area ids must nest: district 330106 lies in city 330100, not in 320500, so the first area case
  // fails on the district. The second sends a city and district that fit each other but not
  // province 320000.
  it.each([
    [{ industry_id: 999 }, '请选择行业'],
    [{ job_id: '' }, '请选择职业'],
    [{ education: 7 }, '请选择学历要求'],
    [{ education: 0 }, '请选择学历要求'],
    // a district of another city, and a city of another province
    [{ district_id: 330106 }, '请选择城市'],
    [{ city_id: 330100, district_id: 330106 }, '请选择城市'],
    [{ min_years: '' }, '请设置工作年限'],
    [{ max_wages: 'abc' }, '请设置薪资范围'],
    [{ desc: ' ' }, '请输入岗位描述'],
    [{ name: '职'.repeat(POSTING_LIMITS.name + 1) }, `职位标题不能超过${POSTING_LIMITS.name}字`],
    [
      { address: '路'.repeat(POSTING_LIMITS.address + 1) },
      `详细地址不能超过${POSTING_LIMITS.address}字`,
    ],
    [{ desc: '述'.repeat(POSTING_LIMITS.desc + 1) }, `岗位描述不能超过${POSTING_LIMITS.desc}字`],
  ])('refuses %o with "%s" and stores nothing', async (change, msg) => {
    const { token } = await server.signIn(3)
    expect(await post('release/recruit', { ...POSTING, ...change }, token)).toMatchObject({
      code: 0,
      msg,
    })
    // Holds only when nothing was stored in this case or left over from the publishing test before
    // it.
    expect((await list({})).data.total).toBe(postings.length)
  })
})

// The other side of the limit: the refusals above use one character more than these lengths.
it('takes a posting whose texts are as long as allowed', async () => {
  const { token } = await server.signIn(3)
  const longest = {
    name: '职'.repeat(POSTING_LIMITS.name),
    address: '路'.repeat(POSTING_LIMITS.address),
    desc: '述'.repeat(POSTING_LIMITS.desc),
  }
  expect(await post('release/recruit', { ...POSTING, ...longest }, token)).toMatchObject({
    code: 1,
  })
})

describe('release/applylist', () => {
  const applicants = (token: string, fields: Record<string, unknown>) =>
    post('release/applylist', { recruit_id: BUSY_POSTING_ID, page: 1, size: 10, ...fields }, token)

  it('pages the applicants of a posting for its poster only', async () => {
    const poster = await server.signIn(posterOf(BUSY_POSTING_ID))
    const first = await applicants(poster.token, {})
    const seeded = applicationsTo(BUSY_POSTING_ID).length
    expect(seeded).toBeGreaterThan(10)
    expect(first.data).toMatchObject({ total: seeded, last_page: 2 })
    expect(rows(first)[0]).toMatchObject({
      mobile: expect.any(String),
      user: { nickname: '林知秋' },
    })
    expect(rows(first).some((a) => a.remark === '')).toBe(true)
    expect(rows(await applicants(poster.token, { page: 2 }))).toHaveLength(seeded - 10)
    // Picks a member who is certain not to be the poster: 2, or 3 when the poster is 2.
    const other = await server.signIn(posterOf(BUSY_POSTING_ID) === 2 ? 3 : 2)
    expect(await applicants(other.token, {})).toMatchObject({ code: 0 })
    expect(await applicants(other.token, { recruit_id: 999 })).toMatchObject({ code: 0 })
  })
})

describe('release/getUserRecruit and release/delRecruitItem', () => {
  it("pages the member's applications newest first with their postings", async () => {
    const { token } = await server.signIn(APPLICANT_ID)
    const first = await post('release/getUserRecruit', { page: 1, size: 15 }, token)
    const seeded = applicationsOf(APPLICANT_ID).length
    expect(seeded).toBeGreaterThan(15)
    expect(first.data).toMatchObject({ total: seeded, last_page: 2 })
    const all = [
      ...rows(first),
      ...rows(await post('release/getUserRecruit', { page: 2, size: 15 }, token)),
    ]
    const times = all.map((a) => a.createtime)
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    // Relies on one application per posting, as it returns the first match.
    const by = (id: number) => all.find((a) => a.recruit_id === id)
    // Finds a seeded posting that fits and that the applicant applied to. With none the id is 0,
    // `by` gives undefined and reading `.recruit` throws, so a gap in the seed fails the test.
    const applied = (fits: (p: (typeof postings)[number]) => boolean) =>
      postings.find(
        (p) => fits(p) && applicationsOf(APPLICANT_ID).some((a) => a.recruit_id === p.id),
      )?.id ?? 0
    const untitled = applied((p) => p.name === '')
    expect(by(untitled).recruit).toMatchObject({
      name: '',
      auth: { company_name: expect.any(String) },
    })
    // posted by a member of no company, with no industry
    const companyless = (id: number | null) =>
      seedMembers().some((m) => m.id === id && m.company_id === null)
    // A poster without a company gives a null `auth`, unlike the untitled posting above, whose
    // `auth` holds a company name.
    const bare = applied((p) => p.industry === null && companyless(p.user_id))
    expect(by(bare).recruit).toMatchObject({ auth: null, industry: null })
    // A stored level comes back as it is, even 7, which publishing refuses.
    expect(by(303).recruit.education).toBe(7)
    expect(all.some((a) => a.remark === '')).toBe(true)
  })

  it("deletes only the member's own application", async () => {
    const mine = await server.signIn(APPLICANT_ID)
    const other = await server.signIn(2)
    const [first] = rows(await post('release/getUserRecruit', { page: 1, size: 15 }, mine.token))
    // The other member tries first, while the application still exists, so the refusal can only
    // come from who owns it.
    expect(await post('release/delRecruitItem', { id: first.id }, other.token)).toMatchObject({
      code: 0,
    })
    expect(await post('release/delRecruitItem', { id: first.id }, mine.token)).toMatchObject({
      code: 1,
    })
    const after = await post('release/getUserRecruit', { page: 1, size: 15 }, mine.token)
    // The total shows that one application went, and the missing id below shows that it was the
    // right one.
    expect(after.data.total).toBe(applicationsOf(APPLICANT_ID).length - 1)
    expect(rows(after).map((a) => a.id)).not.toContain(first.id)
  })
})
