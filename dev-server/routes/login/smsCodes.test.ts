/*
 * Drives the code book with a hand-moved clock and predictable codes, so lifetimes, countdowns and
 * hourly or daily limits are tested at their exact edges without waiting. Each test builds its own
 * book, so no counts carry over. Clients are plain strings, and many tests vary them to keep a
 * per-client limit from hiding the per-number rule under test, or the reverse.
 */
import { describe, expect, it } from 'vitest'
import {
  CLIENT_SENDS_PER_HOUR,
  CLIENT_WRONG_PER_HOUR,
  CODE_LIFETIME_MS,
  DAILY_LIMIT,
  DAILY_SENDS,
  MAX_WRONG_TRIES,
  SEND_INTERVAL_MS,
  TOO_SOON,
  createSmsCodeBook,
  type CodeSend,
} from './smsCodes.ts'

const MOBILE = '13812345678'
/** The member's own phone, and a client that guesses. */
const PHONE = '10.0.0.2'
const GUESSER = '10.0.0.66'
const HOUR_MS = 60 * 60 * 1000

/**
 * Time starts at 0 and moves only through `advance`. Codes count up from '100000', so no two are
 * alike and guesses such as '000000' or '999999' never hit one.
 */
function book() {
  let now = 0
  let next = 100000
  const codes = createSmsCodeBook({ now: () => now, random: () => String(next++) })
  const issue = (
    event: 'mobilelogin' | 'default' | 'check_auth' = 'mobilelogin',
    mobile = MOBILE,
  ) => codeOf(codes.issue(mobile, event, PHONE))
  const verify = (code: string, client = PHONE, mobile = MOBILE) =>
    codes.verify(mobile, 'mobilelogin', code, client)
  return { codes, issue, verify, advance: (ms: number) => (now += ms) }
}

/**
 * Throws on a refusal, so a limit reached during set-up shows up there and not as a puzzling
 * failed check later.
 */
function codeOf(sent: CodeSend): string {
  if (!('code' in sent)) throw new Error(`refused: ${sent.refused}`)
  return sent.code
}

/** The numbers 13800000000, 13800000001, ... */
const numberAt = (i: number) => `138${String(i).padStart(8, '0')}`

