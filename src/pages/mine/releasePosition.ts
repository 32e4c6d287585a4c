/*
 * Holds everything the job posting form shows and sends. The industries decide the paging's
 * outcome, while occupations and areas load beside them. Pickers and popups write to one shared
 * `state`, from which the row texts are computed and the posting is built. On submit `check` runs
 * first and its first message stops the posting; `send` relies on that, since it casts choices
 * that `check` has proved to be made.
 */
import { computed, reactive } from 'vue'
import type { AppContext } from '@/app/context'
import { createAreaCascade, type AreaChoice } from '@/components/areaPicker/areaCascade'
import { useLeaveAfter } from '@/composables/useLeaveAfter'
import { endRefused, endSingle, usePaging } from '@/composables/usePaging'
import { useSubmit } from '@/composables/useSubmit'
import { useCategories } from '@/composables/useCategories'
import { CategoryType, EDUCATION_LABELS } from '@/types'
import type { CategoryItem, EducationLevel } from '@/types'
import { postedRangeProblem, rangeProblem, type RangeKind } from './positionRanges'

export const CHOOSE = '请选择'
export const LEAVE_DELAY = 1500

/** An education choice: its level and label. */
export interface EducationChoice {
  id: EducationLevel
  name: string
}

/**
 * Object keys arrive as strings, hence the `Number`. Integer keys are listed in ascending order,
 * so the picker's index follows the level: index 3 is level 4 when the levels run from 1.
 */
export const EDUCATION_CHOICES: readonly EducationChoice[] = Object.entries(EDUCATION_LABELS).map(
  ([level, name]) => ({ id: Number(level) as EducationLevel, name }),
)

/** A picker's choice, or the placeholder record until one is made. */
type Chosen<T> = T | { name: string; id?: undefined }
/**
 * The missing `id` is what marks a picker as untouched; `check` tests for that and not for the
 * label.
 */
const unchosen = () => ({ name: CHOOSE })

export type ReleasePositionContext = Pick<AppContext, 'platform' | 'api'>

/**
 * The job posting form: three pickers, the three-column area picker, two range popups, and the
 * posting, checked row by row and sent once.
 */
