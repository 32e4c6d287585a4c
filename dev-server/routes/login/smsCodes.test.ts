import { describe, expect, it } from 'vitest'
import {
  CODE_LIFETIME_MS,
  DAILY_LIMIT,
  DAILY_SENDS,
  LOCKED,
  LOCK_MS,
  MAX_WRONG_TRIES,
  SEND_INTERVAL_MS,
  TOO_SOON,
  createSmsCodeBook,
  type CodeSend,
} from './smsCodes.ts'

const MOBILE = '13812345678'

function book() {
  let now = 0
  let next = 100000
  const codes = createSmsCodeBook({ now: () => now, random: () => String(next++) })
  const issue = (event: 'mobilelogin' | 'default' | 'check_auth' = 'mobilelogin') =>
    codeOf(codes.issue(MOBILE, event))
  return { codes, issue, advance: (ms: number) => (now += ms) }
}

function codeOf(sent: CodeSend): string {
  if (!('code' in sent)) throw new Error(`refused: ${sent.refused}`)
  return sent.code
}

describe('sms code book', () => {
  it('keeps one code per number and event; a new send voids the old one', () => {
    const { codes, issue, advance } = book()
    const first = issue('mobilelogin')
    const other = issue('default')
    expect(codes.verify(MOBILE, 'mobilelogin', other)).toBe('wrong')
    advance(SEND_INTERVAL_MS)
    const second = issue('mobilelogin')
    expect(codes.verify(MOBILE, 'mobilelogin', first)).toBe('wrong')
    expect(codes.verify(MOBILE, 'mobilelogin', second)).toBe('passed')
    expect(codes.verify(MOBILE, 'default', other)).toBe('passed')
  })

  it('passes until consumed', () => {
    const { codes, issue } = book()
    const code = issue('check_auth')
    expect(codes.verify(MOBILE, 'check_auth', code)).toBe('passed')
    codes.consume(MOBILE, 'check_auth')
    expect(codes.verify(MOBILE, 'check_auth', code)).toBe('wrong')
  })

  it.each([
    ['within its lifetime', CODE_LIFETIME_MS, 0, 'passed'],
    ['after its lifetime', CODE_LIFETIME_MS + 1, 0, 'wrong'],
    ['after a few wrong tries', 0, MAX_WRONG_TRIES - 1, 'passed'],
    ['after too many wrong tries', 0, MAX_WRONG_TRIES, 'locked'],
  ])('a right code %s: %s', (_name, wait, wrongTries, check) => {
    const { codes, issue, advance } = book()
    const code = issue()
    for (let i = 0; i < wrongTries; i++) codes.verify(MOBILE, 'mobilelogin', 'wrong')
    advance(wait)
    expect(codes.verify(MOBILE, 'mobilelogin', code)).toBe(check)
    expect(codes.peek(MOBILE, 'mobilelogin') === code).toBe(check === 'passed')
  })

  it('never passes an empty code', () => {
    const { codes, issue } = book()
    issue()
    expect(codes.verify(MOBILE, 'mobilelogin', '')).toBe('wrong')
  })

  it('sends once per countdown and a few times a day per number and event', () => {
    const { codes, advance } = book()
    expect(codes.issue(MOBILE, 'mobilelogin')).toHaveProperty('code')
    advance(SEND_INTERVAL_MS - 1)
    expect(codes.issue(MOBILE, 'mobilelogin')).toEqual({ refused: TOO_SOON })
    expect(codes.issue(MOBILE, 'default')).toHaveProperty('code')
    expect(codes.issue('13812345679', 'mobilelogin')).toHaveProperty('code')
    for (let i = 1; i < DAILY_SENDS; i++) {
      advance(SEND_INTERVAL_MS)
      expect(codes.issue(MOBILE, 'mobilelogin')).toHaveProperty('code')
    }
    advance(SEND_INTERVAL_MS)
    expect(codes.issue(MOBILE, 'mobilelogin')).toEqual({ refused: DAILY_LIMIT })
    advance(24 * 60 * 60 * 1000)
    expect(codes.issue(MOBILE, 'mobilelogin')).toHaveProperty('code')
  })

  it('counts wrong tries across re-sends and locks sending and checking for a while', () => {
    const { codes, issue, advance } = book()
    for (let i = 0; i < MAX_WRONG_TRIES - 1; i++) {
      issue()
      expect(codes.verify(MOBILE, 'mobilelogin', 'wrong')).toBe('wrong')
      advance(SEND_INTERVAL_MS)
    }
    const code = issue()
    expect(codes.verify(MOBILE, 'mobilelogin', 'wrong')).toBe('locked')
    expect(codes.verify(MOBILE, 'mobilelogin', code)).toBe('locked')
    advance(SEND_INTERVAL_MS)
    expect(codes.issue(MOBILE, 'mobilelogin')).toEqual({ refused: LOCKED })
    advance(LOCK_MS)
    const fresh = issue()
    expect(codes.verify(MOBILE, 'mobilelogin', fresh)).toBe('passed')
  })

  it('starts the count again once a code was used', () => {
    const { codes, issue, advance } = book()
    for (let i = 0; i < MAX_WRONG_TRIES - 1; i++) codes.verify(MOBILE, 'mobilelogin', 'wrong')
    codes.verify(MOBILE, 'mobilelogin', issue())
    codes.consume(MOBILE, 'mobilelogin')
    advance(SEND_INTERVAL_MS)
    issue()
    expect(codes.verify(MOBILE, 'mobilelogin', 'wrong')).toBe('wrong')
  })
})
