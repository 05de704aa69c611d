import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './static/app.css'
import './static/theme.css'
import App from './App.vue'
import { i18n } from './locales'
import { configureShell } from './shell'
import { startShell } from './shell/history'
import RoutePlaceholder from './components-shared/route-placeholder.vue'
import { platform } from './platform'
import { appLog } from './utils/log'

configureShell({
  placeholder: RoutePlaceholder,
  onExit: () => platform.app.exit(),
  onHookError: (e, where) => appLog('error', where, e),
})
const app = createApp(App)
app.use(createPinia())
app.use(i18n)
app.mount('#app')
startShell().catch((e: unknown) => appLog('error', 'main.ts startShell', e))
