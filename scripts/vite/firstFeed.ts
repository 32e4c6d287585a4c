// The home tab's first feed page, asked by index.html itself: an inline script at the top of the
// head sends the very request the app's start-up would send (same address, headers, token and
// body), before any stylesheet or module is fetched, reads the answer as it arrives and preloads
// the first covers. The app's request client takes that answer (src/platform/earlyRequests.ts) instead
// of asking again; a request that differs in anything goes out as usual.
import type { Plugin } from 'vite'
import { formEncode } from '../../src/platform/http.ts'
import { EARLY_REQUESTS_KEY } from '../../src/platform/earlyRequests.ts'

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
  /** How many covers of the answer's first rows to preload. */
  covers: number
}

/**
 * Inline script: sends the first feed request for the entry page and leaves it for the app under
 * `window.__earlyRequests`. `server` is the server's base URL, empty for the page's own origin.
 * The token is read as the store reads it (a JSON entry; false or empty when signed out).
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
  })
  return (
    `(function(o,w){var r=location.hash.replace(/^#\\/?/,'').split('?')[0].replace(/\\/$/,'');` +
    `if(r!==''&&r!==o.e||!w.fetch)return;var v='';try{var raw=w.localStorage.getItem(o.k);` +
    `if(raw!==null){try{v=JSON.parse(raw)}catch(e){v=raw}}}catch(e){}` +
    `if(v===null||v===undefined)v='';else if(typeof v==='object')v=JSON.stringify(v);` +
    `var h={},k;for(k in o.h)h[k]=o.h[k];h[o.t]=v===''||v===false?'':String(v);` +
    `var u=(o.s||location.origin)+o.u,p=w.fetch(u,{method:'POST',headers:h,body:o.b})` +
    `.then(function(a){return a.text().then(function(t){var hs=[];` +
    `a.headers.forEach(function(v,n){hs.push([n,v])});` +
    `return{status:a.status,statusText:a.statusText,headers:hs,body:t}})});` +
    `p.catch(function(){});(w.${EARLY_REQUESTS_KEY}=w.${EARLY_REQUESTS_KEY}||[]).push(` +
    `{url:u,method:'POST',headers:h,body:o.b,answer:p});` +
    `p.then(function(a){return JSON.parse(a.body)}).then(function(b){` +
    `var rows=b&&b.code===1&&b.data&&b.data.data;if(!Array.isArray(rows))return;` +
    `rows.slice(0,o.n).forEach(function(row){if(typeof row.cover!=='string'||!row.cover)return;` +
    `var l=document.createElement('link');l.rel='preload';l.as='image';l.href=row.cover;` +
    `l.setAttribute('fetchpriority','high');document.head.appendChild(l)})}).catch(function(){})` +
    `})(${data},window)`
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
