/*
 * Mounts the tabs with fake timers and checks that the titles appear in order, that `active` marks
 * the tab, and that taps come out as `select` events carrying the index.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { flushPromises } from '@/testing'
import IndexTabs from './IndexTabs.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('index tabs', () => {
  it('shows the titles and reports each tap by index, also on the active tab', async () => {
    const wrapper = mount(IndexTabs, { props: { active: 1, titles: ['视频', '文章', '问答'] } })
    await flushPromises()
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['视频', '文章', '问答'])
    expect(tabs[1].classes()).toContain('van-tab--active')
    // Tab 1 is already active, so this tap changes nothing on show but still has to be reported.
    await tabs[1].trigger('click')
    await tabs[2].trigger('click')
    expect(wrapper.emitted('select')).toEqual([[1], [2]])
  })
})
