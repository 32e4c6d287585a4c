// The home tab's first feed page, asked by index.html itself: an inline script at the top of the
// head sends the very request the app's start-up would send (same address, headers, token and
// body), before any stylesheet or module is fetched, reads the answer as it arrives, asks for
// the first covers and draws the first rows into the shell's placeholder cards (appShell.ts), so
// that the first cards are on screen long before the app is up; Vue's home then replaces them
// with its own cards at the same places. The app's request client takes that answer
// (src/platform/earlyRequests.ts) instead of asking again; a request that differs in anything
// goes out as usual. For a deep link the same script sends the first calls of the page it opens
// instead (earlyRequests.ts, with the table of src/api/earlyCalls.ts).
import type { Plugin } from 'vite'
import { SHELL_CLASSES } from './appShell.ts'
import { formEncode } from '../../src/platform/http.ts'
import type { EarlyPage } from '../../src/api/earlyCalls.ts'
import { FIRST_CARDS_KEY } from '../../src/app/firstFrame.ts'
import { CALLS_STEP, callData, PAGE_STEP, REQUEST_STEP } from './earlyRequests.ts'

export interface FirstFeedOptions {
  /** The entry page's route: only an address that opens it sends the request. */
  entry: string
  /** Path under the server's `/api/`. */
  path: string
  fields: Record<string, unknown>
  /** The request client's fixed headers (names in lower case). */
  header: Record<string, string>
  /** The header that carries the login token, and the storage entry the token is kept in. */
  tokenHeader: string
  tokenKey: string
  /**
   * The cards of a phone's first screen: how many of the answer's first rows are drawn, their
   * covers asked for at once. The placeholders below them stay for the app (a card more would
   * cost the first frame more layout than the little of it that shows).
   */
  covers: number
  /** The first calls of the pages a link opens (route -> calls), sent for such a link instead. */
  calls?: Readonly<Record<string, EarlyPage>>
}

/**
 * Inline script steps: `cover(url)`, the picture of a cover, asked at once at high priority and
 * decoded with the frame that first paints it (so that the first cards' frame has its cover);
 * `draw(rows)`, which fills the shell's first placeholder cards with the first rows as the
 * home's feed card (videoItem.vue) draws them: cover, title, source line and the row of counters,
 * in the card's own boxes (and removes the placeholders no row will fill). Once the shell is parsed (the answer may come first). Server texts go
 * in as text only, and only http(s) picture addresses are asked; a drawn card does nothing on a
 * tap (the shell is neither seen by screen readers nor hit by taps) until the app replaces it.
 */
const DRAW =
  `function safe(u){if(typeof u!=='string'||!u)return '';try{var a=new URL(u,location.href)}` +
  `catch(e){return ''}return a.protocol==='http:'||a.protocol==='https:'?a.href:''}` +
  `function str(v){return typeof v==='string'||typeof v==='number'?String(v):''}` +
  `function el(tag,cls,text){var e=d.createElement(tag);e.className=cls;` +
  `if(text!==undefined)e.textContent=text;return e}` +
  `var pics={};function cover(u){var i=pics[u];if(i)return i;i=pics[u]=d.createElement('img');` +
  `i.setAttribute('alt','');i.setAttribute('loading','eager');i.setAttribute('fetchpriority','high');` +
  `i.setAttribute('decoding','sync');i.setAttribute('src',u);return i}` +
  `function card(row){var c=el('article','video-item'),m=el('div','video-item__media ${SHELL_CLASSES.media}'),` +
  `u=safe(row.cover),i,a,n=['fa_count','share_num','collect_count','evaluate_count'];` +
  `if(u){i=cover(u);i.className='${SHELL_CLASSES.cover}';m.appendChild(i)}c.appendChild(m);c.appendChild(el('h3','video-item__title',str(row.title)));` +
  `a=el('div','video-item__meta');a.appendChild(el('span','','来源：'+(str(row.from)||'未知')));` +
  `c.appendChild(a);a=el('div','action-row');n.forEach(function(k){var b=el('div','action-row__item');` +
  `b.appendChild(el('i','action-row__icon'));` +
  `b.appendChild(el('span','',str(row[k]===null||row[k]===undefined?0:row[k])));a.appendChild(b)});` +
  `c.appendChild(a);return c}` +
  `function draw(rows){if(!d.querySelector('.${SHELL_CLASSES.tabs}')){if(d.readyState!=='loading')` +
  `return painted();d.addEventListener('readystatechange',function f(){` +
  `d.removeEventListener('readystatechange',f);draw(rows)});return}var s=d.querySelectorAll('.${SHELL_CLASSES.placeholder}'),k;` +
  `for(k=0;k<s.length;k++){if(k>=rows.length)s[k].parentNode.removeChild(s[k]);` +
  `else if(k<o.n&&rows[k]&&typeof rows[k]==='object')` +
  `s[k].parentNode.replaceChild(card(rows[k]),s[k])}shown()}` +
  // settles the start-up's wait (src/main.ts) once the drawn cards' covers have come (or failed)
  // and the frame after that is painted
  `function shown(){var l=Object.keys(pics).map(function(u){return pics[u]}),n=l.length;` +
  `function done(){w.requestAnimationFrame(function(){w.setTimeout(painted,0)})}` +
  `function one(){if(--n===0)done()}if(!n)return done();l.forEach(function(i){` +
  `if(i.complete)one();else{i.addEventListener('load',one);i.addEventListener('error',one)}})}`

