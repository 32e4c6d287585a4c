/*
 * Holds the state of the authentication page and turns it into one of two requests, personal or
 * company, depending on the open tab. A load asks for the member's record, the industries, the
 * areas and the tab's expertise, but the expertise reply alone decides how the load ends. The
 * bottom button submits when no record is held: the open tab's check runs first, then the fields
 * are sent, and a success leaves the page after a delay. While a record is held, the same button
 * offers to start over instead.
 */
import { computed, reactive, ref } from 'vue'
import type { CommonApi, UserApi } from '@/api'
import { createAreaCascade, type AreaChoice } from '@/components/areaPicker/areaCascade'
import type { Confirm } from '@/composables/useConfirm'
import { useLeaveAfter } from '@/composables/useLeaveAfter'
import { endRefused, endSingle, usePaging } from '@/composables/usePaging'
import { useSubmit } from '@/composables/useSubmit'
import { useCategories } from '@/composables/useCategories'
import { uploadedUrls, useUpLoadImage } from '@/mixins/upLoadImage'
import type { Router, Ui } from '@/platform/types'
import { AuthType, ExamStatus } from '@/types'
import type { UtilDeps } from '@/utils/util'
import { companyProblem, personalProblem, type LiveChoice } from './authChecks'
import { chosenExpertise, encodeExpertise, type ExpertiseRow } from './authCodec'
import { isEmptyRecord, type HeldAuth } from './entries'
import { ask } from '@/utils/request'

export const SUBMITTED = '提交成功，请等待审核'
export const STILL_PENDING = '正在审核中，请等待审核完成'
export const RESTART_QUESTION = '确定要重新认证吗？'
export const LEAVE_AFTER_MS = 1500
export const TABS = ['个人认证', '企业认证'] as const

const REVIEW_LABELS: Record<number, string> = {
  [ExamStatus.pending]: '审核中',
  [ExamStatus.approved]: '审核通过',
  [ExamStatus.rejected]: '审核未通过',
}
/**
 * The status may be a number or a numeric string; anything without a label, including a missing
 * status, gives an empty text.
 */
export const reviewLabel = (status: unknown) => REVIEW_LABELS[Number(status)] ?? ''

export interface MyAuthDeps {
  api: {
    user: Pick<UserApi, 'getAuthInfo' | 'authPersonal' | 'authCompany'>
    common: Pick<CommonApi, 'expertise' | 'category' | 'area'>
  }
  ui: Pick<Ui, 'showToast'>
  router: Pick<Router, 'navigateBack'>
  /** The page's confirm step. */
  confirm: Confirm
  /** Where the uploaders send their pictures. */
  uploads?: UtilDeps
}

/**
 * The authentication page: a personal and a company application on two tabs, the member's
 * record read-only on its own tab, and the start over once the record is no longer pending.
 */
