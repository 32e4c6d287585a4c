/*
 * Keeps a list of listeners per event name and calls them synchronously on emit. Adding and
 * removing replace the stored array instead of changing it, so an emit already under way walks the
 * list it started with.
 */
import type { Logger } from '../types'
import type { ImEventMap, ImEventName, ImListener } from './types'

export interface ImEmitter {
  on<K extends ImEventName>(event: K, listener: ImListener<K>): void
  off<K extends ImEventName>(event: K, listener: ImListener<K>): void
  emit<K extends ImEventName>(event: K, payload: ImEventMap[K]): void
}

/** Listeners run in the order they were added; one that throws is logged and the rest still run. */
export function createImEmitter(logger: Pick<Logger, 'error'>): ImEmitter {
  const listeners = new Map<ImEventName, Array<(payload: never) => void>>()
  return {
    // The methods use no `this`, so clients can pass on `emitter.on` and `emitter.off` unbound.
    on(event, listener) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener])
    },
    off(event, listener) {
      // Compares by identity and drops every entry of a listener that was added twice.
      const kept = (listeners.get(event) ?? []).filter((l) => l !== listener)
      listeners.set(event, kept)
    },
    emit(event, payload) {
      for (const listener of listeners.get(event) ?? []) {
        try {
          ;(listener as (p: typeof payload) => void)(payload)
        } catch (error) {
          logger.error(`im listener of "${event}" failed`, error)
        }
      }
    },
  }
}
