import { createApp } from 'vue'
import '@/styles/theme.css'
import App from '@/App.vue'
import { createPlatform } from '@/platform'
import { exposeForTests } from '@/platform/testHooks'
import { createAppContext } from '@/app/context'
import { bootstrap } from '@/bootstrap'
import { createContextApiPay } from '@/bootstrap/apiPay'

const platform = createPlatform()
const context = createAppContext(platform)
exposeForTests({ ...context })
const { members } = bootstrap({
  context,
  createRoot: () => createApp(App, { platform }),
  mountOn: '#app',
  apiPay: createContextApiPay(context),
})
exposeForTests({ pageWide: members })