export function createMyAuth(deps: MyAuthDeps) {
  const { api, ui } = deps
  // Nothing is asked at creation; load reloads the industries each time it runs.
  const industries = useCategories('industry', { common: api.common, immediate: false })
  const leaveAfter = useLeaveAfter(deps.router)
  const cascade = createAreaCascade({ area: api.common.area })
  // Shared by the uploader, the checks and the encoder, so a row's tick and its certificates
  // travel together.
  const expertiseList = ref<ExpertiseRow[]>([])
  const pictures = useUpLoadImage({ expertiseList, deps: deps.uploads })
  const { fileList1, fileList2, fileList3 } = pictures

  // A reload leaves the typed fields here alone, which is why they survive a tab change.
  const state = reactive({
    current: 0,
    authData: {} as HeldAuth,
    authType: 0,
    name: '',
    idcardNum: '',
    company_name: '',
    company_person: '',
    mobile: '',
    province_id: '' as number | '',
    city_id: '' as number | '',
    selectArea: '请选择',
    sourceSelect: 0 as LiveChoice,
    selectLiveID: 0,
    industryList: industries.rows,
    showArea: false,
  })

  // Both the starting {} and the {} set by a restart count as no record.
  const held = computed(() => !isEmptyRecord(state.authData))
  /** The open tab is the record's own: everything on it is read-only. */
  const readOnly = computed(
    () =>
      held.value &&
      ((state.current === 0 && state.authType === AuthType.personal) ||
        (state.current === 1 && state.authType === AuthType.company)),
  )
  // Matches the record's stored expertise with the loaded rows, and is worked out again when
  // either of them changes.
  const chosen = computed(() =>
    chosenExpertise(expertiseList.value, state.authData.field, state.authData.field_images),
  )

  const paging = usePaging({
    loadMore: false,
    onPullDown: () => {
      // a reload resets only the expertise choice and its certificates
      expertiseList.value = []
    },
    async load() {
      // Not awaited, like the two calls after it: a slow record, industry or area reply does not
      // hold up the form.
      void ask(api.user.getAuthInfo()).then((reply) => {
        const data = reply?.data
        // A failed request and a member without a record both end here, leaving the held record as
        // it was.
        if (!data) return
        // readOnly compares strictly with AuthType, so a type that arrives as a string has to
        // become a number first.
        state.authType = Number(data.type)
        state.authData = data
      })
      void industries.reload()
      void cascade.start()
      // Reads the open tab when the load starts, so switchTab has to set current before it pulls.
      const type = state.current === 0 ? AuthType.personal : AuthType.company
      const reply = await ask(api.common.expertise({ type }))
      // no list: the form tells it with a retry; the submit stops at the expertise check
      if (reply?.code !== 1 || !Array.isArray(reply.data)) return endRefused(reply)
      // Each row gets its own images array; the certificates of one expertise must not appear
      // under another.
      const rows: ExpertiseRow[] = reply.data.map((item) => ({
        ...item,
        checked: false,
        images: [],
      }))
      // applied only while this is still the current load: no late rows of another tab
      return endSingle(() => {
        expertiseList.value = rows
      })
    },
  })

  function switchTab(index: number) {
    // A tap on the open tab must not reload, since the pull would drop the ticks and certificates.
    if (index === state.current) return
    state.current = index
    void paging.pullDown()
  }

  function chooseArea(choice: AreaChoice) {
    // The two ids are what the company request sends; the joined names are only the text shown,
    // for example 江苏省苏州市 for 320000 and 320500.
    state.province_id = choice.province.value
    state.city_id = choice.city.value
    state.selectArea = `${choice.province.name}${choice.city.name}`
    state.showArea = false
  }

  // Looks at the open tab only, so gaps on the other tab do not block a submit.
  const problem = () =>
    state.current === 0
      ? personalProblem({
          name: state.name,
          idcardNum: state.idcardNum,
          front: fileList1.value,
          back: fileList2.value,
          sourceSelect: state.sourceSelect,
          selectLiveID: state.selectLiveID,
          expertise: expertiseList.value,
        })
      : companyProblem({
          company_name: state.company_name,
          company_person: state.company_person,
          mobile: state.mobile,
          province_id: state.province_id,
          city_id: state.city_id,
          license: fileList3.value,
          expertise: expertiseList.value,
        })

  // Reads the state at the moment of sending. The flag is reversed on the way: sourceSelect 0 is
  // sent as is_live 1, any other choice as 0.
  function send() {
    const common = {
      ...encodeExpertise(expertiseList.value),
      is_live: state.sourceSelect === 0 ? 1 : 0,
    }
    if (state.current === 0) {
      // Each picture field takes one url, so only the first uploaded picture of a list is sent.
      return api.user.authPersonal({
        ...common,
        name: state.name,
        iden_card: state.idcardNum,
        iden_card_image: uploadedUrls(fileList1.value)[0],
        iden_card_back_image: uploadedUrls(fileList2.value)[0],
        industry_id: state.selectLiveID,
      })
    }
    return api.user.authCompany({
      ...common,
      company_name: state.company_name,
      company_person: state.company_person,
      mobile: state.mobile,
      business_license: uploadedUrls(fileList3.value)[0],
      province_id: state.province_id,
      city_id: state.city_id,
    })
  }

  const submitting = useSubmit(ui, {
    check: problem,
    send,
    // A success shows the fixed text whatever the server wrote; a refusal shows the server's own
    // msg.
    message: (reply, succeeded) => (succeeded ? SUBMITTED : reply.msg),
    once: true,
    onSuccess: () => leaveAfter(LEAVE_AFTER_MS),
  })

  /** Forgets the record after a confirmation, so that both tabs take a new application. */
  async function restart(): Promise<void> {
    // Comes before the question, so a pending record cannot be dropped by confirming. A record
    // without a status becomes NaN here and passes on to the question.
    if (Number(state.authData.exam_status) === ExamStatus.pending) {
      ui.showToast({ title: STILL_PENDING, icon: 'none' })
      return
    }
    if (!(await deps.confirm(RESTART_QUESTION))) return
    // Only the local state changes and nothing is sent. The empty record turns held off, and
    // readOnly with it.
    state.authData = {}
    state.authType = 0
  }

  function toggleExpertise(index: number) {
    // The index may have no row, for instance after a pull has emptied the list.
    const row = expertiseList.value[index]
    if (row) row.checked = !row.checked
  }

  // press goes by held, not by readOnly: while a personal record is held, the button on the
  // editable company tab still starts over instead of submitting.
  return {
    state,
    expertiseList,
    pictures,
    cascade,
    paging,
    held,
    readOnly,
    chosen,
    review: computed(() => ({
      label: reviewLabel(state.authData.exam_status),
      remark: state.authData.remark ?? '',
    })),
    switchTab,
    chooseArea,
    toggleExpertise,
    submit: submitting.submit,
    submitting: submitting.busy,
    /** The bottom button: a new application, or starting over while a record is held. */
    press: () => (held.value ? restart() : submitting.submit()),
  }
}

export type MyAuth = ReturnType<typeof createMyAuth>
