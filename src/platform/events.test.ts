/*
 * Exercises the app event bus and the composable that ties a listener to a scope. Each test builds
 * its own bus through `setup`, so no listener carries over between tests. The first block calls
 * `on`, `off` and `emit` directly; the second goes through `useAppEvent`, once with the bus passed
 * in and once found by injection.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h, provide } from 'vue'
import { mount } from '@vue/test-utils'
import { createEvents, eventsKey, useAppEvent } from './events'
import type { Events } from './types'

/**
 * Adds event names for the type checker alone; at run time the bus accepts any string as a name.
 */
declare module './types' {
  interface AppEventMap {
    testPing: number
    testOther: number
    testVoid: void
  }
}

function setup() {
  const logger = { error: vi.fn() }
  return { events: createEvents(logger), logger }
}

describe('createEvents', () => {
  it('delivers to every listener in registration order, synchronously', () => {
    const { events } = setup()
    const seen: string[] = []
    events.on('testPing', (n) => seen.push(`a${n}`))
    events.on('testPing', (n) => seen.push(`b${n}`))
    events.on('testOther', (n) => seen.push(`other${n}`))
    events.emit('testPing', 1)
    // Pushed once `emit` has returned, so deferred delivery would put 'after' ahead of 'a1'.
    seen.push('after')
    expect(seen).toEqual(['a1', 'b1', 'after'])
  })

  it('off removes only that listener of that event', () => {
    const { events } = setup()
    const shared = vi.fn()
    const kept = vi.fn()
    events.on('testPing', shared)
    events.on('testPing', kept)
    // The same function sits under two names. Entries are kept per name, so the `off` below leaves
    // this one, and its single call carries 2.
    events.on('testOther', shared)
    events.off('testPing', shared)
    events.emit('testPing', 1)
    events.emit('testOther', 2)
    expect(kept).toHaveBeenCalledWith(1)
    expect(shared.mock.calls).toEqual([[2]])
  })

  it('off of a listener never added changes nothing', () => {
    const { events } = setup()
    const listener = vi.fn()
    events.on('testPing', listener)
    // A new function equals no stored listener, so the filter keeps the whole list; the next `off`
    // names an event without a list and returns early.
    events.off('testPing', () => {})
    events.off('testOther', listener)
    events.emit('testPing', 3)
    expect(listener).toHaveBeenCalledWith(3)
  })

  it('logs a throwing listener and still calls the others', () => {
    const { events, logger } = setup()
    const later = vi.fn()
    events.on('testPing', () => {
      throw new Error('boom')
    })
    events.on('testPing', later)
    events.emit('testPing', 1)
    expect(later).toHaveBeenCalledWith(1)
    expect(logger.error).toHaveBeenCalledWith(
      expect.stringContaining('testPing'),
      expect.objectContaining({ message: 'boom' }),
    )
  })

  it('keeps delivering when listeners are added or removed during an emit', () => {
    const { events } = setup()
    const seen: string[] = []
    const added = () => seen.push('added')
    const second = () => seen.push('second')
    const third = () => seen.push('third')
    // `emit` walks a copy of the list. `second` is still in that copy but is skipped by its
    // `removed` flag, while `added` joins the live list too late for this round.
    events.on('testPing', () => {
      seen.push('first')
      events.off('testPing', second)
      events.on('testPing', added)
    })
    events.on('testPing', second)
    events.on('testPing', third)
    events.emit('testPing', 1)
    expect(seen).toEqual(['first', 'third'])
    seen.length = 0
    events.emit('testPing', 2)
    // This round registers `added` a second time, yet the copy was taken with one entry, so it
    // shows up once.
    expect(seen).toEqual(['first', 'third', 'added'])
  })

  it('emits payload-less events', () => {
    const { events } = setup()
    const listener = vi.fn()
    events.on('testVoid', listener)
    events.emit('testVoid')
    expect(listener).toHaveBeenCalledTimes(1)
  })
})

describe('useAppEvent', () => {
  it('removes exactly its own listener when the scope ends', () => {
    const { events } = setup()
    const mine = vi.fn()
    const other = vi.fn()
    events.on('testPing', other)
    const scope = effectScope()
    // Passing the bus skips `inject`, which has no component to look in here; the effect scope
    // alone triggers the removal.
    scope.run(() => useAppEvent('testPing', mine, events))
    events.emit('testPing', 1)
    scope.stop()
    events.emit('testPing', 2)
    expect(mine.mock.calls).toEqual([[1]])
    expect(other.mock.calls).toEqual([[1], [2]])
  })

  it('finds the provided events in a component and stops at unmount', () => {
    const { events } = setup()
    const listener = vi.fn()
    const Child = defineComponent({
      setup() {
        useAppEvent('testPing', listener)
        return () => h('i')
      },
    })
    // A component's own `provide` is not visible to its own `inject`, so the listener has to live
    // in a child.
    const Parent = defineComponent({
      setup() {
        provide<Events>(eventsKey, events)
        return () => h(Child)
      },
    })
    const wrapper = mount(Parent)
    events.emit('testPing', 1)
    wrapper.unmount()
    events.emit('testPing', 2)
    expect(listener.mock.calls).toEqual([[1]])
  })
})
