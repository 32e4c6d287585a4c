/*
 * Checks that absolute http and https addresses of other origins pass and that each refusal names
 * its cause, and that the eased progress rises without reaching 1.
 */
import { describe, expect, it } from 'vitest'
import { PROGRESS_CAP, progressAt, refusalOf } from './webView'

/**
 * The port is part of an origin, so 5174 on the same host passes while 5173 is refused.
 */
const APP = 'http://app.test:5173'

describe('web view addresses', () => {
  it.each([
    ['http://supplier.test/1.html', undefined],
    ['https://supplier.test/a?b=1', undefined],
    ['http://app.test:5174/x.html', undefined],
    ['http://app.test:5173/supplier/1.html', 'own origin'],
    ['javascript:alert(1)', 'javascript:'],
    ['data:text/html,<script>alert(1)</script>', 'data:'],
    ['/supplier/1.html', 'absolute'],
    ['supplier.test/1.html', 'absolute'],
  ])('%s', (src, why) => {
    const refusal = refusalOf(src, APP)
    if (why === undefined) expect(refusal).toBeUndefined()
    else expect(refusal).toContain(why)
  })
})

describe('web view progress', () => {
  it('rises with time and stays short of the end', () => {
    // This gives roughly 0, 0.26, 0.62 and 0.9. After 100 half-lives the remainder is lost to
    // rounding, so the cap itself must be allowed.
    const steps = [0, 300, 1000, 60_000].map(progressAt)
    expect(steps[0]).toBe(0)
    expect(steps[1]!).toBeLessThan(steps[2]!)
    expect(steps[3]!).toBeLessThanOrEqual(PROGRESS_CAP)
    expect(steps[3]!).toBeLessThan(1)
  })
})
