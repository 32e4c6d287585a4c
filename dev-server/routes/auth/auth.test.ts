/*
 * Posts applications and profile edits to the test server as signed-in members, then checks the
 * answers and the state they leave behind. The public endpoints show a record with its pictures
 * turned into addresses, while the admin call `authRecord` shows it as stored, so the two views
 * are checked separately. The cases lean on the seeded members: 5 has no record, 7 has a pending
 * one and 4 a rejected one. The last group calls the two text parsers directly, without a server.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TINY_PNG, useTestServer, type Json } from '../../testing.ts'
import { AUTH_PENDING, RESERVED_NAME } from './auth.ts'
import { PRIVATE_URL_LIFETIME_MS } from '../upload/uploadStore.ts'
import { parseFieldIds, parseSentFieldImages } from './authForm.ts'

/**
 * Setting the public URL fixes the origin of the addresses in the answers. An application's
 * picture must start with this same origin, or it is refused as not uploaded here.
 */
const ORIGIN = 'http://phone.test'
const server = useTestServer({ publicUrl: ORIGIN })
const { post, admin } = server

/**
 * Uploads a tiny picture as the member behind `token` and returns its address. The token decides
 * the owner, so another member's token yields a picture the applicant may not use.
 */
async function uploaded(token: string): Promise<string> {
  const answer = await server.upload(
    { name: 'a.png', type: 'image/png', bytes: TINY_PNG },
    {},
    token,
  )
  return (JSON.parse(answer.body) as Json).data.url
}

describe('user/getAuthInfo', () => {
  it.each([
    [5, null],
    [7, { type: 1, exam_status: 1 }],
    [3, { type: 2, exam_status: 2, is_live: 0 }],
    [2, { type: 1, exam_status: 2, is_live: 1 }],
    [4, { type: 2, exam_status: 3, remark: expect.stringMatching(/.+/) }],
  ])('answers member %i its record', async (id, expected) => {
    const { token } = await server.signIn(id)
    const answer = await post('user/getAuthInfo', {}, token)
    expect(answer.code).toBe(1)
    // The null row needs its own check because `toMatchObject` does not accept null as the
    // expected value.
    if (expected === null) expect(answer.data).toBeNull()
    else expect(answer.data).toMatchObject(expected)
  })

  // Member 2's certificates are JSON keyed by expertise id, and the addresses inside are rewritten
  // too. Member 1's text does not parse, so it must come through untouched instead of failing the
  // request.
  it('answers the pictures as addresses, and a malformed certificate text as it is', async () => {
    const mine = (await post('user/getAuthInfo', {}, (await server.signIn(2)).token)).data
    expect(mine.iden_card_image).toMatch(new RegExp(`^${ORIGIN}/uploads/static/`))
    expect(JSON.parse(mine.field_images)['3']).toMatch(new RegExp(`^${ORIGIN}/uploads/static/`))
    const broken = (await post('user/getAuthInfo', {}, (await server.signIn(1)).token)).data
    expect(() => JSON.parse(broken.field_images)).toThrow()
  })

  // `setAuth` stores the record without the checks of the application endpoints, which lets a test
  // reach a status that no submission produces by itself.
  it('answers the record a test sets, and none once it is removed', async () => {
    const { token } = await server.signIn(5)
    const record = { type: 2, exam_status: 2, is_live: 1, field: '', field_images: '' }
    await admin('setAuth', { id: 5, record })
    expect((await post('user/getAuthInfo', {}, token)).data).toMatchObject(record)
    await admin('setAuth', { id: 5, record: null })
    expect((await post('user/getAuthInfo', {}, token)).data).toBeNull()
  })

  it('needs a token', async () => {
    expect(await post('user/getAuthInfo', {})).toMatchObject({ code: 401 })
  })
})

describe('common/expertise', () => {
  it('answers a different list per kind, some asking for certificates', async () => {
    const personal = (await post('common/expertise', { type: 1 })).data as Json[]
    const company = (await post('common/expertise', { type: 2 })).data as Json[]
    const ids = (list: Json[]) => list.map((item) => item.id)
    // The two lists share no id, so the kind of an application decides which ids it may name: 11
    // passes for a company and is refused for a person.
    expect(ids(personal).some((id) => ids(company).includes(id))).toBe(false)
    for (const list of [personal, company]) {
      expect(list.some((item) => item.image_auth === 1)).toBe(true)
      expect(list.some((item) => item.image_auth === 0)).toBe(true)
    }
    expect(await post('common/expertise', { type: 3 })).toMatchObject({ code: 0 })
  })
})

