/*
 * Gift orders are followed here from placing to payment across two servers, and then the income,
 * withdrawal, watch history and playback routes are checked. A paid gift takes three steps in
 * order: `giftOrder` places it, `payString` fetches the signed order string, and `confirm` hands
 * that string to the payment host, which notifies the application server. Assertions read results
 * back through the public routes, the member directory and the admin commands. Several of them,
 * such as the one expecting a single gift order, need a test to start without the orders of the
 * one before.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { serverContext } from '../../context.ts'
import { memberDirectory } from '../../members.ts'
import { createPayHost } from '../../pay/host.ts'
import { signFields } from '../../pay/merchant.ts'
import { BARE_OPTIONS, useTestServer, type Json } from '../../testing.ts'
import { seedMembers } from '../../members/seed.ts'
import { shareOf, TIPPED_ENDED_LIVE, TIPPED_LIVE, TIPS_ON_ENDED } from './earningsSeed.ts'
import { seedBroadcasts } from './liveSeed.ts'
import { WATCHED_SEED, WATCHED_SEED_MEMBER } from './watched.ts'

/**
 * Both servers get this same key. With two different keys the payment host's notice would fail
 * verification in the application server, and no confirmed order would be credited.
 */
const PAY_SECRET = 'the-two-servers-only'
const server = useTestServer({ publicUrl: 'http://phone.test', paySecret: PAY_SECRET })
const { post, signIn, admin } = server

/** The payment host, telling the listening application server of paid gift orders. */
let payHost: FastifyInstance
beforeAll(async () => {
  // The application server has to be listening before the payment host is built, because its
  // address is one of the host's options. The host itself is only reached through `inject`.
  payHost = await createPayHost({
    ...BARE_OPTIONS,
    host: '127.0.0.1',
    testMode: true,
    paySecret: PAY_SECRET,
    appUrl: await server.listen(),
    members: memberDirectory(server.app),
  })
})
afterAll(() => payHost.close())

/** Member 2's ended broadcast with its many tips, and a live one of member 2. */
const TIPPED = TIPPED_ENDED_LIVE
const LIVE_OF_2 = TIPPED_LIVE

/**
 * Gift 3 costs 6.60 yuan, the amount that the payment tests below calculate with. The code is
 * checked here, so a refused order fails at its source and not later as a missing order number.
 */
async function giftOrder(token: string, gift = 3) {
  const order = await post('live/addOrder', { live_id: LIVE_OF_2, gift_id: gift }, token)
  expect(order.code).toBe(1)
  return order.data.order_sn as string
}

/**
 * The string is parsed into parameters so that a test can read a field, or change one, before
 * handing it to `confirm`.
 */
async function payString(token: string, orderSn: string, payType = 'wechat') {
  const reply = await post(
    'pay/index',
    { order_sn: orderSn, pay_type: payType, pay_method: 'app' },
    token,
  )
  expect(reply.code).toBe(1)
  return new URLSearchParams(reply.data as string)
}

/** The payer confirms the order string in the payment app, which pays it at the payment host. */
const confirm = async (params: URLSearchParams) =>
  (
    await payHost.inject({
      method: 'POST',
      url: '/api/pay/cashier',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: params.toString(),
    })
  ).json() as Json

/**
 * Reads the balance in yuan straight from the directory, with no need to sign the member in.
 */
const moneyOf = async (id: number) => memberDirectory(server.app).find(id)?.money

