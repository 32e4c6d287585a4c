/*
 * Checks the code book's rules on lifetime, wrong tries, replacement and consumption. Each test
 * builds its own book with a hand-moved clock and counted codes, so nothing waits or depends on
 * chance.
 */
import { describe, expect, it } from 'vitest'
import { CODE_LIFETIME_MS, MAX_WRONG_TRIES, createSmsCodeBook } from './smsCodes.ts'

/**
 * Codes run 100000, 100001 and so on, so two issued codes always differ. Time stands at 0 until
 * `advance` moves it.
 */
function book() {
  let now = 0
  let next = 100000
  const codes = createSmsCodeBook({ now: () => now, random: () => String(next++) })
  return { codes, advance: (ms: number) => (now += ms) }
}

describe('sms code book', () => {
  it('keeps one code per number and event; a new send voids the old one', () => {
    const { codes } = book()
    const first = codes.issue('13812345678', 'mobilelogin')
    const other = codes.issue('13812345678', 'default')
    // The number is the same but the event differs, so the code of one event must not pass for the
    // other.
    expect(codes.verify('13812345678', 'mobilelogin', other)).toBe(false)
    const second = codes.issue('13812345678', 'mobilelogin')
    expect(codes.verify('13812345678', 'mobilelogin', first)).toBe(false)
    expect(codes.verify('13812345678', 'mobilelogin', second)).toBe(true)
    expect(codes.verify('13812345678', 'default', other)).toBe(true)
  })

  it('passes until consumed', () => {
    const { codes } = book()
    const code = codes.issue('13812345678', 'check_auth')
    expect(codes.verify('13812345678', 'check_auth', code)).toBe(true)
    codes.consume('13812345678', 'check_auth')
    expect(codes.verify('13812345678', 'check_auth', code)).toBe(false)
  })

  // Both limits are tested at their edge: a code aged exactly the lifetime passes and one
  // millisecond more fails; four wrong tries are forgiven, the fifth voids the code.
  it.each([
    ['within its lifetime', CODE_LIFETIME_MS, 0, true],
    ['after its lifetime', CODE_LIFETIME_MS + 1, 0, false],
    ['after a few wrong tries', 0, MAX_WRONG_TRIES - 1, true],
    ['after too many wrong tries', 0, MAX_WRONG_TRIES, false],
  ])('a right code %s passes: %s', (_name, wait, wrongTries, passes) => {
    const { codes, advance } = book()
    const code = codes.issue('13812345678', 'mobilelogin')
    for (let i = 0; i < wrongTries; i++) codes.verify('13812345678', 'mobilelogin', 'wrong')
    advance(wait)
    expect(codes.verify('13812345678', 'mobilelogin', code)).toBe(passes)
    // `peek` must agree with `verify`: a void code is no longer shown either.
    expect(codes.peek('13812345678', 'mobilelogin') === code).toBe(passes)
  })

  it('never passes an empty code', () => {
    const { codes } = book()
    codes.issue('13812345678', 'mobilelogin')
    expect(codes.verify('13812345678', 'mobilelogin', '')).toBe(false)
  })
})
