import {
  createDropdownFilters,
  type DropdownFiltersDeps,
} from '@/components/dropdownBar/dropdownFilters'
import type { DropdownHeader } from '@/components/dropdownBar/types'
import type { AreaChoice } from './areaCascade'

/** The header of the area filter while no city is chosen. */
export const WHOLE_COUNTRY = '全国范围'

export interface AreaFilterDeps {
  /** The page's state; the picker shows while `showArea` is set. */
  state: { showArea: boolean }
  /** Keeps the chosen city, or null for the whole country. */
  choose: (choice: AreaChoice | null) => void
  /** The drop-down header of the area filter. */
  header: () => DropdownHeader
  /** Asks the list again from its first page with the filters as they now stand. */
  restart: () => Promise<void>
  foldBar: () => void
}

/** The area filter of a drop-down bar: its picker chooses a city or the whole country. */
export function createAreaFilter(deps: AreaFilterDeps) {
  function confirmArea(choice: AreaChoice): Promise<void> {
    deps.choose(choice)
    deps.state.showArea = false
    deps.header().header = choice.city.name
    return deps.restart()
  }

  function resetArea(): Promise<void> {
    deps.choose(null)
    deps.state.showArea = false
    deps.header().header = WHOLE_COUNTRY
    return deps.restart()
  }

  /** A tap outside the picker: it closes, the bar folds, the filters stay. */
  function closeArea(): void {
    deps.state.showArea = false
    deps.foldBar()
  }

  return { confirmArea, resetArea, closeArea }
}

export interface AreaDropdownDeps extends Pick<
  DropdownFiltersDeps,
  'headers' | 'choose' | 'restart'
> {
  /** The page's state; the picker shows while `showArea` is set. */
  state: { showArea: boolean }
  /** The index of the area header: its tap opens the area picker. */
  areaIndex: number
  /** Keeps the chosen city, or null for the whole country. */
  chooseArea: (choice: AreaChoice | null) => void
  foldBar: () => void
}

/** A drop-down filter bar whose area header opens the area picker: the taps of bar and picker. */
export function createAreaDropdown(deps: AreaDropdownDeps) {
  const { state, headers, areaIndex, restart } = deps
  return {
    ...createDropdownFilters({
      headers,
      choose: deps.choose,
      custom: {
        index: areaIndex,
        open: () => {
          state.showArea = true
        },
      },
      restart,
    }),
    ...createAreaFilter({
      state,
      choose: deps.chooseArea,
      header: () => headers()[areaIndex],
      restart,
      foldBar: deps.foldBar,
    }),
  }
}
