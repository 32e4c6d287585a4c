/*
 * Drives the socket client with hand-scripted sockets and fake timers, so neither a network nor
 * real waiting is involved. `setup` records each socket the client asks for, and `current()` is
 * the newest, so the number of sockets tells how often the client tried to connect. A test makes a
 * call, then opens, answers, refuses or drops the socket and moves the clock. The order matters:
 * an answer borrows the `seq` of a frame already sent, so the call has to come first. Where the
 * client goes on in a promise callback, the test lets it run before looking at the next frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { IM_ERROR } from './constants'
import { createSocketImClient, type SocketLike } from './socketClient'
import { defaultImUrl } from './url'

/**
 * `seq` counts per client, not per socket, so numbers go on rising after a reconnect.
 */
interface SentFrame {
  seq: number
  op: string
  args: Record<string, unknown>
}

/**
 * The handlers stay null until the client sets them, and events fired before that do nothing.
 * `close` only takes a note and doesn't fire `onclose`; a test that wants the close event calls
 * `drop`.
 */
class ScriptedSocket implements SocketLike {
  sent: SentFrame[] = []
  closed = false
  onopen: SocketLike['onopen'] = null
  onmessage: SocketLike['onmessage'] = null
  onclose: SocketLike['onclose'] = null
  onerror: SocketLike['onerror'] = null

  send(data: string) {
    this.sent.push(JSON.parse(data) as SentFrame)
  }
  close() {
    this.closed = true
  }
  open() {
    this.onopen?.({})
  }
  /**
   * Answers the newest frame of that `op`; an older one of the same `op` can't be reached this
   * way. The default `null` becomes the result of the call.
   */
  answer(op: string, data: unknown = null) {
    const frame = this.last(op)
    this.onmessage?.({ data: JSON.stringify({ seq: frame.seq, ok: true, data }) })
  }
  refuse(op: string, code: string) {
    const frame = this.last(op)
    this.onmessage?.({
      data: JSON.stringify({ seq: frame.seq, ok: false, error: { code, message: code } }),
    })
  }
  /**
   * Without `mark`, `JSON.stringify` leaves the key out, and the client then delivers the batch
   * without comparing it to the last mark.
   */
  push(data: unknown, mark?: number) {
    this.onmessage?.({ data: JSON.stringify({ push: 'messages', data, mark }) })
  }
  drop() {
    this.onclose?.({})
  }
  last(op: string): SentFrame {
    // Reverses a copy, since `reverse` works in place and would upset the order later checks read.
    const frame = [...this.sent].reverse().find((f) => f.op === op)
    if (!frame) throw new Error(`no ${op} sent`)
    return frame
  }
}

function setup(timeoutMs = 1000) {
  const sockets: ScriptedSocket[] = []
  const logger = { log: vi.fn(), warn: vi.fn(), error: vi.fn() }
  // With these delays the first retry comes after 100 ms, the second and later ones after 400 ms,
  // until a login succeeds and the count starts over.
  const client = createSocketImClient({
    url: 'ws://relay.test/im',
    logger,
    timeoutMs,
    reconnectDelaysMs: [100, 400],
    connect: () => {
      const socket = new ScriptedSocket()
      sockets.push(socket)
      return socket
    },
  })
  const current = () => sockets[sockets.length - 1]
  // `client.login` connects before it first waits, so `current()` is the new socket right after
  // the call. Awaiting the login any earlier would hang, as nothing would have answered it.
  const login = async (userSig = 'secret-sig') => {
    const done = client.login({ userID: '7', userSig })
    current().open()
    current().answer('login', { userID: '7' })
    await done
  }
  const logged = () =>
    [...logger.log.mock.calls, ...logger.warn.mock.calls, ...logger.error.mock.calls]
      .flat()
      .map(String)
      .join('\n')
  return { client, sockets, current, login, logger, logged }
}

