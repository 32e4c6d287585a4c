import { describe, expect, it } from 'vitest'
import { cacheSizeText } from './cacheSize'
import { maskMobile } from './maskMobile'

describe('cacheSizeText', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1.5KB'],
    // 1.999.. KB is cut, never rounded up to 2
    [2047, '1.99KB'],
    [1048575, '1023.99KB'],
    [1048576, '1M'],
    [3200000, '3.05M'],
    // 1.13 M would come out as 1.12 with a naive float multiply
    [Math.round(1.13 * 1048576), '1.13M'],
    [-5, '0B'],
    [Number.NaN, '0B'],
  ])('%s bytes reads %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text)
  })
})

describe('maskMobile', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '123****4567'],
    ['123456', '123456'],
    ['', ''],
    [undefined, ''],
  ])('%s is shown as %s', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown)
  })
})
