/*
 * Checks the wording at both sides of each unit's limit, first as elapsed time alone, then with
 * old times shown as dates. Every case but one passes `now`; that one fakes the clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { DATE_FALLBACK_DAYS, relativeTime } from './relativeTime'

/**
 * UTC is enough here, because these cases compare elapsed time only and print no date.
 */
const now = Date.UTC(2024, 5, 15, 12, 0, 0)
const ago = (seconds: number) => Math.floor(now / 1000) - seconds
const DAY = 86400

describe('relativeTime', () => {
  // 364 days give floor(364 / 30) = 12 months, so the year wording starts only at 365. The row
  // multiplied by 1000 exceeds 1e11 and is read as milliseconds.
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
    expect(relativeTime(time, { now })).toBe(text)
  })

  it('counts from the clock when no moment is given', () => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
    expect(relativeTime(ago(300))).toBe('5分钟前')
    vi.useRealTimers()
  })
})

describe('relativeTime with the date fallback', () => {
  // Local noon, so that the date read is the same in every time zone.
  const noon = new Date(2024, 5, 15, 12).getTime()
  const daysBefore = (days: number) => Math.floor(noon / 1000) - days * DAY

  // 29 days still read as days; 30 days before 15 June is 16 May, the first to show a date.
  it.each([
    ['just now', daysBefore(0), '刚刚'],
    ['a day short of the threshold', daysBefore(DATE_FALLBACK_DAYS - 1), '29天前'],
    ['at the threshold', daysBefore(DATE_FALLBACK_DAYS), '2024年05月16日'],
    ['a year and more ago', daysBefore(400), '2023年05月12日'],
    ['in milliseconds', daysBefore(400) * 1000, '2023年05月12日'],
  ])('%s', (_label, time, text) => {
    expect(relativeTime(time, { now: noon, dateFallback: true })).toBe(text)
  })

  it('is off unless asked for', () => {
    expect(relativeTime(daysBefore(400), { now: noon })).toBe('1年前')
    expect(relativeTime(daysBefore(400), { now: noon, dateFallback: false })).toBe('1年前')
  })
})
