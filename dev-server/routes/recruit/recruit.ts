/*
 * Answers the `release/` requests about job postings and applications from one in-memory state,
 * seeded at start and again on every reset. Handlers that need a member stop early when
 * `requireMember` finds none, then check the fields, and change the state only after the last
 * check. Lists filter and sort the stored rows first, cut one page, and only then turn its rows
 * into answer shapes. Those shapes look the poster or applicant up at request time, so stored rows
 * hold just member ids.
 */
import type { FastifyRequest } from 'fastify'
import type { FeatureModule } from '../../context.ts'
import { pageOf, pagingOf, type FieldReader } from '../../fields.ts'
import { originOf, requireMember } from '../../members.ts'
import { fail, ok } from '../../reply.ts'
import { apiRoute } from '../../route.ts'
import type {
  JobApplicant,
  JobPost,
  OwnJobApplication,
  UserBrief,
} from '../../../src/types/index.ts'
import { isMobile } from '../login/smsCodes.ts'
import { readPosting } from './recruitForm.ts'
import {
  seedApplications,
  seedPostings,
  type StoredApplication,
  type StoredPosting,
} from './recruitSeed.ts'

/** The longest note of a job application. */
export const MAX_REMARK = 200

export type { StoredApplication }

interface RecruitState {
  postings: StoredPosting[]
  applications: StoredApplication[]
}

/**
 * One `now`, in whole seconds, dates both seeds, so the ages of postings and applications stay
 * consistent with each other.
 */
function newState(): RecruitState {
  const now = Math.floor(Date.now() / 1000)
  return { postings: seedPostings(now), applications: seedApplications(now) }
}

/**
 * One above the highest id in use; the leading 0 makes an empty list start at 1. With the seeded
 * applications ending at 617, the next one gets 618. Removing the highest row frees its id for the
 * next one.
 */
const nextId = (rows: ReadonlyArray<{ id: number }>) => Math.max(0, ...rows.map((r) => r.id)) + 1
/**
 * Equal times fall back to the higher id, so rows made within the same second keep a fixed order
 * across pages.
 */
const newestFirst = <T extends { id: number; createtime: number }>(a: T, b: T) =>
  b.createtime - a.createtime || b.id - a.id

const FILTERS = ['industry_id', 'job_id', 'province_id', 'city_id', 'user_id'] as const

/** A filter field: "" or absent is every value, otherwise one id; undefined when malformed. */
function filterOf(fields: FieldReader, name: string): number | null | undefined {
  // Null and undefined must stay apart: the list skips a null filter but refuses the whole request
  // on undefined.
  if (fields.text(name) === '') return null
  return fields.id(name)
}

/**
 * Industry and job are stored as objects, so their ids are compared inside them; a posting with a
 * null industry matches no industry filter. The other three names are plain fields of the posting.
 */
function matches(posting: StoredPosting, name: (typeof FILTERS)[number], id: number): boolean {
  if (name === 'industry_id') return posting.industry?.id === id
  if (name === 'job_id') return posting.job?.id === id
  return posting[name] === id
}

