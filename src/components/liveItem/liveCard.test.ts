/*
 * Checks the card's pure functions by tables of inputs and results: the viewer count text, the
 * page behind a tap, and the badge and tag of a broadcast. States and flags appear both as numbers
 * and as text, since the functions convert them before comparing.
 */
import { describe, expect, it } from 'vitest'
import { liveBadge, liveTag, liveTarget, peopleFilter } from './liveCard'

describe('peopleFilter', () => {
  // 9999 is the last count written out. Above it the count is rounded to hundreds: 12355 / 100 =
  // 123.55, rounded to 124, reads "1.24w", while 1999999 rounds up to 20000 and reads "200.00w".
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1.00w'],
    [12345, '1.23w'],
    [12355, '1.24w'],
    [1999999, '200.00w'],
    ['12345', '1.23w'],
    ['42', '42'],
  ])('%j viewers read %s', (count, text) => {
    expect(peopleFilter(count)).toBe(text)
  })
})

describe('liveTarget', () => {
  // An ended broadcast depends on the flag: 1 leads to the playback and 0 nowhere, while another
  // value such as 2 falls through to the live page.
  it.each([
    [1, 0, undefined],
    ['1', 1, undefined],
    [2, 0, '/pages/live/live?id=5'],
    ['2', '1', '/pages/live/live?id=5'],
    [3, 1, '/pages/mine/playback?id=5'],
    ['3', '1', '/pages/mine/playback?id=5'],
    [3, 0, undefined],
    ['3', '0', undefined],
    [3, 2, '/pages/live/live?id=5'],
    [0, 0, '/pages/live/live?id=5'],
  ])('live_status %j with is_playback %j leads to %s', (live_status, is_playback, url) => {
    expect(liveTarget({ id: 5, live_status, is_playback })).toBe(url)
  })
})

describe('badge and tag', () => {
  // Months count from 0, so 2 is March. The record holds seconds, hence the division; liveBadge
  // multiplies by 1000 again.
  const starttime = Math.floor(new Date(2026, 2, 5, 9, 7).getTime() / 1000)
  // The unknown state 9 takes both defaults, the start time as badge and "已结束" as tag.
  it.each([
    [1, 0, { kind: 'time', text: '2026-03-05 09:07' }, { text: '即将开始', hot: true }],
    [2, 0, { kind: 'live', text: '1.23w' }, { text: '正在直播', hot: true }],
    ['2', 1, { kind: 'live', text: '1.23w' }, { text: '正在直播', hot: true }],
    [3, 1, { kind: 'ended', text: '88' }, { text: '有录播', hot: false }],
    ['3', '1', { kind: 'ended', text: '88' }, { text: '有录播', hot: false }],
    [3, 0, { kind: 'ended', text: '88' }, { text: '已结束', hot: false }],
    [9, 0, { kind: 'time', text: '2026-03-05 09:07' }, { text: '已结束', hot: false }],
  ])('live_status %j, is_playback %j', (live_status, is_playback, badge, tag) => {
    const info = { id: 1, live_status, is_playback, line_num: 12345, starttime }
    expect(liveBadge(info, 88)).toEqual(badge)
    expect(liveTag(info)).toEqual(tag)
  })
})
