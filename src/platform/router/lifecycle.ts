import type { Logger, PageEntry, PageQuery } from '@/platform/types'

export interface PageHookMap {
  load: (query: PageQuery) => void
  show: () => void
  hide: () => void
  ready: () => void
  unload: () => void
  /** Returning true keeps the page. */
  backPress: () => boolean | void
  /** Closes what stands over the page (its confirm popup); true when something closed. The
   *  back key asks these first and, when one closed, stops there. */
  dismiss: () => boolean
  /** The page's own setup has run and its load hooks with it (`loadSoFar`): its data may be asked. */
  setUp: () => void
}

export type PageHookName = keyof PageHookMap

export type PageState = 'new' | 'shown' | 'hidden' | 'unloaded'

/** The hooks of one opened page and the state that decides which of them may fire next. */
export interface PageLifecycle {
  readonly entry: PageEntry
  readonly state: PageState
  /** Whether the page is held: its own show and ready hooks no longer run. */
  readonly held: boolean
  /**
   * The app's first page, opened from the address at start (a link, a reload), not by a tap:
   * nothing drawn before it waits on its loads, so they need not wait for its first frame.
   */
  readonly first: boolean
  /**
   * Holds the page from now on: it stays drawn and moves through its states, and its load hooks
   * still read the query, but its show and ready hooks (where a page starts its loads) are not
   * run, so it asks nothing. Hide, unload and the back key still run theirs.
   */
  hold(): void
  /** Registers a hook; returns the function that removes it. */
  add<K extends PageHookName>(name: K, hook: PageHookMap[K]): () => void
  /**
   * Runs the load hooks registered so far, ahead of `load`, then the set-up hooks: a page opened
   * from a link asks for its data once its own setup has run, before its children are drawn.
   * Load hooks registered after it (by those children) run at `load`.
   */
  loadSoFar(): void
  /** Runs the load hooks that have not run yet; hooks registered after it never run. */
  load(): void
  show(): void
  hide(): void
  ready(): void
  unload(): void
  /** Asks the page's back-press hooks; true when one of them keeps the page. */
  backPress(): boolean
}

/** Creates the life cycle of one page; hook failures are logged and never stop the others. */
export function createPageLifecycle(
  entry: PageEntry,
  logger?: Logger,
  { first = false }: { first?: boolean } = {},
): PageLifecycle {
  const hooks: { [K in PageHookName]: PageHookMap[K][] } = {
    load: [],
    show: [],
    hide: [],
    ready: [],
    unload: [],
    backPress: [],
    dismiss: [],
    setUp: [],
  }
  let state: PageState = 'new'
  let loaded = false
  let readied = false
  let held = false
  const loadHooksRun = new Set<PageHookMap['load']>()

  function fire<K extends PageHookName>(name: K, ...args: Parameters<PageHookMap[K]>): unknown[] {
    const results: unknown[] = []
    for (const hook of [...hooks[name]]) {
      try {
        results.push((hook as (...a: Parameters<PageHookMap[K]>) => unknown)(...args))
      } catch (error) {
        ;(logger ?? console).error(`page hook ${name} of ${entry.route} failed`, error)
      }
    }
    return results
  }

  function runLoadHooks(): void {
    const waiting = hooks.load.filter((hook) => !loadHooksRun.has(hook))
    if (!waiting.length) return
    for (const hook of waiting) loadHooksRun.add(hook)
    const query = { ...entry.query }
    for (const hook of waiting) {
      try {
        hook(query)
      } catch (error) {
        ;(logger ?? console).error(`page hook load of ${entry.route} failed`, error)
      }
    }
  }

  return {
    entry,
    get state() {
      return state
    },
    get held() {
      return held
    },
    first,
    hold() {
      held = true
    },
    add(name, hook) {
      const list = hooks[name] as PageHookMap[typeof name][]
      list.push(hook)
      return () => {
        const at = list.indexOf(hook)
        if (at >= 0) list.splice(at, 1)
      }
    },
    loadSoFar() {
      if (loaded || state === 'unloaded') return
      runLoadHooks()
      if (!held) fire('setUp')
    },
    load() {
      if (loaded || state === 'unloaded') return
      loaded = true
      runLoadHooks()
    },
    show() {
      if (state === 'shown' || state === 'unloaded') return
      state = 'shown'
      if (!held) fire('show')
    },
    hide() {
      if (state !== 'shown') return
      state = 'hidden'
      fire('hide')
    },
    ready() {
      if (readied || state === 'unloaded') return
      readied = true
      if (!held) fire('ready')
    },
    unload() {
      if (state === 'unloaded') return
      state = 'unloaded'
      fire('unload')
    },
    backPress() {
      if (state === 'unloaded') return false
      if (fire('dismiss').some((closed) => closed === true)) return true
      return fire('backPress').some((kept) => kept === true)
    },
  }
}
