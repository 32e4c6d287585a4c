/*
 * Boots the app on a fake platform and checks what the start-up leaves behind: the IM login, the
 * page-wide members, the relayed IM events and the conversation lists in the store. The start
 * helper builds a fresh platform, context and app for a test and returns the handles to drive and
 * inspect them. Most of the work under test is asynchronous, so tests act, flush, and then assert.
 * Fake timers must be in place before start runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { createAppContext } from '@/app/context'
import type { ImConversation } from '@/platform/im'
import { createFakePlatform } from '@/app/fakePlatform'
import { cacheKeys } from '@/utils/cache'
import { bootstrap, usePageWide } from './index'
import { deferred } from '@/platform/fake'
import { member } from '@/testing'
import { readFileSync } from 'node:fs'
import { DEFAULT_IM_AVATAR } from './imEvents'

/**
 * The id is a number while IM ids are text, so the tests also cover the conversion to '123'.
 */
const MEMBER = member({
  id: 123,
  user_sig: 'sig-of-123',
  nickname: '林知秋',
  avatar: 'http://app.test/a.png',
  gender: 0,
})

function conversation(
  conversationID: string,
  type: ImConversation['type'] = 'C2C',
): ImConversation {
  // 'C2C5' gives the user '5', from which the text 'hi 5', the nick 'nick 5' and the avatar
  // '5.png' are built. Other conversation types get a null peer.
  const userID = conversationID.replace(/^C2C/, '')
  return {
    conversationID,
    type,
    unreadCount: 2,
    lastMessage: {
      type: 'text',
      time: 1700000000,
      payload: { text: `hi ${userID}` },
      messageForShow: `hi ${userID}`,
      from: userID,
    },
    peer: type === 'C2C' ? { userID, nick: `nick ${userID}`, avatar: `${userID}.png` } : null,
  }
}

function start(
  options: { storage?: Record<string, unknown>; rawStorage?: Record<string, string> } = {},
) {
  const { platform, fake } = createFakePlatform({ blankPages: true, ...options })
  const context = createAppContext(platform)
  // Listeners are attached before bootstrap runs, so events emitted during the start-up are
  // recorded too, in the order they arrive.
  const emitted: Array<[string, unknown]> = []
  for (const name of ['SDK_READY', 'GROUPMsg', 'tipSystem', 'C2CMsg'] as const) {
    platform.events.on(name, (payload: unknown) => emitted.push([name, payload]))
  }
  // Filled inside setup because usePageWide relies on inject, which needs a component of the
  // bootstrapped app around it.
  let seen: ReturnType<typeof usePageWide> | undefined
  const Root = defineComponent({
    setup() {
      seen = usePageWide()
      return () => h('div')
    },
  })
  const { app, members } = bootstrap({
    context,
    createRoot: () => createApp(Root),
    mountOn: document.createElement('div'),
  })
  const logged = (level: 'log' | 'warn' | 'error') =>
    fake.logs.filter((l) => l.level === level).map((l) => l.args.map(String).join(' '))
  return { platform, fake, context, emitted, app, members, seen: () => seen, logged }
}

