// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CATCH_UP_LIMIT, HISTORY_LIMIT, PUSH_RECORD_LIMIT, createRelayState } from './state.ts'

/**
 * The clock never moves, so messages share one second and their order has to come from `seq` and
 * the marks. Any id gets a profile, so no send fails as an unknown user.
 */
function relayState() {
  return createRelayState({
    now: () => 1_700_000_000,
    seedProfile: (userID) => ({
      userID,
      nick: `member ${userID}`,
      avatar: '',
      gender: 'unknown',
      addPermission: 'anyone',
    }),
  })
}

const text = (to: string, body: string) =>
  ({ type: 'text', to, conversationType: 'C2C', payload: { text: body } }) as const
const push = { title: 't', description: 'd', oppoChannelID: '' }

describe('relay state bounds', () => {
  it('keeps the newest messages of each conversation and push records, and pages within them', () => {
    const state = relayState()
    const total = HISTORY_LIMIT + 5
    for (let i = 1; i <= total; i++) state.sendC2C('2', text('3', `${i}`), push)
    // Sent without a push, so it leaves no record and the last push is still one from member 2.
    state.sendC2C('4', text('3', 'other'))

    let cursor = ''
    const seen: string[] = []
    for (;;) {
      const page = state.history('3', 'C2C2', 100, cursor)
      // Pages run from newest to oldest but are oldest first inside, so putting each in front
      // rebuilds the sending order.
      seen.unshift(...page.messages.map((m) => (m.payload as { text: string }).text))
      cursor = page.nextReqMessageID
      if (page.completed) break
    }
    expect(seen).toHaveLength(HISTORY_LIMIT)
    // With a limit of 1000, 1005 are sent and the first five drop out.
    expect(seen[0]).toBe('6')
    expect(seen.at(-1)).toBe(String(total))
    expect(state.history('2', 'C2C3', 1, '').messages[0].payload).toEqual({ text: String(total) })
    // Unread counts are not cut with the history: 1005 stay unread while 1000 are kept. C2C4 leads
    // because its message was filed last.
    expect(state.conversations('3').map((c) => [c.conversationID, c.unreadCount])).toEqual([
      ['C2C4', 1],
      ['C2C2', total],
    ])
    expect(state.pushes()).toHaveLength(PUSH_RECORD_LIMIT)
    expect(state.pushes().at(-1)?.description).toBe('d')
  })

  it('gives back what was filed after a mark, oldest first, at most the newest of a bound', () => {
    const state = relayState()
    state.sendC2C('2', text('3', 'before'))
    const mark = state.mark('3')
    // Alternating senders spread the messages over two conversations, so `since` must merge them
    // by mark.
    for (let i = 1; i <= CATCH_UP_LIMIT + 3; i++) {
      state.sendC2C(i % 2 ? '2' : '4', text('3', `${i}`))
    }
    const missed = state.since('3', mark)
    expect(missed).toHaveLength(CATCH_UP_LIMIT)
    // Of 203 messages the newest 200 remain, so index 0 is '4'.
    expect(missed.map((m) => (m.message.payload as { text: string }).text)).toEqual(
      Array.from({ length: CATCH_UP_LIMIT }, (_, i) => String(i + 4)),
    )
    expect(missed.at(-1)?.mark).toBe(state.mark('3'))
    expect(state.since('3', state.mark('3'))).toEqual([])
    // a client that saw more than this relay has filed (an earlier run) goes on above its mark
    const later = state.mark('3') + 50
    // The mark stands at 204, so `later` is 254 and the next message gets 255.
    state.resume('3', later)
    state.sendC2C('2', text('3', 'next'))
    expect(state.since('3', later).map((m) => m.mark)).toEqual([later + 1])
    // A lower mark is ignored; marks never go back.
    state.resume('3', 1)
    expect(state.mark('3')).toBe(later + 1)
    // a conversation the member deleted is not given back
    state.remove('3', 'C2C4')
    expect(state.since('3', mark).every((m) => m.message.from === '2')).toBe(true)
  })
})
