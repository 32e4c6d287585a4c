/** How many times the queue is drained: work queued by `process.nextTick` gets its turn too. */
const ROUNDS = 5

/**
 * Lets every pending promise callback run, however long its chain: each round waits for
 * `process.nextTick`, which Node runs only once the microtask queue is empty. It waits on no
 * timer, so it works the same with `vi.useFakeTimers()` and never moves the faked clock.
 */
export async function flushPromises(): Promise<void> {
  for (let round = 0; round < ROUNDS; round++) {
    await new Promise<void>((resolve) => process.nextTick(resolve))
  }
}
