/**
 * `run` at the next animation frame, once however often it is asked for before then: work that
 * many messages ask for (drawing them) is so done once per frame, however many came.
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
