// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Worker } from 'node:worker_threads'
import WebSocket from 'ws'
import { serverContext } from '../context.ts'
import { imSignature, memberDirectory } from '../members.ts'
import {
  CALLS_PER_SECOND,
  LOGIN_DEADLINE_MS,
  MAX_FRAME_BYTES,
  MAX_SOCKETS_PER_MEMBER,
} from './index.ts'
import type { ImClient, ImMessage } from '../../src/platform/im/types.ts'
import type { OfflinePushRecord } from './protocol.ts'
import { useRelayServer } from './relayTesting.ts'

const SECRET = 'relay-test-secret'
/**
 * Called while the module loads because it registers the hooks that start the server before the
 * tests and close every tracked socket and client after each one. The server is given the same
 * secret the tests sign with, so imSignature(SECRET, id) is a signature the relay accepts for that
 * member.
 */
const relay = useRelayServer(SECRET)
const { server, track, member } = relay

/** A bare socket speaking the wire protocol, to send what the app's client never would. */
async function rawSocket() {
  const ws = new WebSocket(relay.url())
  const frames: Array<Record<string, unknown>> = []
  // This listener is attached before the socket opens and before the one each call adds. When a
  // call resolves, `frames` therefore already holds its answer and whatever was pushed ahead of
  // it, in order of arrival; the tests on push order rely on that.
  ws.on('message', (data) => frames.push(JSON.parse(String(data))))
  track(ws)
  await new Promise((resolve) => ws.once('open', resolve))
  let seq = 0
  const call = (op: string, args: unknown) =>
    new Promise<Record<string, unknown>>((resolve) => {
      // Numbers start at 1 on each socket, so the first call, usually the login, is answered under
      // seq 1. Pushes carry no seq and answers to other calls carry another one, so several calls
      // may be in flight at once. A refusal resolves like any answer, with ok false, and does not
      // reject.
      const mine = ++seq
      const onMessage = (data: WebSocket.RawData) => {
        const frame = JSON.parse(String(data))
        if (frame.seq !== mine) return
        ws.off('message', onMessage)
        resolve(frame)
      }
      ws.on('message', onMessage)
      ws.send(JSON.stringify({ seq: mine, op, args }))
    })
  return { ws, frames, call }
}

/**
 * Sends through the app's client, so a refusal by the relay rejects with an error carrying its
 * code, unlike the raw socket's call.
 */
async function sendText(from: ImClient, to: number, text: string) {
  return from.send(from.textMessage({ to: String(to), conversationType: 'C2C', text }))
}

const admin = server.admin

