/*
 * Runs the category fetch and the composable over a fake platform whose `common/category` endpoint
 * gives a chosen answer. The first table checks the fetch alone, where anything but an accepted
 * list reads as undefined. The second checks that the composable turns such answers into rows,
 * starting from an empty array. The last test drives `reload` by hand to see what a failure and an
 * overtaken answer leave behind.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flushPromises } from '@/testing'
import type { FakeAnswerValue } from '@/platform/fake'
import { fetchCategories, useCategories } from './useCategories'

const ROWS = [
  { id: 1, name: '纺织服装' },
  { id: 2, name: '机械制造' },
]

function appAnswering(answer: FakeAnswerValue) {
  const app = createTestApp()
  app.fake.http.respond('common/category', answer)
  return app
}

describe('category rows', () => {
  it.each([
    ['a list', { data: { code: 1, msg: '', data: ROWS } }, ROWS],
    ['a refusal', { data: { code: 0, msg: '暂无数据', data: ROWS } }, undefined],
    ['no list', { data: { code: 1, msg: '', data: null } }, undefined],
    ['a failed request', { errMsg: 'request:fail' }, undefined],
  ])('%s answers %j', async (_case, answer, rows) => {
    const app = appAnswering(answer)
    await expect(fetchCategories(app.ctx.api.common, 'industry')).resolves.toEqual(rows)
  })

  it.each([
    ['a list', { data: { code: 1, msg: '', data: ROWS } }, ROWS],
    ['a refusal', { data: { code: 0, msg: '暂无数据', data: ROWS } }, []],
    ['a failed request', { errMsg: 'request:fail' }, []],
  ])('useCategories on %s holds %j, asked once for its type', async (_case, answer, rows) => {
    const app = appAnswering(answer)
    const { rows: categories } = useCategories('product_type', { common: app.ctx.api.common })
    // The ask has started but its reply is not in yet, so the rows are still the initial empty
    // array until the flush.
    expect(categories.value).toEqual([])
    await flushPromises()
    expect(categories.value).toEqual(rows)
    const calls = app.fake.http.callsTo('common/category')
    expect(calls).toHaveLength(1)
    expect(calls[0].data).toMatchObject({ type: 'product_type' })
  })

  it('a reload that fails keeps the rows; the late answer of an earlier reload is dropped', async () => {
    const app = appAnswering({ data: { code: 1, msg: '', data: ROWS } })
    const categories = useCategories('industry', { common: app.ctx.api.common, immediate: false })
    expect(app.fake.http.callsTo('common/category')).toHaveLength(0)
    await categories.reload()
    app.fake.http.respond('common/category', { errMsg: 'request:fail' }, { once: true })
    await categories.reload()
    expect(categories.rows.value).toEqual(ROWS)

    const late = app.fake.http.defer('common/category', { once: true })
    const earlier = categories.reload()
    // This is the fourth reload, so the generation goes from 3 to 4. The deferred answer belongs
    // to 3 and is dropped, although it is a valid list.
    const latest = categories.reload()
    await latest
    late.resolve({ data: { code: 1, msg: '', data: [{ id: 9, name: '旧行业' }] } })
    await earlier
    expect(categories.rows.value).toEqual(ROWS)
  })
})
