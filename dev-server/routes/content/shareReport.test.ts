/*
 * Checks through the HTTP routes that a share of a known id is recorded with or without a
 * signed-in member, and that other ids are refused.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../testing.ts'
import { seedBroadcasts } from '../live/liveSeed.ts'
import { COMMENTED_ARTICLE_ID } from './detailSeed.ts'

const server = useTestServer({ publicUrl: 'http://127.0.0.1:8080' })

describe('share report', () => {
  it('records a report per share of an article, a video or a live, and refuses any other id', async () => {
    // The route takes an id without a type, so the live must not share the article's id.
    const live = seedBroadcasts(0).find((b) => b.id !== COMMENTED_ARTICLE_ID)!.id
    const { token } = await server.signIn(2)
    expect(await server.post('article_video/share', { id: COMMENTED_ARTICLE_ID })).toMatchObject({
      code: 1,
    })
    expect(await server.post('article_video/share', { id: live }, token)).toMatchObject({ code: 1 })
    for (const id of ['../x', '999999', '0']) {
      expect(await server.post('article_video/share', { id }), id).toMatchObject({ code: 0 })
    }
    // Exact equality also shows that the refused ids left no report.
    expect(await server.admin('shareReports')).toEqual([
      { id: String(COMMENTED_ARTICLE_ID), memberId: null },
      { id: String(live), memberId: 2 },
    ])
  })
})
