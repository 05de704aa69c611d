import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './static/app.css'
import './static/theme.css'
import App from './App.vue'
import { i18n } from './locales'
import { configureShell, getCurrentPages, reLaunch } from './shell'
import { startShell } from './shell/history'
import RoutePlaceholder from './components-shared/route-placeholder.vue'
import EntryPage from './pages/index/index.vue'
import { platform } from './platform'
import { appLog } from './utils/log'
import { bindRequest } from './request'

configureShell({
  entryPage: EntryPage,
  placeholder: RoutePlaceholder,
  onExit: () => platform.app.exit(),
  onHookError: (e, where) => appLog('error', where, e),
})
// The API client reads and opens pages through the shell, which it cannot import.
bindRequest({ reLaunch, topRoute: () => getCurrentPages().at(-1)?.route })
const app = createApp(App)
app.use(createPinia())
app.use(i18n)
app.mount('#app')
startShell().catch((e: unknown) => appLog('error', 'at main', e))
