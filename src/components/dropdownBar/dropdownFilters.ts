import type { CommonApi } from '@/api'
import { fetchCategories } from '@/composables/useCategories'
import type { CategoryItem, CategoryType } from '@/types'
import type { ChoiceTap, DropdownHeader, HeaderTap } from './types'

export interface DropdownFiltersDeps {
  /** The bar's headers, by index. */
  headers: () => DropdownHeader[]
  /** Per header with a list of its own: keeps the tapped choice as that header's filter. */
  choose: Partial<Record<number, (tap: ChoiceTap) => void>>
  /** The custom header, and how it opens the page's own picker. */
  custom: { index: number; open: () => void }
  /** Asks the list again from its first page with the filters as they now stand. */
  restart: () => Promise<void>
}

/**
 * The taps of a drop-down filter bar: a choice becomes its header's filter and text and the list
 * starts again (also on the current choice); the custom header opens its picker, the others
 * unfold their lists within the bar.
 */
export function createDropdownFilters(deps: DropdownFiltersDeps) {
  function onHeaderTap({ headerIndex }: HeaderTap): void {
    if (headerIndex === deps.custom.index) deps.custom.open()
  }

  function onChoiceTap(tap: ChoiceTap): Promise<void> {
    const choose = deps.choose[tap.headerIndex]
    if (!choose) return Promise.resolve()
    choose(tap)
    deps.headers()[tap.headerIndex].header = tap.content
    return deps.restart()
  }

  return { onHeaderTap, onChoiceTap }
}

export interface CategoryChoicesDeps {
  category: CommonApi['category']
  type: CategoryType
  /** The first choice, standing for no filter. */
  all: string
  /** The header the choices fill. */
  header: () => DropdownHeader
}

/** One header's choices: the "all" entry, then the rows of a category. */
export function createCategoryChoices(deps: CategoryChoicesDeps) {
  let rows: readonly CategoryItem[] = []

  /** Fills the choices from the category; a failure leaves them as they were. */
  async function load(): Promise<void> {
    const list = await fetchCategories(deps, deps.type)
    if (!list) return
    rows = list
    deps.header().contents = [deps.all, ...list.map((row) => row.name)]
  }

  /** The row behind a choice; null for the "all" entry. */
  function pick(contentIndex: number): CategoryItem | null {
    return contentIndex === 0 ? null : (rows[contentIndex - 1] ?? null)
  }

  return { load, pick }
}