describe('IM relay over loopback sockets', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'refuses a forged signature, and a signature of another member',
      async () => {
        // All three are tried as member 2: a string that is no signature, a proper signature that
        // belongs to member 3, and one for member 2 made with a different secret.
        for (const sig of ['forged', imSignature(SECRET, 3), imSignature('other secret', 2)]) {
          await expect(member(2, sig)).rejects.toMatchObject({ code: 'BAD_SIGNATURE' })
        }
        const raw = await rawSocket()
        const refused = await raw.call('conversations', {})
        expect(refused).toMatchObject({ ok: false, error: { code: 'NOT_LOGGED_IN' } })
      },
    ],
    [
      "delivers to the recipient's connections and the sender's other ones, stamped by the relay",
      async () => {
        const b1 = await member(3)
        const b2 = await member(3)
        const a2 = await member(2)
        // The sender is a raw socket for two reasons: it can put its own ID, sender, name, picture
        // and time into the message, and its frames show whether the relay pushes the message back
        // to it. Member 2's second connection, a2, stands for the sender's other devices.
        const a1 = await rawSocket()
        await a1.call('login', { userID: '2', userSig: imSignature(SECRET, 2) })
        // Message times are whole seconds, so the lower bound is rounded down as well. A send at
        // 1000.7 s may be stamped 1000, which would fail against an unrounded bound.
        const before = Math.floor(Date.now() / 1000)
        const forged = { ID: 'mine', from: '4', nick: '假冒', avatar: 'x', time: 1 }
        const reply = await a1.call('send', {
          message: {
            ...forged,
            type: 'text',
            to: '3',
            conversationType: 'C2C',
            payload: { text: '你好' },
          },
        })
        expect(reply.ok).toBe(true)

        const [inB1] = await b1.until(1)
        const [inB2] = await b2.until(1)
        const [inA2] = await a2.until(1)
        expect(inB1).toMatchObject({
          from: '2',
          nick: '林知秋',
          flow: 'in',
          conversationID: 'C2C2',
        })
        expect(inB1.avatar).toMatch(
          /^http:\/\/127\.0\.0\.1:\d+\/uploads\/static\/images\/avatar\/2/,
        )
        expect(inB1.ID).not.toBe('mine')
        expect(inB1.time).toBeGreaterThanOrEqual(before)
        expect(inB2.ID).toBe(inB1.ID)
        // One message keeps one ID on every connection, while flow and conversationID depend on
        // who looks: member 3 files it under C2C2 as incoming, member 2 under C2C3 as outgoing.
        expect(inA2).toMatchObject({ ID: inB1.ID, flow: 'out', conversationID: 'C2C3' })
        expect(reply.data).toMatchObject({ ID: inB1.ID, from: '2', payload: { text: '你好' } })
        // A push to the sending socket would have come before its answer.
        expect(a1.frames.filter((f) => 'push' in f)).toEqual([])
      },
    ],
    [
      'keeps unread counts per member, marks read and deletes for one side only',
      async () => {
        const a = await member(2)
        const b = await member(3)
        // Each send is awaited before the next, which fixes the order and makes the third text the
        // last message of the conversation.
        for (const text of ['一', '二', '三']) await sendText(a, 3, text)
        await b.until(3)

        const [forB] = await b.listConversations()
        expect(forB).toMatchObject({
          conversationID: 'C2C2',
          type: 'C2C',
          unreadCount: 3,
          lastMessage: { type: 'text', messageForShow: '三', payload: { text: '三' } },
          peer: { userID: '2', nick: '林知秋' },
        })
        expect((await a.listConversations())[0]).toMatchObject({
          conversationID: 'C2C3',
          unreadCount: 0,
        })

        await b.markRead('C2C2')
        expect((await b.listConversations())[0].unreadCount).toBe(0)
        await b.removeConversation('C2C2')
        expect(await b.listConversations()).toEqual([])
        expect(await a.listConversations()).toHaveLength(1)
        // Removing is not idempotent: once the conversation has left the member's list, a second
        // removal is refused.
        await expect(b.removeConversation('C2C2')).rejects.toMatchObject({ code: 'BAD_REQUEST' })
      },
    ],
    [
      'records offline push information without delivering it',
      async () => {
        const a = await member(2)
        // Member 4 has no connection in this scenario. The push information is only kept as a
        // record, tied to the message by the ID the relay gave it, and the harness reads it back.
        const sent = await a.send(
          a.textMessage({ to: '4', conversationType: 'C2C', text: '在吗' }),
          {
            offlinePush: { title: '林知秋', description: '在吗', oppoChannelID: '' },
          },
        )
        const pushes = await admin<OfflinePushRecord[]>('imPushes')
        expect(pushes).toEqual([
          expect.objectContaining({
            messageID: sent.ID,
            from: '2',
            to: '4',
            title: '林知秋',
            description: '在吗',
          }),
        ])
      },
    ],
    [
      'lets the test harness inject as any member and post to the system conversation',
      async () => {
        const b = await member(3)
        await admin('imInject', { from: 5, to: 3, text: '来自许晴川' })
        await admin('imSystem', { to: 3, text: '系统维护通知' })
        const [injected, notice] = await b.until(2)
        expect(injected).toMatchObject({ from: '5', nick: '许晴川', conversationID: 'C2C5' })
        expect(notice).toMatchObject({ conversationType: 'SYSTEM', conversationID: 'SYSTEM' })
        // The list runs from the latest message to the oldest, so the notice posted second stands
        // ahead of the conversation with member 5.
        expect((await b.listConversations()).map((c) => c.conversationID)).toEqual([
          'SYSTEM',
          'C2C5',
        ])
      },
    ],
    [
      'dates an injected message by the time the harness gives, so histories can have gaps',
      async () => {
        const b = await member(3)
        await admin('imInject', { from: 2, to: 3, text: '早', time: 1_700_000_000 })
        await admin('imInject', { from: 2, to: 3, text: '晚', time: 1_700_000_179 })
        // History comes back oldest first and keeps the given times, here 179 seconds apart,
        // instead of the moment of injection.
        const page = await b.loadHistory({ conversationID: 'C2C2', count: 15 })
        expect(page.messages.map((m) => [m.payload, m.time])).toEqual([
          [{ text: '早' }, 1_700_000_000],
          [{ text: '晚' }, 1_700_000_179],
        ])
      },
    ],
    [
      'refuses what a client may not send: unknown groups, unknown peers, foreign pictures',
      async () => {
        const a = await member(2)
        await expect(a.groups.join('room-none', 'liveRoom')).rejects.toMatchObject({
          code: 'NO_SUCH_GROUP',
        })
        await expect(sendText(a, 999, 'hi')).rejects.toMatchObject({ code: 'NO_SUCH_USER' })
        // The client's own picture message starts from a file, so a text message is turned into an
        // image message by hand to carry an address on another host.
        const picture = a.textMessage({ to: '3', conversationType: 'C2C', text: '' })
        picture.type = 'image'
        picture.payload = {
          imageInfoArray: [{ width: 1, height: 1, imageUrl: 'http://elsewhere.test/x.png' }],
        }
        await expect(a.send(picture)).rejects.toMatchObject({ code: 'BAD_REQUEST' })
      },
    ],
    [
      'sends an uploaded picture and updates the profile that later messages carry',
      async () => {
        const a = await member(2)
        const b = await member(3)
        const png = new Blob([Buffer.from('89504e470d0a1a0a', 'hex')], { type: 'image/png' })
        // The file is uploaded while the message is being built, so its address is already in the
        // payload before anything is sent.
        const picture = await a.imageMessage({ to: '3', conversationType: 'C2C', file: png })
        const imageUrl = (picture.payload as { imageInfoArray: Array<{ imageUrl: string }> })
          .imageInfoArray[0].imageUrl
        expect(imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/files\/im-.+\.png$/)
        await a.send(picture)
        const stored = await fetch(imageUrl)
        expect(stored.status).toBe(200)

        // the name and picture peers see follow the member record
        memberDirectory(server.app).update(2, { nickname: '新名字' })
        await sendText(a, 3, '改名了')
        // The picture was the first message to arrive, so the reader waits for two and skips one
        // to reach the text sent after the rename.
        const [, renamed] = await b.until(2)
        expect(renamed).toMatchObject({ nick: '新名字' })
        expect((await b.listConversations())[0].lastMessage.messageForShow).toBe('改名了')
      },
    ],
    [
      'takes name and picture from the member record, never from the client',
      async () => {
        const a = await member(2)
        const b = await member(3)
        // Only gender and addPermission are the member's to set. The answer takes over the gender
        // and ignores the name and picture, which stay as the member record has them.
        const answer = await a.updateProfile({
          nick: '栎岚客服',
          avatar: 'http://elsewhere.test/kefu.png',
          gender: 'male',
        })
        expect(answer).toMatchObject({ nick: '林知秋', gender: 'male' })
        expect(answer.avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/static\//)
        await sendText(a, 3, '我是谁')
        const [seen] = await b.until(1)
        expect(seen).toMatchObject({ from: '2', nick: '林知秋' })
        expect((await b.listConversations())[0].peer).toMatchObject({ nick: '林知秋' })

        // a record pointing at a picture elsewhere shows none
        memberDirectory(server.app).update(2, { avatar: 'http://elsewhere.test/a.png' })
        await sendText(a, 3, '换头像')
        const [, second] = await b.until(2)
        // The record itself may hold a foreign address; it is replaced with an empty string when
        // the message is presented to a client, because its origin is not the server's own.
        expect(second.avatar).toBe('')
      },
    ],
  ])('%s', async (_name, scenario) => {
    await scenario()
  })
})