/**
 * Inline script: sends the first feed request for the entry page, or a deep link's first calls
 * (`calls`, the table's form), and leaves them for the app under `window.__earlyRequests`
 * (earlyRequests.ts). `server` is the server's base URL, empty for the page's own origin. A deep
 * link's calls leave in a task after this script's, once the parser has gone on and asked for
 * the frame's stylesheets and modules: the page mounts long after their answers have come, and
 * sent at once they competed with the files of the frame's first paint.
 */
export function firstFeedScript(options: FirstFeedOptions, server: string): string {
  const data = JSON.stringify({
    e: options.entry,
    u: `/api/${options.path}`,
    s: server,
    h: options.header,
    t: options.tokenHeader.toLowerCase(),
    k: options.tokenKey,
    b: formEncode(options.fields),
    n: options.covers,
    c: callData(options.calls ?? {}),
  })
  return (
    `(function(o,w,d){var r=location.hash.replace(/^#\\/?/,'').split('?')[0].replace(/\\/$/,'');` +
    `${PAGE_STEP}${CALLS_STEP}var home=r===''||r===o.e,l=!home&&page(),c=l&&own(o.c,l.r)&&o.c[l.r];` +
    `if(!home&&!c||!w.XMLHttpRequest)return;${REQUEST_STEP}if(!home)return void w.setTimeout(function(){calls(c,l.q)},0);` +
    `var p=ask(o.u,o.b),painted;` +
    `w.${FIRST_CARDS_KEY}=new Promise(function(ok){painted=ok});${DRAW}` +
    `p.then(function(a){if(a.status<200||a.status>299)return painted();var b=JSON.parse(a.body);` +
    `var rows=b&&b.code===1&&b.data&&b.data.data;if(!Array.isArray(rows)||!rows.length)return painted();` +
    `rows.slice(0,o.n).forEach(function(row){var c=row&&safe(row.cover);if(c)cover(c)});` +
    `draw(rows)}).catch(function(){painted()})` +
    `})(${data.replace(/</g, '\\u003c')},window,document)`
  )
}

/** Puts the first feed's inline script into index.html's head, ahead of the other files. */
export function firstFeed(options: FirstFeedOptions): Plugin {
  let server = ''
  return {
    name: 'first-feed',
    configResolved(config) {
      // the app's server base, as src/config reads it
      server = String(config.env.VITE_HTTP_REQUEST_URL ?? '').replace(/\/+$/, '')
    },
    // after the title (the charset must stay in the first bytes), before any stylesheet, which
    // would hold an inline script until it has loaded
    transformIndexHtml(html) {
      if (!html.includes('</title>')) throw new Error('index.html has no </title>')
      return html.replace(
        '</title>',
        `</title><script>${firstFeedScript(options, server)}</script>`,
      )
    },
  }
}
