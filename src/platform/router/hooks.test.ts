/*
 * Checks which page hooks run, and in what order, on an open page and on a held one. The test
 * mounts a page whose hooks write to a list, drives its life cycle by hand and compares the list
 * at the end. The calls must keep their order, as hide does nothing on a page that is not shown.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { createFakePage } from '@/platform/fake'
import { holdPage, onHide, onLoad, onPageReady, onReady, onShow, onUnload } from './hooks'

/** A page that records its hooks, with a part of it drawn only once `later` is on. */
function recordingPage(hold: boolean) {
  const seen: string[] = []
  const later = ref(false)
  const Later = defineComponent({
    setup() {
      // Set up when the page is already shown, so it runs on mount, unless the page is held.
      onPageReady(() => seen.push('later ready'))
      return () => h('i')
    },
  })
  const Page = defineComponent({
    setup() {
      if (hold) holdPage()
      onLoad(() => seen.push('load'))
      onShow(() => seen.push('show'))
      onReady(() => seen.push('ready'))
      onPageReady(() => seen.push('page ready'))
      onHide(() => seen.push('hide'))
      onUnload(() => seen.push('unload'))
      return () => h('div', later.value ? [h(Later)] : [])
    },
  })
  return { seen, later, Page }
}

describe('holdPage', () => {
  it.each([
    [
      'an open page runs every hook',
      false,
      ['load', 'show', 'ready', 'page ready', 'hide', 'show', 'later ready', 'unload'],
    ],
    [
      'a held page reads its query, then runs only its hide and unload',
      true,
      ['load', 'hide', 'unload'],
    ],
  ])('%s', async (_label, hold, expected) => {
    const { lifecycle, provide } = createFakePage()
    const { seen, later, Page } = recordingPage(hold)
    const wrapper = mount(Page, { global: { provide } })
    lifecycle.load()
    lifecycle.show()
    lifecycle.ready()
    lifecycle.hide()
    lifecycle.show()
    // a part drawn once the page is open waits for nothing
    later.value = true
    // The new part mounts in Vue's next flush, so its hook has to be waited for before the unload.
    await wrapper.vm.$nextTick()
    lifecycle.unload()
    expect(seen).toEqual(expected)
    // Being held is kept apart from the state: the held page still became shown, which is why its
    // hide hook ran.
    expect(lifecycle.held).toBe(hold)
    expect(lifecycle.state).toBe('unloaded')
    wrapper.unmount()
  })
})
