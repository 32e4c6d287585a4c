/*
 * Accepts share reports for ids the targets service calls shareable and keeps them in order of
 * arrival until a reset. The admin call answers copies, so changing its result leaves the stored
 * reports alone.
 */
import type { FeatureModule } from '../../context.ts'
import { memberOf } from '../../members.ts'
import { fail, ok } from '../../reply.ts'
import { apiRoute } from '../../route.ts'

interface ShareReport {
  id: string
  /** The reporting member, when signed in. */
  memberId: number | null
}

/** The share report a successful friend share sends. */
export const shareReportModule: FeatureModule = (ctx) => {
  let reports: ShareReport[] = []
  ctx.onReset(() => {
    reports = []
  })

  apiRoute(ctx.app, 'article_video/share', (fields, req) => {
    const id = fields.text('id')
    // Runs before Number(), so an empty or non-numeric id never reaches the lookup.
    if (!/^\d+$/.test(id)) return fail('参数错误')
    if (!ctx.services.targets.shareable(Number(id))) return fail('内容不存在')
    reports.push({ id, memberId: memberOf(req)?.id ?? null })
    return ok(undefined, '分享成功')
  })

  ctx.admin('shareReports', () => reports.map((report) => ({ ...report })))
}
