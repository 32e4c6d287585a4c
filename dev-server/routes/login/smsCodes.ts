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
 * Wrong tries per number and event, counted across re-sends, after which the number and event
 * are locked; a new code does not start a fresh count, so sending and guessing gains nothing.
 */
export const MAX_WRONG_TRIES = 5
export const LOCK_MS = 30 * 60 * 1000

export const TOO_SOON = '发送过于频繁，请稍后再试'
export const DAILY_LIMIT = '今日发送次数已达上限，请明天再试'
export const LOCKED = '验证码错误次数过多，请30分钟后再试'

export type CodeCheck = 'passed' | 'wrong' | 'locked'
export type CodeSend = { code: string } | { refused: string }

interface Entry {
  code: string
  sentAt: number
}

interface Tally {
  /** Send times within the last day, oldest first. */
  sends: number[]
  wrong: number
  lockedUntil: number
}

export interface SmsCodeBook {
  /**
   * Sends (records) a fresh random code, unless the number and event are locked or sent to too
   * often; an earlier code of the same number and event is void.
   */
  issue(mobile: string, event: SmsEvent): CodeSend
  /**
   * Whether the code is the one waiting; a wrong code counts as a try. The code stays until it is
   * consumed, so an action checking two codes can use both or neither.
   */
  verify(mobile: string, event: SmsEvent, code: string): CodeCheck
  /** Uses the code up; the next action needs a new one. */
  consume(mobile: string, event: SmsEvent): void
  /** The code waiting for this number and event, if any (test-mode read-out). */
  peek(mobile: string, event: SmsEvent): string | undefined
  clear(): void
}

/** The member's message for a failed check: the lock's own, else the route's. */
export function checkFailure(check: CodeCheck, wrong: string): string {
  return check === 'locked' ? LOCKED : wrong
}

export function createSmsCodeBook(
  options: { now?: () => number; random?: () => string } = {},
): SmsCodeBook {
  const now = options.now ?? (() => Date.now())
  const random = options.random ?? (() => String(randomInt(0, 1_000_000)).padStart(6, '0'))
  const entries = new Map<string, Entry>()
  const tallies = new Map<string, Tally>()
  const key = (mobile: string, event: SmsEvent) => `${event}\n${mobile}`

  function tally(mobile: string, event: SmsEvent): Tally {
    const k = key(mobile, event)
    let found = tallies.get(k)
    if (!found) {
      found = { sends: [], wrong: 0, lockedUntil: 0 }
      tallies.set(k, found)
    }
    found.sends = found.sends.filter((at) => now() - at < DAY_MS)
    if (found.lockedUntil && now() >= found.lockedUntil) {
      found.lockedUntil = 0
      found.wrong = 0
    }
    return found
  }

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
    issue(mobile, event) {
      const counts = tally(mobile, event)
      if (counts.lockedUntil) return { refused: LOCKED }
      const last = counts.sends.at(-1)
      if (last !== undefined && now() - last < SEND_INTERVAL_MS) return { refused: TOO_SOON }
      if (counts.sends.length >= DAILY_SENDS) return { refused: DAILY_LIMIT }
      const code = random()
      counts.sends.push(now())
      entries.set(key(mobile, event), { code, sentAt: now() })
      return { code }
    },
    verify(mobile, event, code) {
      const counts = tally(mobile, event)
      if (counts.lockedUntil) return 'locked'
      const entry = live(mobile, event)
      if (entry && code && entry.code === code) return 'passed'
      counts.wrong++
      if (counts.wrong < MAX_WRONG_TRIES) return 'wrong'
      counts.lockedUntil = now() + LOCK_MS
      entries.delete(key(mobile, event))
      return 'locked'
    },
    consume(mobile, event) {
      entries.delete(key(mobile, event))
      tally(mobile, event).wrong = 0
    },
    peek(mobile, event) {
      return tally(mobile, event).lockedUntil ? undefined : live(mobile, event)?.code
    },
    clear() {
      entries.clear()
      tallies.clear()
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
