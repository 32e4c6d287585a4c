/*
 * Runs the whole room composable on a fake platform: `setup` mounts it in a test page, and the
 * tests play the other parties, handing over a broadcast, delivering group messages, answering the
 * popup and moving the clock. Results are read from the room's state, the recorded IM calls,
 * requests, navigations and events. Time stands still unless a test advances it, so polling,
 * banners and comment frames happen exactly when asked. The second group also mounts the comment
 * list component on the room's own list, to count redraws and follow rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { useConfirm, type Confirm } from '@/composables/useConfirm'
import { flushPromises } from '@/platform/fake'
import type { ImMessage } from '@/platform/im'
import { createTestApp, mountInPage } from '@/testing'
import type { LiveRecord } from '@/types'
import RoomComments from './RoomComments.vue'
import { BANNER_TIME, POLL_INTERVAL, TEXTS, useLiveRoom } from './useLiveRoom'
import { COMMENTS_TRIMMED, MAX_COMMENTS, MAX_COMMENTS_HELD } from './useRoomComments'

/**
 * The broadcast's `stream_name` doubles as the id of its IM group, and its `user.id` of 4 marks
 * the anchor; the member under test is 3 unless a test says otherwise.
 */
const GROUP = 'live_3'
const RECORD = { id: 3, stream_name: GROUP, user: { id: 4, nickname: '陈一苇' } } as LiveRecord
const GIFTS = [
  { id: 1, name: '鲜花', cover: 'http://s/flower.png', price: 0.01 },
  { id: 2, name: '比心', cover: 'http://s/heart.png', price: 1 },
]

interface Options {
  pose?: 'iphone' | 'android'
  /** The member's own id and nickname. */
  me?: { id: number; nickname: string }
  /**
   * Fields of the gift reply in place of the usual list; `{}` makes a successful reply that
   * carries no data.
   */
  gifts?: unknown
}

async function setup(options: Options = {}) {
  const app = createTestApp({
    pose: options.pose,
    system:
      options.pose === 'iphone'
        ? {
            screenHeight: 844,
            windowWidth: 375,
            safeArea: { top: 47, bottom: 810, left: 0, right: 375, width: 375, height: 763 },
          }
        : { windowWidth: 375 },
  })
  const { platform, ctx, reply, im, fake } = app
  reply('live/gift', 1, '', options.gifts === undefined ? { data: GIFTS } : options.gifts)
  reply('live/lineNum', 1, '')
  reply('live/endLive', 1, '直播已结束')
  // Logged in before the room mounts, under the same id that `member` reports below, so that the
  // IM service and the app agree on who is in the room.
  await im.login({ userID: String(options.me?.id ?? 3), userSig: '' })
  im.profile = { ...im.profile, nick: options.me?.nickname ?? '周明远' }
  // Only the anchor is in the group at first, so a default member has to join and a member with id
  // 4 is already inside.
  im.groupMembers[GROUP] = [
    { userID: '4', nick: '陈一苇', avatar: 'http://s/a4.png', muteUntil: 0 },
  ]
  const popupTexts: string[] = []
  /** The comment list's height that the room measures, and how often it did. */
  const commentsHeight = { value: 0, reads: 0 }
  const mounted = mountInPage(
    () => {
      const ask = useConfirm()
      const confirm: Confirm = (text, options) => {
        // The text is noted before the popup opens, so a test can check the question while it is
        // still unanswered.
        popupTexts.push(text)
        return ask(text, options)
      }
      const room = useLiveRoom({
        im: platform.im,
        api: ctx.api.live,
        events: platform.events,
        storage: platform.storage,
        router: platform.router,
        ui: platform.ui,
        device: platform.device,
        keyboard: platform.keyboard,
        logger: platform.logger,
        system: platform.system.getInfo(),
        member: () =>
          ({ id: options.me?.id ?? 3, nickname: options.me?.nickname ?? '周明远' }) as never,
        confirm,
        // Stands in for a layout measure: the height is whatever the test sets, and the count
        // shows how often the room asks.
        measureComments: () => {
          commentsHeight.reads += 1
          return commentsHeight.value
        },
      })
      return { room, confirm }
    },
    { ctx, route: 'pages/live/liveSubNvue/liveTopOperation' },
  )
  const { room, confirm } = mounted.result
  const emitted: unknown[][] = []
  // One list for the four events keeps the order in which they were emitted, also between
  // different names.
  for (const name of ['closeLivePush', 'loadLiveData', 'giftInfo', 'changeBeauty'] as const) {
    platform.events.on(name, (payload: unknown) => emitted.push([name, payload]))
  }
  /** The page under the overlay hands the room over. */
  /** null hands over what a failed reply holds: nothing. */
  const handOver = async (role: 1 | 2 = 2, record: LiveRecord | null = RECORD) => {
    platform.events.emit('liveReady', record ?? undefined)
    // The record goes first and the role follows, the order in which a live page hands its room
    // over.
    platform.events.emit('userType', role)
    await flushPromises()
  }
  /** A group message as the bootstrap hands it on. */
  const receive = async (fields: Partial<ImMessage>) => {
    // `fields` is spread last, so a test can replace the conversation too and send a message that
    // belongs to another room.
    const message = im.message({
      conversationType: 'GROUP',
      to: GROUP,
      conversationID: `GROUP${GROUP}`,
      ...fields,
    })
    platform.events.emit('GROUPMsg', { data: message })
    await flushPromises()
  }
  /** Answers the open confirm popup. */
  const answer = async (confirmed: boolean) => {
    mounted.confirm.answer(confirmed)
    await flushPromises()
  }
  // Filters the call log anew each time, so calls made after the last look are included.
  const ops = (op: string) => im.calls.filter((c) => c.op === op)
  // Lets the gift request made at load settle before a test looks at the room.
  await flushPromises()
  return {
    ...app,
    ...mounted,
    room,
    confirm,
    fake,
    emitted,
    handOver,
    receive,
    answer,
    popupTexts: () => popupTexts,
    ops,
    commentsHeight,
  }
}

