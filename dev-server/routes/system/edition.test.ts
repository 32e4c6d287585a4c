/*
 * Checks which hot-update package the server offers and what it then serves. Tests set the offer
 * through the admin call, ask for it as the app would, and download the address it names.
 * Comparing the digest of the received bytes with the offered one shows whether the two belong
 * together, and the version inside the package is read separately.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../testing.ts'

/**
 * The offered addresses are built on this public address, which the host and origin checks below
 * rely on.
 */
const server = useTestServer({ publicUrl: 'http://127.0.0.1:8080' })

async function offer() {
  const answer = await server.postForm('common/getWgtEdition')
  return answer.json() as {
    code: number
    data: { edition: string; wgtUrl: string; sha256?: string }
  }
}

async function download(wgtUrl: string) {
  // Only the path is requested, so a package offered on another host is still fetched from this
  // test server.
  const answer = await server.inject({ method: 'GET', url: new URL(wgtUrl).pathname })
  return { status: answer.statusCode, bytes: answer.rawPayload }
}

const setEdition = (body: Record<string, unknown>) => server.admin('wgtEdition', body)

describe('hot-update edition', () => {
  it('offers the installed edition by default, with a package on this server and its digest', async () => {
    const { code, data } = await offer()
    expect(code).toBe(1)
    expect(data.edition).toBe('1.0.9')
    expect(data.wgtUrl).toBe('http://127.0.0.1:8080/uploads/wgt/lilan-1.0.9.wgt')
    const pkg = await download(data.wgtUrl)
    expect(pkg.status).toBe(200)
    // Hashes the raw bytes, as the digest covers the package itself and not its decoded text.
    expect(createHash('sha256').update(pkg.bytes).digest('hex')).toBe(data.sha256)
    expect(JSON.parse(pkg.bytes.toString())).toMatchObject({ versionName: '1.0.9' })
  })

  // The last two columns give the expected host and whether the digest should fit the package.
  // Only the second case breaks the digest; a foreign host alone leaves it right.
  it.each([
    ['a newer edition', { edition: '1.0.10' }, 'own', true],
    ['a wrong digest', { edition: '1.0.10', digest: 'wrong' }, 'own', false],
    ['another origin', { edition: '1.0.10', origin: 'other' }, 'other', true],
  ])('can be set to offer %s', async (_label, body, origin, digestMatches) => {
    await setEdition(body)
    const { data } = await offer()
    expect(data.edition).toBe('1.0.10')
    expect(new URL(data.wgtUrl).host).toBe(
      origin === 'own' ? '127.0.0.1:8080' : 'cdn.example.invalid',
    )
    const pkg = await download(data.wgtUrl)
    const digest = createHash('sha256').update(pkg.bytes).digest('hex')
    expect(digest === data.sha256).toBe(digestMatches)
    expect(JSON.parse(pkg.bytes.toString()).versionName).toBe('1.0.10')
  })

  it('can offer no digest or no package, and a reset brings the seed back', async () => {
    await setEdition({ edition: '2.0.0', digest: 'none', noPackage: true })
    const { data } = await offer()
    // `toEqual` on the whole object also proves that `sha256` is left out, not sent empty.
    expect(data).toEqual({ edition: '2.0.0', wgtUrl: '' })
    await server.admin('reset')
    expect((await offer()).data.edition).toBe('1.0.9')
  })

  it('serves only the offered package', async () => {
    const answer = await server.inject({ method: 'GET', url: '/uploads/wgt/lilan-9.9.9.wgt' })
    expect(answer.statusCode).toBe(404)
  })

  // The digest fits here, so only the version inside the package reveals the mismatch: 1.0.11
  // under an offer of 1.0.10.
  it('can serve a package naming another version, under the offered digest', async () => {
    await setEdition({ edition: '1.0.10', packageVersion: '1.0.11' })
    const { data } = await offer()
    const pkg = await download(data.wgtUrl)
    expect(JSON.parse(pkg.bytes.toString())).toMatchObject({ versionName: '1.0.11' })
    expect(createHash('sha256').update(pkg.bytes).digest('hex')).toBe(data.sha256)
  })

  it('can offer an address that redirects to the package on another origin', async () => {
    await setEdition({ edition: '1.0.10', redirect: true })
    const { data } = await offer()
    expect(new URL(data.wgtUrl).origin).toBe('http://127.0.0.1:8080')
    // Sent directly instead of through `download`, which returns no headers; the injected request
    // doesn't follow the redirect, so the 302 itself can be checked.
    const moved = await server.inject({
      method: 'GET',
      url: new URL(data.wgtUrl).pathname,
      headers: { host: '127.0.0.1:8080' },
    })
    expect(moved.statusCode).toBe(302)
    expect(moved.headers.location).toBe('http://localhost:8080/uploads/wgt/lilan-1.0.10.wgt')
  })
})
