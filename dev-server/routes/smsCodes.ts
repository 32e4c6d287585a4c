import { randomInt } from 'node:crypto'
import type { SmsEvent } from '../../src/types/index.ts'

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
export const CODE_LIFETIME_MS = 10 * 60 * 1000
/** Wrong tries after which a code is void and a new one must be sent. */
export const MAX_WRONG_TRIES = 5

interface Entry {
  code: string
  sentAt: number
  wrong: number
}

export interface SmsCodeBook {
  /** Sends (records) a fresh random code; an earlier code of the same number and event is void. */
  issue(mobile: string, event: SmsEvent): string
  /**
   * Whether the code is the one waiting; a wrong code counts as a try. The code stays until it is
   * consumed, so an action checking two codes can use both or neither.
   */
  verify(mobile: string, event: SmsEvent, code: string): boolean
  /** Uses the code up; the next action needs a new one. */
  consume(mobile: string, event: SmsEvent): void
  /** The code waiting for this number and event, if any (test-mode read-out). */
  peek(mobile: string, event: SmsEvent): string | undefined
  clear(): void
}

export function createSmsCodeBook(
  options: { now?: () => number; random?: () => string } = {},
): SmsCodeBook {
  const now = options.now ?? Date.now
  const random = options.random ?? (() => String(randomInt(0, 1_000_000)).padStart(6, '0'))
  const entries = new Map<string, Entry>()
  const key = (mobile: string, event: SmsEvent) => `${event}\n${mobile}`

  function live(mobile: string, event: SmsEvent): Entry | undefined {
    const entry = entries.get(key(mobile, event))
    if (!entry) return undefined
    if (now() - entry.sentAt > CODE_LIFETIME_MS || entry.wrong >= MAX_WRONG_TRIES) {
      entries.delete(key(mobile, event))
      return undefined
    }
    return entry
  }

  return {
    issue(mobile, event) {
      const code = random()
      entries.set(key(mobile, event), { code, sentAt: now(), wrong: 0 })
      return code
    },
    verify(mobile, event, code) {
      const entry = live(mobile, event)
      if (!entry || !code) return false
      if (entry.code !== code) {
        entry.wrong++
        return false
      }
      return true
    },
    consume(mobile, event) {
      entries.delete(key(mobile, event))
    },
    peek(mobile, event) {
      return live(mobile, event)?.code
    },
    clear() {
      entries.clear()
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
