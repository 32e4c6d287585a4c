/*
 * Turns a job posting into display texts and holds the state of its details page and application
 * popup. The query's id is stored when the page loads and read by each request; the reply then
 * fills the posting and its sender. An application passes the phone check before it is sent, and
 * success closes the popup. Posting and popup share one reactive object, but a load writes only
 * its own two fields.
 */
import { reactive } from 'vue'
import type { ReleaseApi } from '@/api'
import { educationLabel, wageRange, yearsRange } from '@/components/recruitmentItem/jobCard'
import { useSingleLoad } from '@/composables/useSingleLoad'
import { useSubmit } from '@/composables/useSubmit'
import { onLoad } from '@/platform/router'
import type { Ui } from '@/platform/types'
import type { JobPost, UserBrief } from '@/types'
import { checkTelphone } from '@/utils/common'

export const BAD_PHONE = '请输入正确的手机号'

export interface RecruitDetailsDeps {
  api: Pick<ReleaseApi, 'recruitDetail' | 'apply'>
  ui: Pick<Ui, 'showToast'>
}

/** The texts of the posting block; a missing field shows as empty. */
export function postingView(job: JobPost | null) {
  // Before the first reply there is no posting; the same shape with empty values lets a caller
  // read it without a null check.
  if (!job) return { name: '', wage: '', tags: [] as string[], place: '', desc: '' }
  // Only null and undefined become empty, so a 0 would still show as "0".
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
  return {
    name: text(job.name),
    wage: wageRange(job),
    tags: [yearsRange(job), educationLabel(job.education), text(job.industry?.name)],
    place: [job.province_name, job.city_name, job.address].map(text).join(''),
    desc: text(job.desc),
  }
}

/**
 * The job details page: the posting of the query's `id`, loaded by every pull-down, and the
 * application popup. What the member typed in the popup stays through refusals and reloads.
 */
export function useRecruitDetails(deps: RecruitDetailsDeps) {
  const state = reactive({
    id: '',
    details: null as JobPost | null,
    sender_info: null as UserBrief | null,
    showApply: false,
    phoneNum: '',
    remarks: '',
  })

  onLoad((query) => {
    // A missing id becomes '' instead of the text "undefined".
    state.id = String(query.id ?? '')
  })

  const paging = useSingleLoad({
    // The id is read when the request goes out, not when the loader is set up.
    request: () => deps.api.recruitDetail({ id: state.id }),
    apply: (data) => {
      state.details = data.detail
      state.sender_info = data.sender_info
    },
  })

  const application = useSubmit(deps.ui, {
    // Returning undefined lets the submission go on; a text stops it before `send` and is shown as
    // a toast.
    check: () => (checkTelphone(state.phoneNum) ? undefined : BAD_PHONE),
    // Prefers the id of the loaded posting and falls back to the query's string while none is
    // loaded.
    send: () =>
      deps.api.apply({
        recruit_id: state.details?.id ?? state.id,
        mobile: state.phoneNum,
        remark: state.remarks,
      }),
    onSuccess: () => {
      state.showApply = false
    },
  })

  return {
    state,
    paging,
    apply: application.submit,
    busy: application.busy,
    open: () => {
      state.showApply = true
    },
    close: () => {
      state.showApply = false
    },
  }
}

export type RecruitDetails = ReturnType<typeof useRecruitDetails>
