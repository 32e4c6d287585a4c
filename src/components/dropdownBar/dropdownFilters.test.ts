/*
 * Checks the logic behind the filter bar without mounting it: plain header objects and spies take
 * the place of the page. The first group sends taps to `createDropdownFilters` and looks at the
 * filter callback, the header text and the restart. The second loads a category through
 * `createCategoryChoices` and then asks which row lies behind a choice, which depends on `load`
 * having succeeded at least once.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiReply, CategoryItem } from '@/types'
import { REQUEST_FAILED } from '@/utils/request'
import { createCategoryChoices, createDropdownFilters } from './dropdownFilters'
import type { DropdownHeader } from './types'

const ROWS: CategoryItem[] = [
  { id: 21, name: '纺织服装' },
  { id: 22, name: '机械制造' },
]

function bar() {
  const headers: DropdownHeader[] = [
    { header: '全部行业', contents: ['全部行业'] },
    { header: '全部评分', contents: ['全部评分', '5'] },
    { header: '全国范围', custom: true },
  ]
  const chosen = vi.fn()
  const open = vi.fn()
  const restart = vi.fn(() => Promise.resolve())
  // Headers 0 and 1 share one spy, told apart by the tap they pass on; header 2 has no entry in
  // `choose`, which is what makes a choice tap on it a no-op.
  const filters = createDropdownFilters({
    headers: () => headers,
    choose: { 0: chosen, 1: chosen },
    custom: { index: 2, open },
    restart,
  })
  return { headers, chosen, open, restart, filters }
}

describe('drop-down filter taps', () => {
  it('a choice, also the current one, becomes the filter and header text and restarts', async () => {
    const { headers, chosen, restart, filters } = bar()
    const tap = { headerIndex: 1, contentIndex: 1, content: '5' }
    await filters.onChoiceTap(tap)
    await filters.onChoiceTap(tap)
    expect(chosen.mock.calls).toEqual([[tap], [tap]])
    expect(headers.map((h) => h.header)).toEqual(['全部行业', '5', '全国范围'])
    expect(restart).toHaveBeenCalledTimes(2)
  })

  it('a tap reported for a header without choices changes nothing', async () => {
    const { headers, chosen, restart, filters } = bar()
    // Without a `choose` entry the handler returns before it writes the header text, so '苏州市' must
    // not show up there.
    await filters.onChoiceTap({ headerIndex: 2, contentIndex: 0, content: '苏州市' })
    expect(chosen).not.toHaveBeenCalled()
    expect(restart).not.toHaveBeenCalled()
    expect(headers[2].header).toBe('全国范围')
  })

  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
  ])('header %i opens the picker %i times', (headerIndex, opened) => {
    const { open, filters } = bar()
    filters.onHeaderTap({ headerIndex })
    expect(open).toHaveBeenCalledTimes(opened)
  })
})

describe('category choices', () => {
  // `answer` becomes the category request, and `header` is one object that `load` changes in
  // place, so tests can read it afterwards.
  const setup = (answer: () => Promise<ApiReply<CategoryItem[]>>) => {
    const header: DropdownHeader = { header: '全部行业', contents: ['全部行业'] }
    const category = vi.fn(answer)
    const choices = createCategoryChoices({
      category,
      type: 'industry',
      all: '全部行业',
      header: () => header,
    })
    return { header, category, choices }
  }

  it('fills the header after its "all" entry and picks the row behind a choice', async () => {
    const { header, category, choices } = setup(async () => ({ code: 1, msg: '', data: ROWS }))
    // Before a load there are no rows, so even a valid-looking index gives null.
    expect(choices.pick(1)).toBeNull()
    await choices.load()
    expect(category).toHaveBeenCalledWith({ type: 'industry' })
    expect(header.contents).toEqual(['全部行业', '纺织服装', '机械制造'])
    // Index 0 is the "all" entry, n stands for row n - 1, and 3 lies past the two rows: null
    // again. `map` also passes an index and the array, which `pick` ignores.
    expect([0, 1, 2, 3].map(choices.pick)).toEqual([null, ROWS[0], ROWS[1], null])
  })

  it.each([
    ['a refusal', async () => ({ code: 0, msg: '接口异常' })],
    ['a reply without a list', async () => ({ code: 1, msg: '' })],
    ['a failed request', () => Promise.reject(REQUEST_FAILED)],
  ])('%s keeps the choices as they were', async (_, answer) => {
    // A good load comes first, so that there are choices and rows a later failure could wrongly
    // clear.
    const good = setup(async () => ({ code: 1, msg: '', data: ROWS }))
    await good.choices.load()
    // The cast lets the three differently shaped answers of the table share one mock.
    good.category.mockImplementation(answer as () => Promise<ApiReply<CategoryItem[]>>)
    await good.choices.load()
    expect(good.header.contents).toEqual(['全部行业', '纺织服装', '机械制造'])
    expect(good.choices.pick(2)).toEqual(ROWS[1])
  })
})
