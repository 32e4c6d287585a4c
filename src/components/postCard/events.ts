declare module '@/platform/types' {
  interface AppEventMap {
    /** A question card of a list was deleted; the payload is its row's index in that list. */
    qreleaseDel: number
    /** A supply card of a list was deleted; the payload is its row's index in that list. */
    sreleaseDel: number
    /** A job card of a list was deleted; the payload is its row's index in that list. */
    recruitDel: number
  }
}

export {}
