/*
 * Checks which addresses the web view refuses to frame and how its progress bar eases. The refusal
 * tables pass each address to refusalOf and match only a fragment of the reason, with undefined
 * meaning the address may be framed. Three tables vary the address, the app's origin and the
 * separate server address in turn.
 */
import { describe, expect, it } from 'vitest'
import { PROGRESS_CAP, progressAt, refusalOf } from './webView'

/**
 * Not a loopback name, so only an exact origin match counts as the own server here; port 5174 on
 * the same host is accepted.
 */
const APP = 'http://app.test:5173'

describe('web view addresses', () => {
  it.each([
    ['http://supplier.test/1.html', undefined],
    ['https://supplier.test/a?b=1', undefined],
    ['http://app.test:5174/x.html', undefined],
    ['http://app.test:5173/supplier/1.html', 'own server'],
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

describe('the app’s own server under its other names', () => {
  it.each([
    ['http://localhost:8080', 'http://127.0.0.1:8080/h5/', 'own server'],
    ['http://127.0.0.1:8080', 'http://localhost:8080/h5/', 'own server'],
    ['http://127.0.0.1:8080', 'http://[::1]:8080/uploads/x.png', 'own server'],
    ['http://localhost:8080', 'http://app.localhost:8080/', 'own server'],
    ['http://localhost:8080', 'http://127.0.0.2:8080/', 'own server'],
    // another port is another server; so is another scheme
    ['http://localhost:8080', 'http://127.0.0.1:8081/supplier/1.html', undefined],
    ['http://localhost:8080', 'https://127.0.0.1:8080/', undefined],
    // a public host is not this machine, whatever the app's own name
    ['http://localhost:8080', 'http://supplier.test:8080/1.html', undefined],
  ])('app at %s, %s', (app, src, why) => {
    const refusal = refusalOf(src, app)
    if (why === undefined) expect(refusal).toBeUndefined()
    else expect(refusal).toContain(why)
  })

  it.each([
    ['https://api.lilan.test/h5/', 'https://api.lilan.test', 'own server'],
    ['http://127.0.0.1:8080/h5/', 'http://localhost:8080/', 'own server'],
    ['http://supplier.test/1.html', 'https://api.lilan.test', undefined],
    ['http://supplier.test/1.html', 'not an address', undefined],
  ])('the app’s server at its own address: %s (server %s)', (src, server, why) => {
    // The app's port 5173 matches no row, so a refusal can come only from the server argument. An
    // unparsable server address yields an empty origin, which skips that check.
    const refusal = refusalOf(src, 'http://localhost:5173', server)
    if (why === undefined) expect(refusal).toBeUndefined()
    else expect(refusal).toContain(why)
  })
})

describe('web view progress', () => {
  it('rises with time and stays short of the end', () => {
    const steps = [0, 300, 1000, 60_000].map(progressAt)
    expect(steps[0]).toBe(0)
    expect(steps[1]!).toBeLessThan(steps[2]!)
    // After 100 half-lives the remainder is lost in floating-point rounding, so the result equals
    // the cap of 0.9 and a strict less-than would fail.
    expect(steps[3]!).toBeLessThanOrEqual(PROGRESS_CAP)
    expect(steps[3]!).toBeLessThan(1)
  })
})
