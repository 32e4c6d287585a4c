/*
 * Checks the wording on both sides of each unit boundary against a fixed `now`.
 */
import { describe, expect, it } from 'vitest'
import { relativeTime } from './relativeTime'

const now = Date.UTC(2024, 5, 15, 12, 0, 0)
const ago = (seconds: number) => Math.floor(now / 1000) - seconds

describe('relativeTime', () => {
  // 364 days read as 12 months because 364 / 30 rounds down to 12 and a year starts at 365. The
  // row multiplied by 1000 is in milliseconds.
  it.each([
    [ago(0), '刚刚'],
    [ago(59), '刚刚'],
    [ago(-3600), '刚刚'],
    [ago(60), '1分钟前'],
    [ago(3599), '59分钟前'],
    [ago(3600), '1小时前'],
    [ago(86399), '23小时前'],
    [ago(86400), '1天前'],
    [ago(29 * 86400), '29天前'],
    [ago(30 * 86400), '1个月前'],
    [ago(364 * 86400), '12个月前'],
    [ago(365 * 86400), '1年前'],
    [ago(7200) * 1000, '2小时前'],
    [0, ''],
    [Number.NaN, ''],
  ])('%s reads %j', (time, text) => {
    expect(relativeTime(time, now)).toBe(text)
  })
})
