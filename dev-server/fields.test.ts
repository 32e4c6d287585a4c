// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pageOf, pagingOf, readFields } from './fields.ts'

// Each row reads one field as text, id and whole number. An id has at most ten digits and no
// leading zero, a whole number up to 15 digits, so '0' and '12345678901' are whole numbers but not
// ids.
describe('readFields', () => {
  // A form body carries text only; a JSON body may carry numbers and other values.
  it.each([
    ['form text, trimmed', { a: ' 7 ' }, { text: '7', id: 7, whole: 7 }],
    ['a JSON number', { a: 12 }, { text: '12', id: 12, whole: 12 }],
    ['zero', { a: '0' }, { text: '0', id: undefined, whole: 0 }],
    ['empty text', { a: '' }, { text: '', id: undefined, whole: 5 }],
    ['absent', {}, { text: '', id: undefined, whole: 5 }],
    ['a negative number', { a: '-3' }, { text: '-3', id: undefined, whole: undefined }],
    ['a fraction', { a: 1.5 }, { text: '1.5', id: undefined, whole: undefined }],
    [
      'an 11-digit id',
      { a: '12345678901' },
      { text: '12345678901', id: undefined, whole: 12345678901 },
    ],
    ['a list', { a: ['1'] }, { text: '', id: undefined, whole: 5 }],
    ['a record', { a: { b: 1 } }, { text: '', id: undefined, whole: 5 }],
  ])('%s', (_label, body, expected) => {
    const fields = readFields<'a'>(body)
    // The fallback 5 tells two cases apart: 5 means the field counted as not sent, undefined that
    // it was sent but malformed.
    expect({ text: fields.text('a'), id: fields.id('a'), whole: fields.whole('a', 5) }).toEqual(
      expected,
    )
  })

  // The list is why '0' is asked for: an array owns that key, so it would show up as a field if
  // arrays were taken for records.
  it.each([null, undefined, 'a=1', [1, 2]])('a body %j has no fields', (body) => {
    const fields = readFields(body)
    expect([fields.has('0'), fields.text('0'), fields.text('a')]).toEqual([false, '', ''])
  })

  // Plain objects inherit both names, so a lookup with `in` or a bare index would find them.
  it('does not read inherited names as fields', () => {
    const fields = readFields({})
    expect([fields.has('constructor'), fields.text('toString')]).toEqual([false, ''])
  })

  it('tells a field sent empty from one not sent', () => {
    const fields = readFields({ pid: '' })
    expect([fields.has('pid'), fields.has('id')]).toEqual([true, false])
  })
})

describe('pagingOf', () => {
  // Columns: body, rule, expected paging. Empty text takes the default, here the rule's 20. A zero
  // parses as a whole number but is refused as a page or size.
  it.each([
    [{}, {}, { page: 1, size: 10 }],
    [{ page: '3', size: '20' }, {}, { page: 3, size: 20 }],
    [{ page: '', size: '' }, { size: 20 }, { page: 1, size: 20 }],
    [{ size: '100' }, {}, { page: 1, size: 100 }],
    [{ size: '101' }, {}, undefined],
    [{ size: '30' }, { maxSize: 20 }, undefined],
    [{ page: '0' }, {}, undefined],
    [{ size: '0' }, {}, undefined],
    [{ page: 'two' }, {}, undefined],
  ])('%j with %j', (body, rule, expected) => {
    expect(pagingOf(readFields(body), rule)).toEqual(expected)
  })
})

describe('pageOf', () => {
  const rows = [1, 2, 3, 4, 5]
  // Five rows at size 2 make ceil(5 / 2) = 3 pages. Page 3 slices from 4 to 6 and finds one row;
  // page 4 is past the end and gives an empty list, not an error.
  it.each([
    [{ page: 1, size: 2 }, [1, 2], 3],
    [{ page: 3, size: 2 }, [5], 3],
    [{ page: 4, size: 2 }, [], 3],
    [{ page: 1, size: 10 }, [1, 2, 3, 4, 5], 1],
  ])('%j', (paging, data, lastPage) => {
    expect(pageOf(rows, paging)).toEqual({
      total: 5,
      per_page: paging.size,
      current_page: paging.page,
      last_page: lastPage,
      data,
    })
  })

  // ceil(0 / 10) is 0, which `pageOf` raises to 1.
  it('has one last page when there are no rows', () => {
    expect(pageOf([], { page: 1, size: 10 })).toMatchObject({ total: 0, last_page: 1, data: [] })
  })
})
