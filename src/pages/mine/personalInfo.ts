/*
 * Loads the member's record into an editable form, saves four of its fields and then leaves the
 * page. The form fields, the avatar upload and the gender picker all write to `state.userInfo`,
 * which the save reads when it is sent. The company figures load alongside and can fail without
 * failing the page. After a successful save the IM profile is updated from the same state, without
 * holding up the way back.
 */
import { computed, reactive } from 'vue'
import type { UserApi } from '@/api'
import { imProfileOf } from '@/bootstrap/imEvents'
import { useLeaveAfter } from '@/composables/useLeaveAfter'
import { endRefused, endSingle, usePaging } from '@/composables/usePaging'
import { useSubmit } from '@/composables/useSubmit'
import type { ImClient } from '@/platform/im'
import type { Logger, Router, Ui } from '@/platform/types'
import { GENDER_LABELS, type MemberSummary, type UserRecord } from '@/types'
import { ask, isHandledError } from '@/utils/request'
import type { Util } from '@/utils/util'

export const SAVED = '修改成功'
export const SAVE_FAILED = '修改失败'
export const NO_GENDER = '请选择性别'
/** The picker's choices; a choice's index is its gender code. */
export const GENDER_CHOICES = [GENDER_LABELS[0], GENDER_LABELS[1]]
export const LEAVE_AFTER_MS = 1500

export interface PersonalInfoDeps {
  api: { user: Pick<UserApi, 'getUserInfo' | 'getCompanyInfo' | 'profile'> }
  ui: Pick<Ui, 'showToast'>
  im: Pick<ImClient, 'updateProfile'>
  logger: Pick<Logger, 'log' | 'error'>
  router: Pick<Router, 'navigateBack'>
  util: Pick<Util, 'uploadImageOne'>
}

/** The label of a gender code; any other value asks for a choice. */
export const genderLabel = (gender: unknown): string =>
  gender === 0 || gender === 1 ? GENDER_LABELS[gender] : NO_GENDER

/**
 * The profile page: the member's record edited in place and saved as it stands; a reload
 * drops the edits. A save also updates the IM profile, whose outcome is only logged.
 */
export function createPersonalInfo(deps: PersonalInfoDeps) {
  const { api, ui, logger } = deps
  const leaveAfter = useLeaveAfter(deps.router)
  const state = reactive({
    userInfo: {} as Partial<UserRecord>,
    companyInfo: {} as Partial<MemberSummary>,
    showGender: false,
  })

  const paging = usePaging({
    loadMore: false,
    // Only the member record decides how the load ends. The company request is not awaited, and
    // its failure is at most logged.
    async load() {
      api.user
        .getCompanyInfo()
        .then(({ data }) => {
          if (data) state.companyInfo = data
        })
        .catch((error: unknown) => {
          // a lapsed session is the request client's to handle (it opens the login page)
          if (!isHandledError(error)) logger.error('统计获取失败', error)
        })
      const reply = await ask(api.user.getUserInfo())
      if (reply?.code !== 1 || !reply.data) return endRefused(reply)
      const member = reply.data
      // The copy keeps edits to the form's top-level fields out of the reply object. Replacing the
      // whole record is also what discards unsaved edits.
      return endSingle(() => (state.userInfo = { ...member }))
    },
  })

  // Failure has two ways in: building the profile or making the call may throw at once, and the
  // promise may reject later. Both end in the log, so neither can upset a save that has already
  // succeeded.
  function updateImProfile() {
    try {
      deps.im.updateProfile(imProfileOf(state.userInfo as UserRecord)).then(
        () => logger.log('IM 资料已更新'),
        (error: unknown) => logger.error('IM 资料更新失败', error),
      )
    } catch (error) {
      logger.error('IM 资料更新失败', error)
    }
  }

  const saving = useSubmit(ui, {
    send: () => {
      // The defaults stand in for undefined fields only. Gender uses `??` so that code 0 is sent
      // as 0, while null or undefined becomes an empty string.
      const { nickname = '', gender, bio = '', avatar = '' } = state.userInfo
      return api.user.profile({ nickname, gender: gender ?? '', bio, avatar })
    },
    message: (_reply, succeeded) => (succeeded ? SAVED : SAVE_FAILED),
    once: true,
    onSuccess: () => {
      updateImProfile()
      leaveAfter(LEAVE_AFTER_MS)
    },
  })

  function pickAvatar() {
    // This changes only the form; the new avatar reaches the profile with the next save.
    deps.util.uploadImageOne('common/upload', (reply) => {
      if (reply.data?.url) state.userInfo.avatar = reply.data.url
    })
  }

  function chooseGender(index: number) {
    // An index other than 0 or 1 leaves the gender as it was, yet the picker still closes.
    if (index === 0 || index === 1) state.userInfo.gender = index
    state.showGender = false
  }

  return {
    state,
    paging,
    save: saving.submit,
    saving: saving.busy,
    pickAvatar,
    chooseGender,
    gender: computed(() => genderLabel(state.userInfo.gender)),
    expertise: computed(() => (state.companyInfo.expertise ?? []).join(',')),
  }
}

export type PersonalInfo = ReturnType<typeof createPersonalInfo>
