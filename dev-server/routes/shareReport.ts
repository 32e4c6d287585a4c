/*
 * Records each share report in memory until the next reset and lists copies of them through the
 * admin view; signing in is optional.
 */
import type { FeatureModule } from '../context.ts'
import { memberOf } from '../members.ts'
import { fail, ok } from '../reply.ts'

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

  ctx.app.post('/api/article_video/share', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const id = typeof body.id === 'string' ? body.id.trim() : ''
    // The id stays text: " 42 " is stored as "42", while a JSON number becomes "" above and is
    // refused.
    if (!/^\d+$/.test(id)) return fail('参数错误')
    reports.push({ id, memberId: memberOf(req)?.id ?? null })
    return ok(undefined, '分享成功')
  })

  ctx.admin('shareReports', () => reports.map((report) => ({ ...report })))
}