describe('the pictures of an application', () => {
  // A valid application apart from its two pictures. `7=>` names expertise 7 with no certificate,
  // which is accepted, so a refusal can be traced to the pictures.
  const application = (front: string, back: string) => ({
    name: '周明远',
    iden_card: '320501199001011234',
    iden_card_image: front,
    iden_card_back_image: back,
    industry_id: 21,
    is_live: 1,
    field: '7',
    field_images: '7=>',
  })

  it('takes only pictures the applicant uploaded itself', async () => {
    const three = (await server.signIn(3)).token
    const four = (await server.signIn(4)).token
    const theirs = await uploaded(four)
    const mine = await uploaded(three)
    // One foreign picture at a time, so that the front and the back check are both shown to work.
    for (const [front, back] of [
      [theirs, mine],
      [mine, theirs],
    ]) {
      expect(await post('user/authPersonal', application(front, back), three)).toMatchObject({
        code: 0,
      })
    }
    // Both card pictures are the applicant's own here, so the refusal must come from the
    // certificate check, as the exact message confirms.
    const certificate = { ...application(mine, mine), field: '3', field_images: `3=>${theirs}` }
    expect(await post('user/authPersonal', certificate, three)).toEqual({
      code: 0,
      msg: '请上传证书',
    })
    // Member 3 still has its seeded status 2; a stored application would have made it 1. The
    // refusals therefore left the earlier record in place.
    expect(await admin('authRecord', { id: 3 })).toMatchObject({ exam_status: 2 })
  })

  it('are private to their owner once submitted: a short-lived address, never a shared cache', async () => {
    const { token } = await server.signIn(5)
    const front = await uploaded(token)
    const back = await uploaded(token)
    expect(await post('user/authPersonal', application(front, back), token)).toMatchObject({
      code: 1,
    })
    // the upload's public address no longer shows it
    expect((await server.inject({ method: 'GET', url: new URL(front).pathname })).statusCode).toBe(
      404,
    )
    const shown = (await post('user/getAuthInfo', {}, token)).data
    // The address carries its permission in the query, so the request below has to send the path
    // and the search part together.
    const address = new URL(shown.iden_card_image)
    expect(address.origin).toBe(ORIGIN)
    const served = await server.inject({ method: 'GET', url: address.pathname + address.search })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload).toEqual(Buffer.from(TINY_PNG))
    expect(served.headers['cache-control']).toBe('private, no-store')

    // The expiry is moved by one while the rest of the query stays. The server must notice,
    // otherwise a holder could extend an address at will.
    const forged = new URL(address)
    forged.searchParams.set('expires', String(Number(address.searchParams.get('expires')) + 1))
    // Four ways round the issued address: no query at all, the altered expiry, the front picture's
    // query on the back picture's path, and a direct path to the file. The url is passed to
    // `expect` as its message, so a failure names the one that got through.
    for (const url of [
      address.pathname,
      forged.pathname + forged.search,
      `${new URL(shown.iden_card_back_image).pathname}${address.search}`,
      `/uploads/files/private/${address.pathname.split('/').pop()}`,
    ]) {
      expect((await server.inject({ method: 'GET', url })).statusCode, url).toBe(404)
    }
  })

  it('an address of a private picture ends after a while', async () => {
    // Fakes the date alone. Real timers keep running, so the server's asynchronous work is not
    // stalled.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const { token } = await server.signIn(5)
      const front = await uploaded(token)
      // One picture serves as front and back, so it has to be made private once and used in both
      // places.
      await post('user/authPersonal', application(front, front), token)
      const address = new URL((await post('user/getAuthInfo', {}, token)).data.iden_card_image)
      const get = () => server.inject({ method: 'GET', url: address.pathname + address.search })
      expect((await get()).statusCode).toBe(200)
      // The faked clock stands still between calls, so this jumps exactly one lifetime past the
      // issue of the address. The 404 shows that the end moment itself no longer counts as valid.
      vi.setSystemTime(Date.now() + PRIVATE_URL_LIFETIME_MS)
      expect((await get()).statusCode).toBe(404)
    } finally {
      // Restored even when an assertion fails, or later tests would run with the faked date.
      vi.useRealTimers()
    }
  })
})

