/*
 * Tests loading, editing and saving a member's profile with hand-made fakes for the API, the IM
 * client, the uploader and the router. Each test mounts the page state through setup, lets the
 * first load finish by moving the clock, and then checks what was sent, shown and logged. The
 * saving tests also cover what follows a reply: the toast, the IM update and the delayed return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, flushPromises } from '@/platform/fake'
import { member, mountInPage } from '@/testing'
import { SessionError } from '@/utils/request'
import type { ApiReply, MemberSummary, UserRecord } from '@/types'
import {
  NO_GENDER,
  SAVED,
  SAVE_FAILED,
  createPersonalInfo,
  genderLabel,
  type PersonalInfoDeps,
} from './personalInfo'

function setup() {
  const record = member({ id: 2, nickname: '林知秋', gender: 0, bio: '', avatar: '' })
  // Each call returns a fresh copy of the record. Edits made to a loaded one therefore cannot leak
  // into the next reply, which the test of a reload dropping the edits depends on.
  const getUserInfo = vi.fn(async (): Promise<ApiReply<UserRecord>> => ({
    code: 1,
    msg: '',
    data: { ...record },
  }))
  const getCompanyInfo = vi.fn(async (): Promise<ApiReply<MemberSummary>> => ({
    code: 1,
    msg: '',
    data: { expertise: ['染整技术', '质量管理'] } as MemberSummary,
  }))
  const profile = vi.fn(async (): Promise<ApiReply<unknown>> => ({ code: 1, msg: 'ok' }))
  const updateProfile = vi.fn(async () => ({}) as never)
  const navigateBack = vi.fn(async () => undefined)
  const toasts: string[] = []
  const logger = { log: vi.fn(), error: vi.fn() }
  // Holds the success callback of the latest upload, so a test decides when the upload finishes.
  let uploaded: ((reply: { code: number; msg: string; data?: { url: string } }) => void) | undefined
  const deps: PersonalInfoDeps = {
    api: { user: { getUserInfo, getCompanyInfo, profile } },
    ui: { showToast: (o) => void toasts.push(typeof o === 'string' ? o : o.title) },
    im: { updateProfile },
    logger,
    router: { navigateBack },
    util: {
      // Sends nothing and only stores the callback for later.
      uploadImageOne: (_path, onSuccess) => {
        uploaded = onSuccess as typeof uploaded
      },
    },
  }
  const mounted = mountInPage(() => createPersonalInfo(deps))
  return {
    ...mounted,
    info: mounted.result,
    profile,
    getCompanyInfo,
    updateProfile,
    navigateBack,
    toasts,
    logger,
    // Does nothing until an avatar has been picked, because only then is there a callback to
    // answer.
    upload: (url: string) => uploaded?.({ code: 1, msg: '', data: { url } }),
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the profile page', () => {
  it('saves the record as edited, updates the IM profile and leaves 1.5 s later', async () => {
    const { info, profile, updateProfile, navigateBack, toasts, upload } = setup()
    // Lets the first load finish; edits made before it would be overwritten by the loaded record.
    await vi.advanceTimersByTimeAsync(200)
    // The expertise names are joined with a comma into one text.
    expect(info.expertise.value).toBe('染整技术,质量管理')
    info.state.userInfo.nickname = '新名字'
    info.chooseGender(1)
    info.state.userInfo.bio = '一句介绍'
    info.pickAvatar()
    upload('http://server.test/uploads/files/a.png')
    await info.save()
    // The other loaded fields, such as the id, are not part of the request.
    expect(profile).toHaveBeenCalledWith({
      nickname: '新名字',
      gender: 1,
      bio: '一句介绍',
      avatar: 'http://server.test/uploads/files/a.png',
    })
    expect(toasts).toEqual([SAVED])
    // The IM profile uses its own names and values: the nickname goes out as nick and gender 1 as
    // male.
    expect(updateProfile).toHaveBeenCalledWith(
      expect.objectContaining({
        nick: '新名字',
        avatar: 'http://server.test/uploads/files/a.png',
        gender: 'male',
      }),
    )
    // After a successful save another one sends nothing while the page waits to leave, so the call
    // count stays at 1.
    await info.save()
    expect(profile).toHaveBeenCalledTimes(1)
    // 1499 ms plus 1 ms pins the return to exactly 1.5 seconds after the save.
    await vi.advanceTimersByTimeAsync(1499)
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('refuses a second tap while the save runs', async () => {
    const { info, profile } = setup()
    await vi.advanceTimersByTimeAsync(200)
    // The open reply keeps the first save running while the second is tried.
    const reply = deferred<ApiReply<unknown>>()
    profile.mockReturnValueOnce(reply.promise)
    void info.save()
    void info.save()
    expect(profile).toHaveBeenCalledTimes(1)
    expect(info.saving.value).toBe(true)
    reply.resolve({ code: 1, msg: '' })
    await flushPromises()
    // The busy flag must fall once the reply has arrived, not only when the page is left.
    expect(info.saving.value).toBe(false)
  })

  // Each row gives the case name, the error thrown and how often the summary failure must be
  // logged.
  it.each([
    ['a lapsed session (the login page takes over)', new SessionError('notLoggedIn'), 0],
    ['any other failure', new Error('offline'), 1],
  ])('a summary that fails with %s is logged %i times', async (_, error, times) => {
    const { info, getCompanyInfo, logger } = setup()
    await vi.advanceTimersByTimeAsync(200)
    // Set after the first load, so only the summary request of the following pull-down fails.
    getCompanyInfo.mockRejectedValueOnce(error)
    void info.paging.pullDown()
    await vi.advanceTimersByTimeAsync(200)
    // Counts by the first argument, so errors logged for other reasons do not disturb the result.
    expect(logger.error.mock.calls.filter(([what]) => what === '统计获取失败')).toHaveLength(times)
  })

  it('a refused save says "修改失败", keeps the edits and stays', async () => {
    const { info, profile, navigateBack, toasts, updateProfile } = setup()
    await vi.advanceTimersByTimeAsync(200)
    profile.mockResolvedValueOnce({ code: 0, msg: 'no' })
    info.state.userInfo.nickname = '改了'
    await info.save()
    // Longer than the 1.5 second delay, so a return that was wrongly scheduled would have happened
    // by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts).toEqual([SAVE_FAILED])
    expect(info.state.userInfo.nickname).toBe('改了')
    expect(navigateBack).not.toHaveBeenCalled()
    expect(updateProfile).not.toHaveBeenCalled()
    // the next one may go
    await info.save()
    // A refused save does not use up the one allowed success: the second attempt reaches the
    // server.
    expect(profile).toHaveBeenCalledTimes(2)
  })

  it('sends no avatar as "/static/avatar" to IM, and an IM failure only logs', async () => {
    const { info, updateProfile, logger, toasts } = setup()
    await vi.advanceTimersByTimeAsync(200)
    // Throws at once instead of returning a rejected promise, so the save has to survive a
    // synchronous failure too.
    updateProfile.mockImplementationOnce(() => {
      throw new Error('not ready')
    })
    await info.save()
    expect(updateProfile).toHaveBeenCalledWith(
      expect.objectContaining({ avatar: '/static/avatar' }),
    )
    expect(logger.error).toHaveBeenCalled()
    // The profile was already saved on the server, so the member still sees the success toast.
    expect(toasts).toEqual([SAVED])
  })

  it('a reload drops the edits', async () => {
    const { info } = setup()
    await vi.advanceTimersByTimeAsync(200)
    info.state.userInfo.nickname = '没保存'
    void info.paging.pullDown()
    await vi.advanceTimersByTimeAsync(200)
    expect(info.state.userInfo.nickname).toBe('林知秋')
  })

  // The label needs a real number: the string '1' reads as no gender although the number 1 reads
  // as 男.
  it.each([
    [0, '女'],
    [1, '男'],
    [2, NO_GENDER],
    [undefined, NO_GENDER],
    ['1', NO_GENDER],
  ])('gender %j reads %j', (gender, label) => {
    expect(genderLabel(gender)).toBe(label)
  })

  it('sends a gender outside the choices unchanged', async () => {
    const { info, profile } = setup()
    await vi.advanceTimersByTimeAsync(200)
    // The cast gets a value past the type that the page offers no choice for. Saving must pass it
    // on and not replace it with a default.
    info.state.userInfo.gender = 2 as never
    await info.save()
    expect(profile).toHaveBeenCalledWith(expect.objectContaining({ gender: 2 }))
  })
})