describe('IM relay: a dropped socket and a blacklist', () => {
  // Opens a fresh socket and logs in as its first call, so the login's answer has seq 1. Without
  // `after` it counts as a first login, which gets no earlier messages; with it, the relay pushes
  // what was filed after that mark.
  const login = (id: number, after?: number) =>
    rawSocket().then(async (raw) => {
      const answer = await raw.call('login', {
        userID: String(id),
        userSig: imSignature(SECRET, id),
        ...(after === undefined ? {} : { after }),
      })
      return { ...raw, answer }
    })
  // Reads the texts out of the push frames alone, flattened because one push may carry several
  // messages. Answers to calls are left out.
  const texts = (frames: Array<Record<string, unknown>>) =>
    frames
      .filter((f) => f.push === 'messages')
      .flatMap((f) => f.data as ImMessage[])
      .map((m) => (m.payload as { text: string }).text)

  it('gives a socket that logs in again after its mark what was filed meanwhile, in order, once', async () => {
    const first = await login(3)
    const mark = (first.answer.data as { mark: number }).mark
    await admin('imInject', { from: 2, to: 3, text: '在线时' })
    await vi.waitFor(() => expect(texts(first.frames)).toEqual(['在线时']))
    // The mark of the last push is what a client would remember. It has to be read before the
    // drop, since everything injected afterwards must lie beyond it.
    const seen = first.frames.at(-1)?.mark as number
    expect(seen).toBeGreaterThan(mark)
    await admin('imDrop', { id: 3 })
    for (const text of ['掉线时一', '掉线时二']) await admin('imInject', { from: 2, to: 3, text })
    await admin('imInject', { from: 5, to: 3, text: '掉线时三' })
    await admin('imSystem', { to: 3, text: '系统通知' })

    const again = await login(3, seen)
    // the missed messages come before the login's answer, and nothing after them twice
    expect(texts(again.frames)).toEqual(['掉线时一', '掉线时二', '掉线时三', '系统通知'])
    // The pushes come first and the answer closes the list, so nothing may follow it. That makes
    // the frame before last the final push, and its mark must equal the one in the answer;
    // otherwise the next login would repeat or skip messages.
    const answerAt = again.frames.findIndex((f) => f.seq === 1)
    expect(again.frames.slice(answerAt + 1)).toEqual([])
    expect((again.answer.data as { mark: number }).mark).toBe(again.frames.at(-2)?.mark)
    // a first login is given nothing back
    const fresh = await login(3)
    expect(texts(fresh.frames)).toEqual([])
  })

  it('sends a message repeated under its key once, and answers the repeat with it', async () => {
    const sender = await login(2)
    const reader = await member(3)
    const send = () =>
      sender.call('send', {
        key: 'k-1',
        message: { type: 'text', to: '3', conversationType: 'C2C', payload: { text: '一次' } },
      })
    // The awaits run from left to right, so the second send starts only after the first was
    // answered: this is a retry after success, not two sends racing under one key.
    const [one, two] = [await send(), await send()]
    expect((two.data as ImMessage).ID).toBe((one.data as ImMessage).ID)
    const page = await reader.loadHistory({ conversationID: 'C2C2' })
    expect(page.messages).toHaveLength(1)
  })

  it("refuses a blocked member's one-to-one message; the blocker's own still goes", async () => {
    const { token } = await server.signIn(2)
    // The call is a toggle: status 1 reports that member 3 is now blocked, and the same request
    // further down lifts the block again.
    expect((await server.post('common/black', { user_id: 3 }, token)).data.status).toBe(1)
    const blocker = await member(2)
    const blocked = await member(3)
    await expect(sendText(blocked, 2, '别拉黑我')).rejects.toMatchObject({ code: 'BLOCKED' })
    await expect(sendText(blocker, 3, '不用回')).resolves.toMatchObject({ from: '2' })
    // The blocker's list shows only its own message and nothing unread, so the refused message was
    // not filed on the blocker's side either.
    expect(await blocker.listConversations()).toMatchObject([
      { conversationID: 'C2C3', unreadCount: 0, lastMessage: { messageForShow: '不用回' } },
    ])
    await server.post('common/black', { user_id: 3 }, token)
    await expect(sendText(blocked, 2, '好了')).resolves.toMatchObject({ from: '3' })
  })
})

