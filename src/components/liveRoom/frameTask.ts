/**
 * `run` at the next animation frame, once however often it is asked for before then. Work that
 * many messages ask for (drawing them, scrolling to them) is so done once per frame, and a read
 * of the layout at the start of a frame finds it as the browser laid it out for the last paint.
 */
export function createFrameTask(run: () => void) {
  let frame: number | undefined
  return {
    request(): void {
      if (frame !== undefined) return
      frame = requestAnimationFrame(() => {
        frame = undefined
        run()
      })
    },
    cancel(): void {
      if (frame !== undefined) cancelAnimationFrame(frame)
      frame = undefined
    },
  }
}

export type FrameTask = ReturnType<typeof createFrameTask>
