// The first frame of a cold start, written into index.html at build time so that the phone paints
// the app's frame (status strip, navigation bar, the feed's placeholders, the tab bar) while the
// entry chunk is still being fetched and evaluated; it stands beside #app and gives way once the
// app has mounted there (shellHandOver). A deep link paints a generic page frame instead: the
// status strip and a navigation bar, with its back arrow, or for a link to one of the other tabs
// (a tab has nothing to go back to) without it and with the tab bar, that tab chosen.
// The feed's cards (placeholders, and the first rows that index.html draws once the first feed
// page has come: firstFeed.ts) take their sizes from the card's own stylesheets, read here at
// build time; the few other sizes below repeat those of the kit's tab bar and navigation bar.
import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import type { TabBarConfig } from '../../src/platform/types.ts'

/** Placeholder in index.html that the shell replaces. */
export const SHELL_MARK = '<!--app-shell-->'

/** The element that holds the whole first frame (its style, the shell and the generic frame). */
export const FIRST_FRAME_ID = 'app-first-frame'

/** Class names of the shell that index.html's first-feed script draws into. */
export const SHELL_CLASSES = {
  /** A placeholder card, which a drawn card replaces. */
  placeholder: 'app-shell__card',
  /** The tab bar, the shell's last part: once it is parsed, every placeholder is. */
  tabs: 'app-shell__tabs',
  /** A drawn card's cover box and its picture. */
  media: 'app-shell__media',
  cover: 'app-shell__cover',
}

/**
 * Inline script: marks the document when its address opens `entry` (the shell shows only there;
 * a deep link paints its own page), or one of the other `tabs` (its frame has no back arrow, and
 * its tab bar shows that tab chosen: `data-app-tab` holds its place in the tab bar, from 1).
 * Plain text, run before the body's first paint.
 */
export function shellCheck(entry: string, tabs: readonly string[] = []): string {
  return (
    `(function(){var r=location.hash.replace(/^#\\/?/,'').split('?')[0].replace(/\\/$/,'');` +
    `var t=${JSON.stringify(tabs)}.indexOf(r);` +
    `if(r===''||r===${JSON.stringify(entry)})` +
    `document.documentElement.setAttribute('data-app-shell','');` +
    `else if(t>=0)document.documentElement.setAttribute('data-app-tab',String(t+1))})()`
  )
}

/**
 * Inline script: hides the first frame as soon as the app mounts on #app (the frame stands
 * beside #app, not in it, so the mount does not remove it), and removes it once the app's own
 * first frame is painted (or after `fallbackMs`, for a page opened in the background). A paint is
 * timed by the browser only after it is shown, by then the start-up's long task has run: a frame
 * removed in that task would never be timed, and the first cards' paint would not count as the
 * page's largest (a hidden frame still is).
 */
export function shellHandOver(fallbackMs = 1000): string {
  return (
    `(function(d){d.addEventListener('readystatechange',function f(){` +
    `d.removeEventListener('readystatechange',f);var a=d.getElementById('app'),` +
    `s=d.getElementById(${JSON.stringify(FIRST_FRAME_ID)});if(!a||!s)return;` +
    `var m=new MutationObserver(function(){m.disconnect();s.style.visibility='hidden';` +
    `var gone=function(){if(s.parentNode)s.parentNode.removeChild(s)};` +
    `requestAnimationFrame(function(){setTimeout(gone,0)});setTimeout(gone,${fallbackMs})});` +
    `m.observe(a,{childList:true})})})(document)`
  )
}

/** A colour of the tab bar's settings, as a style value (nothing that could end the rule). */
const cssColor = (color: string) => {
  if (!/^#[0-9a-f]{3,8}$|^[a-z]+$/i.test(color)) throw new Error(`not a colour: ${color}`)
  return color
}

const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)

const STYLE = `
html:not([data-app-shell]) .app-shell{display:none}
html[data-app-shell] .app-frame{display:none}
.app-frame{position:fixed;inset:0;background:#fff}
.app-frame__bar{height:calc(44px + env(safe-area-inset-top,0px));min-height:68px;background:#f8f8f8;
display:flex;align-items:flex-end}
.app-frame__back{width:44px;height:44px;display:flex;align-items:center;justify-content:center}
html[data-app-tab] .app-frame__back{display:none}
.app-frame .app-frame__tabs{display:none}
html[data-app-tab] .app-frame .app-frame__tabs{display:flex}
.app-frame__icon--on{display:none}
.app-shell{position:fixed;inset:0;overflow:hidden;background:#fff;pointer-events:none}
.app-shell__bar{height:calc(44px + env(safe-area-inset-top,0px));min-height:68px;margin-bottom:50px}
.app-shell .video-item{content-visibility:visible}
.app-shell__media{background:#f2f3f5}
.app-shell__cover{display:block;width:100%;height:100%;object-fit:cover}
.app-shell__line{height:16px;margin-top:8px;background:#f2f3f5;width:40%}
.app-shell__line+.app-shell__line{margin-top:12px;width:60%}
.app-shell__tabs{position:absolute;left:0;right:0;bottom:0;display:flex;background:#fff;
box-shadow:0 -1px #0000000f;padding-bottom:env(safe-area-inset-bottom)}
.app-shell__tab{flex:1;height:50px;display:flex;flex-direction:column;align-items:center;
justify-content:center;gap:2px;font-size:10px}
.app-shell__tab img{width:24px;height:24px}`