describe('user/authPersonal and user/authCompany', () => {
  let token = ''
  let picture = ''
  // A new picture for each test, because a successful submission takes the picture out of public
  // view and it could not be served as a fresh upload again.
  beforeEach(async () => {
    token = (await server.signIn(5)).token
    picture = await uploaded(token)
  })
  // A function and not a constant, since `picture` is filled in by `beforeEach`, after this block
  // has been read. In `field_images`, `;` separates expertise ids and `,` separates the pictures
  // of one id.
  const personal = () => ({
    name: '许晴川',
    iden_card: '320501199001011234',
    iden_card_image: picture,
    iden_card_back_image: picture,
    industry_id: 21,
    is_live: 1,
    field: '3,7',
    field_images: `3=>${picture},${picture};7=>`,
  })
  // City 320500 lies under province 320000, and 11 is an expertise of the company list. The
  // refusal table below breaks such pairs one by one.
  const company = () => ({
    company_name: '吴江测试机构',
    company_person: '许晴川',
    mobile: '13900000005',
    business_license: picture,
    province_id: 320000,
    city_id: 320500,
    is_live: 0,
    field: '11',
    field_images: `11=>${picture}`,
  })

  it('stores a personal application as pending, with the certificates as JSON', async () => {
    expect(await post('user/authPersonal', personal(), token)).toMatchObject({ code: 1 })
    const record = await admin('authRecord', { id: 5 })
    expect(record).toMatchObject({ type: 1, exam_status: 1, field: '3,7', industry_id: 21 })
    // The stored path keeps the file name and changes the folder. For a picture named `a.png` the
    // record would hold `/uploads/private/a.png`, without origin or query.
    const hidden = `/uploads/private/${new URL(picture).pathname.split('/').pop()}`
    expect(record).toMatchObject({ iden_card_image: hidden, iden_card_back_image: hidden })
    // The sent text `3=>url,url;7=>` becomes a JSON object with both ids as keys. The repeated
    // picture maps to the same private path twice.
    expect(JSON.parse(record.field_images)).toEqual({ '3': `${hidden},${hidden}`, '7': '' })
    // pending: no second application of either kind
    expect(await post('user/authCompany', company(), token)).toMatchObject({
      code: 0,
      msg: AUTH_PENDING,
    })
  })

  // The flag may arrive as text or as a number and the live field may be blank; these forms must
  // all end as the number 0 in the record.
  it.each([
    ['0', 0],
    ['0', ''],
    [0, 0],
  ])(
    'stores a personal application without broadcasts (is_live %j, industry_id %j)',
    async (isLive, industry) => {
      const fields = { ...personal(), is_live: isLive, industry_id: industry }
      expect(await post('user/authPersonal', fields, token)).toMatchObject({ code: 1 })
      expect(await admin('authRecord', { id: 5 })).toMatchObject({ is_live: 0, industry_id: 0 })
    },
  )

  it('replaces a rejected record with the new application', async () => {
    const { token: other } = await server.signIn(4)
    const url = await uploaded(other)
    // `11=>` leaves the certificate out, so the licence is the one picture this application
    // brings.
    const fields = { ...company(), business_license: url, field_images: '11=>' }
    expect(await post('user/authCompany', fields, other)).toMatchObject({ code: 1 })
    // The rejection's remark must not survive into the new application. The two names are looked
    // up from the ids sent, not taken from the request.
    expect(await admin('authRecord', { id: 4 })).toMatchObject({
      exam_status: 1,
      remark: '',
      province_name: '江苏省',
      city_name: '苏州市',
    })
  })

  // Each row changes a valid application just enough to hit one rule. For example, `4=>` gives
  // certificates for an id missing from `3,7`, and city 330100 exists but belongs to province
  // 330000.
  it.each([
    ['a picture from elsewhere', 'user/authPersonal', { iden_card_image: 'http://x.test/a.png' }],
    ['an expertise of the other kind', 'user/authPersonal', { field: '11', field_images: '11=>' }],
    ['a malformed certificate text', 'user/authPersonal', { field_images: '3:a' }],
    ['certificates of an unticked id', 'user/authPersonal', { field_images: '4=>' }],
    ['a live broadcast without its field', 'user/authPersonal', { industry_id: 0 }],
    ['a live broadcast with no field sent', 'user/authPersonal', { industry_id: '' }],
    ['an unknown live field', 'user/authPersonal', { is_live: 0, industry_id: 99 }],
    ['a malformed live field', 'user/authPersonal', { is_live: 0, industry_id: '-1' }],
    ['a wrong phone', 'user/authCompany', { mobile: '123' }],
    ['a city of another province', 'user/authCompany', { city_id: 330100 }],
    ['no expertise', 'user/authCompany', { field: '', field_images: '' }],
  ])('refuses %s and keeps no record', async (_name, path, change) => {
    const base = path === 'user/authPersonal' ? personal() : company()
    expect(await post(path, { ...base, ...change }, token)).toMatchObject({ code: 0 })
    // No record at all, not a partly filled one: a refused application must stop before anything
    // is stored.
    expect(await admin('authRecord', { id: 5 })).toBeNull()
  })
})

