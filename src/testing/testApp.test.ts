/*
 * Exercises the test harness through the app's own API module and store instead of its internals,
 * so a break in the wiring between context and fake platform shows here.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@/platform/fake'
import { SERVER, createTestApp } from './testApp'

describe('createTestApp', () => {
  it('answers the app requests from its table and records the fields and toasts', async () => {
    const app = createTestApp()
    app.reply('user/getUserInfo', 1, 'ok', { id: 7 })
    const answer = await app.ctx.api.user.getUserInfo()
    expect(answer).toMatchObject({ code: 1, data: { id: 7 } })
    expect(app.fake.http.lastCall('user/getUserInfo').url).toBe(`${SERVER}/api/user/getUserInfo`)
    expect(app.fieldsOf('user/getUserInfo')).toHaveLength(1)
    app.platform.ui.showToast({ title: '已保存', icon: 'none' })
    // Lets pending promise callbacks run before the recorded toasts are read.
    await flushPromises()
    expect(app.toastTitles()).toEqual(['已保存'])
  })

  it('builds each app on its own storage', () => {
    // The second app is built after this login, so a login kept in shared storage could reach it.
    createTestApp().ctx.store.LOGIN('token-1')
    expect(createTestApp().ctx.store.isLogin).toBe(false)
  })
})
