// The browser-test build: the app as built for use, plus the harness page beside it.
import { mergeConfig } from 'vite'
import { fileURLToPath } from 'node:url'
import app from '../../../vite.config.ts'

const root = fileURLToPath(new URL('../../../', import.meta.url))

export default mergeConfig(app, {
  root,
  build: {
    rolldownOptions: {
      input: {
        main: root + 'index.html',
        harness: fileURLToPath(new URL('./index.html', import.meta.url)),
      },
    },
  },
})
