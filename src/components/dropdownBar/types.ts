/** One header of the drop-down filter bar. */
export interface DropdownHeader {
  /** The text the header shows. */
  header: string
  /** Its choice texts, unfolded under the bar on a tap. */
  contents?: readonly string[]
  /** A header without a list of its own: a tap only reports itself (the page opens its own picker). */
  custom?: boolean
}

export interface HeaderTap {
  headerIndex: number
}

export interface ChoiceTap {
  headerIndex: number
  contentIndex: number
  content: string
}

export interface DropdownBarExpose {
  /** Folds any unfolded list. */
  close(): void
}