export function createReleasePosition(ctx: ReleasePositionContext) {
  const { api, platform } = ctx
  const { ui } = platform
  // With `immediate` off, the occupations are not asked for here but by the paging's `onPullDown`.
  const jobs = useCategories(CategoryType.job, { common: api.common, immediate: false })
  const state = reactive({
    title: '',
    industryList: [] as CategoryItem[],
    jobList: jobs.rows,
    selectIndustry: unchosen() as Chosen<CategoryItem>,
    selectJob: unchosen() as Chosen<CategoryItem>,
    selectEdu: unchosen() as Chosen<EducationChoice>,
    seletArea: null as AreaChoice | null,
    address: '',
    minYear: '',
    maxYear: '',
    minWages: '',
    maxWages: '',
    describe: '',
    showIndustry: false,
    showJob: false,
    showEdu: false,
    showArea: false,
    yearShow: false,
    wagesShow: false,
  })
  // The district column is needed because `check` refuses an area without a district.
  const cascade = createAreaCascade({ area: api.common.area, districts: true })
  const leaveAfter = useLeaveAfter(platform.router)

  const paging = usePaging({
    loadMore: false,
    // Neither call is awaited, so slow occupations or areas don't delay the end of the industries'
    // load.
    onPullDown: () => {
      // A failure keeps the occupations as they were; a pull-down asks again.
      void jobs.reload()
      void cascade.start()
    },
    load: async () => {
      const reply = await api.common.category({ type: CategoryType.industry })
      // no industries to pick: the form tells it with a retry, the list kept
      if (reply.code !== 1 || !Array.isArray(reply.data)) return endRefused(reply)
      const rows = reply.data
      return endSingle(() => (state.industryList = rows))
    },
  })

  const areaText = computed(() => {
    const area = state.seletArea
    return area ? `${area.province.name}${area.city.name}${area.district?.name ?? ''}` : CHOOSE
  })
  // Half-typed values stay hidden while the popup is open. Only the minimum decides whether there
  // is a range to show, so 8 without a maximum reads "8~".
  const yearsText = computed(() =>
    state.yearShow || !state.minYear ? CHOOSE : `${state.minYear}~${state.maxYear}`,
  )
  const wagesText = computed(() =>
    state.wagesShow || !state.minWages ? CHOOSE : `${state.minWages}~${state.maxWages}`,
  )

  // The typed values are already in `state`; confirming only checks them and closes the popup. A
  // bad range, such as 10 to 10, keeps it open. Closing it by other means skips this check, which
  // is why `check` looks at the ranges again.
  function confirmRange(kind: RangeKind): void {
    const [min, max] =
      kind === 'years' ? [state.minYear, state.maxYear] : [state.minWages, state.maxWages]
    const problem = rangeProblem(kind, min, max)
    if (problem) {
      ui.showToast({ title: problem, icon: 'none' })
      return
    }
    if (kind === 'years') state.yearShow = false
    else state.wagesShow = false
  }

  /** A confirmed picker stores the entry and closes; cancel or a tap outside only closes. */
  function chooseIndustry(index: number): void {
    // An index with no entry, as when the list is empty, keeps the earlier choice, and the picker
    // closes all the same.
    state.selectIndustry = state.industryList[index] ?? state.selectIndustry
    state.showIndustry = false
  }
  function chooseJob(index: number): void {
    state.selectJob = state.jobList[index] ?? state.selectJob
    state.showJob = false
  }
  function chooseEducation(index: number): void {
    state.selectEdu = EDUCATION_CHOICES[index] ?? state.selectEdu
    state.showEdu = false
  }

  function confirmArea(choice: AreaChoice): void {
    state.seletArea = choice
    state.showArea = false
  }

  // Returns the first problem only, so the order here is the order in which the member is told.
  // Ids are compared with undefined, which lets an id of 0 count as chosen.
  function check(): string | undefined {
    if (!state.title) return '请输入职位标题'
    if (state.selectIndustry.id === undefined) return '请选择行业'
    if (state.selectJob.id === undefined) return '请选择职业'
    if (state.selectEdu.id === undefined) return '请选择学历要求'
    if (!state.seletArea?.district) return '请选择城市'
    if (!state.address) return '请设置详细地址'
    if (!state.minYear) return '请设置工作年限'
    // A minimum of 8 with no maximum passes here, while 8 to 3 is refused.
    const years = postedRangeProblem('years', state.minYear, state.maxYear)
    if (years) return years
    if (!state.minWages) return '请设置薪资范围'
    const wages = postedRangeProblem('wages', state.minWages, state.maxWages)
    if (wages) return wages
    if (!state.describe) return '请输入岗位描述'
    return undefined
  }

  const posting = useSubmit(ui, {
    check,
    // Years and wages go out as the typed text, and an open maximum goes out as an empty string.
    send: () => {
      const area = state.seletArea as Required<AreaChoice>
      return api.release.recruit({
        industry_id: state.selectIndustry.id as number,
        job_id: state.selectJob.id as number,
        name: state.title,
        min_wages: state.minWages,
        max_wages: state.maxWages,
        min_years: state.minYear,
        max_years: state.maxYear,
        education: state.selectEdu.id as EducationLevel,
        province_id: area.province.value,
        city_id: area.city.value,
        district_id: area.district.value,
        address: state.address,
        desc: state.describe,
      })
    },
    once: true,
    // Reached only by an accepted posting; after a refusal the form stays and can be sent again.
    onSuccess: () => leaveAfter(LEAVE_DELAY),
  })

  return {
    state,
    cascade,
    paging,
    areaText,
    yearsText,
    wagesText,
    confirmRange,
    chooseIndustry,
    chooseJob,
    chooseEducation,
    confirmArea,
    submit: posting.submit,
    busy: posting.busy,
  }
}

/**
 * Derived from the function, so a change to what it returns carries over to the users of this
 * type.
 */
export type ReleasePosition = ReturnType<typeof createReleasePosition>
