declare module '@/platform/types' {
  interface AppEventMap {
    /** A video card asks to play its video inline; the payload is the video's id. */
    playVideoidFun: number
  }
}

export {}
