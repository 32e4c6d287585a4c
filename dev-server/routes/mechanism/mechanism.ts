import type { FeatureModule } from '../../context.ts'
import { pageOf, pagingOf, type FieldReader } from '../../fields.ts'
import { absoluteUrl, originOf, type Member, type MemberDirectory } from '../../members.ts'
import { fail, ok } from '../../reply.ts'
import { apiRoute } from '../../route.ts'
import type { ExpertCard } from '../../../src/types/index.ts'
import { BANNERS } from './mechanismSeed.ts'

/** A filter field that is either unset ("" or absent) or a positive id; undefined when malformed. */
function optionalId<N extends string>(fields: FieldReader<N>, name: N): number | null | undefined {
  if (fields.text(name) === '') return null
  return fields.id(name)
}

/** One member as an expert card row. */
export function expertCard(directory: MemberDirectory, origin: string, member: Member): ExpertCard {
  const company = directory.company(member)
  return {
    id: member.id,
    avatar: member.avatar ? absoluteUrl(origin, member.avatar) : '',
    nickname: member.nickname,
    other_info: company ? { company_name: company.name } : null,
    grade_score: member.grade_score,
    expertise: [...member.expertise],
    bio: member.bio ?? '',
    fans_count: member.fans_count,
    buy_count: member.buy_count ?? 0,
    apply_count: member.apply_count ?? 0,
    patent_count: member.patent_count ?? 0,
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
      .filter((m) => !m.closed && m.is_auth === Number(type))
      .filter((m) => industry === null || m.industry_id === industry)
      .filter((m) => province === null || m.province_id === province)
      .filter((m) => city === null || m.city_id === city)
      .filter((m) => score === 0 || Math.floor(m.grade_score) === score)
    const origin = originOf(req)
    const shown = pageOf(rows, paging)
    return ok({ ...shown, data: shown.data.map((m) => expertCard(directory, origin, m)) })
  })
}
