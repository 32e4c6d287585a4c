/*
 * Checks how chat messages get their time separators and how pictures are scaled, by calling the
 * functions of ./messages directly. `at` builds a raw message through the fake IM client and
 * `shown` gives it the form it has in the list; both derive the id from the time unless a test
 * passes one.
 */
import { describe, expect, it } from 'vitest'
import { createFakeIm } from '@/platform/fake'
import { appended, historyBatch, pictureBox, type ChatMessage } from './messages'

const im = createFakeIm()
const at = (time: number, ID = `m${time}`) => im.message({ ID, time })
const shown = (time: number, ID = `m${time}`): ChatMessage => ({ ...at(time, ID), time_show: 0 })

describe('time separators', () => {
  it.each([
    ['an empty list', [], 1000, 1000],
    ['179 s after the last message', [shown(1000)], 1179, 0],
    ['180 s after the last message', [shown(1000)], 1180, 1180],
    ['far after the last message', [shown(1000)], 9000, 9000],
  ])('a new message after %s shows %s', (_name, list, time, expected) => {
    expect(appended(at(time), list).time_show).toBe(expected)
  })

  it('separates a batch by the 180 s rule, its first message always', () => {
    const batch = historyBatch([at(1000), at(1179), at(1359), at(1538)], [shown(1540)])
    // Each gap runs from the message just before, even when that one shows no separator: 1359 -
    // 1179 = 180 gives 1359, then 1538 - 1359 = 179 gives 0.
    expect(batch.map((m) => m.time_show)).toEqual([1000, 0, 1359, 0])
    expect(batch.map((m) => m.VIEW_ID)).toEqual(['msgm1000', 'msgm1179', 'msgm1359', 'msgm1538'])
  })

  it('leaves out what the list already shows, so a message received meanwhile is not doubled', () => {
    const received = shown(1200, 'same')
    const batch = historyBatch([at(1000), at(1200, 'same')], [received])
    expect(batch.map((m) => m.ID)).toEqual(['m1000'])
  })
})

describe('picture sizes', () => {
  it.each([
    [600, 300, 300, 150],
    [300, 600, 150, 300],
    [500, 500, 250, 250],
  ])('%s x %s px shows %s x %s rpx', (w, h, width, height) => {
    expect(pictureBox(w, h)).toEqual({ width, height })
  })
})
