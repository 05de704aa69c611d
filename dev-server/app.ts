/*
 * Builds one HTTP server that answers the API, the controls, the object store, payments and, when
 * a folder is given, the built app, with Socket.IO on the same port. A single state object is
 * created per server and passed to these handlers and to the realtime part, so a change made
 * through one is visible to the others. Each request runs through one routing function, where the
 * first matching path wins and a 404 ends the list. Nothing is bound until listen is called.
 */
import { createServer, type IncomingMessage, type ServerResponse, type Server as HttpServer } from 'node:http'
import path from 'node:path'
import { Server } from 'socket.io'
import { DEFAULT_SETTINGS } from '../src/config/defaults'
import { answerPreflight, handleApi, isApiPath } from './api'
import { CONTROL_PREFIX, handleControl } from './control'
import { attachRealtime } from './realtime'
import { handleOss, isOssPath } from './oss'
import { handlePay, isPayPath } from './pay'
import type { SigningKeys } from './sign'
import { createState, type DevState } from './state'
import { APP_PREFIX, serveStatic } from './static'

export interface DevServerOptions {
  /** The built app, served under "/h5/"; without it only the API and the controls answer. */
  staticDir?: string
}

export interface DevServer {
  server: HttpServer
  io: Server
  state: DevState
  keys: SigningKeys
  listen(port: number, host?: string): Promise<number>
  close(): Promise<void>
}

/**
 * A variable set to an empty string counts as unset and gives the fallback.
 */
function setting(name: string, fallback: string): string {
  const v = process.env[name]
  return v !== undefined && v !== '' ? v : fallback
}

/**
 * Read once per createDevServer call, so a later change of the environment does not reach a
 * running server.
 */
export function signingKeys(): SigningKeys {
  return { ak: setting('VITE_AK', DEFAULT_SETTINGS.AK), sk: setting('VITE_SK', DEFAULT_SETTINGS.SK) }
}

export function createDevServer(options: DevServerOptions = {}): DevServer {
  const state = createState()
  const keys = signingKeys()
  const root = options.staticDir ? path.resolve(options.staticDir) : undefined

  async function route(req: IncomingMessage, res: ServerResponse) {
    // The request line holds only a path, so URL needs a base to parse it; the host is never used.
    const url = new URL(req.url ?? '/', 'http://dev.local')
    const p = url.pathname
    if (isApiPath(p)) {
      if (req.method === 'OPTIONS') return answerPreflight(res)
      return handleApi(req, res, p, { state, keys })
    }
    if (p.startsWith(CONTROL_PREFIX)) return handleControl(req, res, url, state)
    if (isOssPath(p)) return handleOss(req, res, url, state)
    if (isPayPath(p)) return handlePay(req, res, p, state)
    if (root && (p === '/' || p === '/h5')) {
      res.writeHead(302, { Location: APP_PREFIX })
      return void res.end()
    }
    if (root && p.startsWith(APP_PREFIX)) return serveStatic(req, res, p, root)
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end(`未找到：${p}`)
  }

  const server = createServer((req, res) => {
    // Route is async, so a throw in any awaited or returned handler lands here instead of becoming
    // an unhandled rejection.
    route(req, res).catch((e: unknown) => {
      console.error('[dev-server]', req.method, req.url, e)
      // After a partly sent answer a second writeHead would throw, so then the body is just ended.
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' })
      res.end('服务器内部错误')
    })
  })
  const io = new Server(server, { cors: { origin: '*' } })
  attachRealtime(io, state)

  return {
    server,
    io,
    state,
    keys,
    listen(port, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject)
        server.listen(port, host, () => {
          // Once bound, later errors must not go to a promise that is already settled.
          server.off('error', reject)
          const addr = server.address()
          // With port 0 the system picks a free port, and this returns the real one.
          resolve(typeof addr === 'object' && addr ? addr.port : port)
        })
      })
    },
    close() {
      return new Promise((resolve, reject) => {
        io.close((err) => {
          // A server that never listened has nothing to close.
          if (err && (err as NodeJS.ErrnoException).code !== 'ERR_SERVER_NOT_RUNNING') reject(err)
          else resolve()
        })
        // Closing waits for open connections, so kept-alive ones are cut to let the callback run.
        server.closeAllConnections()
      })
    },
  }
}