describe('sms code book', () => {
  it('keeps one code per number and event; a new send voids the old one', () => {
    const { codes, issue, advance } = book()
    const first = issue('mobilelogin')
    // No wait is needed: the countdown runs per number and event, and this is another event.
    const other = issue('default')
    expect(codes.verify(MOBILE, 'mobilelogin', other, PHONE)).toBe('wrong')
    // Exactly one interval is enough, since a send is refused only while the gap is smaller than
    // it.
    advance(SEND_INTERVAL_MS)
    const second = issue('mobilelogin')
    expect(codes.verify(MOBILE, 'mobilelogin', first, PHONE)).toBe('wrong')
    expect(codes.verify(MOBILE, 'mobilelogin', second, PHONE)).toBe('passed')
    expect(codes.verify(MOBILE, 'default', other, PHONE)).toBe('passed')
  })

  it('passes until consumed', () => {
    const { codes, issue } = book()
    const code = issue('check_auth')
    expect(codes.verify(MOBILE, 'check_auth', code, PHONE)).toBe('passed')
    codes.consume(MOBILE, 'check_auth')
    // A consumed code leaves no entry, and a try without an entry is 'wrong', never 'voided'.
    expect(codes.verify(MOBILE, 'check_auth', code, PHONE)).toBe('wrong')
  })

  it.each([
    ['within its lifetime', CODE_LIFETIME_MS, 0, 'passed'],
    ['after its lifetime', CODE_LIFETIME_MS + 1, 0, 'wrong'],
    ['after a few wrong tries', 0, MAX_WRONG_TRIES - 1, 'passed'],
    ['after the wrong tries that void it', 0, MAX_WRONG_TRIES, 'wrong'],
  ])('a right code %s: %s', (_name, wait, wrongTries, check) => {
    const { codes, issue, verify, advance } = book()
    const code = issue()
    // The guesser makes the wrong tries, so they count against the code but not against the phone
    // that checks it below.
    for (let i = 0; i < wrongTries; i++) verify('wrong', GUESSER)
    // A code of age 300000 ms still passes; at 300001 ms it is dropped.
    advance(wait)
    expect(verify(code)).toBe(check)
    expect(codes.peek(MOBILE, 'mobilelogin') === code).toBe(check === 'passed')
  })

  it('tells the wrong try that voided the code; the next code passes at once', () => {
    const { issue, verify, advance } = book()
    issue()
    // Five tries give 'wrong' four times, then 'voided'.
    const checks = Array.from({ length: MAX_WRONG_TRIES }, () => verify('000000', GUESSER))
    expect(checks.at(-1)).toBe('voided')
    expect(checks.slice(0, -1).every((check) => check === 'wrong')).toBe(true)
    // Voiding removes the code but not the record of its send, so the countdown still has to pass.
    advance(SEND_INTERVAL_MS)
    expect(verify(issue())).toBe('passed')
  })

  it('never passes an empty code', () => {
    const { issue, verify } = book()
    issue()
    expect(verify('')).toBe('wrong')
  })

  it('sends once per countdown and a few times a day per number and event', () => {
    const { codes, advance } = book()
    expect(codes.issue(MOBILE, 'mobilelogin', PHONE)).toHaveProperty('code')
    // One ms short of the countdown. Asking from another client does not help, as the gap belongs
    // to the number and event.
    advance(SEND_INTERVAL_MS - 1)
    expect(codes.issue(MOBILE, 'mobilelogin', GUESSER)).toEqual({ refused: TOO_SOON })
    expect(codes.issue(MOBILE, 'default', PHONE)).toHaveProperty('code')
    expect(codes.issue('13812345679', 'mobilelogin', PHONE)).toHaveProperty('code')
    // Starts at 1 because one send has been made already: 1 + 9 = 10, the daily limit. A new
    // client each time keeps the hourly client limit out of play.
    for (let i = 1; i < DAILY_SENDS; i++) {
      advance(SEND_INTERVAL_MS)
      expect(codes.issue(MOBILE, 'mobilelogin', `10.1.0.${i}`)).toHaveProperty('code')
    }
    advance(SEND_INTERVAL_MS)
    expect(codes.issue(MOBILE, 'mobilelogin', PHONE)).toEqual({ refused: DAILY_LIMIT })
    advance(24 * 60 * 60 * 1000)
    expect(codes.issue(MOBILE, 'mobilelogin', PHONE)).toHaveProperty('code')
  })

  it('sends a few codes an hour per client, to whatever numbers it asks', () => {
    const { codes, advance } = book()
    const sendTo = (i: number, client = GUESSER) => codes.issue(numberAt(i), 'mobilelogin', client)
    // The clock stands still, so all ten sends fall within one hour; a new number each time avoids
    // the countdown.
    for (let i = 0; i < CLIENT_SENDS_PER_HOUR; i++) expect(sendTo(i)).toHaveProperty('code')
    // A refused send is not recorded, so the same number is still free for the phone's request
    // below.
    expect(sendTo(CLIENT_SENDS_PER_HOUR)).toEqual({ refused: TOO_SOON })
    // the member's own phone is another client
    expect(sendTo(CLIENT_SENDS_PER_HOUR, PHONE)).toHaveProperty('code')
    // A send exactly one hour old no longer counts.
    advance(HOUR_MS)
    expect(sendTo(CLIENT_SENDS_PER_HOUR + 1)).toHaveProperty('code')
  })

  it('stops checking the codes a client guesses once it has guessed wrong too often', () => {
    const { codes, verify, advance } = book()
    // Each of the 21 codes is asked for by its own client, so no send limit is met; number i gets
    // the code 100000 + i.
    const sent = Array.from({ length: CLIENT_WRONG_PER_HOUR + 1 }, (_, i) =>
      codeOf(codes.issue(numberAt(i), 'mobilelogin', `10.2.0.${i}`)),
    )
    // one wrong guess at each of many numbers
    for (let i = 0; i < CLIENT_WRONG_PER_HOUR; i++) {
      // One wrong try per number stays far below what voids a code, so only the guesser's own
      // count grows, to 20.
      expect(verify('999999', GUESSER, numberAt(i))).toBe('wrong')
      advance(1)
    }
    // not even a right guess is checked now; the members' own phones sign in all the same
    const last = numberAt(CLIENT_WRONG_PER_HOUR)
    // The code is right ('100020'), yet the client's count is looked at first.
    expect(verify(sent[CLIENT_WRONG_PER_HOUR], GUESSER, last)).toBe('throttled')
    expect(verify(sent[0], PHONE, numberAt(0))).toBe('passed')
    advance(HOUR_MS)
    // The guesses have left the hour, so the code is checked again; it is 'wrong' now because it
    // outlived its five minutes.
    expect(verify(sent[CLIENT_WRONG_PER_HOUR], GUESSER, last)).toBe('wrong')
  })
})
