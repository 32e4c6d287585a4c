/*
 * Checks the in-memory IM client: history paging, group state, and sending together with scripted
 * failures. Each case starts with user 7 logged in and a fixed clock, so times can be compared
 * exactly.
 */
import { describe, expect, it } from 'vitest'
import { createFakeIm } from './fake'

async function loggedIn() {
  const im = createFakeIm({ now: () => 1700000000 })
  await im.login({ userID: '7', userSig: 'sig' })
  return im
}

describe('fake IM client', () => {
  it('pages its history like the relay: 15, then 5, then an empty page on the same cursor', async () => {
    const im = await loggedIn()
    // Ids run from m1, the oldest, to m20, because history is stored oldest first.
    im.history.C2C8 = Array.from({ length: 20 }, (_, i) =>
      im.message({ from: '8', ID: `m${i + 1}` }),
    )
    const first = await im.loadHistory({ conversationID: 'C2C8' })
    const second = await im.loadHistory({
      conversationID: 'C2C8',
      nextReqMessageID: first.nextReqMessageID,
    })
    const third = await im.loadHistory({
      conversationID: 'C2C8',
      nextReqMessageID: second.nextReqMessageID,
    })
    // The first page is m6 to m20 and its cursor is its oldest id; the second is m1 to m5. Nothing
    // lies before m1, so the third page hands back the cursor it was given.
    expect(
      [first, second, third].map((p) => [p.messages.length, p.nextReqMessageID, p.completed]),
    ).toEqual([
      [15, 'm6', false],
      [5, 'm1', true],
      [0, 'm1', true],
    ])
  })

  it('answers joins, counts and mutes from its group state', async () => {
    const im = await loggedIn()
    expect(await im.groups.join('room', 'liveRoom')).toEqual({ status: 'joined' })
    // User 7 is already a member, so no second entry is added and the count below stays 1.
    expect(await im.groups.join('room', 'liveRoom')).toEqual({ status: 'alreadyMember' })
    expect(await im.groups.onlineCount('room')).toBe(1)
    await im.groups.mute({ groupID: 'room', userID: '7', seconds: 7200 })
    // 1700000000 + 7200: the mute ends at an absolute time in seconds.
    expect((await im.groups.members({ groupID: 'room' }))[0].muteUntil).toBe(1700007200)
  })

  it('stamps what it sends and lets a test script failures and late answers', async () => {
    const im = await loggedIn()
    const sent = await im.send(im.textMessage({ to: '8', conversationType: 'C2C', text: 'hi' }), {
      offlinePush: { title: 't', description: 'hi' },
    })
    expect(sent).toMatchObject({
      from: '7',
      flow: 'out',
      conversationID: 'C2C8',
      status: 'sent',
      time: 1700000000,
    })
    expect(sent.ID).not.toBe('')
    expect(im.sent[0].offlinePush).toEqual({ title: 't', description: 'hi' })

    // One call uses the failure up, so the second markRead goes through.
    im.failNext('markRead')
    await expect(im.markRead('C2C8')).rejects.toMatchObject({ code: 'FAKE' })
    await expect(im.markRead('C2C8')).resolves.toBeUndefined()
    await im.logout()
    await expect(im.listConversations()).rejects.toMatchObject({ code: 'NOT_LOGGED_IN' })
  })
})
