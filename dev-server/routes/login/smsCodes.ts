import { randomInt } from 'node:crypto'
import type { SmsEvent } from '../../../src/types/index.ts'

export type { SmsEvent }

/** What a verification code was asked for; each event keeps its own code per number. */
export const SMS_EVENTS = [
  'default',
  'check_auth',
  'mobilelogin',
  'changemobile',
] as const satisfies readonly SmsEvent[]

export function isSmsEvent(value: unknown): value is SmsEvent {
  return typeof value === 'string' && (SMS_EVENTS as readonly string[]).includes(value)
}

/** A code stays valid this long after it was sent. */
export const CODE_LIFETIME_MS = 5 * 60 * 1000
/** The shortest gap between two sends to one number and event: the app's countdown. */
export const SEND_INTERVAL_MS = 60 * 1000
/** Sends to one number and event within a day. */
export const DAILY_SENDS = 10
const DAY_MS = 24 * 60 * 60 * 1000
/**
 * Wrong tries one code takes; the last of them voids it, and only a new code can pass. With a
 * send a minute and a few a day, a guesser gets a few dozen tries a day at a million codes, and
 * nothing it does keeps the member from asking for a new code and using it.
 */
export const MAX_WRONG_TRIES = 5
/** Sends one client may ask for within an hour, to any numbers. */
export const CLIENT_SENDS_PER_HOUR = 10
/** Wrong codes one client may try within an hour, on any numbers; more are not checked. */
export const CLIENT_WRONG_PER_HOUR = 20
const HOUR_MS = 60 * 60 * 1000

export const TOO_SOON = '发送过于频繁，请稍后再试'
export const DAILY_LIMIT = '今日发送次数已达上限，请明天再试'
export const VOIDED = '验证码错误次数过多，请重新获取验证码'
export const TOO_MANY_TRIES = '尝试次数过多，请稍后再试'

/**
 * How a check went: passed; wrong (the code stays); voided (this wrong try used the code up);
 * throttled (the client tried too many wrong codes lately, and this one was not checked).
 */
export type CodeCheck = 'passed' | 'wrong' | 'voided' | 'throttled'
export type CodeSend = { code: string } | { refused: string }

interface Entry {
  code: string
  sentAt: number
  wrong: number
}

export interface SmsCodeBook {
  /**
   * Sends (records) a fresh random code for `client` (the asking client's address), unless the
   * number and event or the client were sent to too often; an earlier code of the same number
   * and event is void.
   */
  issue(mobile: string, event: SmsEvent, client: string): CodeSend
  /**
   * Whether the code is the one waiting; a wrong code counts as a try of the code and of the
   * client. The code stays until it is consumed, so an action checking two codes can use both
   * or neither.
   */
  verify(mobile: string, event: SmsEvent, code: string, client: string): CodeCheck
  /** Uses the code up; the next action needs a new one. */
  consume(mobile: string, event: SmsEvent): void
  /** The code waiting for this number and event, if any (test-mode read-out). */
  peek(mobile: string, event: SmsEvent): string | undefined
  clear(): void
}

/** The member's message for a failed check: a voided code's or a throttle's own, else the route's. */
export function checkFailure(check: CodeCheck, wrong: string): string {
  if (check === 'voided') return VOIDED
  if (check === 'throttled') return TOO_MANY_TRIES
  return wrong
}

/** Times within the last `span` ms of `now`, kept per key. */
function createWindows(now: () => number, span: number) {
  const times = new Map<string, number[]>()
  const recent = (key: string) => {
    const kept = (times.get(key) ?? []).filter((at) => now() - at < span)
    if (kept.length) times.set(key, kept)
    else times.delete(key)
    return kept
  }
  return {
    recent,
    add(key: string) {
      times.set(key, [...recent(key), now()])
    },
    clear: () => times.clear(),
  }
}

export function createSmsCodeBook(
  options: { now?: () => number; random?: () => string } = {},
): SmsCodeBook {
  const now = options.now ?? (() => Date.now())
  const random = options.random ?? (() => String(randomInt(0, 1_000_000)).padStart(6, '0'))
  const entries = new Map<string, Entry>()
  const numberSends = createWindows(now, DAY_MS)
  const clientSends = createWindows(now, HOUR_MS)
  const clientWrong = createWindows(now, HOUR_MS)
  const key = (mobile: string, event: SmsEvent) => `${event}\n${mobile}`

  function live(mobile: string, event: SmsEvent): Entry | undefined {
    const entry = entries.get(key(mobile, event))
    if (!entry) return undefined
    if (now() - entry.sentAt > CODE_LIFETIME_MS) {
      entries.delete(key(mobile, event))
      return undefined
    }
    return entry
  }

  return {
    issue(mobile, event, client) {
      const sends = numberSends.recent(key(mobile, event))
      const last = sends.at(-1)
      if (last !== undefined && now() - last < SEND_INTERVAL_MS) return { refused: TOO_SOON }
      if (sends.length >= DAILY_SENDS) return { refused: DAILY_LIMIT }
      if (clientSends.recent(client).length >= CLIENT_SENDS_PER_HOUR) return { refused: TOO_SOON }
      const code = random()
      numberSends.add(key(mobile, event))
      clientSends.add(client)
      entries.set(key(mobile, event), { code, sentAt: now(), wrong: 0 })
      return { code }
    },
    verify(mobile, event, code, client) {
      // A client that keeps guessing is stopped before its guesses reach anybody's code.
      if (clientWrong.recent(client).length >= CLIENT_WRONG_PER_HOUR) return 'throttled'
      const entry = live(mobile, event)
      if (entry && code && entry.code === code) return 'passed'
      clientWrong.add(client)
      if (!entry) return 'wrong'
      entry.wrong++
      if (entry.wrong < MAX_WRONG_TRIES) return 'wrong'
      entries.delete(key(mobile, event))
      return 'voided'
    },
    consume(mobile, event) {
      entries.delete(key(mobile, event))
    },
    peek: (mobile, event) => live(mobile, event)?.code,
    clear() {
      entries.clear()
      numberSends.clear()
      clientSends.clear()
      clientWrong.clear()
    },
  }
}

/** Same rule as the app's own phone check: 11 digits, "1" then 3 to 9. */
export function isMobile(value: unknown): value is string {
  return typeof value === 'string' && /^1[3-9]\d{9}$/.test(value)
}

/** A number as it may appear in a log line. */
export function maskForLog(mobile: string): string {
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : '****'
}