/**
 * The room's own signals travel as custom messages: `data` names the signal, while `description`
 * and `extension` carry its values, such as a gift's name and cover.
 */
const custom = (data: string, description = '', extension = '') =>
  ({ type: 'custom', payload: { data, description, extension } }) as Partial<ImMessage>

// In place before `setup` runs, so that the timers and frames the room asks for are fake from the
// start.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the live room', () => {
  it('keeps the screen on and loads the gifts at load; a gift reply without a list is empty', async () => {
    const { room, fake } = await setup()
    expect(fake.device.screenOn).toEqual([true])
    expect(room.room.giftList).toEqual(GIFTS)
    const without = await setup({ gifts: {} })
    expect(without.room.room.giftList).toEqual([])
  })

  it('joins, announces the member, and shows count and avatars', async () => {
    const { room, handOver, im, ops } = await setup()
    await handOver()
    expect(ops('join')[0].args).toEqual([GROUP, 'liveRoom'])
    expect(im.sent.map((s) => s.message.payload)).toEqual([
      { data: 'joinTip', description: '', extension: '' },
    ])
    expect(room.joinBanner).toEqual({ info: { name: '周明远' }, show: true })
    // The anchor and the member who has just joined make two; the newcomer has no avatar in the
    // group and is listed with an empty one.
    expect(room.room.livePeopleNum).toBe(2)
    expect(room.room.liveGroupList).toEqual([{ avatar: 'http://s/a4.png' }, { avatar: '' }])
  })

  it('starts only the group information when already a member', async () => {
    const { room, handOver, im } = await setup()
    // With the member already in the group, the announcement and its banner are left out, while
    // count and avatars still load.
    im.groupMembers[GROUP].push({ userID: '3', nick: '周明远', avatar: '', muteUntil: 0 })
    await handOver()
    expect(im.sent).toEqual([])
    expect(room.joinBanner.show).toBe(false)
    expect(room.room.livePeopleNum).toBe(2)
  })

  it('joins nothing for a reply without a broadcast', async () => {
    const { handOver, ops, room } = await setup()
    await handOver(2, null)
    expect(ops('join')).toEqual([])
    expect(room.room.liveInfo).toEqual({})
  })

  // Both roles leave on confirm, but only the anchor ends the broadcast and stops the pusher
  // first.
  it.each([
    [1, TEXTS.anchorJoinFailed, true],
    [2, TEXTS.viewerJoinFailed, false],
  ] as const)(
    'asks role %s after a failed join, read at the answer, and leaves on confirm',
    async (role, text, ends) => {
      const { handOver, im, popupTexts, answer, fake, fieldsOf, emitted } = await setup()
      im.failNext('join')
      await handOver(role)
      expect(popupTexts()).toEqual([text])
      await answer(true)
      expect(fieldsOf('live/endLive')).toEqual(ends ? [{ id: 3 }] : [])
      expect(emitted.filter(([n]) => n === 'closeLivePush')).toHaveLength(ends ? 1 : 0)
      expect(fake.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
      // Well past the 300 ms within which an ordinary close asks the list to reload: after a
      // failed join that event must not come at all.
      vi.advanceTimersByTime(1000)
      expect(emitted.filter(([n]) => n === 'loadLiveData')).toEqual([])
    },
  )

  it('stays without the group when a failed join is cancelled', async () => {
    const { handOver, im, answer, fake, room } = await setup()
    im.failNext('join')
    await handOver()
    await answer(false)
    expect(fake.navigations).toEqual([])
    // A whole interval passes without a count, so polling does not start for a room that was never
    // joined.
    vi.advanceTimersByTime(POLL_INTERVAL)
    expect(room.room.livePeopleNum).toBe(0)
  })

  it('polls every 5000 ms, the anchor reporting the count, and never after unload', async () => {
    // The member is the anchor here, already alone in the group, which is why the reported count
    // is 1.
    const { handOver, ops, fieldsOf, close } = await setup({ me: { id: 4, nickname: '陈一苇' } })
    await handOver(1)
    // The first count is taken on entering, without waiting for an interval.
    expect(ops('onlineCount')).toHaveLength(1)
    vi.advanceTimersByTime(POLL_INTERVAL)
    await flushPromises()
    expect(ops('onlineCount')).toHaveLength(2)
    expect(ops('members').at(-1)?.args).toEqual([{ groupID: GROUP, offset: 0, count: 3 }])
    // One report for each of the two counts so far: on entering and after the first interval.
    expect(fieldsOf('live/lineNum')).toEqual([
      { line_num: 1, live_id: 3 },
      { line_num: 1, live_id: 3 },
    ])
    close()
    // Three more intervals would bring three more counts if the timer outlived the page.
    vi.advanceTimersByTime(POLL_INTERVAL * 3)
    await flushPromises()
    expect(ops('onlineCount')).toHaveLength(2)
  })

  it('shows texts of this room only, under the nick or "游客", and member text as given', async () => {
    const { room, handOver, receive } = await setup()
    await handOver()
    await receive({ from: '2', nick: '林知秋', payload: { text: '<b>x</b>' } })
    await receive({ from: '5', nick: '', payload: { text: '路过' } })
    // The next two messages must leave no row: this one belongs to another conversation, the other
    // is a group tip and not a text.
    await receive({ from: '2', nick: '林知秋', conversationID: 'GROUPlive_9', to: 'live_9' })
    await receive({
      from: '2',
      nick: '林知秋',
      type: 'groupTip',
      payload: { operation: 'join', userIDs: [] },
    })
    // Comments are gathered and reach the list at the next animation frame, so before this step it
    // would still be empty.
    vi.advanceTimersToNextFrame()
    expect(room.room.commentList).toEqual([
      { name: '林知秋', content: '<b>x</b>' },
      { name: '游客', content: '路过' },
    ])
  })

  it('shows no join banner for a sender without nick; a gift banner with an empty giver', async () => {
    const { room, handOver, receive } = await setup()
    await handOver(2, { ...RECORD })
    // Joining showed the member's own banner; it has to run out first, or it would hide what the
    // message without a nick does.
    vi.advanceTimersByTime(BANNER_TIME)
    await receive({ ...custom('joinTip'), nick: '' })
    expect(room.joinBanner.show).toBe(false)
    await receive({ ...custom('gift', '鲜花', 'http://s/flower.png'), nick: '' })
    expect(room.giftBanner).toEqual({
      info: { name: '', giftname: '鲜花', giftcover: 'http://s/flower.png' },
      show: true,
    })
  })

  it('lets a second gift 1000 ms later replace the first for its own 3000 ms', async () => {
    const { room, handOver, receive } = await setup()
    await handOver()
    await receive({ ...custom('gift', '鲜花', 'f.png'), nick: '林知秋' })
    vi.advanceTimersByTime(1000)
    await receive({ ...custom('gift', '比心', 'h.png'), nick: '许晴川' })
    expect(room.giftBanner.info).toEqual({ name: '许晴川', giftname: '比心', giftcover: 'h.png' })
    // The second gift came at 1000 ms, so its banner lasts until 4000. This step goes to 3999,
    // past the 3000 at which the first gift's timer would have hidden it.
    vi.advanceTimersByTime(BANNER_TIME - 1)
    expect(room.giftBanner.show).toBe(true)
    vi.advanceTimersByTime(1)
    expect(room.giftBanner.show).toBe(false)
  })

  // Columns are the sender and the id in `description`, the member to be removed. Only the anchor
  // (4) naming this member (3) counts.
  it.each([
    ['from the anchor for another member', '4', '2', false],
    ['from a member who is not the anchor', '2', '3', false],
    ['from the anchor for this member', '4', '3', true],
  ])('takes "kickLive" %s', async (_name, from, description, leaves) => {
    const { handOver, receive, fake, toastTitles, ops } = await setup()
    await handOver()
    await receive({ ...custom('kickLive', description), from, nick: 'x' })
    expect(fake.navigations).toHaveLength(leaves ? 1 : 0)
    expect(toastTitles().includes(TEXTS.kicked)).toBe(leaves)
    // The group is quit exactly when the room is left, so someone told to go gets no more of its
    // messages.
    expect(ops('quit')).toHaveLength(leaves ? 1 : 0)
  })

  it('sends a text once under its nick, clears at once, and refuses empty or muted sends', async () => {
    const { room, handOver, im, toastTitles } = await setup()
    await handOver()
    room.screen.message = ''
    room.send()
    expect(toastTitles()).toEqual([TEXTS.empty])
    room.screen.message = '大家好'
    room.send()
    // Checked before any promise settles: the box empties at the tap and does not wait for the
    // send.
    expect(room.screen.message).toBe('')
    await flushPromises()
    vi.advanceTimersToNextFrame()
    expect(room.room.commentList).toEqual([{ name: '周明远', content: '大家好' }])
    // A failed send is shown as being muted, and since the box was cleared already, the text is
    // neither listed nor put back.
    im.failNext('send')
    room.screen.message = '还在吗'
    room.send()
    expect(room.screen.message).toBe('')
    await flushPromises()
    vi.advanceTimersToNextFrame()
    expect(toastTitles()).toEqual([TEXTS.empty, TEXTS.muted])
    expect(room.room.commentList).toHaveLength(1)
  })

  it('announces a paid gift with its own banner', async () => {
    const { room, handOver, im, platform } = await setup()
    await handOver()
    // The payment page reports the paid gift by this event; the room then sends it to the group
    // and shows the same banner to its own member.
    platform.events.emit('paySuccess', GIFTS[0])
    await flushPromises()
    expect(im.sent.at(-1)?.message.payload).toEqual({
      data: 'gift',
      description: '鲜花',
      extension: 'http://s/flower.png',
    })
    expect(room.giftBanner.info).toEqual({
      name: '周明远',
      giftname: '鲜花',
      giftcover: 'http://s/flower.png',
    })
  })

  it('ends the broadcast when the anchor closes, also when the dismissal fails', async () => {
    const anchor = { id: 4, nickname: '陈一苇' }
    const { room, handOver, im, answer, popupTexts, fieldsOf, emitted, fake } = await setup({
      me: anchor,
    })
    await handOver(1)
    // Dismissing the group is made to fail, to show that the end of the broadcast and the way back
    // do not depend on it.
    im.failNext('dismiss')
    // Not awaited, since the popup it opens is only answered further down.
    void room.closeLive()
    expect(popupTexts()).toEqual([TEXTS.anchorClose])
    await answer(true)
    expect(fieldsOf('live/endLive')).toEqual([{ id: 3 }])
    expect(fake.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
    expect(emitted.filter(([n]) => n !== 'changeBeauty').map(([n]) => n)).toEqual(['closeLivePush'])
    // The pusher stops at once, but the list is told to reload only after a delay, when the room
    // has been left.
    vi.advanceTimersByTime(300)
    expect(emitted.map(([n]) => n)).toEqual(['closeLivePush', 'loadLiveData'])
  })

  it('lets a viewer leave on confirm, going back before quitting, and stay on cancel', async () => {
    const { handOver, platform, answer, popupTexts, fake, ops, close } = await setup()
    await handOver()
    // The back key arrives as an event; after a cancel the same event has to ask again, hence the
    // two equal popup texts.
    platform.events.emit('closelive')
    await flushPromises()
    await answer(false)
    expect(fake.navigations).toEqual([])
    platform.events.emit('closelive')
    await flushPromises()
    expect(popupTexts()).toEqual([TEXTS.viewerClose, TEXTS.viewerClose])
    await answer(true)
    expect(fake.navigations).toHaveLength(1)
    expect(ops('quit')).toHaveLength(1)
    // The group was quit on leaving, so the unload that follows must not quit it a second time.
    close()
    await flushPromises()
    expect(ops('quit')).toHaveLength(1)
  })

  it('quits the group at unload when a viewer was sent away without leaving', async () => {
    const { handOver, ops, close, fake } = await setup()
    await handOver()
    // The page goes without `closeLive` or a popup answer, so the unload itself has to quit the
    // group and let the screen sleep again.
    close()
    await flushPromises()
    expect(ops('quit').map((c) => c.args)).toEqual([[GROUP]])
    expect(fake.device.screenOn).toEqual([true, false])
  })

  // With a 300 px keyboard the iPhone bar rises by 300 - 34 = 266, as its bottom inset is already
  // counted; Android takes the full 300. The comment area sits at 300 + 84 = 384 on both.
  it.each([
    ['iphone', '266px'],
    ['android', '300px'],
  ] as const)('moves the input bar with the keyboard on %s', async (pose, bottom) => {
    const { room, fake } = await setup({ pose })
    fake.keyboard.setHeight(300)
    expect(room.screen).toMatchObject({ bottom, scrollViewBottom: '384px', keyShow: true })
    fake.keyboard.setHeight(0)
    // The bar drops at once, while `keyShow` and the comment area follow 100 ms later.
    expect(room.screen).toMatchObject({ bottom: '10px', keyShow: true })
    vi.advanceTimersByTime(100)
    expect(room.screen).toMatchObject({ keyShow: false, scrollViewBottom: '84px' })
  })

  it('stops scrolling to the end while a finger holds the comment area', async () => {
    const { room, handOver, receive, commentsHeight } = await setup()
    await handOver()
    // 410 rpx on a 375 px wide screen are 205 px. A list of 255 px therefore scrolls to 50, and
    // one of 295 px to 90.
    const area = (410 * 375) / 750
    commentsHeight.value = area + 50
    await receive({ nick: 'a', payload: { text: '一' } })
    await vi.advanceTimersByTimeAsync(100)
    expect(room.screen.scrollTop).toBe(50)
    room.touchStart()
    commentsHeight.value = area + 90
    await receive({ nick: 'a', payload: { text: '二' } })
    await vi.advanceTimersByTimeAsync(100)
    expect(room.screen.scrollTop).toBe(50)
    room.touchEnd()
    // One millisecond short of the 500 ms release delay: the comment that arrives now still does
    // not scroll, although the wait after it runs past the release.
    vi.advanceTimersByTime(499)
    await receive({ nick: 'a', payload: { text: '三' } })
    await vi.advanceTimersByTimeAsync(100)
    expect(room.screen.scrollTop).toBe(50)
    // The hold is over by now, so the next comment scrolls, and by the full height gained in the
    // meantime.
    vi.advanceTimersByTime(400)
    await receive({ nick: 'a', payload: { text: '四' } })
    await vi.advanceTimersByTimeAsync(100)
    expect(room.screen.scrollTop).toBe(90)
  })

  it('keeps a short comment list at the top', async () => {
    const { room, handOver, receive, commentsHeight } = await setup()
    await handOver()
    // Less than the 205 px of the area, so there is nothing to scroll and the position stays 0
    // instead of going negative.
    commentsHeight.value = 100
    await receive({ nick: 'a', payload: { text: '一' } })
    await vi.advanceTimersByTimeAsync(100)
    expect(room.screen).toMatchObject({ scrollTop: 0, animation: true })
  })

  it('asks for a gift first, then opens payment and hands the gift over 200 ms after it is open', async () => {
    const { room, handOver, toastTitles, fake, emitted } = await setup()
    await handOver()
    // Opened by hand, so that its closing by a successful `payGift` can be seen below.
    room.screen.show = true
    room.payGift()
    expect(toastTitles()).toEqual([TEXTS.noGift])
    room.selectGift(GIFTS[0])
    expect(room.screen.price).toBe('0.01')
    room.payGift()
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/live/confirmPay?id=3' }])
    expect(room.screen.show).toBe(false)
    await flushPromises()
    // The 200 ms count from the moment the navigation has settled, which gives the payment page
    // time to listen; the gift would be lost if emitted earlier.
    vi.advanceTimersByTime(199)
    expect(emitted).toEqual([])
    vi.advanceTimersByTime(1)
    expect(emitted).toEqual([['giftInfo', GIFTS[0]]])
    // Going to payment keeps the gift chosen.
    expect(room.screen.selectGiftId).toBe(1)
  })

  it('opens the member list from the count with the room and the role', async () => {
    const { room, handOver, fake } = await setup()
    await handOver()
    room.goUserInfo()
    expect(fake.navigations.at(-1)?.url).toBe(
      `/pages/live/userList?group_id=${GROUP}&live_id=3&userType=2`,
    )
  })

  it('offers the pusher the beauty level and the camera switch', async () => {
    const { room, emitted, platform } = await setup()
    const switched = vi.fn()
    // This event is not among those `setup` records, so it gets a listener of its own.
    platform.events.on('switchCameraLive', switched)
    // The level sits in a `value` of its own inside the room's `value`; the flush after it lets
    // the change reach the pusher's event.
    room.value.value = 3
    await flushPromises()
    room.switchCameraLive()
    expect(emitted).toEqual([['changeBeauty', 3]])
    expect(switched).toHaveBeenCalledTimes(1)
  })
})

