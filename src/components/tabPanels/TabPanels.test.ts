/*
 * Drives the panels through a small parent page, because the active tab belongs to the page: a tap
 * reports a name, and the page feeds that name back as `active`. The cases follow a tap through
 * that loop, checking which panel holds content and which events the page receives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { flushPromises } from '@/testing'
import TabPanels from './TabPanels.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A page that keeps its own active tab, as the pages do: the tabs report, the page decides. */
function mountPage(names?: string[]) {
  // Starts on the first name, or on index 0 when no names are given, so the first tab is selected
  // either way.
  const active = ref<number | string>(names?.[0] ?? 0)
  const reported = { update: vi.fn(), change: vi.fn(), click: vi.fn() }
  const Page = defineComponent({
    setup: () => () =>
      h(
        TabPanels,
        {
          active: active.value,
          titles: ['视频', '文章', '问答'],
          names,
          'onUpdate:active': (name: number | string) => {
            reported.update(name)
            // Closes the loop: the write redraws the page, which hands the new `active` down to
            // the tabs.
            active.value = name
          },
          onChange: reported.change,
          onClickTab: reported.click,
        },
        { default: ({ tab }: { tab: number | string }) => h('p', { class: 'content' }, `${tab}`) },
      ),
  })
  return { wrapper: mount(Page), reported }
}

describe('tab panels', () => {
  it.each([
    ['by index', undefined, [0, 1, 2]],
    ['by name', ['v', 'a', 'q'], ['v', 'a', 'q']],
  ] as const)(
    "each selected tab's panel holds its content, and only that one (%s)",
    async (_l, names, expected) => {
      const { wrapper } = mountPage(names ? [...names] : undefined)
      await flushPromises()
      // (the tab's aria-controls is checked in the browser: Vant's ids are all alike here)
      const panelOf = (tab: number) => {
        // Panel and tab are paired by the tab's id, so a panel can be found even when it is empty.
        const id = wrapper.findAll('[role="tab"]')[tab].attributes('id')
        return wrapper.get(`[role="tabpanel"][aria-labelledby="${id}"]`)
      }
      expect(panelOf(0).text()).toBe(String(expected[0]))
      await wrapper.findAll('[role="tab"]')[2].trigger('click')
      await flushPromises()
      expect(wrapper.findAll('[role="tab"]')[2].attributes('aria-selected')).toBe('true')
      expect(panelOf(2).text()).toBe(String(expected[2]))
      // a page's one list is drawn once: the tab left keeps an empty, hidden panel
      expect(panelOf(0).text()).toBe('')
      expect(wrapper.findAll('.content')).toHaveLength(1)
    },
  )

  it("passes Vant's tab events on to the page", async () => {
    const { wrapper, reported } = mountPage()
    await flushPromises()
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    // The second tap is on the tab already active: the click is reported again, the change is not.
    // The reported name is the index, 1, as no names were passed.
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    expect(reported.update).toHaveBeenCalledWith(1)
    expect(reported.change).toHaveBeenCalledTimes(1)
    expect(reported.change).toHaveBeenCalledWith(1, '文章')
    expect(reported.click).toHaveBeenCalledTimes(2)
  })
})
