import type { PageInstance } from './instance'

export interface RouterViewState {
  /** The stack, bottom first. */
  readonly stack: readonly PageInstance[]
  /** Tab pages alive since they were first opened (one of them may be the stack's bottom). */
  readonly tabs: readonly PageInstance[]
  /** The page sliding in right now, while the page below it stays visible. */
  readonly entering: { id: number; duration: number } | null
}

/** The side of a router that the shell renders from. */
export interface RouterView {
  readonly state: RouterViewState
  /** Opens the page of the address bar (or the entry page) and starts following the back button. */
  start(): Promise<void>
  /** The phone's back key: the top page's back-press hooks, then one page back. */
  pressBack(): Promise<void>
}

/** Pages in drawing order: kept-alive tab pages underneath, then the stacked pages. */
export function pagesToDraw(state: RouterViewState): PageInstance[] {
  return [...state.tabs, ...state.stack.filter((page) => !state.tabs.includes(page))]
}

/** The top page, and the page under it while the top slides in. */
export function isPageVisible(state: RouterViewState, page: PageInstance): boolean {
  const top = state.stack[state.stack.length - 1]
  if (page === top) return true
  return state.entering?.id === top?.entry.id && page === state.stack[state.stack.length - 2]
}