describe('the comment list', () => {
  /** Texts `from`..`to` of the room's conversation, all before the next frame. */
  const texts = async (
    receive: (fields: Partial<ImMessage>) => Promise<void>,
    from: number,
    to = from,
  ) => {
    // Each `receive` settles promises only and leaves the clock alone, so however many texts are
    // sent, no frame falls between them.
    for (let n = from; n <= to; n++) await receive({ nick: '林知秋', payload: { text: `#${n}` } })
  }
  const contents = (list: readonly { content: string }[]) => list.map((c) => c.content)
  // Both ends are included: `range(1, 3)` gives #1, #2, #3.
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => `#${from + i}`)

  /** The room's comment list drawn as the overlay draws it, counting its updates. */
  async function drawn() {
    const room = await setup()
    await room.handOver()
    // Hooked to the component's update, so it counts redraws and leaves out the first mount.
    const updated = vi.fn()
    const view = mount(RoomComments, {
      props: { comments: room.room.room.commentList, onVnodeUpdated: updated },
    })
    const rows = () => view.findAll('[data-testid="live-comment"]')
    /** The next animation frame and what Vue draws after it. */
    const frame = async () => {
      // The order matters: the frame moves the waiting comments into the list, and only the flush
      // after it lets Vue draw them.
      vi.advanceTimersToNextFrame()
      await flushPromises()
    }
    return { ...room, view, rows, updated, frame }
  }

  it('draws a burst of comments once, in the frame after they came, in their order', async () => {
    const { receive, rows, updated, frame } = await drawn()
    await texts(receive, 1, 30)
    expect(rows()).toHaveLength(0)
    await frame()
    expect(updated).toHaveBeenCalledTimes(1)
    expect(rows().map((row) => row.text())).toEqual(range(1, 30).map((t) => `林知秋：${t}`))
    // A frame without new comments must not redraw anything.
    await frame()
    expect(updated).toHaveBeenCalledTimes(1)
  })

  it(`keeps at most the newest ${MAX_COMMENTS} in order, and the drawn rows of those it keeps`, async () => {
    const { room, receive, rows, frame } = await drawn()
    await texts(receive, 1, MAX_COMMENTS)
    await frame()
    expect(rows()).toHaveLength(MAX_COMMENTS)
    const row = (content: string) => rows().find((r) => r.text().endsWith(content))?.element
    // The DOM element itself is remembered, to be compared after the trim: a row drawn anew would
    // show the same text in a different element.
    const kept = row('#150')
    // a full list gives up its oldest rows several at once, so that the next frames only add
    const last = MAX_COMMENTS + 25
    await texts(receive, MAX_COMMENTS + 1, last)
    await frame()
    // With 25 rows too many, the list is cut below its maximum, to `MAX_COMMENTS -
    // COMMENTS_TRIMMED`, always from the oldest end.
    expect(contents(room.room.commentList)).toEqual(
      range(last - (MAX_COMMENTS - COMMENTS_TRIMMED) + 1, last),
    )
    expect(rows()).toHaveLength(MAX_COMMENTS - COMMENTS_TRIMMED)
    // the same element still shows the same comment: only the new rows were drawn
    expect(row('#150')).toBe(kept)
    // Exactly as many as the trim made room for, so the list is full again without losing another
    // row.
    await texts(receive, last + 1, last + COMMENTS_TRIMMED)
    await frame()
    expect(contents(room.room.commentList)).toEqual(
      range(last + COMMENTS_TRIMMED - MAX_COMMENTS + 1, last + COMMENTS_TRIMMED),
    )
  })

  it('keeps the newest of a burst larger than the list, and the member’s own text after them', async () => {
    const { room, receive, im, frame } = await drawn()
    im.profile = { ...im.profile, nick: '周明远' }
    await texts(receive, 1, MAX_COMMENTS + 50)
    room.screen.message = '我也在'
    room.send()
    await flushPromises()
    await frame()
    const list = room.room.commentList
    expect(list).toHaveLength(MAX_COMMENTS)
    // The texts and the own one are 51 too many, so #1 to #51 go and #52 is the oldest left; the
    // own text holds the last place.
    expect(contents(list.slice(0, -1))).toEqual(range(52, MAX_COMMENTS + 50))
    expect(list.at(-1)).toEqual({ name: '周明远', content: '我也在' })
  })

  it('takes no row from the top while a finger holds the area, up to a bound', async () => {
    const { room, receive, frame } = await drawn()
    await texts(receive, 1, MAX_COMMENTS)
    await frame()
    room.touchStart()
    await texts(receive, MAX_COMMENTS + 1, MAX_COMMENTS + 10)
    await frame()
    // Ten over the usual maximum and still complete: removing rows at the top would shift the text
    // under the finger.
    expect(contents(room.room.commentList)).toEqual(range(1, MAX_COMMENTS + 10))
    // Five beyond the larger bound for a held area; from there the oldest rows go even under a
    // finger, down to `MAX_COMMENTS_HELD - COMMENTS_TRIMMED`.
    const held = MAX_COMMENTS_HELD + 5
    await texts(receive, MAX_COMMENTS + 11, held)
    await frame()
    expect(contents(room.room.commentList)).toEqual(
      range(held - (MAX_COMMENTS_HELD - COMMENTS_TRIMMED) + 1, held),
    )
    room.touchEnd()
    // The release delay is over, and the next comment brings the list back under its usual limit
    // in one cut.
    vi.advanceTimersByTime(500)
    await texts(receive, held + 1)
    await frame()
    expect(contents(room.room.commentList)).toEqual(
      range(held + 1 - (MAX_COMMENTS - COMMENTS_TRIMMED) + 1, held + 1),
    )
  })

  it('measures the drawn list and scrolls once per frame of comments', async () => {
    const { room, receive, commentsHeight, rows, frame } = await drawn()
    const area = (410 * 375) / 750
    // rows 30 px high, as drawn when the room measures
    Object.defineProperty(commentsHeight, 'value', { get: () => rows().length * 30 })
    await texts(receive, 1, 10)
    expect(commentsHeight.reads).toBe(0)
    await frame()
    expect(commentsHeight.reads).toBe(1)
    // Ten rows make 300 px against an area of 205, so the list scrolls by 95.
    expect(room.screen).toMatchObject({ scrollTop: 10 * 30 - area, animation: true })
    await frame()
    expect(commentsHeight.reads).toBe(1)
    // a finger on the area: no measure at all
    room.touchStart()
    await texts(receive, 11, 14)
    await frame()
    expect(commentsHeight.reads).toBe(1)
  })

  it('draws nothing after the page has unloaded', async () => {
    const { room, receive, close, frame } = await drawn()
    await texts(receive, 1, 3)
    // Closed while three comments still wait for their frame; that frame must then leave the list
    // untouched.
    close()
    await frame()
    expect(room.room.commentList).toEqual([])
  })
})
