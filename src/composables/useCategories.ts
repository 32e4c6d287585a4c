import { ref, type Ref } from 'vue'
import type { CommonApi } from '@/api'
import { useApp } from '@/app/context'
import type { CategoryItem, CategoryType } from '@/types'
import { ask } from '@/utils/request'

export type CategorySource = Pick<CommonApi, 'category'>

/**
 * The rows of a category: undefined when the server did not answer a list. A failed request
 * has been reported to the member by the request client, so it only reads as no list here.
 */
export async function fetchCategories(
  common: CategorySource,
  type: CategoryType,
): Promise<CategoryItem[] | undefined> {
  const reply = await ask(common.category({ type }))
  return reply?.code === 1 && Array.isArray(reply.data) ? reply.data : undefined
}

export interface Categories {
  /** The rows; empty until the first list is in. */
  rows: Ref<CategoryItem[]>
  /**
   * Asks again. A failure keeps the rows as they were, and only the latest ask is taken: the
   * late answer of an earlier one is dropped.
   */
  reload(): Promise<void>
}

/**
 * The rows of a category. Asked once when called (`immediate: false` leaves the first ask to
 * the page's loader, which then calls `reload`); empty while the server gives none.
 */
export function useCategories(
  type: CategoryType,
  {
    common = useApp().api.common,
    immediate = true,
  }: { common?: CategorySource; immediate?: boolean } = {},
): Categories {
  const rows = ref<CategoryItem[]>([])
  let generation = 0
  async function reload(): Promise<void> {
    const mine = ++generation
    const list = await fetchCategories(common, type)
    if (list && mine === generation) rows.value = list
  }
  if (immediate) void reload()
  return { rows, reload }
}
