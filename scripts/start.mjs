// Builds the app for the local dev server and runs both until stopped.
import { spawn, spawnSync } from 'node:child_process'

const port = Number(process.env.PORT || 8787)
const host = process.env.HOST || '127.0.0.1'
const origin = `http://${host}:${port}`
const env = {
  ...process.env,
  PORT: String(port),
  HOST: host,
  VITE_BASE_URL: origin,
  VITE_SOCKET_URL: origin,
  // Uploads and the operator's pictures come from the dev server's object store.
  VITE_IMAGE_HOST: `${origin}/__oss`,
}

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env })
if (build.status !== 0) process.exit(build.status ?? 1)

const server = spawn('npx', ['tsx', 'dev-server/main.ts'], {
  stdio: 'inherit',
  env: { ...env, STATIC_DIR: 'dist' },
})
const stop = () => server.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
server.on('exit', (code) => process.exit(code ?? 0))
