// The request step of index.html's inline script, shared by the home tab's first feed page
// (firstFeed.ts) and a deep link's first calls: it sends a call exactly as the app's request
// client would (address, method, headers with the stored token, form-encoded body) and leaves it
// with its answer under `window.__earlyRequests`, where the app's client takes the answer
// (src/platform/earlyRequests.ts) instead of asking again.
import { formEncode } from '../../src/platform/http.ts'
import { EARLY_REQUESTS_KEY } from '../../src/platform/earlyRequests.ts'
import type { EarlyPage } from '../../src/api/earlyCalls.ts'

/**
 * One part of a call's body as the script reads it: a field already form-encoded ("k=v"), a
 * field whose value is the query's text (`q`, sent under `k`), or one whose value is picked by
 * the query's text from `m` (each already encoded; no call for any other text).
 */
export type BodyPart = string | { q: string; k: string } | { q: string; m: Record<string, string> }

/**
 * route -> its calls (`c`: [address under the server, body parts]) and whether only members use
 * the page (`m`), as the inline script reads the table.
 */
export type CallData = Record<string, { c: Array<[string, BodyPart[]]>; m?: 1 }>

/**
 * The table in the script's own form. Constant fields and the picked values are encoded here by
 * the app's form encoding; a query's text is encoded by the same rules in the page (the
 * URLSearchParams form that `formEncode` writes), field by field in the table's order.
 */
export function callData(table: Readonly<Record<string, EarlyPage>>): CallData {
  const data: CallData = {}
  for (const [route, { calls, membersOnly }] of Object.entries(table)) {
    const sent = calls.map((call): [string, BodyPart[]] => [
      `/api/${call.path}`,
      Object.entries(call.fields).map(([key, value]): BodyPart => {
        if (typeof value !== 'object') return formEncode({ [key]: value })
        if (!value.as) return { q: value.query, k: key }
        const picked = Object.entries(value.as).map(([text, sent]) => [
          text,
          formEncode({ [key]: sent }),
        ])
        return { q: value.query, m: Object.fromEntries(picked) }
      }),
    ])
    data[route] = membersOnly ? { c: sent, m: 1 } : { c: sent }
  }
  return data
}

/**
 * Inline script steps, over the settings `o` (`s` the server's base or empty for the page's own
 * origin, `h` the client's fixed headers, `t` the token header, `k` the token's storage entry):
 * the headers `h` with the token read as the store reads it (a JSON entry; false or empty when
 * signed out), and `ask(path, body)`, which posts one call and leaves it for the app (with the
 * way to abort it, as the app's client gives up on it). A call goes
 * by XMLHttpRequest, not fetch: while the page loads, a fetch's answer reaches the page's script
 * only after its first frame and its load event (tens of milliseconds after it came), an
 * XMLHttpRequest's as soon as it has come.
 */
export const REQUEST_STEP =
  `var v='',h={},k;try{var raw=w.localStorage.getItem(o.k);` +
  `if(raw!==null){try{v=JSON.parse(raw)}catch(e){v=raw}}}catch(e){}` +
  `if(v===null||v===undefined)v='';else if(typeof v==='object')v=JSON.stringify(v);` +
  `for(k in o.h)h[k]=o.h[k];h[o.t]=v===''||v===false?'':String(v);` +
  `function ask(path,body){var u=(o.s||location.origin)+path,x=new w.XMLHttpRequest(),` +
  `p=new Promise(function(ok,fail){var n;x.open('POST',u);for(n in h)x.setRequestHeader(n,h[n]);` +
  `x.onload=function(){var hs=[];` +
  `x.getAllResponseHeaders().split('\\r\\n').forEach(function(l){var i=l.indexOf(':');` +
  `if(i>0)hs.push([l.slice(0,i).trim().toLowerCase(),l.slice(i+1).trim()])});` +
  `ok({status:x.status,statusText:x.statusText,headers:hs,body:x.responseText})};` +
  `x.onerror=x.onabort=x.ontimeout=function(){fail(new TypeError('Failed to fetch'))};` +
  `x.send(body)});` +
  `p.catch(function(){});(w.${EARLY_REQUESTS_KEY}=w.${EARLY_REQUESTS_KEY}||[]).push(` +
  `{url:u,method:'POST',headers:h,body:body,answer:p,abort:function(){x.abort()}});return p}`

/**
 * Inline script step: `page()`, the route and query the address opens, read as the router reads
 * them ("#/route?k=v", each key and value decoded once, the last of a key kept); `null` for an
 * address that opens the entry page.
 */
export const PAGE_STEP =
  `function page(){var t=location.hash;if(t.slice(0,2)!=='#/')return null;t=t.slice(1);` +
  `var i=t.indexOf('#');if(i>=0)t=t.slice(0,i);i=t.indexOf('?');` +
  `var r=(i>=0?t.slice(0,i):t).trim().replace(/^\\/+/,'').replace(/\\/+$/,''),` +
  `q=Object.create(null);function dec(x){try{return decodeURIComponent(x)}catch(e){return x}}` +
  `(i>=0?t.slice(i+1):'').split('&').forEach(function(p){if(!p)return;var e=p.indexOf('='),` +
  `n=dec(e>=0?p.slice(0,e):p);if(n)q[n]=dec(e>=0?p.slice(e+1):'')});return{r:r,q:q}}`

/**
 * Inline script step: `calls(entry, query)` sends the calls of a deep link's page (its entry in
 * the table's form, `callData`; none for a members-only page while signed out), each with its
 * body built from the query; a call whose query field is missing, or names none of its picked
 * values, is left to the page. Needs REQUEST_STEP's `ask` and headers.
 */
export const CALLS_STEP =
  `function own(m,n){return Object.prototype.hasOwnProperty.call(m,n)}` +
  `function calls(p,q){if(p.m&&!h[o.t])return;p.c.forEach(function(c){var b=[],i,f,e;for(i=0;i<c[1].length;i++){` +
  `f=c[1][i];if(typeof f==='string'){b.push(f);continue}if(!(f.q in q))return;` +
  `if(f.m){if(!own(f.m,q[f.q]))return;b.push(f.m[q[f.q]])}` +
  `else{e=new URLSearchParams();e.append(f.k,q[f.q]);b.push(e.toString())}}` +
  `ask(c[0],b.join('&'))})}`
