import { describe, expect, it } from 'vitest'
import { flushPromises } from '@/platform/fake'
import { defineComponent, h, onMounted, onUnmounted, type App } from 'vue'
import NavBar from '@/platform/components/NavBar.vue'
import { usePageConfirm } from './confirm'
import { onLoad, onPageReady, onReady, onShow } from './hooks'
import {
  LIVE_OVERLAY,
  mountShell,
  trackedPage,
  trackedPages,
  useShellTests,
  type Harness,
} from './testing'

/**
 * The shell opens this page when a test gives no `url`. It is also the first of the five tabs, so
 * a later page covers it without closing it.
 */
const HOME = 'pages/index/index'
const A = 'pages/users/login/index'
const LIVE = 'pages/live/live'
const WEB = 'pages/serve/enterpriseSearch/aliWebView'
const TABS = ['pages/serve/index', 'pages/zhiku/index', 'pages/message/index', 'pages/mine/index']

const log = useShellTests()
let shell: Harness | undefined

describe('tab bar', () => {
  it('shows the five tabs on tab pages only and switches tabs', async () => {
    shell = await mountShell({ pages: trackedPages([HOME, A, ...TABS], log) })
    const { wrapper, router } = shell
    const tabs = () => wrapper.findAll('[data-testid="tab-bar"] [role="tab"]')
    expect(tabs().map((t) => t.text())).toEqual(['首页', '综合服务', '智库', '消息', '我的'])
    expect(tabs().map((t) => t.attributes('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
      'false',
      'false',
    ])
    // Only the chosen tab uses its selected icon and colour. The colour patterns accept hex or
    // rgb, since DOM implementations write a style back differently.
    expect(tabs()[0].find('img').attributes('src')).toBe('/static/images/tabbar/index_active.png')
    expect(tabs()[1].find('img').attributes('src')).toBe('/static/images/tabbar/serve.png')
    expect(tabs()[0].attributes('style')).toMatch(/color: (#ff4850|rgb\(255, 72, 80\))/i)
    expect(tabs()[1].attributes('style')).toMatch(/color: (#999999|rgb\(153, 153, 153\))/i)

    await tabs()[3].trigger('click')
    await flushPromises()
    expect(router.current()?.route).toBe('pages/message/index')
    expect(tabs()[3].attributes('aria-selected')).toBe('true')

    // A page that is no tab goes on top of the stack and takes the bar away; popping it uncovers
    // the tab page, and the bar returns.
    await router.navigateTo(`/${A}`)
    expect(wrapper.find('[data-testid="tab-bar"]').exists()).toBe(false)
    await router.navigateBack()
    expect(wrapper.find('[data-testid="tab-bar"]').exists()).toBe(true)
  })
})

describe('navigation bars', () => {
  it('draws the status-bar spacer, the title and a back arrow that goes back', async () => {
    const page = defineComponent(() => () => h(NavBar, { title: '设置' }))
    shell = await mountShell({ pages: { ...trackedPages([HOME], log), [A]: page } })
    await shell.router.navigateTo(`/${A}`)
    // Covered pages stay in the DOM, so the bar is looked up inside its own route.
    const bar = shell.wrapper.find(`[data-route="${A}"] [data-testid="nav-bar"]`)
    expect(bar.text()).toBe('设置')
    expect(bar.find('.kit-nav-bar__status').attributes('style')).toContain('height: 24px')
    await bar.find('button[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(shell.router.current()?.route).toBe(HOME)
  })

  it('draws its own bar only on the default-style page, with a back arrow asking onBackPress', async () => {
    // Read anew at each press: while true the page keeps itself open, and once false the same
    // arrow goes back one page.
    let keep = true
    const web = trackedPage('web', log, { onBackPress: () => keep })
    shell = await mountShell({ pages: { ...trackedPages([HOME, A], log), [WEB]: web } })
    const { router, wrapper } = shell
    await router.navigateTo(`/${A}`)
    expect(wrapper.find('[data-testid="kit-nav-bar"]').exists()).toBe(false)
    await router.navigateTo(`/${WEB}`)
    // Searches the whole shell with three pages on the stack, so a length of one also shows that
    // the two covered pages draw no such bar.
    const kitBar = wrapper.findAll('[data-testid="kit-nav-bar"]')
    expect(kitBar).toHaveLength(1)
    expect(kitBar[0].element.closest('[data-testid="page"]')?.getAttribute('data-route')).toBe(WEB)
    const arrow = kitBar[0].find('button[aria-label="返回"]')
    await arrow.trigger('click')
    await flushPromises()
    expect(router.current()?.route).toBe(WEB)
    keep = false
    await arrow.trigger('click')
    await flushPromises()
    expect(router.current()?.route).toBe(A)
  })
})

describe('overlay windows', () => {
  function overlayComponent() {
    return defineComponent(() => {
      onMounted(() => log.push('overlay:mounted'))
      onUnmounted(() => log.push('overlay:unmounted'))
      return () => h('div', { 'data-testid': 'overlay-content' }, 'controls')
    })
  }

  it('mounts the overlay app over the page before its onLoad and removes it on unload', async () => {
    const installed: [App, string][] = []
    shell = await mountShell({
      pages: {
        ...trackedPages([HOME, A], log),
        [LIVE]: trackedPage('live', log),
        [LIVE_OVERLAY]: overlayComponent(),
      },
      overlayInstaller: (app, route) => installed.push([app, route]),
    })
    const { router, wrapper } = shell
    // Drops the hooks the home page logged while the shell started, leaving only those of the
    // navigation below.
    log.length = 0
    await router.navigateTo(`/${LIVE}?id=9`)
    // The overlay mounts as the shell draws the page. Only after that tick does the router hide
    // the covered page and run load, show and ready, so a page's onLoad can count on its overlay
    // being there.
    expect(log).toEqual([
      'overlay:mounted',
      'index/index:hide',
      'live:load',
      'live:show',
      'live:ready',
    ])
    expect(installed.map(([, route]) => route)).toEqual([LIVE_OVERLAY])
    const overlay = wrapper.find(`[data-route="${LIVE}"] [data-overlay="${LIVE_OVERLAY}"]`)
    expect(overlay.find('[data-testid="overlay-content"]').text()).toBe('controls')
    // The window spans the full width, so it must let taps on its empty parts through to the page
    // underneath.
    expect(overlay.attributes('style')).toContain('pointer-events: none')
    expect(overlay.attributes('style')).toContain('width: 100%')

    // covering the page keeps its overlay; closing the page removes it
    await router.navigateTo(`/${A}`)
    expect(log).not.toContain('overlay:unmounted')
    log.length = 0
    await router.navigateBack(2)
    // The stack is home, live, login, so going back 2 closes the top two, topmost first. Each page
    // unloads before its overlays are unmounted, and home shows last. Live logs no hide here
    // because it was already hidden when login covered it.
    expect(log).toEqual([
      'users/login/index:unload',
      'live:unload',
      'overlay:unmounted',
      'index/index:show',
    ])
    // Asks the document rather than the wrapper, so a node left behind outside the shell's own
    // tree would be found too.
    expect(document.querySelector('[data-testid="overlay-content"]')).toBeNull()
  })

  it('opens the page without its overlay when the overlay is not built', async () => {
    shell = await mountShell({
      pages: { ...trackedPages([HOME], log), [LIVE]: trackedPage('live', log) },
    })
    // The loader has no component for the overlay route, so the router warns with that route's
    // name and opens the page with an empty overlay list instead of rejecting.
    await shell.router.navigateTo(`/${LIVE}`)
    expect(shell.router.current()?.route).toBe(LIVE)
    expect(shell.logger.warn).toHaveBeenCalledWith(expect.stringContaining(LIVE_OVERLAY))
  })
})

describe('the confirm popup of a window', () => {
  /** A page (or overlay) that asks `question` when its button is tapped; answers land in `answers`. */
  function asking(question: string, answers: boolean[], testId = 'ask') {
    return defineComponent(() => {
      const slot = usePageConfirm()
      // The answer is added only once the popup settles, so an empty `answers` means the question
      // is still open. Without a slot the answer counts as false.
      const ask = async () =>
        void answers.push(
          (await slot?.ask({ content: question, confirmText: '确认', cancelText: '取消' })) ??
            false,
        )
      return () => h('button', { 'data-testid': testId, onClick: ask }, question)
    })
  }
  // Reads the shared `shell`, so call it only after the test has mounted one. The route in the
  // selector keeps popups drawn in other pages out of the count.
  const popupOf = (route: string) =>
    shell!.wrapper.findAll(`[data-route="${route}"] [data-testid="confirm-popup"]`)

  it('is drawn inside its page; the back key closes it first and the page stays', async () => {
    const answers: boolean[] = []
    shell = await mountShell({
      pages: { ...trackedPages([HOME], log), [A]: asking('确定要退出登录吗？', answers) },
    })
    const { router, view, wrapper } = shell
    await router.navigateTo(`/${A}`)
    await wrapper.get(`[data-route="${A}"] [data-testid="ask"]`).trigger('click')
    expect(popupOf(A).map((popup) => popup.text())).toEqual(['确定要退出登录吗？取消确认'])

    // The first press is used up by the popup, which answers false; the second finds none and pops
    // the page. The flush lets the waiting `ask` store its answer.
    await view.pressBack()
    await flushPromises()
    expect(answers).toEqual([false])
    expect(popupOf(A)).toHaveLength(0)
    expect(router.current()?.route).toBe(A)

    await view.pressBack()
    await flushPromises()
    expect(router.current()?.route).toBe(HOME)
  })

  it('closing the page while it is open answers false and leaves no popup', async () => {
    const answers: boolean[] = []
    shell = await mountShell({
      pages: { ...trackedPages([HOME], log), [A]: asking('确定要删除吗？', answers) },
    })
    const { router, wrapper } = shell
    await router.navigateTo(`/${A}`)
    await wrapper.get('[data-testid="ask"]').trigger('click')
    // Going back through the router does not ask the page first, so it closes with the question
    // pending. The question must still settle, or its caller would wait forever.
    await router.navigateBack()
    await flushPromises()
    expect(answers).toEqual([false])
    expect(document.querySelector('[data-testid="confirm-popup"]')).toBeNull()
  })

  it('an overlay window draws its own, in its own colours, and the back key closes it', async () => {
    const answers: boolean[] = []
    shell = await mountShell({
      pages: {
        ...trackedPages([HOME], log),
        [LIVE]: trackedPage('live', log, {
          // Returning false would let the press close the page. The empty log and the unchanged
          // route below therefore both show that the overlay's popup took the press before this
          // handler was asked.
          onBackPress: () => {
            log.push('live:back')
            return false
          },
        }),
        [LIVE_OVERLAY]: asking('确定要退出直播间吗？', answers, 'overlay-ask'),
      },
    })
    const { router, view, wrapper } = shell
    await router.navigateTo(`/${LIVE}`)
    const overlay = () => wrapper.find(`[data-overlay="${LIVE_OVERLAY}"]`)
    await overlay().get('[data-testid="overlay-ask"]').trigger('click')
    expect(overlay().get('[data-testid="confirm-popup"]').classes()).toContain(
      'confirm-popup--overlay',
    )
    log.length = 0
    await view.pressBack()
    await flushPromises()
    expect(answers).toEqual([false])
    expect(log).toEqual([])
    expect(router.current()?.route).toBe(LIVE)
  })
})

describe('a page opened from a link', () => {
  /** A page whose setup asks for its data on load and once ready, with a child that loads too. */
  function askingPage(name: string) {
    // The child registers its own onLoad, which shows when hooks below the page's root component
    // run compared with the page's own.
    const child = defineComponent(() => {
      log.push(`${name}-child:setup`)
      onLoad(() => log.push(`${name}-child:load`))
      onMounted(() => log.push(`${name}-child:mounted`))
      return () => h('span', 'child')
    })
    return defineComponent(() => {
      onLoad((query) => log.push(`${name}:load ${query.id}`))
      onPageReady(() => log.push(`${name}:ask`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onMounted(() => log.push(`${name}:mounted`))
      return () => h('div', [h(child)])
    })
  }

  it('asks for its data once its own setup has run, before its children are drawn', async () => {
    shell = await mountShell({ url: `/${A}?id=7`, pages: { [A]: askingPage('a') } })
    // The first page, having no overlay windows, loads early: its onLoad and the request run
    // before its children are set up. The router's later load step then reaches only the child's
    // hook, so `a:load 7` appears once.
    expect(log).toEqual([
      'a:load 7',
      'a:ask',
      'a-child:setup',
      'a-child:mounted',
      'a:mounted',
      // a child's own onLoad still runs, once the page is drawn
      'a-child:load',
      'a:show',
      'a:ready',
    ])
  })

  it('a page opened later asks once it is drawn, after the page it covers has hidden', async () => {
    shell = await mountShell({ pages: { ...trackedPages([HOME], log), [A]: askingPage('a') } })
    log.length = 0
    await shell.router.navigateTo(`/${A}?id=8`)
    // A later page does not load early: it is mounted in full, home hides, and only then do the
    // load hooks run, parent before child. The request comes last, after ready.
    expect(log).toEqual([
      'a-child:setup',
      'a-child:mounted',
      'a:mounted',
      'index/index:hide',
      'a:load 8',
      'a-child:load',
      'a:show',
      'a:ready',
      'a:ask',
    ])
  })
})
