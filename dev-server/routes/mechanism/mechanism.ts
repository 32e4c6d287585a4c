import type { FeatureModule } from '../../context.ts'
import { pageOf, pagingOf, type FieldReader } from '../../fields.ts'
import type { MemberItems } from '../../memberItems.ts'
import { absoluteUrl, originOf, type Member, type MemberDirectory } from '../../members.ts'
import { fail, ok } from '../../reply.ts'
import { apiRoute } from '../../route.ts'
import { ExamStatus, type ExpertCard, type PostType } from '../../../src/types/index.ts'
import { BANNERS } from './mechanismSeed.ts'

/** A filter field that is either unset ("" or absent) or a positive id; undefined when malformed. */
function optionalId<N extends string>(fields: FieldReader<N>, name: N): number | null | undefined {
  if (fields.text(name) === '') return null
  return fields.id(name)
}

/**
 * One member as an expert card row; the counters are what the member home's lists hold: the
 * fans who are still members, and the approved posts of each kind.
 */
export function expertCard(
  directory: MemberDirectory,
  items: MemberItems,
  origin: string,
  member: Member,
): ExpertCard {
  const company = directory.company(member)
  const posts = (type: PostType) =>
    items.ownPostsOf(member.id, type).filter((post) => post.exam_status === ExamStatus.approved)
      .length
  return {
    id: member.id,
    avatar: member.avatar ? absoluteUrl(origin, member.avatar) : '',
    nickname: member.nickname,
    other_info: company ? { company_name: company.name } : null,
    grade_score: member.grade_score,
    expertise: [...member.expertise],
    bio: member.bio ?? '',
    fans_count: directory.summary(origin, member).fans_count,
    buy_count: posts(3),
    apply_count: posts(2),
    patent_count: posts(4),
  }
}

/** The think tank: its banners and the lists of agencies and persons. */
export const mechanismModule: FeatureModule = (ctx) => {
  apiRoute(ctx.app, 'common/adv', (fields) => {
    const position = fields.whole('position', 0)
    if (position === undefined) return fail('参数错误')
    return ok((BANNERS[position] ?? []).map((ad) => ({ ...ad })))
  })

  apiRoute(ctx.app, 'mechanism/index', (fields, req) => {
    const type = fields.text('type')
    const paging = pagingOf(fields)
    const industry = optionalId(fields, 'industry_id')
    const province = optionalId(fields, 'province_id')
    const city = optionalId(fields, 'city_id')
    const score = fields.whole('score', 0)
    if (
      (type !== '1' && type !== '2') ||
      !paging ||
      industry === undefined ||
      province === undefined ||
      city === undefined ||
      score === undefined
    ) {
      return fail('参数错误')
    }
    const directory = ctx.services.members
    const rows = directory
      .all()
      // the think tank lists the members with an expert profile (an industry and an area)
      .filter((m) => !m.closed && m.is_auth === Number(type) && m.industry_id !== undefined)
      .filter((m) => industry === null || m.industry_id === industry)
      .filter((m) => province === null || m.province_id === province)
      .filter((m) => city === null || m.city_id === city)
      .filter((m) => score === 0 || Math.floor(m.grade_score) === score)
    const origin = originOf(req)
    const shown = pageOf(rows, paging)
    return ok({
      ...shown,
      data: shown.data.map((m) => expertCard(directory, ctx.services.memberItems, origin, m)),
    })
  })
}
