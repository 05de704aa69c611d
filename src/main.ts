import { createApp, defineAsyncComponent } from 'vue'
import { createPinia } from 'pinia'
import './static/app.css'
import './static/theme.css'
import App from './App.vue'
import { configureShell, getCurrentPages, reLaunch } from './shell'
import { startShell } from './shell/history'
import EntryPage from './pages/index/index.vue'
import LandingPage from './pages/home/scan.vue'
import { platform } from './platform'
import { appLog } from './utils/log'
import { afterFirstContent, whenIdle } from './utils/frame'
import { bindRequest } from './request'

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
startShell().catch((e: unknown) => appLog('error', 'at main', e))
afterFirstContent(() => void loadCatalogues().catch((e: unknown) => appLog('warn', 'at main', e)))