/** A stylesheet as one line: no comments, no runs of white space (plain rules, no strings). */
export function compactCss(css: string): string {
  const rules = css.replace(/\/\*[\s\S]*?\*\//g, '')
  if (/[<'"\\]/.test(rules)) throw new Error('the card styles must be plain rules')
  return rules
    .replace(/\s+/g, ' ')
    .replace(/ ?([{}:;,]) ?/g, '$1')
    .replace(/;}/g, '}')
    .trim()
}

/** The kit's back arrow (BackButton.vue). */
const BACK_ARROW =
  '<svg viewBox="0 0 24 24" width="24" height="24"><path d="M15 4 7 12l8 8" fill="none" ' +
  'stroke="#000" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>'

/**
 * The shell's markup and its style (`shellCheck`, in the head, shows it for the entry page only);
 * `cardStyles`, the feed card's own stylesheets, size its placeholder cards and the cards drawn
 * into it.
 */
export function shellHtml(
  tabBar: TabBarConfig,
  entry: string,
  base: string,
  cardStyles = '',
): string {
  const tabs = tabBar.list
    .map((tab) => {
      const active = tab.pagePath === entry
      const icon = active ? tab.selectedIconPath : tab.iconPath
      const color = active ? tabBar.selectedColor : tabBar.color
      return (
        `<div class="app-shell__tab" style="color:${escape(color)}">` +
        // lazy: a deep link hides the shell, and a hidden lazy picture is never fetched, so its
        // icons do not hold up the start-up's and the page's files
        (icon ? `<img src="${escape(base + icon)}" alt="" loading="lazy">` : '') +
        `<span>${escape(tab.text)}</span></div>`
      )
    })
    .join('')
  // a link to another tab: its frame draws the tab bar with that tab chosen (shellCheck marks
  // which); the pictures of the tabs not shown are hidden, and so never asked for. Any other
  // link's frame hides the bar (its rule outranks the shared tab bar's), as its page does: its
  // labels and five icons would be laid out, fetched and decoded ahead of the page's own files
  const frameTabs = tabBar.list
    .map((tab, i) => {
      const icon = (path: string, on: string) =>
        path
          ? `<img class="app-frame__icon${on}" src="${escape(base + path)}" alt="" loading="lazy">`
          : ''
      return (
        `<div class="app-shell__tab app-frame__tab" data-tab="${i}">` +
        icon(tab.iconPath, '') +
        icon(tab.selectedIconPath, ' app-frame__icon--on') +
        `<span>${escape(tab.text)}</span></div>`
      )
    })
    .join('')
  const chosen = tabBar.list.map((_, i) => `html[data-app-tab="${i}"] [data-tab="${i}"]`).slice(1)
  const frameStyle =
    `.app-frame__tab{color:${cssColor(tabBar.color)}}` +
    `${chosen.join(',')}{color:${cssColor(tabBar.selectedColor)}}` +
    `${chosen.map((c) => `${c} .app-frame__icon`).join(',')}{display:none}` +
    `${chosen.map((c) => `${c} .app-frame__icon--on`).join(',')}{display:block}`
  const card =
    `<div class="video-item ${SHELL_CLASSES.placeholder}">` +
    `<div class="video-item__media ${SHELL_CLASSES.media}"></div>` +
    '<div class="app-shell__line"></div><div class="app-shell__line"></div></div>'
  return (
    `<div id="${FIRST_FRAME_ID}">` +
    `<style>${cardStyles}${STYLE.replace(/\n/g, '')}${frameStyle}</style>` +
    // the bar's margin is the refresher's indicator, open while the first page loads
    `<div class="app-shell" aria-hidden="true"><div class="app-shell__bar"></div>` +
    card.repeat(3) +
    `<div class="${SHELL_CLASSES.tabs}">${tabs}</div></div>` +
    `<div class="app-frame" aria-hidden="true"><div class="app-frame__bar">` +
    `<div class="app-frame__back">${BACK_ARROW}</div></div>` +
    `<div class="${SHELL_CLASSES.tabs} app-frame__tabs">${frameTabs}</div></div></div>`
  )
}

/**
 * Writes the shell of the first tab (the entry page) into index.html at SHELL_MARK, beside #app,
 * with `cardStyles` (files of the feed card's stylesheets) inlined.
 */
export function appShell(tabBar: TabBarConfig, options: { cardStyles?: string[] } = {}): Plugin {
  const entry = tabBar.list[0].pagePath
  const tabs = tabBar.list.slice(1).map((tab) => tab.pagePath)
  let base = '/'
  const cardStyles = () =>
    (options.cardStyles ?? []).map((file) => compactCss(readFileSync(file, 'utf8'))).join('')
  return {
    name: 'app-shell',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml(html) {
      if (!html.includes(SHELL_MARK)) throw new Error(`index.html has no ${SHELL_MARK}`)
      if (!html.includes('</title>')) throw new Error('index.html has no </title>')
      // The check runs at the head's start, ahead of the stylesheets linked there: an inline
      // script after a stylesheet waits for it, and would hold the parser before the frame's
      // markup (the frame would then be painted a frame or two after the stylesheets came).
      return html
        .replace(
          '</title>',
          `</title><script>${shellCheck(entry, tabs)};${shellHandOver()}</script>`,
        )
        .replace(SHELL_MARK, shellHtml(tabBar, entry, base, cardStyles()))
    },
  }
}
