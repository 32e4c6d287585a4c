/*
 * Runs the tile's label against a collect request that stays pending until the test resolves it,
 * and a fake confirm that records what is asked.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred, flushPromises, type Deferred } from '@/platform/fake'
import type { ReactionRow } from '@/utils/reactions'
import { fakeConfirm } from '@/testing'
import { UNCOLLECT_QUESTION, useVideoTile } from './videoTile'

function setup(collected: boolean) {
  const row: ReactionRow = { id: 101, collect: collected ? [1] : [] }
  const replies: Deferred<boolean>[] = []
  const collect = vi.fn(() => {
    const reply = deferred<boolean>()
    replies.push(reply)
    return reply.promise
  })
  const asking = fakeConfirm()
  const tile = useVideoTile(() => row, { collect }, asking.confirm)
  return { tile, collect, replies, asking }
}

describe('the video tile label', () => {
  it('collects at once when not collected', async () => {
    const { tile, collect, asking } = setup(false)
    // The collect promise is never resolved here, so awaiting the tap alone would hang; the race
    // moves on once pending promises have been flushed.
    await Promise.race([tile.tapLabel(), flushPromises()])
    expect(collect).toHaveBeenCalledTimes(1)
    expect(asking.asked).toEqual([])
  })

  it('asks first, keeps the question open until the answer and ignores a second 确认', async () => {
    const { tile, collect, replies, asking } = setup(true)
    void tile.tapLabel()
    expect(asking.open()).toMatchObject({ content: UNCOLLECT_QUESTION })
    asking.answer(true)
    asking.answer(true)
    // The first answer's request is still pending, so busy makes this tap return before it can ask
    // or send.
    await tile.tapLabel()
    expect(collect).toHaveBeenCalledTimes(1)
    expect(asking.open()).not.toBeNull()
    replies[0].resolve(true)
    await flushPromises()
    expect(asking.open()).toBeNull()
  })

  it('keeps the question when the request could not be made', async () => {
    const { tile, replies, asking } = setup(true)
    void tile.tapLabel()
    asking.answer(true)
    // False means no reply arrived: send passes it on, which keeps the question open, and its
    // finally clears busy for another try.
    replies[0].resolve(false)
    await flushPromises()
    expect(asking.open()).not.toBeNull()
    expect(tile.busy.value).toBe(false)
  })
})