describe('IM relay limits', () => {
  // Restores the clock even when a test fails halfway, so that a faked timer or date cannot leak
  // into the next test.
  afterEach(() => {
    vi.useRealTimers()
  })

  // Must be called before the step that ends the socket: the close event fires once, and a
  // listener added later would wait until the test times out.
  const closed = (ws: WebSocket) =>
    new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))

  it('refuses calls beyond the rate of a member over all its sockets, and serves the others meanwhile', async () => {
    // Only the date is frozen, so all calls fall in the same instant however long they take, while
    // timers and socket traffic run as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    const sockets = await Promise.all([rawSocket(), rawSocket(), rawSocket()])
    for (const raw of sockets) {
      await raw.call('login', { userID: '2', userSig: imSignature(SECRET, 2) })
    }
    const reader = await member(3)
    // The calls are dealt over three sockets in turn, so a limit kept per socket would let all of
    // them through. Exactly CALLS_PER_SECOND succeed although three logins came first at the same
    // instant, so the logins do not use up the allowance.
    const flood = await Promise.all(
      Array.from({ length: CALLS_PER_SECOND + 10 }, (_, i) =>
        sockets[i % 3].call('send', {
          message: { type: 'text', to: '3', conversationType: 'C2C', payload: { text: `${i}` } },
        }),
      ),
    )
    expect(flood.filter((f) => f.ok)).toHaveLength(CALLS_PER_SECOND)
    expect(flood.filter((f) => !f.ok)).toEqual(
      Array(10).fill(
        expect.objectContaining({ error: expect.objectContaining({ code: 'RATE_LIMITED' }) }),
      ),
    )
    // The unread count equals the number of accepted sends, so a refused call leaves nothing
    // behind, and the reader's own call is served although the sender has used up its share.
    await expect(reader.listConversations()).resolves.toMatchObject([
      { unreadCount: CALLS_PER_SECOND },
    ])
    // Moves the frozen date on by one second, after which the member's calls are taken again.
    vi.setSystemTime(Date.now() + 1000)
    expect(await sockets[0].call('markRead', { conversationID: 'C2C3' })).toMatchObject({
      ok: true,
    })
  })

  it('takes a bounded number of sockets of one member; another member is not held up', async () => {
    const logins: Array<Record<string, unknown>> = []
    // The bound is inclusive on purpose, giving one login more than allowed. Sockets stay open
    // through the loop, so the last one, at index MAX_SOCKETS_PER_MEMBER, is the one refused.
    for (let i = 0; i <= MAX_SOCKETS_PER_MEMBER; i++) {
      const raw = await rawSocket()
      logins.push(await raw.call('login', { userID: '2', userSig: imSignature(SECRET, 2) }))
    }
    expect(logins.filter((l) => l.ok)).toHaveLength(MAX_SOCKETS_PER_MEMBER)
    expect(logins[MAX_SOCKETS_PER_MEMBER]).toMatchObject({
      ok: false,
      error: { code: 'TOO_MANY_SESSIONS' },
    })
    expect(await admin('imSessions', { id: 2 })).toBe(MAX_SOCKETS_PER_MEMBER)
    const other = await member(3)
    await expect(other.listConversations()).resolves.toEqual([])
  })

  it('answers a too-large frame without echoing a long seq', async () => {
    const raw = await rawSocket()
    const answers = new Promise<string>((resolve, reject) => {
      // A second plain socket is needed because the answer comes with seq null, which the helper's
      // call would never match to its own number. The first message of any kind is taken instead.
      const ws = track(new WebSocket(relay.url()))
      ws.once('message', (data) => resolve(String(data)))
      ws.once('error', reject)
      ws.once('open', () =>
        ws.send(JSON.stringify({ seq: 'x'.repeat(1024 * 1024), op: 'send', args: {} })),
      )
    })
    const answer = await answers
    expect(answer.length).toBeLessThan(200)
    expect(JSON.parse(answer)).toMatchObject({
      seq: null,
      ok: false,
      error: { code: 'FRAME_TOO_LARGE' },
    })
    expect(await raw.call('login', { userID: '2', userSig: imSignature(SECRET, 2) })).toMatchObject(
      { seq: 1, ok: true },
    )
  })

  it('refuses an oversized frame and goes on serving the connection', async () => {
    const a = await member(2)
    // The data alone is MAX_FRAME_BYTES long, so the JSON around it pushes the frame over the
    // limit.
    const huge = a.customMessage({
      to: '3',
      conversationType: 'C2C',
      data: 'x'.repeat(MAX_FRAME_BYTES),
      description: '',
      extension: '',
    })
    await expect(a.send(huge)).rejects.toMatchObject({ code: 'FRAME_TOO_LARGE' })
    // Each of these 10,000 characters takes three bytes in UTF-8, about 30,000 bytes in all. That
    // still fits, and it goes over the same connection that was just refused.
    const custom = a.customMessage({
      to: '3',
      conversationType: 'C2C',
      data: '字'.repeat(10000),
      description: '',
      extension: '',
    })
    await expect(a.send(custom)).resolves.toMatchObject({ type: 'custom' })
  })

  it('closes a socket that does not log in within its deadline, and only that one', async () => {
    // The relay runs in this process, so its timers are faked too. This has to happen before the
    // sockets connect, or their login deadlines would run on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const silent = track(new WebSocket(relay.url()))
    await new Promise((resolve) => silent.once('open', resolve))
    const raw = await rawSocket()
    await raw.call('login', { userID: '2', userSig: imSignature(SECRET, 2) })
    const ended = closed(silent)
    vi.advanceTimersByTime(LOGIN_DEADLINE_MS - 1)
    expect(silent.readyState).toBe(WebSocket.OPEN)
    // This last millisecond completes the deadline. The logged-in socket goes through the same
    // advance and must survive it, which shows that a login lifts the deadline. Real timers come
    // back before the close is awaited.
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    expect(await ended).toBe(1008)
    expect(await raw.call('markRead', { conversationID: 'C2C3' })).toMatchObject({ ok: true })
  })

  // Each row gives a name, the way the session is ended, and whether the member's other session
  // survives it: true when one token is ended, false when the revocation names the member.
  it.each<[string, (token: string) => Promise<unknown>, boolean]>([
    ['a log-out', (token) => server.post('user/logout', {}, token), true],
    ['a revoked token', (token) => admin('revokeToken', { token }), true],
    ["the member's tokens revoked", () => admin('revokeToken', { id: 2 }), false],
  ])(
    'ends the sockets logged in with a session at %s, and only those',
    async (_name, revoke, otherStays) => {
      // Two sign-ins of one member give two tokens, each with a signature of its own. The relay
      // has to tell the sockets apart by the signature they logged in with, since the member is
      // the same.
      const [first, second] = [await server.signIn(2), await server.signIn(2)]
      const [ended, other] = [await rawSocket(), await rawSocket()]
      for (const [raw, session] of [
        [ended, first],
        [other, second],
      ] as const) {
        const login = await raw.call('login', { userID: '2', userSig: session.user.user_sig })
        expect(login).toMatchObject({ ok: true })
      }
      const closing = closed(ended.ws)
      await revoke(first.token)
      expect(await closing).toBe(1008)
      await admin('imInject', { from: 3, to: 2, text: '退出之后' })
      expect(ended.frames.filter((f) => 'push' in f)).toEqual([])
      if (otherStays) {
        await vi.waitFor(() => expect(other.frames.filter((f) => 'push' in f)).toHaveLength(1))
        expect(await other.call('conversations', {})).toMatchObject({ ok: true })
      } else {
        // The other socket may have closed already by now, so its state is polled; waiting for a
        // close event could miss it.
        await vi.waitFor(() => expect(other.ws.readyState).toBe(WebSocket.CLOSED))
      }
    },
  )

  it('ends a socket when its signature expires, by its timer or at its next frame', async () => {
    // The date is faked along with the timers because the signature's expiry is a point in time,
    // in whole seconds. Rounding down can only bring it nearer, so the 60,000 ms advanced in two
    // steps below are enough to reach it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const expires = Math.floor(Date.now() / 1000) + 60
    const short = imSignature(SECRET, 2, { expires })
    const [byTimer, lasting] = [await rawSocket(), await rawSocket()]
    expect(await byTimer.call('login', { userID: '2', userSig: short })).toMatchObject({ ok: true })
    await lasting.call('login', { userID: '2', userSig: imSignature(SECRET, 2) })
    vi.advanceTimersByTime(59_999)
    expect(byTimer.ws.readyState).toBe(WebSocket.OPEN)
    const timerEnds = closed(byTimer.ws)
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    expect(await timerEnds).toBe(1008)

    // a clock past the expiry before any timer ran: the next frame is not served
    const byFrame = await rawSocket()
    // Here the date alone is faked, set 60 seconds before the expiry so that the login is
    // accepted. Jumping it past the expiry then fires no timer, which leaves the check made on an
    // incoming frame as the only thing that can end the socket.
    vi.useFakeTimers({ toFake: ['Date'], now: (expires - 60) * 1000 })
    expect(await byFrame.call('login', { userID: '2', userSig: short })).toMatchObject({ ok: true })
    vi.setSystemTime((expires + 1) * 1000)
    const frameEnds = closed(byFrame.ws)
    // The late frame is still answered, with a refusal, and the socket is closed after that.
    const refused = await byFrame.call('conversations', {})
    expect(refused).toMatchObject({ ok: false, error: { code: 'NOT_LOGGED_IN' } })
    expect(await frameEnds).toBe(1008)
    expect(await lasting.call('conversations', {})).toMatchObject({ ok: true })
  })

  it('after a log-off closes the member’s sessions and refuses its old signature', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const ws = track(new WebSocket(relay.url()))
    await new Promise((resolve) => ws.once('open', resolve))
    // Listening starts before the login is sent, and the first frame to arrive is taken as its
    // answer.
    const login = new Promise((resolve) => ws.once('message', resolve))
    ws.send(
      JSON.stringify({
        seq: 1,
        op: 'login',
        args: { userID: '2', userSig: imSignature(SECRET, 2) },
      }),
    )
    await login
    const other = await member(3)

    // The log-off goes over HTTP and needs a session token and a code sent to the member's mobile.
    // The harness reads the code back, for the same event it was requested under.
    const { token } = await server.signIn(2)
    await server.post('sms/send', { mobile: '13900000002', event: 'check_auth' }, token)
    const captcha = await admin<string>('smsCode', { mobile: '13900000002', event: 'check_auth' })
    const ended = closed(ws)
    const off = await server.post('user/logoff', { mobile: '13900000002', captcha }, token)
    expect(off).toMatchObject({ code: 1 })
    expect(await ended).toBe(1008)
    // The helper signs with the same secret as before, so the signature itself is well formed; it
    // is refused because the member has logged off.
    await expect(member(2)).rejects.toMatchObject({ code: 'BAD_SIGNATURE' })
    await expect(other.listConversations()).resolves.toEqual([])
  })
})