// The fake clock has to be in place before a client starts its time-outs and retry waits.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('socket IM client', () => {
  it('logs in, becomes ready, and answers calls with the relay data', async () => {
    const { client, current, login } = setup()
    const ready = vi.fn()
    client.on('ready', ready)
    await login()
    expect(current().last('login').args).toEqual({ userID: '7', userSig: 'secret-sig' })
    expect(ready).toHaveBeenCalledTimes(1)
    expect(client.userID()).toBe('7')

    // Once ready, a call sends its frame at once, so it can be answered without waiting in
    // between.
    const list = client.listConversations()
    current().answer('conversations', [{ conversationID: 'C2C8' }])
    await expect(list).resolves.toEqual([{ conversationID: 'C2C8' }])
  })

  it.each([
    [
      'a refused signature',
      (s: ScriptedSocket) => s.refuse('login', 'BAD_SIGNATURE'),
      'BAD_SIGNATURE',
    ],
    ['no answer', () => vi.advanceTimersByTime(1000), 'TIMEOUT'],
    ['a socket that closes', (s: ScriptedSocket) => s.drop(), 'DISCONNECTED'],
  ])('a first login that meets %s fails and leaves the client logged out', async (_, act, code) => {
    const { client, current, sockets } = setup()
    const done = client.login({ userID: '7', userSig: 'secret-sig' })
    current().open()
    act(current())
    await expect(done).rejects.toMatchObject({ code })
    expect(client.userID()).toBe('')
    await expect(client.listConversations()).rejects.toMatchObject({ code: 'NOT_LOGGED_IN' })
    // 10000 ms is far beyond both retry delays. Still one socket: only a session that was
    // established before is reconnected.
    vi.advanceTimersByTime(10000)
    expect(sockets).toHaveLength(1)
  })

  it('a call made while the first login is under way fails as soon as the login is refused', async () => {
    // The long time-out rules out that the waiting call ends by TIMEOUT instead of by the refusal.
    const { client, current } = setup(60000)
    const done = client.login({ userID: '7', userSig: 'forged' })
    const waiting = client.listConversations()
    const outcome = vi.fn()
    waiting.then(outcome, outcome)
    current().open()
    current().refuse('login', 'BAD_SIGNATURE')
    await expect(done).rejects.toMatchObject({ code: 'BAD_SIGNATURE' })
    // Moving the clock by 0 ms runs the pending promise callbacks, in which the failed login ends
    // the waiting calls.
    await vi.advanceTimersByTimeAsync(0)
    expect(outcome).toHaveBeenCalledWith(expect.objectContaining({ code: 'NOT_LOGGED_IN' }))
  })

  it.each([IM_ERROR.RATE_LIMITED, IM_ERROR.FRAME_TOO_LARGE])(
    'a call the relay refuses with %s fails with that code; the session goes on',
    async (code) => {
      const { client, current, login, sockets } = setup()
      await login()
      const refused = client.send(
        client.textMessage({ to: '8', conversationType: 'C2C', text: 'hi' }),
      )
      // A refusal settles only the call with that `seq`; the socket and the login stay as they
      // are.
      current().refuse('send', code)
      await expect(refused).rejects.toMatchObject({ code })
      expect(client.isReady()).toBe(true)
      const next = client.markRead('C2C8')
      current().answer('markRead')
      await expect(next).resolves.toBeNull()
      expect(sockets).toHaveLength(1)
    },
  )

  it('times out a call that gets no answer, and its late answer is ignored', async () => {
    const { client, current, login } = setup()
    await login()
    const call = client.markRead('C2C8')
    // The expectation is attached before the clock moves, so the rejection has a handler when it
    // comes.
    const failed = expect(call).rejects.toMatchObject({ code: 'TIMEOUT' })
    vi.advanceTimersByTime(999)
    // A push at 999 ms doesn't extend the time-out: the call still ends 1 ms later, at 1000.
    current().push([])
    vi.advanceTimersByTime(1)
    await failed
    // The time-out removed the call's entry, so the late `seq` matches nothing.
    expect(() => current().answer('markRead')).not.toThrow()
  })

  it('after a dropped socket fails calls in flight, logs in again with the kept credentials and runs waiting calls', async () => {
    const { client, sockets, current, login } = setup(5000)
    const events: string[] = []
    client.on('ready', () => events.push('ready'))
    client.on('notReady', () => events.push('notReady'))
    await login()

    // `markRead` isn't repeatable, so the drop fails it, while the list asked for during the
    // outage waits for the next login.
    const inFlight = client.markRead('C2C8')
    current().drop()
    await expect(inFlight).rejects.toMatchObject({ code: 'DISCONNECTED' })
    const waiting = client.listConversations()

    vi.advanceTimersByTime(100)
    expect(sockets).toHaveLength(2)
    current().open()
    expect(current().last('login').args).toEqual({ userID: '7', userSig: 'secret-sig' })
    current().answer('login')
    // The waiting call is sent only when the client becomes ready, which happens in a promise
    // callback after the login answer.
    await vi.advanceTimersByTimeAsync(0)
    expect(events).toEqual(['ready', 'notReady', 'ready'])

    current().answer('conversations', [])
    await expect(waiting).resolves.toEqual([])
    // Looks at the second socket: the failed call wasn't replayed there.
    expect(current().sent.filter((f) => f.op === 'markRead')).toEqual([])
  })

  it('after a dropped socket asks for what came since the last mark it saw: given before ready, in order, once', async () => {
    const { client, current } = setup(5000)
    const events: unknown[] = []
    client.on('messages', (batch) => events.push(batch.map((m) => m.ID)))
    client.on('ready', () => events.push('ready'))
    client.on('notReady', () => events.push('notReady'))
    const done = client.login({ userID: '7', userSig: 'secret-sig' })
    current().open()
    expect(current().last('login').args).toEqual({ userID: '7', userSig: 'secret-sig' })
    current().answer('login', { userID: '7', mark: 3 })
    await done
    current().push([{ ID: 'a' }], 4)
    current().drop()

    await vi.advanceTimersByTimeAsync(100)
    current().open()
    // The login answer set the mark to 3 and the push raised it to 4, so the client asks for what
    // came after 4. Below, the repeat of 4 is dropped, 6 is delivered, the unmarked batch passes
    // without touching the mark, the second 6 is dropped, and 7 is delivered.
    expect(current().last('login').args).toMatchObject({ after: 4 })
    // the relay's catch-up, a push seen already, a room message without a mark, then the answer
    current().push([{ ID: 'a' }], 4)
    current().push([{ ID: 'b' }, { ID: 'c' }], 6)
    current().push([{ ID: 'g' }])
    current().push([{ ID: 'c' }], 6)
    current().answer('login', { userID: '7', mark: 6 })
    await vi.advanceTimersByTimeAsync(0)
    current().push([{ ID: 'd' }], 7)
    expect(events).toEqual(['ready', ['a'], 'notReady', ['b', 'c'], ['g'], 'ready', ['d']])

    // a new login starts from the relay's present mark, not the former member's
    const again = client.login({ userID: '8', userSig: 'other-sig' })
    // The mark had reached 7. Were it kept, pushes to member 8 marked 2 to 7 would be dropped as
    // already seen.
    current().open()
    expect(current().last('login').args).toEqual({ userID: '8', userSig: 'other-sig' })
    current().answer('login', { userID: '8', mark: 1 })
    await again
  })

  it('sends a message again under its key after a drop, and one made while down on the next socket', async () => {
    const { client, current, login } = setup(5000)
    await login()
    const text = (t: string) => client.textMessage({ to: '8', conversationType: 'C2C', text: t })
    const inFlight = client.send(text('一'))
    // Read before the drop, to tell the repeated send from the new one on the next socket.
    const key = current().last('send').args.key
    current().drop()
    const offline = client.send(text('二'))
    await vi.advanceTimersByTimeAsync(100)
    current().open()
    current().answer('login', { userID: '7', mark: 0 })
    await vi.advanceTimersByTimeAsync(0)
    // The drop puts the first send back in line before the second is made, and waiting calls go
    // out in the order they were added.
    const sends = current().sent.filter((f) => f.op === 'send')
    expect(sends.map((f) => [f.args.key === key, f.args.message])).toEqual([
      [true, expect.objectContaining({ payload: { text: '一' } })],
      [false, expect.objectContaining({ payload: { text: '二' } })],
    ])
    // Both frames have the same `op`, so each is answered by its own `seq`; the repeated send
    // settles the promise its caller got before the drop.
    for (const [i, frame] of sends.entries()) {
      current().onmessage?.({
        data: JSON.stringify({ seq: frame.seq, ok: true, data: { ID: `m${i}` } }),
      })
    }
    await expect(inFlight).resolves.toEqual({ ID: 'm0' })
    await expect(offline).resolves.toEqual({ ID: 'm1' })
  })

  it('fails a send that finds no socket within its time-out, and never sends it later', async () => {
    const { client, current, login, sockets } = setup(1000)
    await login()
    current().drop()
    // With no login completed after the drop, this send only waits in line; its time-out at 1000
    // ms takes it out again.
    const failed = client.send(client.textMessage({ to: '8', conversationType: 'C2C', text: '三' }))
    const outcome = expect(failed).rejects.toMatchObject({ code: 'TIMEOUT' })
    await vi.advanceTimersByTimeAsync(1000)
    await outcome
    await vi.advanceTimersByTimeAsync(400)
    current().open()
    current().answer('login', { userID: '7', mark: 0 })
    await vi.advanceTimersByTimeAsync(0)
    // Searches the frames of all sockets, not just the newest.
    expect(sockets.flatMap((s) => s.sent).filter((f) => f.op === 'send')).toEqual([])
  })

  it('keeps retrying with growing waits, and stops when the kept signature is refused', async () => {
    const { client, sockets, current, login } = setup(5000)
    await login()
    current().drop()
    vi.advanceTimersByTime(100)
    // This socket drops before it opened. Both its close event and the failed login could start a
    // retry, but the second finds a timer already set, so the wait grows by one step, from 100 to
    // 400 ms.
    current().drop()
    await vi.advanceTimersByTimeAsync(399)
    expect(sockets).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(sockets).toHaveLength(3)
    current().open()
    current().refuse('login', 'BAD_SIGNATURE')
    // A refused signature clears the credentials and sets no new timer, so even 60 seconds bring
    // no fourth socket.
    await vi.advanceTimersByTimeAsync(60000)
    expect(sockets).toHaveLength(3)
    expect(client.userID()).toBe('')
  })

  it('logging out closes the socket and never reconnects', async () => {
    const { client, sockets, current, login } = setup()
    await login()
    await client.logout()
    expect(current().closed).toBe(true)
    // A close event after the logout comes from a socket the client no longer holds, so it is
    // ignored.
    current().drop()
    vi.advanceTimersByTime(60000)
    expect(sockets).toHaveLength(1)
    await expect(client.markRead('C2C8')).rejects.toMatchObject({ code: 'NOT_LOGGED_IN' })
  })

  it('delivers pushed batches while ready and never logs the signature', async () => {
    const { client, current, login, logged } = setup()
    const batches: unknown[] = []
    client.on('messages', (batch) => batches.push(batch))
    await login()
    current().push([{ ID: 'a' }, { ID: 'b' }])
    expect(batches).toEqual([[{ ID: 'a' }, { ID: 'b' }]])
    current().drop()
    vi.advanceTimersByTime(100)
    current().open()
    // Any code but `BAD_SIGNATURE` leads to another retry, which is logged; the flush below lets
    // that line be written before the log is searched.
    current().refuse('login', 'SERVER_BUSY')
    await vi.advanceTimersByTimeAsync(0)
    expect(logged()).not.toContain('secret-sig')
  })

  it('sends only the kind, target and content of a message with its offline push', async () => {
    const { client, current, login } = setup()
    await login()
    const draft = client.textMessage({ to: '8', conversationType: 'C2C', text: 'hi' })
    expect(draft).toMatchObject({
      from: '7',
      flow: 'out',
      conversationID: 'C2C8',
      status: 'unsent',
    })
    const sent = client.send(draft, { offlinePush: { title: 't', description: 'hi' } })
    // The exact comparison shows that `from`, `flow`, `status` and `conversationID` of the draft
    // stay behind. The key is 12 random bytes as two hex digits each, hence 24 characters.
    expect(current().last('send').args).toEqual({
      key: expect.stringMatching(/^[0-9a-f]{24}$/),
      message: { type: 'text', to: '8', conversationType: 'C2C', payload: { text: 'hi' } },
      offlinePush: { title: 't', description: 'hi' },
    })
    current().answer('send', { ID: 'm1' })
    await expect(sent).resolves.toEqual({ ID: 'm1' })
  })

  // The socket scheme follows the page's, since browsers block plain `ws` from an https page; host
  // and port are kept.
  it.each([
    [{ protocol: 'http:', host: 'app.test:8080' }, 'ws://app.test:8080/im'],
    [{ protocol: 'https:', host: 'app.test' }, 'wss://app.test/im'],
  ])('addresses the relay on the page origin %o', (origin, expected) => {
    expect(defaultImUrl(origin)).toBe(expected)
  })
})
