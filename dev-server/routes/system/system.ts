/*
 * Serves a fixed set of articles in two forms, found by numeric id for the API and by code for a
 * web page, and takes feedback from signed-in members. Both article routes read one list that
 * starts empty and is filled by the reset callback. Accepted feedback gathers in memory until the
 * next reset, and an admin call returns it.
 */
import type { FeatureModule } from '../../context.ts'
import { requireMember } from '../../members.ts'
import { fail, ok } from '../../reply.ts'
import { apiRoute } from '../../route.ts'
import { seedSystemArticles, type SystemArticle } from './systemArticles.ts'

export const FEEDBACK_MAX_LENGTH = 500

export interface Feedback {
  member_id: number
  content: string
}

/**
 * Writes each of the five characters as a numeric reference, the ampersand as number 38. One pass
 * over the text means the ampersands it adds are not escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * The server's fixed articles (as data for the app and as web pages for the carrier's login
 * sheet) and the feedback endpoint.
 */
export const systemModule: FeatureModule = (ctx) => {
  let articles: SystemArticle[] = []
  let feedback: Feedback[] = []
  ctx.onReset(() => {
    articles = seedSystemArticles()
    feedback = []
  })

  apiRoute(ctx.app, 'common/systemArticle', (fields) => {
    const id = fields.id('id')
    const article = articles.find((a) => a.id === id)
    if (!article) return fail('文章不存在')
    return ok({ content: article.content }, '获取成功')
  })

  ctx.app.get('/index/article/index', async (req, reply) => {
    const type = (req.query as Record<string, unknown>).type
    // A missing type, or one given twice and so parsed as an array, equals no code and ends in the
    // 404.
    const article = articles.find((a) => a.code === type)
    if (!article) return reply.code(404).type('text/plain; charset=utf-8').send('文章不存在')
    // The article is the server's own markup; the policy keeps any script in it from running.
    return reply
      .header(
        'content-security-policy',
        "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'",
      )
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
          `<meta name="viewport" content="width=device-width, initial-scale=1">` +
          `<title>${escapeHtml(article.title)}</title></head><body>${article.content}</body></html>`,
      )
  })

  apiRoute(ctx.app, 'common/contact', (fields, req, reply) => {
    const member = requireMember(req, reply)
    if (!member) return reply
    const content = fields.text('content')
    if (!content) return fail('请输入反馈内容')
    // Length counts UTF-16 units: 500 pass, 501 are refused, and most emoji count as two.
    if (content.length > FEEDBACK_MAX_LENGTH)
      return fail(`反馈内容请控制在${FEEDBACK_MAX_LENGTH}字以内`)
    feedback.push({ member_id: member.id, content })
    return ok(undefined, '感谢您的反馈')
  })

  ctx.admin('feedback', () => feedback)
}
