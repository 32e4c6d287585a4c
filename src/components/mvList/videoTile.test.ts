import { describe, expect, it, vi } from 'vitest'
import { deferred, flushPromises, type Deferred } from '@/platform/fake'
import type { ReactionRow } from '@/utils/reactions'
import { UNCOLLECT_QUESTION, useVideoTile } from './videoTile'

function setup(collected: boolean) {
  const row: ReactionRow = { id: 101, collect: collected ? [1] : [] }
  const replies: Deferred<boolean>[] = []
  const collect = vi.fn(() => {
    const reply = deferred<boolean>()
    replies.push(reply)
    return reply.promise
  })
  let confirm: (() => void) | undefined
  const init = vi.fn((texts: { content?: string }, onConfirm?: () => void) => {
    confirm = onConfirm
  })
  const tile = useVideoTile(
    () => row,
    { collect },
    () => ({ init }),
  )
  return { tile, collect, replies, init, confirm: () => confirm?.() }
}

describe('the video tile label', () => {
  it('collects at once when not collected', async () => {
    const { tile, collect, init } = setup(false)
    await Promise.race([tile.tapLabel(), flushPromises()])
    expect(collect).toHaveBeenCalledTimes(1)
    expect(init).not.toHaveBeenCalled()
  })

  it('asks first, keeps the question open until the answer and ignores a second 确认', async () => {
    const { tile, collect, replies, init, confirm } = setup(true)
    await tile.tapLabel()
    expect(init.mock.calls[0][0]).toMatchObject({ content: UNCOLLECT_QUESTION })
    expect(tile.show.value).toBe(true)
    confirm()
    confirm()
    await tile.tapLabel()
    expect(collect).toHaveBeenCalledTimes(1)
    expect(tile.show.value).toBe(true)
    replies[0].resolve(true)
    await flushPromises()
    expect(tile.show.value).toBe(false)
  })

  it('keeps the question when the request could not be made', async () => {
    const { tile, replies, confirm } = setup(true)
    await tile.tapLabel()
    confirm()
    replies[0].resolve(false)
    await flushPromises()
    expect(tile.show.value).toBe(true)
    expect(tile.busy.value).toBe(false)
  })
})
