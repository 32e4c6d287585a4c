/*
 * Checks the steps that follow a login by holding back or failing the background replies. The
 * store and the navigation must be ready without them, and their failures must leave the member
 * logged in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ImError } from '@/platform/im'
import { createTestApp, flushPromises, member } from '@/testing'
import { HOME_TAB, IM_LOGIN_FAILED, runLoginSetup } from './loginSetup'

const MEMBER = member()

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('runLoginSetup', () => {
  it('stores the login, relaunches onto the home tab, and then takes the service id and IM login', async () => {
    const app = createTestApp()
    // Held back so that the checks before `resolve` show what happens without the service id.
    const kefu = app.fake.http.defer('common/getKefuUserid')
    let finishLogin: () => void = () => undefined
    app.im.answer('login', () => new Promise<void>((resolve) => (finishLogin = resolve)))

    runLoginSetup(app.ctx, MEMBER)

    // Nothing is awaited before these checks, so the store and the relaunch must be done within
    // the call itself.
    expect(app.ctx.store.token).toBe('token-7')
    expect(JSON.parse(app.ctx.store.userInfo)).toMatchObject({ id: 7, mobile: '13812345678' })
    expect(app.fake.navigations).toEqual([{ kind: 'reLaunch', url: HOME_TAB }])
    expect(app.ctx.store.kefuID).toBe(0)

    kefu.resolve({ data: { code: 1, msg: 'ok', data: { kefu_user_id: 1 } } })
    await flushPromises()
    expect(app.ctx.store.kefuID).toBe(1)
    const ops = app.im.calls.map((call) => call.op)
    expect(ops.indexOf('logout')).toBeLessThan(ops.indexOf('login'))
    expect(app.im.calls.find((call) => call.op === 'login')?.args[0]).toEqual({
      userID: '7',
      userSig: 'sig-7',
    })
    finishLogin()
    await flushPromises()
    expect(app.toastTitles()).toEqual([])
  })

  it('keeps the service id when its reply is not a success', async () => {
    const app = createTestApp()
    // Code 0 fails the `code === 1` test, so the id keeps its initial 0.
    app.reply('common/getKefuUserid', 0, '失败')
    runLoginSetup(app.ctx, MEMBER)
    await flushPromises()
    expect(app.ctx.store.kefuID).toBe(0)
  })

  // A failed log-out is swallowed ahead of the login, which still runs and shows no toast. A
  // failed login ends in the toast. Neither one touches the stored login.
  it.each([
    ['the IM login fails', 'login', [IM_LOGIN_FAILED]],
    ['the IM log-out fails', 'logout', []],
  ] as const)('when %s the member stays logged in', async (_name, op, toasts) => {
    const app = createTestApp()
    app.reply('common/getKefuUserid', 1, 'ok', { kefu_user_id: 1 })
    app.im.answer(op, () => Promise.reject(new ImError('fail', 'fail')))
    runLoginSetup(app.ctx, MEMBER)
    await flushPromises()
    expect(app.toastTitles()).toEqual(toasts)
    expect(app.ctx.store.isLogin).toBe(true)
    expect(app.im.calls.some((call) => call.op === 'login')).toBe(true)
  })
})