/**
 * Advancing by 0 ms moves no clock forward but lets pending promise callbacks and timers that are
 * already due run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('start-up', () => {
  it.each([
    [
      'a cached record logs in with the id as text',
      { USER_INFO: JSON.stringify(MEMBER) },
      [{ userID: '123', userSig: 'sig-of-123' }],
    ],
    ['no cached record logs nobody in', {}, []],
    ['a record without an id logs nobody in', { USER_INFO: '{}' }, []],
  ])('%s', async (_name, storage, logins) => {
    // The row's 123 is expected back as '123' because the login applies String to the id. The '{}'
    // record parses but has no id, so it counts as no member.
    const { fake } = start({ storage })
    await flush()
    expect(fake.im.calls.filter((c) => c.op === 'login').map((c) => c.args[0])).toEqual(logins)
  })

  it('logs a damaged cached record and treats it as none', async () => {
    // The inner text stops before its closing brace, so JSON.parse throws in readCurrentMember,
    // which logs the damage and returns null.
    const { fake, logged } = start({
      rawStorage: { [cacheKeys.USER_INFO]: JSON.stringify('{"id": 12') },
    })
    await flush()
    expect(logged('error')).toContainEqual(expect.stringContaining('获取本地存储userinfo失败'))
    // With no member, loginFromCache returns before it touches the IM client, so not even a failed
    // login is recorded.
    expect(fake.im.calls).toEqual([])
  })

  it('puts every page-wide member in place, for templates and for script code', () => {
    const { members, seen } = start()
    // The last four names are not among the early members; they are there only if the later
    // start-up steps added them.
    const names = [
      'navTo',
      'navBack',
      '$util',
      '$noMultipleClicks',
      '$checkTelphone',
      '$isCardNo',
      '$timeChange',
      '$im',
      '$IM',
      'richReplace',
      'getHeights',
      'apiPay',
      'getConversationList',
    ]
    // Each name is looked up in both places, since a member could reach the returned object and
    // still be absent from what usePageWide gives. The second argument names the culprit when a
    // check fails.
    for (const name of names) {
      expect(members[name as keyof typeof members], name).toBeDefined()
      expect(seen()?.[name as keyof typeof members], name).toBeDefined()
    }
    expect(members.$IM.CONVERSATION_TYPE.C2C).toBe('C2C')
  })

  it('navTo pushes with a 200 ms pop-in; navBack goes back one page whatever it is given', async () => {
    const { platform, members } = start()
    // Spying after the start-up still works because navTo and navBack look the router method up on
    // each call.
    const push = vi.spyOn(platform.router, 'navigateTo')
    const back = vi.spyOn(platform.router, 'navigateBack')
    members.navTo('/pages/users/login/index?from=1')
    ;(members.navBack as (...args: unknown[]) => void)(3)
    await flush()
    expect(push).toHaveBeenCalledWith('/pages/users/login/index?from=1', { animationDuration: 200 })
    // The 3 passed above must not get through: a template handler may hand navBack an event or a
    // number, and it still goes back one page.
    expect(back).toHaveBeenCalledWith(1)
  })
})

describe('IM event relay', () => {
  it('gives a default avatar that is a picture packaged with the app, under its address', () => {
    expect(DEFAULT_IM_AVATAR.startsWith(import.meta.env.BASE_URL)).toBe(true)
    // Swaps the served base for the public folder: with a base of '/', '/static/avatar' becomes
    // 'public/static/avatar'.
    const packaged = `public/${DEFAULT_IM_AVATAR.slice(import.meta.env.BASE_URL.length)}`
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3
    // identify the format even though the name has no extension.
    expect(readFileSync(packaged).subarray(1, 4).toString()).toBe('PNG')
  })

  it.each([
    [0, '', { gender: 'female', avatar: DEFAULT_IM_AVATAR }],
    [1, 'http://app.test/a.png', { gender: 'male', avatar: 'http://app.test/a.png' }],
    [2, 'http://app.test/a.png', { gender: 'unknown', avatar: 'http://app.test/a.png' }],
  ])(
    'on ready emits SDK_READY, then sets the profile of gender %i and avatar "%s"',
    async (gender, avatar, expected) => {
      // The row's gender and avatar override those of MEMBER. An empty avatar falls back to the
      // packaged picture, and a gender other than 0 or 1 becomes 'unknown'.
      const { fake, emitted } = start({
        storage: { USER_INFO: JSON.stringify({ ...MEMBER, gender, avatar }) },
      })
      await flush()
      expect(emitted).toEqual([['SDK_READY', undefined]])
      const update = fake.im.calls.find((c) => c.op === 'updateProfile')
      expect(update?.args[0]).toEqual({ nick: '林知秋', addPermission: 'anyone', ...expected })
    },
  )

  it('after a log-out a ready still emits SDK_READY but updates no profile', async () => {
    const { fake, context, emitted } = start({ storage: { USER_INFO: JSON.stringify(MEMBER) } })
    // The login has already been sent by now, but ready arrives during the flush. The handler then
    // finds no member in the cache, which leaves 'login' as the single call.
    context.store.LOGOUT()
    await flush()
    expect(emitted).toEqual([['SDK_READY', undefined]])
    expect(fake.im.calls.map((c) => c.op)).toEqual(['login'])
  })

  it('emits one event per message in batch order and drops other conversation types', () => {
    const { fake, emitted } = start()
    // The cast lets a type through that the relay has no event for. That is batch[3], so the
    // expected events jump from batch[2] to batch[4]. No flush is needed because the relay emits
    // synchronously.
    const batch = fake.im.receive([
      { conversationType: 'GROUP', to: 'room-1', ID: 'g' },
      { conversationType: 'SYSTEM', ID: 's' },
      { conversationType: 'C2C', from: '5', ID: 'c' },
      { conversationType: 'OTHER' as 'C2C', ID: 'x' },
      { conversationType: 'C2C', from: '6', ID: 'c2' },
    ])
    expect(emitted).toEqual([
      ['GROUPMsg', { data: batch[0] }],
      ['tipSystem', { data: batch[1] }],
      ['C2CMsg', { data: batch[2] }],
      ['C2CMsg', { data: batch[4] }],
    ])
  })
})

describe('getConversationList', () => {
  const loggedIn = { storage: { USER_INFO: JSON.stringify(MEMBER), KEFU_ID: 1 } }
  // The store keeps both lists as JSON text, so they are parsed before their ids are compared.
  const ids = (text: string) =>
    (JSON.parse(text) as Array<{ conversationID: string }>).map((s) => s.conversationID)

  it.each([
    ['service id 1', 1, ['C2C5', 'C2C6'], ['C2C1']],
    ['service id 0 (not yet known)', 0, ['C2C5', 'C2C1', 'C2C6'], []],
  ])(
    'with %s keeps peers and service apart, skipping the own, group and system conversations',
    async (_name, kefuID, peers, service) => {
      const { fake, context, members } = start(loggedIn)
      await flush()
      // Service id 1 makes 'C2C1' the service conversation. Id 0 looks for 'C2C0', which matches
      // nothing here, so 'C2C1' stays among the peers in its original place.
      context.store.SET_KEFU_ID(kefuID)
      fake.im.conversations = [
        conversation('C2C5'),
        conversation('C2C123'),
        conversation('C2C1'),
        conversation('GROUProom-1', 'GROUP'),
        conversation('SYSTEM', 'SYSTEM'),
        conversation('C2C6'),
      ]
      members.getConversationList()
      await flush()
      expect(ids(context.store.msguserlist)).toEqual(peers)
      expect(ids(context.store.msgkefulist)).toEqual(service)
      expect(JSON.parse(context.store.msguserlist)[0]).toEqual({
        type: 'text',
        conversationID: 'C2C5',
        lastTime: 1700000000,
        payload: { text: 'hi 5' },
        messageForShow: 'hi 5',
        unreadCount: 2,
        user: { userID: '5', nick: 'nick 5', avatar: '5.png' },
      })
      // The peers' list is also written to the cache, as the same text the store holds.
      expect(context.cache.get(cacheKeys.C2CUSERLIST)).toBe(context.store.msguserlist)
    },
  )

  it('after deleting the last conversation stores empty lists', async () => {
    const { fake, context, members, platform } = start(loggedIn)
    await flush()
    fake.im.conversations = [conversation('C2C5')]
    members.getConversationList()
    await flush()
    await platform.im.removeConversation('C2C5')
    // The second run finds no conversations but still commits, replacing the earlier entry with
    // '[]'. Returning early on an empty list would leave the deleted conversation on screen.
    members.getConversationList()
    await flush()
    expect(context.store.msguserlist).toBe('[]')
    expect(context.store.msgkefulist).toBe('[]')
  })

  it('keeps what the store had when the IM client fails', async () => {
    const { fake, context, members, logged } = start(loggedIn)
    await flush()
    // Seeds a known '[]', so a commit of the waiting 'C2C5' despite the failure would show up as a
    // difference.
    context.store.MSG_USER([])
    fake.im.conversations = [conversation('C2C5')]
    fake.im.failNext('listConversations')
    members.getConversationList()
    await flush()
    expect(context.store.msguserlist).toBe('[]')
    expect(logged('warn').some((line) => line.includes('会话列表'))).toBe(true)
  })

  it('after a log-out reads nothing from the IM client and commits nothing', async () => {
    const { fake, context, members } = start(loggedIn)
    await flush()
    await flush()
    context.store.LOGOUT()
    // A conversation is on offer, so the untouched store proves that the member check stopped the
    // run, not a lack of data.
    fake.im.conversations = [conversation('C2C5')]
    members.getConversationList()
    await flush()
    expect(fake.im.calls.some((c) => c.op === 'listConversations')).toBe(false)
    expect(context.store.msguserlist).toBe('{}')
    expect(context.cache.get(cacheKeys.C2CUSERLIST)).toBe('')
  })

  it('drops an answer that arrives after the member logged out', async () => {
    const { fake, context, members } = start(loggedIn)
    await flush()
    const answer = deferred<ImConversation[]>()
    fake.im.answer('listConversations', () => answer.promise)
    members.getConversationList()
    await flush()
    // The run is already waiting for its answer here and its run number is still the latest. What
    // stops the commit is the second look at the cached member after the await.
    context.store.LOGOUT()
    answer.resolve([conversation('C2C5')])
    await flush()
    expect(context.store.msguserlist).toBe('{}')
    expect(context.cache.get(cacheKeys.C2CUSERLIST)).toBe('')
  })

  it('when runs overlap, only the most recently started one commits', async () => {
    const { fake, context, members } = start(loggedIn)
    await flush()
    const answers = [deferred<ImConversation[]>(), deferred<ImConversation[]>()]
    let asked = 0
    // The first run takes answers[0] and the second answers[1], so the test can settle them in
    // either order.
    fake.im.answer('listConversations', () => answers[asked++].promise)
    members.getConversationList()
    members.getConversationList()
    await flush()
    answers[1].resolve([conversation('C2C6')])
    await flush()
    // The older run answers last. Its number is 1 while the latest is 2, so it returns without
    // committing; otherwise 'C2C5' would overwrite the newer 'C2C6'.
    answers[0].resolve([conversation('C2C5')])
    await flush()
    expect(ids(context.store.msguserlist)).toEqual(['C2C6'])
  })
})
