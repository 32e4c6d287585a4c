/*
 * Tests the test server helper itself: signing in, what a reset undoes, and how a failed admin
 * call is reported.
 */
import { readdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { TINY_PNG, useTestServer } from './testing.ts'

const server = useTestServer()
/**
 * Real PNG bytes, because the server checks the type of an upload.
 */
const png = { name: 'a.png', type: 'image/png', bytes: TINY_PNG }

describe('the test server', () => {
  it('signs a member in with a token the API accepts, and a reset revokes it', async () => {
    const { token, user } = await server.signIn(2)
    expect(user).toMatchObject({ id: 2, token })
    expect(await server.post('user/getUserInfo', {}, token)).toMatchObject({ data: { id: 2 } })
    await server.reset()
    expect(await server.post('user/getUserInfo', {}, token)).toMatchObject({ code: 401 })
  })

  it('forgets the uploaded files on reset', async () => {
    const { token } = await server.signIn(2)
    expect((await server.upload(png, {}, token)).json()).toMatchObject({ code: 1 })
    // Exactly one file: the reset before each test has emptied the folder.
    expect(readdirSync(server.uploadDir)).toHaveLength(1)
    await server.reset()
    expect(readdirSync(server.uploadDir)).toEqual([])
  })

  it('answers an admin call that fails with its status and text', async () => {
    // The helper throws on any status but 200, so a mistyped name cannot pass unnoticed.
    await expect(server.admin('noSuchCall')).rejects.toThrow(/admin noSuchCall answered 404/)
  })
})
