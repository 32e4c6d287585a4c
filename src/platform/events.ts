import { inject, onScopeDispose, type InjectionKey } from 'vue'
import type { AppEventListener, AppEventName, Events, Logger } from './types'

interface Entry {
  listener: (payload: unknown) => void
  removed: boolean
}

/**
 * App events. Listeners run synchronously in registration order; a listener that throws is
 * logged and the others still run. A listener removed during an emit is not called by that emit;
 * one added during an emit waits for the next.
 */
export function createEvents(logger: Pick<Logger, 'error'> = console): Events {
  const listeners = new Map<string, Entry[]>()

  return {
    on(name, listener) {
      const entries = listeners.get(name) ?? []
      entries.push({ listener: listener as (payload: unknown) => void, removed: false })
      listeners.set(name, entries)
    },
    off(name, listener) {
      const entries = listeners.get(name)
      if (!entries) return
      const kept = entries.filter((entry) => {
        if (entry.listener !== listener) return true
        entry.removed = true
        return false
      })
      if (kept.length) listeners.set(name, kept)
      else listeners.delete(name)
    },
    emit(name, ...payload) {
      const entries = listeners.get(name)
      if (!entries) return
      for (const entry of [...entries]) {
        if (entry.removed) continue
        try {
          entry.listener(payload[0])
        } catch (error) {
          logger.error(`listener of app event "${name}" failed`, error)
        }
      }
    },
  }
}

/** Where components find the app events (provided by the app's root and each overlay window). */
export const eventsKey: InjectionKey<Events> = Symbol('events')

/**
 * Listens to an app event for as long as the calling component (or effect scope) lives, then
 * removes exactly this listener.
 */
export function useAppEvent<K extends AppEventName>(
  name: K,
  listener: AppEventListener<K>,
  events: Pick<Events, 'on' | 'off'> | undefined = inject(eventsKey, undefined),
): void {
  if (!events) throw new Error('useAppEvent: no app events provided')
  events.on(name, listener)
  onScopeDispose(() => events.off(name, listener))
}
