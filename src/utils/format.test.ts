/*
 * Covers the list, date, age and trimming helpers with fixed inputs. Dates are built from local
 * parts, so the formatted text is the same in every time zone, and the age cases pass their own
 * current day.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, getAge, SplitArray, trim } from './format'

describe('SplitArray', () => {
  it('appends in place, in order, and returns the same list', () => {
    const list = [1, 2]
    const result = SplitArray([3, 4], list)
    expect(result).toBe(list)
    expect(list).toEqual([1, 2, 3, 4])
  })

  it.each([
    ['absent list', [5, 6], undefined, [5, 6]],
    ['record of items', { a: 7, b: 8 }, [1], [1, 7, 8]],
    ['empty new items', [], [1], [1]],
  ])('%s', (_l, items, list, expected) => {
    // The casts let rows of mixed shapes through the generic signature; a record contributes its
    // values in key order.
    expect(SplitArray(items as number[], list as number[] | undefined)).toEqual(expected)
  })

  it.each([
    ['absent', undefined],
    ['null', null],
    ['a text', 'abc'],
    ['a number', 3],
  ])('new items %s give a new empty list and leave the list alone', (_l, items) => {
    const list = [1, 2]
    const result = SplitArray(items as unknown as number[], list)
    expect(result).toEqual([])
    // A fresh list matters: returning the given one would make refused items look like a
    // successful append of nothing.
    expect(result).not.toBe(list)
    expect(list).toEqual([1, 2])
  })
})

describe('formatDate', () => {
  const d = new Date(2024, 0, 5, 14, 3, 9)
  // `d.getTime() / 1000` is about 1.7e9, below the 1e11 limit, so it is read as seconds, while the
  // undivided value is read as milliseconds. Midnight in 12-hour form is 12, not 00. The brackets
  // in the pattern must come out as plain text.
  it.each([
    [d, undefined, '2024-01-05 14-03-09'],
    [d, 'yyyy.MM.dd HH:mm:ss', '2024.01.05 14:03:09'],
    [d, 'hh:mm', '下午 02:03'],
    [new Date(2024, 0, 5, 9, 0), 'hh:mm', '上午 09:00'],
    [new Date(2024, 0, 5, 0, 0), 'hh', '上午 12'],
    [d, 'week', '星期五'],
    [d.getTime(), 'yyyy年MM月dd日', '2024年01月05日'],
    [d.getTime() / 1000, 'yyyy.MM.dd HH:mm:ss', '2024.01.05 14:03:09'],
    ['2024-01-05 14:03:09', 'MM/dd HH:mm', '01/05 14:03'],
    ['2024/01/05', 'yyyy-MM-dd', '2024-01-05'],
    [d, '[yyyy] MM]dd', '[2024] 01]05'],
    ['not a date', 'yyyy', ''],
  ])('%s with %s', (date, pattern, text) => {
    expect(formatDate(date, pattern)).toBe(text)
  })
})

describe('getAge and trim', () => {
  const today = new Date(2024, 5, 15)
  // On 15 June 2024 a birthday on the 15th already counts, giving 34, while the 16th gives 2024 -
  // 1990 - 1 = 33.
  it.each([
    ['1990-06-15', 34],
    ['1990-06-16', 33],
    ['1990-01-01', 34],
    ['2024-01-01', 0],
    ['2030-01-01', -1],
  ])('getAge(%s)', (date, age) => {
    expect(getAge(date, today)).toBe(age)
  })

  it.each([
    ['  a b  ', 'a b'],
    ['', ''],
    [undefined, ''],
  ])('trim(%j)', (text, out) => {
    expect(trim(text)).toBe(out)
  })
})