describe('gift orders and their payment', () => {
  it("a paid gift shows beside the giver in the room's member list", async () => {
    const giver = await signIn(5)
    const anchor = await signIn(2)
    // The optional chain gives undefined when member 5 has no row, so expecting an empty array
    // also proves that the giver is listed before having paid for a gift.
    const giftsOf5 = async () => {
      const rows = (await post('live/getUserList', { live_id: LIVE_OF_2, page: 0 }, anchor.token))
        .data as Array<{ id: number; live_gift: Array<{ gift: { id: number } }> }>
      return rows.find((row) => row.id === 5)?.live_gift.map((g) => g.gift.id)
    }
    expect(await giftsOf5()).toEqual([])
    const params = await payString(giver.token, await giftOrder(giver.token, 2))
    // Placing the order and fetching its string must leave the list unchanged; the gift appears
    // only after the confirmation below.
    expect(await giftsOf5()).toEqual([])
    expect((await confirm(params)).code).toBe(1)
    expect(await giftsOf5()).toEqual([2])
  })

  it("a confirmed payment, and only that, shows the gift list's gift in the room once", async () => {
    // The spy is set before the order exists, so an announcement made too early would be recorded
    // as well. The real method still runs behind it.
    const announce = vi.spyOn(serverContext(server.app).services.relay, 'announceGift')
    const giver = await signIn(5)
    const params = await payString(giver.token, await giftOrder(giver.token, 2))
    // An order number with an invented ticket carries no valid signature of the payment host, so
    // it must not lead to a banner.
    await post('/api/pay/confirm', { order_sn: params.get('order_sn')!, ticket: 'guess' })
    expect(announce).not.toHaveBeenCalled()
    await confirm(params)
    // The second confirmation meets an order already paid. The whole call list is compared below,
    // so a repeated announcement would fail the test.
    await confirm(params)
    expect(announce.mock.calls).toEqual([
      [
        'live_1',
        5,
        expect.objectContaining({
          name: '比心',
          cover: expect.stringMatching(/^\/uploads\/.+heart/),
        }),
      ],
    ])
  })

  it('a confirmed payment credits the anchor once and records the gift in the room', async () => {
    const viewer = await signIn(3)
    const anchor = await signIn(2)
    // The balance and the income count are read first because seeded data may already be in them;
    // the checks below look at the difference only.
    const before = (await post('user/getUserInfo', {}, anchor.token)).data.money
    const incomeBefore = (await post('live/liveprofit', { page: 1 }, anchor.token)).data.list.total
    const orderSn = await giftOrder(viewer.token)
    const params = await payString(viewer.token, orderSn)
    expect(params.get('order_sn')).toBe(orderSn)
    expect(params.get('total_fee')).toBe('6.60')
    // The key holds only letters and hyphens, which URL encoding leaves as they are, so a leaked
    // key would be found in this text.
    expect(params.toString()).not.toContain(PAY_SECRET)

    expect((await confirm(params)).code).toBe(1)
    // Were the repeat credited too, the balance would rise by 9.24 instead of 4.62 and the income
    // by two entries.
    expect((await confirm(params)).msg).toBe('订单已支付')

    // 70 % of 6.60
    expect((await post('user/getUserInfo', {}, anchor.token)).data.money).toBeCloseTo(
      before + 4.62,
      2,
    )
    const income = (await post('live/liveprofit', { page: 1 }, anchor.token)).data.list
    expect(income.total).toBe(incomeBefore + 1)
    expect(income.data[0]).toMatchObject({ user: { id: 3 }, gift: { id: 3 }, user_price: 4.62 })
    expect(await admin('giftOrders')).toEqual([
      expect.objectContaining({ order_sn: orderSn, paid: true }),
    ])
    // A paid order gets no further order string, not even for the other payment type.
    expect((await payString2(viewer.token, orderSn)).msg).toBe('订单已支付')
  })

  // Unlike `payString` this leaves the reply unchecked, so a test can look at the message of a
  // refusal.
  const payString2 = (token: string, orderSn: string) =>
    post('pay/index', { order_sn: orderSn, pay_type: 'alipay', pay_method: 'app' }, token)

  // Builds a notice the way the payment host signs one. Passing another secret gives a notice of
  // the right shape with a signature that does not verify.
  const notice = (fields: Record<string, string>, secret = PAY_SECRET) =>
    Object.fromEntries(signFields(secret, 'notice', fields))

  // The first three cases fail on the signature: an order string is signed for the purpose 'order'
  // and not 'notice', a ticket alone does not make a notice, and the third uses a foreign key. The
  // last is signed correctly and must be stopped by the amount, 0.01 against the order's 6.60.
  it.each([
    ['the order string the app holds', (params: URLSearchParams) => Object.fromEntries(params)],
    [
      'the order number and a ticket of the order string',
      (params: URLSearchParams) => ({
        order_sn: params.get('order_sn')!,
        ticket: params.get('ticket') ?? '',
      }),
    ],
    [
      'a notice signed with a key of its own',
      (params: URLSearchParams) =>
        notice({ order_sn: params.get('order_sn')!, total_fee: '6.60' }, 'guessed'),
    ],
    [
      'a notice of the payment host at another amount',
      (params: URLSearchParams) => notice({ order_sn: params.get('order_sn')!, total_fee: '0.01' }),
    ],
  ])('a confirmation posted as %s credits nothing', async (_case, posted) => {
    const viewer = await signIn(3)
    const before = await moneyOf(2)
    const params = await payString(viewer.token, await giftOrder(viewer.token))
    expect((await post('/api/pay/confirm', posted(params), viewer.token)).code).toBe(0)
    expect(await admin('giftOrders')).toEqual([expect.objectContaining({ paid: false })])
    expect(await moneyOf(2)).toBe(before)
  })

  it('the payment host credits nothing for an order string changed by the payer', async () => {
    const viewer = await signIn(3)
    const params = await payString(viewer.token, await giftOrder(viewer.token))
    // The signature was made over 6.60, so the changed amount no longer fits it.
    params.set('total_fee', '0.01')
    expect((await confirm(params)).code).toBe(0)
    expect(await admin('giftOrders')).toEqual([expect.objectContaining({ paid: false })])
  })

  // 70 % of 1 cent is 0.7, which rounds down to 0. The payment itself still succeeds, so the code
  // is 1 while the balance stays the same.
  it('a gift of one fen credits the anchor nothing: the share is rounded down', async () => {
    const viewer = await signIn(3)
    const before = await moneyOf(2)
    expect(
      (await confirm(await payString(viewer.token, await giftOrder(viewer.token, 1)))).code,
    ).toBe(1)
    expect(await moneyOf(2)).toBe(before)
  })

  // The share is in whole cents: 0.05 yuan is 5 cents, 70 % of that is 3.5, and 3 remain. For 52
  // yuan it is 3640 of 5200 cents.
  it.each([
    [0.01, 0],
    [0.05, 3],
    [1, 70],
    [6.6, 462],
    [52, 3640],
  ])("the anchor's share of %f yuan is %i cents", (price, cents) => {
    expect(shareOf(price)).toBe(cents)
  })

  // The ended broadcast is refused for its state, gift 99 by the gift lookup, and the missing gift
  // id before either lookup takes place.
  it.each([
    ['an ended broadcast', { live_id: TIPPED, gift_id: 1 }],
    ['an unknown gift', { live_id: LIVE_OF_2, gift_id: 99 }],
    ['no gift', { live_id: LIVE_OF_2 }],
  ])('refuses an order for %s', async (_case, fields) => {
    const viewer = await signIn(3)
    const reply = await post('live/addOrder', fields, viewer.token)
    expect(reply.code).toBe(0)
    expect(reply.data).toBeFalsy()
  })

  it("answers another member's order as unknown", async () => {
    const orderSn = await giftOrder((await signIn(3)).token)
    const other = await signIn(4)
    // The message is the same as for an order number that does not exist, so the reply does not
    // tell member 4 that the order is real.
    expect((await payString2(other.token, orderSn)).msg).toBe('订单不存在')
  })
})