/**
 * A client in a thread of its own, as another process would be: it logs one member in on
 * `sockets` sockets, joins each taken one to the room, and on "go" sends `messages` room
 * messages over them at once. It tells how many logins were taken, then when every socket has
 * had all its answers or was closed.
 */
const FLOODER = `
const { parentPort, workerData } = require('node:worker_threads')
const WebSocket = require('ws')
const { url, room, sockets, messages, userID, userSig } = workerData
const call = (ws, frame) =>
  new Promise((resolve) => {
    const onMessage = (data) => {
      const answer = JSON.parse(String(data))
      if (answer.seq !== frame.seq) return
      ws.off('message', onMessage)
      resolve(answer)
    }
    ws.on('message', onMessage)
    ws.send(JSON.stringify(frame))
  })
async function joined() {
  const ws = new WebSocket(url)
  await new Promise((resolve) => ws.once('open', resolve))
  const login = await call(ws, { seq: 'login', op: 'login', args: { userID, userSig } })
  if (!login.ok) return undefined
  await call(ws, { seq: 'join', op: 'group.join', args: { groupID: room, type: 'liveRoom' } })
  return ws
}
Promise.all(Array.from({ length: sockets }, joined)).then((all) => {
  const taken = all.filter(Boolean)
  parentPort.postMessage({ taken: taken.length })
  parentPort.once('message', () => {
    const share = Math.ceil(messages / taken.length)
    let open = taken.length
    const over = () => --open === 0 && parentPort.postMessage({ done: true })
    taken.forEach((ws, s) => {
      let answers = 0
      let finished = false
      const finish = () => !finished && (finished = true) && over()
      ws.on('message', (data) => {
        if (String(data).startsWith('{"seq":"f') && ++answers === share) finish()
      })
      ws.on('close', finish)
      for (let i = 0; i < share; i++) {
        const text = 'flood ' + s + '-' + i
        const message = { type: 'text', to: room, conversationType: 'GROUP', payload: { text } }
        ws.send(JSON.stringify({ seq: 'f' + i, op: 'send', args: { message } }))
      }
    })
  })
})
`

