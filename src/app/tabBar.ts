/*
 * Builds the frozen tab bar settings.
 */
import type { TabBarConfig } from '@/platform'

/**
 * One `name` gives all three paths: 'serve' becomes pages/serve/index, serve.png and
 * serve_active.png, so the page folder and icons must share it.
 */
function tab(text: string, name: string) {
  return {
    text,
    pagePath: `pages/${name}/index`,
    iconPath: `static/images/tabbar/${name}.png`,
    selectedIconPath: `static/images/tabbar/${name}_active.png`,
  }
}

/** The five tabs, their icons (under the app's base) and colours. */
export const TAB_BAR: TabBarConfig = Object.freeze({
  color: '#999999',
  selectedColor: '#FF4850',
  backgroundColor: '#ffffff',
  height: 50,
  list: [
    tab('首页', 'index'),
    tab('综合服务', 'serve'),
    tab('智库', 'zhiku'),
    tab('消息', 'message'),
    tab('我的', 'mine'),
  ],
})
