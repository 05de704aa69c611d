import { createApp, defineAsyncComponent } from 'vue'
import { createPinia } from 'pinia'
import './static/app.css'
import './static/theme.css'
import App from './App.vue'
import { configureShell, getCurrentPages, reLaunch } from './shell'
import { launchUserRecord } from './launch'
import { startShell } from './shell/history'
import EntryPage from './pages/index/index.vue'
import LandingPage from './pages/home/scan.vue'
import { platform } from './platform'
import { appLog } from './utils/log'
import { afterFirstContent, whenIdle } from './utils/frame'
import { bindRequest } from './request'

/** The longest the landing page waits for the user's record before it opens without it. */
const LANDING_WAIT_MS = 300

const app = createApp(App)

// The catalogues and their engine are for the pages after the landing page: they load once it has
// shown itself, or as soon as such a page is opened, which waits for them.
let catalogues: Promise<void> | undefined
function loadCatalogues(): Promise<void> {
  catalogues ??= import('./locales').then(
    (m) => void app.use(m.i18n),
    (e: unknown) => {
      catalogues = undefined
      throw e
    },
  )
  return catalogues
}

configureShell({
  entryPage: EntryPage,
  landingPage: LandingPage,
  placeholder: defineAsyncComponent(() => import('./components-shared/route-placeholder.vue')),
  otherPagesNeed: loadCatalogues,
  whenIdle,
  onExit: () => platform.app.exit(),
  onHookError: (e, where) => appLog('error', where, e),
})
// The API client reads and opens pages through the shell, which it cannot import.
bindRequest({ reLaunch, topRoute: () => getCurrentPages().at(-1)?.route })
app.use(createPinia())
app.mount('#app')
// The landing page draws its own content from the user's record, which the launch has just asked
// for: it opens once that has come, or after a short wait, and draws once instead of twice (a pass
// without the record, and on a phone's main thread a whole frame, would come before it).
const recordOrWait = Promise.race([
  launchUserRecord(),
  new Promise<void>((resolve) => setTimeout(resolve, LANDING_WAIT_MS)),
])
startShell({ landingReady: recordOrWait }).catch((e: unknown) => appLog('error', 'at main', e))
afterFirstContent(() => void loadCatalogues().catch((e: unknown) => appLog('warn', 'at main', e)))
// Toasts and dialogs: their widgets load once the app is idle, so that the first one shows at once.
whenIdle(() => platform.feedback.prepare())
// Vant's icon font comes inlined in the start-up styles, and the browser takes it in when the first
// icon is drawn, in the middle of that page's first frame: it is taken in while the app is idle.
whenIdle(() => void document.fonts?.load('16px vant-icon').catch(() => {}))
