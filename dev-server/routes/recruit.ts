/*
 * Serves the job posting routes from memory: listing with filters, one posting, applying and
 * deleting. The handlers read their fields, turn down bad input with `fail`, and show postings
 * through `row`, which joins in the poster from the member directory. Postings and applications
 * live in one state object that starts from the seed and is replaced on reset, so handlers must
 * read `state` on each call and not hold on to its arrays.
 */
import type { FastifyRequest } from 'fastify'
import type { FeatureModule } from '../context.ts'
import { pageOf, pagingOf, type FieldReader } from '../fields.ts'
import { memberDirectory, originOf, requireMember } from '../members.ts'
import { fail, ok } from '../reply.ts'
import { apiRoute } from '../route.ts'
import type { JobPost, UserBrief } from '../../src/types/index.ts'
import { seedPostings, type StoredPosting } from './recruitSeed.ts'

/** An application for a posting, kept for the applicant and application pages. */
export interface StoredApplication {
  id: number
  recruit_id: number
  user_id: number
  mobile: string
  remark: string
  createtime: number
}

interface RecruitState {
  postings: StoredPosting[]
  applications: StoredApplication[]
}

function newState(): RecruitState {
  return { postings: seedPostings(Math.floor(Date.now() / 1000)), applications: [] }
}

const FILTERS = ['industry_id', 'job_id', 'province_id', 'city_id', 'user_id'] as const

/** A filter field: "" or absent is every value, otherwise one id; undefined when malformed. */
function filterOf(fields: FieldReader, name: string): number | null | undefined {
  if (fields.text(name) === '') return null
  return fields.id(name)
}

/**
 * The last three filter names are also field names of a posting, so they compare directly. A
 * posting without an industry or job matches no id.
 */
function matches(posting: StoredPosting, name: (typeof FILTERS)[number], id: number): boolean {
  if (name === 'industry_id') return posting.industry?.id === id
  if (name === 'job_id') return posting.job?.id === id
  return posting[name] === id
}

/**
 * Eleven digits starting with 13 to 19: 13800138000 passes, 12800138000 and 123 do not.
 */
const MOBILE = /^1[3-9]\d{9}$/

/** Job postings: the list with its filters, one posting, applying, and the poster's delete. */
export const recruitModule: FeatureModule = (ctx) => {
  let state = newState()
  ctx.onReset(() => {
    state = newState()
  })
  const members = () => memberDirectory(ctx.app)

  function poster(posting: StoredPosting, req: FastifyRequest): UserBrief {
    const member = members().find(posting.user_id)
    // An unknown member still gives a brief with the posting's user id and empty texts, so the
    // posting can be shown anyway.
    return member
      ? members().brief(originOf(req), member)
      : { id: posting.user_id, avatar: '', nickname: '', company_name: '' }
  }

  function row(posting: StoredPosting, req: FastifyRequest): JobPost {
    return {
      id: posting.id,
      name: posting.name,
      min_wages: posting.min_wages,
      max_wages: posting.max_wages,
      min_years: posting.min_years,
      max_years: posting.max_years,
      // As stored: the server may hold the level as text or not at all.
      education: posting.education as JobPost['education'],
      industry: posting.industry,
      user: poster(posting, req),
      updatetime: posting.updatetime,
      desc: posting.desc,
      address: posting.address,
      province_name: posting.province_name,
      city_name: posting.city_name,
    }
  }

  apiRoute(ctx.app, 'release/recruitList', (fields, req, reply) => {
    const paging = pagingOf(fields)
    const filters = FILTERS.map((name) => [name, filterOf(fields, name)] as const)
    // null means no filter and passes; only undefined, a malformed id, turns the request down.
    if (!paging || filters.some(([, id]) => id === undefined)) return fail('参数错误')
    let rows = state.postings
    if (fields.text('is_self') === '1') {
      const member = requireMember(req, reply)
      if (!member) return reply
      rows = rows.filter((posting) => posting.user_id === member.id)
    }
    for (const [name, id] of filters) {
      if (id) rows = rows.filter((posting) => matches(posting, name, id))
    }
    // With no filter `rows` is the stored array itself, so it is copied before the in-place sort.
    // Equal times fall back to the higher id, which keeps the order the same from page to page.
    rows = [...rows].sort((a, b) => b.updatetime - a.updatetime || b.id - a.id)
    const shown = pageOf(rows, paging)
    return ok({ ...shown, data: shown.data.map((posting) => row(posting, req)) })
  })

  apiRoute(ctx.app, 'release/recruitDetail', (fields, req) => {
    const posting = state.postings.find((p) => p.id === fields.id('id'))
    if (!posting) return fail('职位不存在')
    return ok({ detail: row(posting, req), sender_info: poster(posting, req) })
  })

  apiRoute(ctx.app, 'release/apply', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const posting = state.postings.find((p) => p.id === fields.id('recruit_id'))
    if (!posting) return fail('职位不存在')
    const mobile = fields.text('mobile')
    if (!MOBILE.test(mobile)) return fail('请输入正确的手机号')
    if (posting.user_id === member.id) return fail('不能申请自己发布的职位')
    const applied = state.applications.some(
      (a) => a.recruit_id === posting.id && a.user_id === member.id,
    )
    if (applied) return fail('您已申请过该职位')
    // The 0 gives the first application id 1, as `Math.max` of nothing is -Infinity; with ids 1
    // and 4 kept, the next is 5.
    state.applications.push({
      id: Math.max(0, ...state.applications.map((a) => a.id)) + 1,
      recruit_id: posting.id,
      user_id: member.id,
      mobile,
      remark: fields.text('remark'),
      createtime: Math.floor(Date.now() / 1000),
    })
    return ok(undefined, '申请成功')
  })

  apiRoute(ctx.app, 'release/delRecruit', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const id = fields.id('id')
    const index = state.postings.findIndex((p) => p.id === id && p.user_id === member.id)
    // Someone else's posting gets the same answer as an unknown one. This has to come before the
    // splice, where index -1 would remove the last posting.
    if (index < 0) return fail('删除失败')
    state.postings.splice(index, 1)
    // Applications go with their posting, so none is left pointing at an id that no longer exists.
    state.applications = state.applications.filter((a) => a.recruit_id !== id)
    return ok(undefined, '删除成功')
  })

  // Hands out copies, so a caller cannot change the stored applications.
  ctx.admin('applications', () => state.applications.map((a) => ({ ...a })))
}