/** Job postings: the list with its filters, one posting, applying, and the poster's delete. */
export const recruitModule: FeatureModule = (ctx) => {
  // Handlers read this variable on each request. Keeping `state.postings` in a longer-lived
  // constant would leave it pointing at the old rows after a reset.
  let state = newState()
  ctx.onReset(() => {
    state = newState()
  })
  const members = () => ctx.services.members

  // A poster who is no longer found still gives a complete brief with empty texts, so callers can
  // read `company_name` without a check.
  function poster(posting: StoredPosting, req: FastifyRequest): UserBrief {
    const member = members().find(posting.user_id)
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
    // Runs before any filtering: a malformed id gives an error, not an unfiltered or empty list.
    if (!paging || filters.some(([, id]) => id === undefined)) return fail('参数错误')
    let rows = state.postings
    // Only this variant needs a signed-in member; the open list never calls `requireMember`. The
    // other filters still apply on top of it.
    if (fields.text('is_self') === '1') {
      const member = requireMember(req, reply)
      if (!member) return reply
      rows = rows.filter((posting) => posting.user_id === member.id)
    }
    for (const [name, id] of filters) {
      if (id) rows = rows.filter((posting) => matches(posting, name, id))
    }
    // Sorts a copy, because without filters `rows` is still the stored array and `sort` works in
    // place.
    rows = [...rows].sort((a, b) => b.updatetime - a.updatetime || b.id - a.id)
    const shown = pageOf(rows, paging)
    return ok({ ...shown, data: shown.data.map((posting) => row(posting, req)) })
  })

  apiRoute(ctx.app, 'release/recruitDetail', (fields, req) => {
    // A missing or malformed id reads as undefined, which equals no stored id, so it ends in the
    // same refusal as an unknown posting.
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
    if (!isMobile(mobile)) return fail('请输入正确的手机号')
    const remark = fields.text('remark')
    if (remark.length > MAX_REMARK) return fail(`备注不能超过${MAX_REMARK}字`)
    if (posting.user_id === member.id) return fail('不能申请自己发布的职位')
    // One application per member and posting. Withdrawing it through `release/delRecruitItem`
    // removes the row, after which the member can apply again.
    const applied = state.applications.some(
      (a) => a.recruit_id === posting.id && a.user_id === member.id,
    )
    if (applied) return fail('您已申请过该职位')
    const now = Math.floor(Date.now() / 1000)
    state.applications.push({
      id: nextId(state.applications),
      recruit_id: posting.id,
      user_id: member.id,
      mobile,
      remark,
      createtime: now,
      updatetime: now,
    })
    return ok(undefined, '申请成功')
  })

  apiRoute(ctx.app, 'release/delRecruit', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const id = fields.id('id')
    // Id and owner are matched together, so someone else's posting and an unknown one get the same
    // refusal.
    const index = state.postings.findIndex((p) => p.id === id && p.user_id === member.id)
    if (index < 0) return fail('删除失败')
    state.postings.splice(index, 1)
    // The applications go with their posting. As `nextId` can hand a freed id out again, leftovers
    // would otherwise show up under a new, unrelated posting.
    state.applications = state.applications.filter((a) => a.recruit_id !== id)
    return ok(undefined, '删除成功')
  })

  apiRoute(ctx.app, 'release/recruit', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const read = readPosting(fields)
    // A string is the refusal message to show; anything else is the checked posting.
    if (typeof read === 'string') return fail(read)
    const now = Math.floor(Date.now() / 1000)
    // The server's own fields come after the spread, so they win over anything read from the form.
    // With `updatetime` set to now, the new posting sorts to the top of the list.
    state.postings.push({
      ...read,
      id: nextId(state.postings),
      user_id: member.id,
      createtime: now,
      updatetime: now,
    })
    return ok(undefined, '发布成功')
  })

  // The applicants' phone numbers are private: only the poster sees them.
  apiRoute(ctx.app, 'release/applylist', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const paging = pagingOf(fields)
    if (!paging) return fail('参数错误')
    const posting = state.postings.find((p) => p.id === fields.id('recruit_id'))
    // An unknown posting and one of another member share one message, so the answer doesn't tell
    // which ids exist.
    if (!posting || posting.user_id !== member.id) return fail('无权查看该职位的应聘者')
    // `filter` has already made a new array, so sorting it leaves the stored order alone.
    const rows = state.applications.filter((a) => a.recruit_id === posting.id).sort(newestFirst)
    const shown = pageOf(rows, paging)
    return ok({ ...shown, data: shown.data.map((a) => applicantRow(a, req)) })
  })

  apiRoute(ctx.app, 'release/getUserRecruit', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const paging = pagingOf(fields)
    if (!paging) return fail('参数错误')
    const rows = state.applications
      .filter((a) => a.user_id === member.id)
      .flatMap((a) => {
        const posting = state.postings.find((p) => p.id === a.recruit_id)
        // An application without its posting is dropped before paging, so pages are cut only from
        // rows that can be shown. The pair is kept to spare `ownRow` a second lookup.
        return posting ? [{ a, posting }] : []
      })
      .sort((x, y) => newestFirst(x.a, y.a))
    const shown = pageOf(rows, paging)
    return ok({ ...shown, data: shown.data.map(({ a, posting }) => ownRow(a, posting, req)) })
  })

  apiRoute(ctx.app, 'release/delRecruitItem', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const id = fields.id('id')
    const index = state.applications.findIndex((a) => a.id === id && a.user_id === member.id)
    if (index < 0) return fail('删除失败')
    state.applications.splice(index, 1)
    return ok(undefined, '删除成功')
  })

  // Unlike `row`, this hands out the mobile number, so it may only be used behind the poster check
  // of `release/applylist`.
  function applicantRow(a: StoredApplication, req: FastifyRequest): JobApplicant {
    const found = members().find(a.user_id)
    const user = found
      ? members().brief(originOf(req), found)
      : { id: a.user_id, avatar: '', nickname: '' }
    return {
      id: a.id,
      user,
      mobile: a.mobile,
      remark: a.remark,
      createtime: a.createtime,
      updatetime: a.updatetime,
    }
  }

  function ownRow(
    a: StoredApplication,
    posting: StoredPosting,
    req: FastifyRequest,
  ): OwnJobApplication {
    const job = row(posting, req)
    // Taken from the brief already built for the job; an empty name counts as no company and makes
    // `auth` null.
    const company = job.user.company_name
    return {
      id: a.id,
      recruit_id: a.recruit_id,
      // A poster outside any company has no certified company to show.
      recruit: { ...job, auth: company ? { company_name: company } : null },
      remark: a.remark,
      createtime: a.createtime,
    }
  }

  // Copies each row, so a reader of the admin view can't change the stored applications.
  ctx.admin('applications', () => state.applications.map((a) => ({ ...a })))
}
