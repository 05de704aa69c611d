// `npm run dev-server`: the API, the controls, the real-time channel and the built app on one port.
import path from 'node:path'
import { createDevServer } from './app'

const port = Number(process.env.PORT || 8787)
const host = process.env.HOST || '127.0.0.1'
const staticDir = path.resolve(process.env.STATIC_DIR || 'dist')

const dev = createDevServer({ staticDir })

dev.listen(port, host).then(
  (actual) => console.log(`Korvane dev server: http://${host}:${actual}/h5/`),
  (e: NodeJS.ErrnoException) => {
    console.error(`Korvane dev server could not listen on ${host}:${port}: ${e.code ?? e.message}`)
    process.exit(1)
  },
)

let stopping = false
function stop() {
  if (stopping) return
  stopping = true
  dev.close().then(
    () => process.exit(0),
    () => process.exit(1),
  )
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
