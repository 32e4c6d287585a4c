/*
 * Runs the shared client contract against the in-memory fake, then checks two extras of the fake:
 * a settable clock and scripted failures. The contract's hooks work on `world`, which is replaced
 * before each test, so groups and clients don't leak from one to the next. `connect` must have run
 * for a member before `converse` can address it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { imClientContract } from './contract'
import { createFakeIm, type FakeIm } from './fake'
import type { ImGroupMember } from './types'

/** Fakes of one test share their groups, as clients of one relay do. */
let world: { clients: Map<string, FakeIm>; groups: Record<string, ImGroupMember[]> }
beforeEach(() => {
  world = { clients: new Map(), groups: {} }
})

imClientContract('the in-memory fake', {
  async connect(member) {
    const im = createFakeIm()
    im.groupMembers = world.groups
    await im.login({ userID: member, userSig: 'sig' })
    world.clients.set(member, im)
    return im
  },
  openGroup(groupID) {
    world.groups[groupID] = []
  },
  // Writes to the reader's history alone, under the sender's name: texts from '7' to '8' are
  // appended to `C2C7` of client 8.
  async converse(from, to, texts) {
    const reader = world.clients.get(to)!
    const conversationID = `C2C${from.userID()}`
    const said = texts.map((text) =>
      reader.message({ from: from.userID(), to, conversationType: 'C2C', payload: { text } }),
    )
    reader.history[conversationID] = [...(reader.history[conversationID] ?? []), ...said]
  },
})

async function loggedIn() {
  const im = createFakeIm({ now: () => 1700000000 })
  await im.login({ userID: '7', userSig: 'sig' })
  return im
}

describe('fake IM client', () => {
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

    im.failNext('markRead')
    // A scripted failure is spent by one call: the first `markRead` rejects, the same call
    // repeated goes through.
    await expect(im.markRead('C2C8')).rejects.toMatchObject({ code: 'FAKE' })
    await expect(im.markRead('C2C8')).resolves.toBeUndefined()
    await im.logout()
    await expect(im.listConversations()).rejects.toMatchObject({ code: 'NOT_LOGGED_IN' })
  })
})