describe('income and withdrawals', () => {
  it("lists one broadcast with its total and tip count, and refuses another anchor's broadcast", async () => {
    const anchor = await signIn(2)
    const one = await post('live/liveprofit', { page: 1, size: 15, live_id: TIPPED }, anchor.token)
    // More than 30 tips are needed for a third page at 15 a page; three pages hold 31 to 45.
    expect(TIPS_ON_ENDED).toBeGreaterThan(30)
    expect(one.data.list).toMatchObject({ total: TIPS_ON_ENDED, last_page: 3 })
    expect(one.data.list.data).toHaveLength(15)
    expect(one.data.sum).toBeGreaterThan(0)
    const someoneElse = await signIn(3)
    expect(
      (await post('live/liveprofit', { page: 1, live_id: TIPPED }, someoneElse.token)).code,
    ).toBe(0)
    // Without a broadcast id the same member gets a valid but empty list, so the refusal above
    // comes from naming a broadcast of another anchor.
    expect((await post('live/liveprofit', { page: 1 }, someoneElse.token)).data.list.total).toBe(0)
  })

  // The defaults form a valid request apart from the amount. The fields are spread last, so a case
  // overrides just what it wants to break.
  const submit = (token: string, fields: Record<string, string | number>) =>
    post('withdraw/submit', { name: '林知秋', account: 'lzq', type: 'wechat', ...fields }, token)

  // The amounts sit close to the rules: 100.01 is one cent above the balance of 100 and 9.5 is
  // below the minimum of 10. '12.345' fails the amount pattern, while '0' matches it and is
  // refused for being zero.
  it.each([
    ['above the balance', { money: '100.01' }, '提现金额大于当前可提现金额'],
    ['under the minimum', { money: '9.5' }, '提现金额不能小于最低提现金额'],
    ['three decimals', { money: '12.345' }, '请输入正确的提现金额'],
    ['zero', { money: '0' }, '请输入正确的提现金额'],
    ['no name', { money: '20', name: ' ' }, '请输入你的提现账户名称'],
    ['no account', { money: '20', account: '' }, '请输入你的提现账号'],
    ['another method', { money: '20', type: 'bank' }, '不支持的提现方式'],
  ])('refuses a withdrawal %s', async (_case, fields, msg) => {
    await admin('earnings', { member: 2, money: '100' })
    const { token } = await signIn(2)
    expect(await submit(token, fields)).toMatchObject({ code: 0, msg })
    expect((await post('user/getUserInfo', {}, token)).data.money).toBe(100)
  })

  it('deducts a withdrawal once even when two arrive together, and counts it this month', async () => {
    await admin('earnings', { member: 2, money: '30' })
    const { token } = await signIn(2)
    const replies: Json[] = await Promise.all([
      submit(token, { money: 20 }),
      submit(token, { money: 20 }),
    ])
    // Either request may win, so the codes are sorted before comparing. After the first deduction
    // 10 yuan remain, too little for the second 20.
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1])
    expect((await post('user/getUserInfo', {}, token)).data.money).toBe(10)
    // The count is 2 after one accepted withdrawal because the seed already holds one of this
    // month.
    expect((await post('withdraw/config', {}, token)).data).toEqual({
      minmoney: 10,
      monthlimit: 3,
      count: 2,
    })
    const log = await post('user/moneyOutLog', { page: 1, size: 15 }, token)
    expect(log.data.data[0]).toMatchObject({ memo: '提现到微信', money: 20 })
  })

  it('stops at the monthly limit', async () => {
    // With one seeded withdrawal this month, a limit of 2 leaves room for one more. The second is
    // refused although 90 yuan are left, so the limit is what stops it.
    await admin('earnings', { member: 2, money: '100', monthlimit: 2 })
    const { token } = await signIn(2)
    expect((await submit(token, { money: 10 })).code).toBe(1)
    expect(await submit(token, { money: 10 })).toMatchObject({ code: 0, msg: '本月提现次数已用完' })
  })
})

