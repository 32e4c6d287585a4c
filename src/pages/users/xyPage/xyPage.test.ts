/*
 * Checks that the agreement page turns its type query into a title and an article id, asks for
 * that article and shows its content. A refusal or a failed request must leave the content empty
 * and still end the loading. The fake timers run out before the assertions, so the load has
 * finished by then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, mountInPage } from '@/testing'
import { createAgreementPage } from './xyPage'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('agreement page', () => {
  it.each([
    ['cjgz', 4],
    ['rzgz', 5],
  ])('type %s asks article %i under the title 规则说明', async (type, id) => {
    const app = createTestApp()
    app.reply('common/systemArticle', 1, 'ok', { content: '<p>规则</p>' })
    const { result: page } = mountInPage(() => createAgreementPage(app.ctx), { query: { type } })
    await vi.runAllTimersAsync()
    expect(page.state).toEqual({ title: '规则说明', id, content: '<p>规则</p>' })
    // Comparing the whole list of requests also proves that the article was asked for just once.
    expect(app.fieldsOf('common/systemArticle')).toEqual([{ id }])
  })

  it.each([
    ['a refusal', { data: { code: 0, msg: '文章不存在' } }],
    ['no answer', { errMsg: 'request:fail' }],
  ])('after %s stays empty and ends loading', async (_name, answer) => {
    const app = createTestApp()
    app.fake.http.respond('common/systemArticle', answer)
    const { result: page } = mountInPage(() => createAgreementPage(app.ctx), {
      query: { type: 'yhxy' },
    })
    await vi.runAllTimersAsync()
    expect(page.state.content).toBe('')
    expect(page.paging.loading.value).toBe(false)
  })
})
