// The app's start-up: the entry (src/main.ts) loads it.
import { createApp } from 'vue'
import App from '@/App.vue'
import { createPlatform, exposeForTests } from '@/platform'
import { createAppContext } from '@/app/context'
import { APP_MANIFEST } from '@/app/manifest'
import { createAppPages } from '@/app/pages'
import { APP_ROUTES } from '@/app/routes'
import { opensEntry } from '@/app/launch'
import { routeOfHash } from '@/app/firstFrame'
import { bootstrap } from '@/bootstrap'
import type { ApiPay } from '@/bootstrap/apiPay'
import { createConfig } from '@/config'
import { askFirstFeedPage } from '@/pages/index'

const config = createConfig()
const pages = createAppPages()
// a deep link's page is asked for now (its files are preloaded from index.html): its styles are
// applied and its code is ready while the rest of the start-up runs, not once the router opens it
if (!opensEntry(location.hash, APP_ROUTES.entry)) {
  // a failure is the router's to report when it opens the page (it asks again)
  pages.load(routeOfHash(location.hash))?.catch(() => undefined)
}
const platform = createPlatform({
  routes: APP_ROUTES,
  pages,
  manifest: APP_MANIFEST,
  payHost: config.PAY_HOST_URL,
})
const context = createAppContext(platform, config)
// the first screen's feed leaves now, not after the mount
if (opensEntry(location.hash, APP_ROUTES.entry)) askFirstFeedPage(context.api.common, document)
exposeForTests({ ...context })

// the shop's payment code loads with the first payment
let payer: Promise<ApiPay> | undefined
const apiPay: ApiPay = (request) => {
  payer ??= import('@/bootstrap/apiPay').then((m) => m.createContextApiPay(context))
  payer.then(
    (pay) => pay(request),
    (failure: unknown) => {
      payer = undefined
      platform.logger.warn('支付模块加载失败', failure)
      request.fail?.(failure)
      request.complete?.(failure)
    },
  )
}

const { members } = bootstrap({
  context,
  createRoot: () => createApp(App, { platform }),
  mountOn: '#app',
  apiPay,
  // a cached member's IM client and connection wait for the first screen's paint
})
exposeForTests({ pageWide: members })