describe('watched broadcasts and playback', () => {
  /** A member without a seeded watch history. */
  const VIEWER = seedMembers().find((m) => !m.closed && m.id !== WATCHED_SEED_MEMBER)!.id
  const history = async (member: number, page = 1) =>
    (await post('user/browseLog', { type: 'live', page, size: 16 }, (await signIn(member)).token))
      .data

  it('lists the watched broadcasts newest open first, each once, its opens counted', async () => {
    expect(await history(VIEWER)).toMatchObject({ total: 0, data: [] })
    // Seventeen broadcasts are one more than the page size of 16, which forces a second page.
    const watched = seedBroadcasts(0)
      .slice(0, 17)
      .map((b) => b.id)
    // The rooms are opened one after another, not in parallel, so the expected order is known.
    for (const live of watched) await admin('roomOpen', { member: VIEWER, live })
    const before = await history(VIEWER)
    expect(before).toMatchObject({ total: 17, last_page: 2 })
    // Newest first, the first page holds the last 16 opened in reverse; the one opened first falls
    // to page two.
    expect(before.data.map((row: Json) => row.target.id)).toEqual(watched.slice(1).reverse())
    const opensOf = (page: Json, id: number) =>
      page.data.find((row: Json) => row.target.id === id)?.look_num as number
    const [first] = watched
    // The count is read from page two and compared as a difference, so the test does not depend on
    // the number it starts from.
    const firstOpens = opensOf(await history(VIEWER, 2), first)
    await admin('roomOpen', { member: VIEWER, live: first })
    const after = await history(VIEWER)
    // Opening a broadcast again moves its row to the front and raises its count; a second row
    // would make the total 18.
    expect(after.total).toBe(17)
    expect(after.data[0]).toMatchObject({ target: { id: first }, look_num: firstOpens + 1 })
  })

  it('starts with the seeded watch history', async () => {
    expect((await history(WATCHED_SEED_MEMBER)).total).toBe(WATCHED_SEED)
  })

  // Worked out while the tests are being collected, since `it.each` needs its rows before a test
  // runs.
  const ENDED = seedBroadcasts(0).filter((b) => b.live_status === 3 && b.is_playback === 1)
  it.each([
    ['a recorded broadcast', ENDED.find((b) => b.user_id !== null)!.id, 1, true],
    ['a recording whose anchor is gone', ENDED.find((b) => b.user_id === null)!.id, 1, false],
    ['an ended broadcast without recording', TIPPED_ENDED_LIVE, 0, true],
  ])('answers %s', async (_case, id, recordings, withUser) => {
    const reply = await post('live/playback', { id })
    expect(reply.data.live.id).toBe(id)
    expect(reply.data.playback).toHaveLength(recordings)
    // The key itself must be missing when the anchor is gone; a `user` of null would still count
    // as present.
    expect('user' in reply.data.live).toBe(withUser)
  })

  it('answers an unknown broadcast with code 0', async () => {
    expect((await post('live/playback', { id: 999 })).code).toBe(0)
  })
})