describe('user/profile', () => {
  // The avatar as the server itself answers it. Sent back unaltered it counts as unchanged, so it
  // passes even when the member did not upload it.
  const avatarOf = async (token: string) =>
    (await post('user/getUserInfo', {}, token)).data.avatar as string

  it('updates the member, so that its record and its IM profile show the new values', async () => {
    const { token } = await server.signIn(2)
    const avatar = await uploaded(token)
    const fields = { nickname: '新名字', gender: 1, bio: '新介绍', avatar }
    expect(await post('user/profile', fields, token)).toMatchObject({ code: 1 })
    const record = (await post('user/getUserInfo', {}, token)).data
    expect(record).toMatchObject(fields)
    // The IM profile is read apart from the member record, which shows that the update reaches
    // both.
    expect(await admin('imProfile', { id: 2 })).toMatchObject({ nick: '新名字' })
  })

  it('fails the scripted save and keeps the member as it was', async () => {
    const { token } = await server.signIn(2)
    const before = (await post('user/getUserInfo', {}, token)).data
    // Without `times` one failure is scripted, so the first save below fails and the last one,
    // with the same fields, succeeds.
    await admin('failProfile', {})
    const fields = { nickname: 'x', gender: 1, bio: '', avatar: before.avatar }
    expect(await post('user/profile', fields, token)).toMatchObject({ code: 0 })
    expect((await post('user/getUserInfo', {}, token)).data.nickname).toBe(before.nickname)
    expect(await post('user/profile', fields, token)).toMatchObject({ code: 1 })
  })

  it('refuses an avatar that is not from its own uploads', async () => {
    const { token } = await server.signIn(2)
    const another = await uploaded((await server.signIn(3)).token)
    // The first address fails on its origin, the second on its owner, so both halves of the upload
    // check are covered.
    for (const avatar of ['http://x.test/a.png', another]) {
      const fields = { nickname: 'x', gender: 0, bio: '', avatar }
      expect(await post('user/profile', fields, token)).toMatchObject({ code: 0 })
    }
  })

  // Spaces, a zero-width space inside the name and generic service titles must not slip past the
  // reserved-name check.
  it.each([
    '栎岚客服',
    ' 栎岚 客服 ',
    '栎岚\u200b客服',
    '在线客服',
    '客服消息',
    '官方客服',
    '管理员',
  ])('refuses the reserved name %j', async (nickname) => {
    const { token } = await server.signIn(2)
    const fields = { nickname, gender: 0, bio: '', avatar: await avatarOf(token) }
    // The exact message matters: a bare code 0 could as well come from the avatar or gender check.
    expect(await post('user/profile', fields, token)).toEqual({ code: 0, msg: RESERVED_NAME })
    expect((await post('user/getUserInfo', {}, token)).data.nickname).toBe('林知秋')
  })

  // Member 1 already bears the reserved name, so saving it again is no change of name. The second
  // name merely contains the reserved word and must be allowed.
  it('lets the customer service keep its own name, and a member a name that only mentions it', async () => {
    const kefu = (await server.signIn(1)).token
    const own = { nickname: '栎岚客服', gender: 0, bio: '', avatar: await avatarOf(kefu) }
    expect(await post('user/profile', own, kefu)).toMatchObject({ code: 1 })
    const { token } = await server.signIn(2)
    const fields = { nickname: '客服小林的朋友', gender: 0, bio: '', avatar: await avatarOf(token) }
    expect(await post('user/profile', fields, token)).toMatchObject({ code: 1 })
  })
})

describe('the application texts', () => {
  // An id given twice or an entry without `=>` makes the whole text undefined, whereas an empty
  // text is a valid empty map.
  it.each([
    [
      '3=>a,b;7=>',
      [
        [3, ['a', 'b']],
        [7, []],
      ],
    ],
    ['', []],
    ['3=>a;3=>b', undefined],
    ['3:a', undefined],
  ])('reads %j', (text, expected) => {
    const parsed = parseSentFieldImages(text)
    // Spreading turns the map into entries to compare; the guard lets undefined through unspread.
    expect(parsed && [...parsed]).toEqual(expected)
  })

  // Unlike the certificates, an empty id list is a refusal, since an application must name at
  // least one expertise. Duplicates and non-numbers are refused as well.
  it.each([
    ['3,7', [3, 7]],
    ['', undefined],
    ['3,3', undefined],
    ['3,x', undefined],
  ])('reads the ids %j', (text, expected) => {
    expect(parseFieldIds(text)).toEqual(expected)
  })
})
