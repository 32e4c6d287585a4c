import type { FeatureModule } from './context.ts'

/** How many ordinary supplier pages the stand-in site has; the last row's page is hostile. */
export const SUPPLIER_PAGES = 23
/** The page that tries to break out of the app's web view. */
export const HOSTILE_SUPPLIER = SUPPLIER_PAGES

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font:15px/1.6 sans-serif;margin:16px;color:#333}h1{font-size:20px}li{margin:4px 0}</style>
</head><body>${body}${script ? `<script>${script}</script>` : ''}</body></html>`
}

/** The page of supplier `n`: its name, products and a contact line. */
export function supplierPage(n: number): string {
  const name = `苏州供应商${n}有限公司`
  const products = ['精密零件', '模具', '五金'].map((p) => `<li>${p}</li>`).join('')
  const body = `<h1 data-testid="supplier-title">${name}</h1>
<h2>主营产品</h2><ul>${products}</ul>
<p data-testid="supplier-contact">联系人：王经理 电话：0512-6000${String(n).padStart(4, '0')}</p>`
  if (n !== HOSTILE_SUPPLIER) return page(name, body)
  // Tries what a hostile page would: leave the app, read its document, raise a dialog. Each
  // attempt writes what happened into the page, so a browser test can read it.
  const script = `
const report = (what, text) => {
  const p = document.createElement('p'); p.dataset.attempt = what; p.textContent = what + ': ' + text;
  document.body.append(p);
};
try { report('parent', String(parent.document.title)); } catch (e) { report('parent', 'blocked'); }
try { alert('hostile'); report('alert', 'called'); } catch (e) { report('alert', 'blocked'); }
try { top.location = 'https://example.invalid/'; report('top', 'assigned'); } catch (e) { report('top', 'blocked'); }`
  return page(name, body, script)
}

/**
 * The stand-in supplier site the marketplace rows open in the app's web view. It lives on
 * another origin than the app and sets no framing limits, so the web view can frame it.
 */
export const supplierSiteModule: FeatureModule = (ctx) => {
  ctx.app.get('/supplier/:page', async (req, reply) => {
    const match = /^(\d+)\.html$/.exec((req.params as { page: string }).page)
    const n = match ? Number(match[1]) : 0
    if (n < 1 || n > SUPPLIER_PAGES) return reply.code(404).type('text/html').send(page('404', ''))
    return reply.type('text/html; charset=utf-8').send(supplierPage(n))
  })
}
