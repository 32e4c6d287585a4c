/*
 * Sends one text from member 2 to member 3 and follows it to both places where the reader's app
 * shows it: the C2CMsg event and the stored conversation summaries. Both phones are opened before
 * the send, so that the reader is already listening.
 */
import type { AppContext } from '../src/app/context.ts'
import type { PageWide } from '../src/bootstrap/globals.ts'
import type { ConversationSummary } from '../src/types/index.ts'
import { expect, test } from './fixtures.ts'

/** What the test build puts on `window.__app`. */
type TestApp = Pick<AppContext, 'store' | 'platform'> & { pageWide: PageWide }

test('a message sent by one member reaches the other as C2CMsg and in its conversation summaries', async ({
  phone,
}) => {
  const sender = await phone(2)
  const reader = await phone(3)

  const sent = await sender.evaluate(async () => {
    const { im } = (window.__app as unknown as TestApp).platform
    const message = im.textMessage({
      to: '3',
      conversationType: 'C2C',
      text: '周工，模具的报价收到了吗？',
    })
    return im.send(message, {
      offlinePush: { title: '林知秋', description: '周工，模具的报价收到了吗？' },
    })
  })

  // Delivery is not tied to the sender's promise, so the reader waits for its first event before
  // it is read.
  await reader.waitForFunction(() => (window.received?.length ?? 0) > 0)
  const [received] = await reader.evaluate(() => window.received ?? [])
  expect(received).toMatchObject({
    ID: sent.ID,
    from: '2',
    nick: '林知秋',
    flow: 'in',
    conversationID: 'C2C2',
    payload: { text: '周工，模具的报价收到了吗？' },
  })
  // The sender's own message must not come back to it as a C2CMsg event.
  expect(await sender.evaluate(() => window.received)).toEqual([])

  await reader.evaluate(() => (window.__app as unknown as TestApp).pageWide.getConversationList())
  // The summaries are stored as JSON text and may arrive later, hence the polling. The one-element
  // array also rules out a second conversation.
  await expect
    .poll(async () => {
      const text = await reader.evaluate(
        () => (window.__app as unknown as TestApp).store.msguserlist,
      )
      return JSON.parse(text) as ConversationSummary[]
    })
    .toEqual([
      expect.objectContaining({
        conversationID: 'C2C2',
        messageForShow: '周工，模具的报价收到了吗？',
        unreadCount: 1,
        user: expect.objectContaining({ userID: '2', nick: '林知秋' }),
      }),
    ])
})