describe('IM relay under a flood of one member', () => {
  const ROOM = 'flood-room'
  /** The longest another client's HTTP request may wait meanwhile. */
  const MOST_WAIT_MS = 200

  it(`keeps another client's HTTP request within ${MOST_WAIT_MS} ms while one member floods a room from many sockets`, async () => {
    // The room must exist before anyone joins, since joining an unknown group is refused. The
    // three watchers make the relay pass every accepted room message on to several sockets, which
    // adds to the load.
    serverContext(server.app).services.relay.openGroup(ROOM, 4)
    for (const watcher of [3, 5, 6]) {
      const raw = await rawSocket()
      await raw.call('login', { userID: String(watcher), userSig: imSignature(SECRET, watcher) })
      await raw.call('group.join', { groupID: ROOM, type: 'liveRoom' })
    }
    // The flood runs on a thread of its own so that producing it does not hold up the event loop
    // that serves the requests being timed. It tries five times as many sockets as a member may
    // have, and only the permitted number is taken.
    const flooder = new Worker(FLOODER, {
      eval: true,
      workerData: {
        url: relay.url(),
        room: ROOM,
        sockets: 5 * MAX_SOCKETS_PER_MEMBER,
        messages: 2000,
        userID: '2',
        userSig: imSignature(SECRET, 2),
      },
    })
    // Picks up just the next message of the worker, so it has to be called before that message can
    // be posted.
    const said = () =>
      new Promise<{ taken?: number; done?: boolean }>((resolve) => flooder.once('message', resolve))
    try {
      expect(await said()).toEqual({ taken: MAX_SOCKETS_PER_MEMBER })
      const contact = `${await server.listen()}/api/common/contact`
      const ask = async () => {
        const started = performance.now()
        await (await fetch(contact, { method: 'POST' })).text()
        return performance.now() - started
      }
      // One untimed request first, so that the cost of the first connection does not count as a
      // wait caused by the flood.
      await ask()

      let flooding = true
      // The listener is in place before the worker is told to go, so the end of the flood cannot
      // be missed. The flag turns false when it arrives and stops the measuring loop.
      const done = said().finally(() => (flooding = false))
      flooder.postMessage('go')
      const waits: number[] = []
      // The body runs at least once. Without any sample Math.max would give -Infinity, and the
      // check would pass without having measured anything.
      do waits.push(await ask())
      while (flooding)
      await done
      expect(Math.max(...waits)).toBeLessThan(MOST_WAIT_MS)
      // the flood cut its member off; the others stay
      expect(await admin('imSessions', { id: 2 })).toBe(0)
      expect(await admin('imSessions', { id: 3 })).toBe(1)
    } finally {
      // Runs on failure as well, because the worker would otherwise keep its sockets open and go
      // on sending during later tests.
      await flooder.terminate()
    }
  })
})
