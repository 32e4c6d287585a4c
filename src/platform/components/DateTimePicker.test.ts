/*
 * Tests the date and time wheels twice: first the pure column functions, then the mounted picker
 * that shows them. The clock is frozen before each test, so the earliest moment is the same
 * wherever `Date.now()` is read. Bounds apply to a wheel only while the wheels before it sit on
 * that bound, and most expectations turn on this rule.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import DateTimePicker from './DateTimePicker.vue'
import { clampParts, dateTimeColumns, partsOf, type DateTimeParts } from './dateTimeColumns'

// 2026-12-28 17:13:27 local time
const NOW = new Date(2026, 11, 28, 17, 13, 27).getTime()
const LATER = new Date(2028, 11, 31, 23, 59).getTime()

const firstOf = (columns: Array<Array<{ value: number }>>) => columns.map((c) => c[0].value)
const lastOf = (columns: Array<Array<{ value: number }>>) => columns.map((c) => c.at(-1)!.value)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('the wheels', () => {
  it('on the earliest day offer nothing before the earliest moment, the next day all of it', () => {
    const today = dateTimeColumns(partsOf(Date.now()), Date.now(), LATER)
    // 17:13:27 has passed 17:13, so the first whole minute offered is 17:14
    expect(firstOf(today)).toEqual([2026, 12, 28, 17, 14])
    // The year 2026 is not the last year, so the later wheels end at their natural limits.
    expect(lastOf(today)).toEqual([2028, 12, 31, 23, 59])

    const laterHour = dateTimeColumns([2026, 12, 28, 18, 0], Date.now(), LATER)
    // The hour wheel still starts at 17 because the date is on the bound, but with 18 chosen the
    // minutes start at 0.
    expect(firstOf(laterHour)).toEqual([2026, 12, 28, 17, 0])
    const nextYear = dateTimeColumns([2027, 2, 1, 0, 0], Date.now(), LATER)
    expect(firstOf(nextYear)).toEqual([2026, 1, 1, 0, 0])
    // February 2027 has 28 days, so the day wheel ends there.
    expect(lastOf(nextYear)).toEqual([2028, 12, 28, 23, 59])
  })

  it.each<[DateTimeParts, DateTimeParts]>([
    [
      [2026, 12, 28, 9, 0],
      [2026, 12, 28, 17, 14],
    ],
    [
      [2025, 5, 5, 5, 5],
      [2026, 12, 28, 17, 14],
    ],
    [
      [2027, 2, 31, 8, 30],
      [2027, 2, 28, 8, 30],
    ],
    [
      [2030, 1, 1, 0, 0],
      [2028, 1, 1, 0, 0],
    ],
  ])('%j is moved to %j', (parts, clamped) => {
    // Wheels are clamped from left to right, each against those already moved. In 2025-05-05 05:05
    // the year rises to 2026, which puts every later wheel on the bound in turn: 12, 28, 17, 14.
    // For 2030 the year drops to 2028 and January 1 then fits unchanged.
    expect(clampParts(parts, Date.now(), LATER)).toEqual(clamped)
  })
})

describe('DateTimePicker', () => {
  const mountPicker = (props: Record<string, unknown> = {}) =>
    mount(DateTimePicker, {
      props: { show: true, minDate: Date.now(), ...props },
    })

  it('confirms the earliest whole minute when opened without a value', async () => {
    const wrapper = mountPicker()
    await wrapper.get('.van-picker__confirm').trigger('click')
    await nextTick()
    // One emission with one argument, hence the nested array.
    expect(wrapper.emitted('confirm')).toEqual([[new Date(2026, 11, 28, 17, 14).getTime()]])
  })

  it('starts from its value, and answers cancel and a tap outside', async () => {
    const value = new Date(2027, 0, 3, 8, 45).getTime()
    const wrapper = mountPicker({ value, confirmColor: '#FF4A52' })
    await nextTick()
    const texts = wrapper
      .findAll('.van-picker-column')
      .map((column) => column.get('.van-picker-column__item--selected').text())
    expect(texts).toEqual(['2027年', '01月', '03日', '08时', '45分'])
    await wrapper.get('.van-picker__cancel').trigger('click')
    await wrapper.get('.van-overlay').trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })
})
