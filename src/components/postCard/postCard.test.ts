/*
 * Tables of inputs and expected results for the pure helpers of the post card: the review badge,
 * the picture layout, the splitting of the image string and the choice of counters.
 */
import { describe, expect, it } from 'vitest'
import { countersOf, examBadge, pictureGrid, pictureUrls } from './postCard'

describe('examBadge', () => {
  // The state is compared strictly, so the text "2" reads as refused although the number 2 is
  // approved.
  it.each([
    [1, '审核中', 'pending'],
    [2, '审核通过', 'approved'],
    [3, '审核拒绝', 'rejected'],
    [0, '审核拒绝', 'rejected'],
    ['2', '审核拒绝', 'rejected'],
    [undefined, '审核拒绝', 'rejected'],
  ])('%j reads %s', (status, label, tone) => {
    expect(examBadge(status)).toEqual({ label, tone })
  })
})

describe('pictureGrid', () => {
  // Four pictures go in pairs like two, while 3, 5 and 9 share the layout of three columns.
  it.each([
    [0, undefined],
    [1, { columns: 1, width: 650, height: 325 }],
    [2, { columns: 2, width: 320, height: 320 }],
    [3, { columns: 3, width: 210, height: 210 }],
    [4, { columns: 2, width: 320, height: 320 }],
    [5, { columns: 3, width: 210, height: 210 }],
    [9, { columns: 3, width: 210, height: 210 }],
  ])('%i pictures', (count, grid) => {
    expect(pictureGrid(count)).toEqual(grid)
  })

  it.each([
    ['', []],
    ['a.png', ['a.png']],
    ['a.png, b.png,,', ['a.png', 'b.png']],
  ])('the URLs of %j', (images, urls) => {
    expect(pictureUrls(images)).toEqual(urls)
  })
})

describe('countersOf', () => {
  it.each([
    ['collection', 'num'],
    ['review', 'count'],
    ['supply', 'count'],
    ['anything', 'count'],
  ])('%s shows the %s counters', (mode, counters) => {
    expect(countersOf(mode)).toBe(counters)
  })
})
