/*
 * Checks the version comparison in both directions.
 */
import { describe, expect, it } from 'vitest'
import { isNewerVersion } from '@/app/version'

describe('isNewerVersion', () => {
  it.each([
    ['1.0.10', '1.0.9', true],
    ['1.0.9', '1.0.9', false],
    ['1.0.9', '1.0.10', false],
    ['1.0.9.1', '1.0.9', true],
    ['1.0.9', '1.0.9.1', false],
    ['1.0.9.0', '1.0.9', false],
    ['1.1.0', '1.0.99', true],
    ['2', '1.9.9', true],
    ['1.0.010', '1.0.9', true],
  ])('edition %s against installed %s: newer = %s', (edition, installed, newer) => {
    expect(isNewerVersion(edition, installed)).toBe(newer)
  })
})
