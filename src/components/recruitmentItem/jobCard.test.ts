/*
 * Checks the wage rounding and the education labels of a job card against small tables.
 */
import { describe, expect, it } from 'vitest'
import { educationLabel, thousands, wageRange } from './jobCard'

describe('wages', () => {
  it('shows yuan as thousands, halves up', () => {
    // 12500 is 12.5 thousand, which rounds up to 13.
    expect(wageRange({ min_wages: 8000, max_wages: 12500 })).toBe('8-13K')
  })

  it.each([
    [2500, 3],
    [2499, 2],
    [400, 0],
    [500, 1],
    [0, 0],
    ['12500', 13],
    [undefined, 0],
  ])('%j yuan reads %i', (yuan, k) => {
    expect(thousands(yuan)).toBe(k)
  })
})

describe('educationLabel', () => {
  // "constructor" must give no label, though a plain lookup would find the inherited member.
  it.each([
    [3, '高中'],
    ['3', '高中'],
    [1, '小学及以下'],
    [6, '硕士及硕士以上'],
    [7, ''],
    [0, ''],
    [undefined, ''],
    [null, ''],
    ['constructor', ''],
  ])('%j reads %j', (value, label) => {
    expect(educationLabel(value)).toBe(label)
  })
})
