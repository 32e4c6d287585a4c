/*
 * Calling `imClientContract` registers one suite of cases against whatever IM world the kit
 * provides, so it has to run while vitest is collecting tests. Each case gets signed-in clients
 * from `connect`, sets its scene with `openGroup` or `converse`, then checks only what the client
 * interface returns. The group cases use different group ids, so membership and mutes in one do
 * not reach the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ImClient, ImHistoryPage, ImMessage } from './types'

/** What the contract needs of an IM world: signed-in clients and a way to set the scene. */
export interface ImContractKit {
  /** A client signed in as member `member` ("2", "3" and "4" are members of the world). */
  connect(member: string): Promise<ImClient>
  /** Opens live-room group `groupID` owned by `owner`, who need not be connected. */
  openGroup(groupID: string, owner: string): void
  /** Lets `from` send `texts` to member `to`, one after another, so they become its history. */
  converse(from: ImClient, to: string, texts: string[]): Promise<void>
}

/**
 * The cast holds only for text messages, which is all that `converse` sends.
 */
const texts = (page: ImHistoryPage) =>
  page.messages.map((m: ImMessage) => (m.payload as { text: string }).text)

/**
 * The behaviour the app relies on from any IM client: the relay's client and the in-memory fake
 * of unit tests both pass it, so a page tested on the fake meets the same answers in the app.
 */
export function imClientContract(name: string, kit: ImContractKit): void {
  describe(`IM client contract: ${name}`, () => {
    // Restores the real clock even when the case that fakes Date fails halfway.
    afterEach(() => vi.useRealTimers())

    it('answers its member once signed in, and refuses every call once signed out', async () => {
      const im = await kit.connect('2')
      expect([im.userID(), im.isReady()]).toEqual(['2', true])
      await im.logout()
      expect(im.userID()).toBe('')
      await expect(im.listConversations()).rejects.toMatchObject({ code: 'NOT_LOGGED_IN' })
      // Building a message is synchronous, so the refusal is thrown, not returned as a rejected
      // promise; the call needs a wrapping function for `toThrow` to catch it.
      expect(() => im.textMessage({ to: '3', conversationType: 'C2C', text: '在吗' })).toThrow(
        expect.objectContaining({ code: 'NOT_LOGGED_IN' }),
      )
    })

    it('stamps what it sends as its own, sent now, in the conversation with the peer', async () => {
      const im = await kit.connect('2')
      // Message times are whole seconds. Rounding down here and up afterwards accepts either
      // rounding by the client: a message sent at 1000.7 may carry 1000 or 1001.
      const before = Math.floor(Date.now() / 1000)
      const sent = await im.send(im.textMessage({ to: '3', conversationType: 'C2C', text: '你好' }))
      expect(sent).toMatchObject({
        type: 'text',
        payload: { text: '你好' },
        from: '2',
        to: '3',
        flow: 'out',
        conversationID: 'C2C3',
        conversationType: 'C2C',
        status: 'sent',
      })
      expect(sent.ID).not.toBe('')
      expect(sent.time).toBeGreaterThanOrEqual(before)
      expect(sent.time).toBeLessThanOrEqual(Math.ceil(Date.now() / 1000))
    })

    it('pages history oldest first with a cursor: 15, then 5, then nothing on the same cursor', async () => {
      const reader = await kit.connect('3')
      const writer = await kit.connect('2')
      await kit.converse(
        writer,
        '3',
        Array.from({ length: 20 }, (_, i) => `第${i + 1}条`),
      )
      // The conversation is named after the peer, so member 3 reads C2C2 where the writer would
      // see C2C3. Without a cursor the newest page is returned.
      const page = (nextReqMessageID?: string) =>
        reader.loadHistory({ conversationID: 'C2C2', count: 15, nextReqMessageID })
      const first = await page()
      const second = await page(first.nextReqMessageID)
      const third = await page(second.nextReqMessageID)
      // Pages run backwards through time but each lists its oldest message first: of 20 messages,
      // the first page holds 6 to 20 and the second 1 to 5.
      expect(texts(first)).toEqual(Array.from({ length: 15 }, (_, i) => `第${i + 6}条`))
      expect(first.completed).toBe(false)
      expect(texts(second)).toEqual(['第1条', '第2条', '第3条', '第4条', '第5条'])
      expect(second.completed).toBe(true)
      // Asking again with the cursor of a completed page gives an empty page and the same cursor
      // back, so a repeated request neither fails nor starts over.
      expect(third).toEqual({
        messages: [],
        nextReqMessageID: second.nextReqMessageID,
        completed: true,
      })
      // Twenty distinct ids across both pages prove that no message was repeated at the page
      // boundary.
      const ids = [...second.messages, ...first.messages].map((m) => m.ID)
      expect(new Set(ids).size).toBe(20)
    })

    it('joins a group once, lists the member and counts the connected members', async () => {
      kit.openGroup('contract-join', '4')
      const viewer = await kit.connect('2')
      const other = await kit.connect('3')
      expect(await viewer.groups.join('contract-join', 'liveRoom')).toEqual({ status: 'joined' })
      expect(await viewer.groups.join('contract-join', 'liveRoom')).toEqual({
        status: 'alreadyMember',
      })
      const members = await viewer.groups.members({ groupID: 'contract-join' })
      expect(members).toContainEqual(expect.objectContaining({ userID: '2', muteUntil: 0 }))
      // Member 4 owns the group but is not connected in this case, so only the viewer counts; the
      // repeated join above did not count twice.
      expect(await viewer.groups.onlineCount('contract-join')).toBe(1)
      await other.groups.join('contract-join', 'liveRoom')
      expect(await viewer.groups.onlineCount('contract-join')).toBe(2)
      await other.groups.quit('contract-join')
      expect(await viewer.groups.onlineCount('contract-join')).toBe(1)
      const left = await viewer.groups.members({ groupID: 'contract-join' })
      expect(left.map((m) => m.userID)).not.toContain('3')
    })

    it("the owner's mute lasts its seconds from now; a mute of 0 seconds lifts it", async () => {
      kit.openGroup('contract-mute', '4')
      const owner = await kit.connect('4')
      const viewer = await kit.connect('2')
      await viewer.groups.join('contract-mute', 'liveRoom')
      // Only Date is faked, so real timers keep firing and a client waiting on one is not stalled.
      // Clients connect and join before the clock is pinned.
      vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-05-01T10:00:00Z') })
      const muteOf = async () =>
        (await owner.groups.members({ groupID: 'contract-mute' })).find((m) => m.userID === '2')
          ?.muteUntil
      await owner.groups.mute({ groupID: 'contract-mute', userID: '2', seconds: 7200 })
      // The end of a mute is an absolute time in epoch seconds, not milliseconds: 10:00 plus 7200
      // seconds is 12:00.
      expect(await muteOf()).toBe(Date.parse('2026-05-01T12:00:00Z') / 1000)
      await owner.groups.mute({ groupID: 'contract-mute', userID: '2', seconds: 0 })
      // Lifting stores 0, the value of a member never muted, and not the current time.
      expect(await muteOf()).toBe(0)
    })
  })
}
