// The yardstick for the first-page benchmark: what any Vue + Vant page costs that opens the socket
// and, like the landing page, draws its content from the signed-in user's record, asked for with
// one signed request; nothing else of the app's own.
import { createApp, h, ref } from 'vue'
import { Button, Cell } from 'vant'
import 'vant/es/button/style'
import 'vant/es/cell/style'
import { io } from 'socket.io-client'
import { DEFAULT_SETTINGS } from '../../src/config/defaults'
import { sign } from '../../src/request/sign'

const stored = localStorage.getItem('[wx][prod]token')
const token = stored ? (JSON.parse(stored) as string) : ''
const path = '/client/user/myMiniInfo'
const timestamp = String(Math.floor(Date.now() / 1000))
// The time in milliseconds and six random digits, as the server expects a nonce.
const nonce = String(Date.now()) + String(Math.floor(Math.random() * 1e6)).padStart(6, '0')
const signature = sign({
  ak: DEFAULT_SETTINGS.AK,
  method: 'POST',
  path,
  timestamp,
  nonce,
  clientId: 'mini_app',
  version: '3.1.0',
  body: '{}',
  sk: DEFAULT_SETTINGS.SK,
})

const user = ref<{ id?: number; nickname?: string } | null>(null)
void fetch(location.origin + path, {
  method: 'POST',
  headers: {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'Request-Timestamp': timestamp,
    'Nonce-Str': nonce,
    'App-Type': 'mini_app',
    'App-Version': '3.1.0',
    'Sign-Str': signature,
    Authorization: 'Bearer ' + token,
    'X-Private-Aid': '0',
    'X-Private-Id': '',
    'Accept-Language': 'zh-Hans',
  },
  body: '{}',
})
  .then((res) => res.json())
  .then((body: { data?: { id?: number; nickname?: string } }) => (user.value = body.data ?? {}))

createApp({
  render: () =>
    h('div', { style: 'padding: 16px' }, [
      user.value?.id
        ? h('div', { 'data-first-content': '' }, [
            h(Cell, { title: '扫码查询', value: user.value.nickname ?? '' }),
            h(Button, { type: 'primary', block: true, style: 'margin-top: 16px' }, () => '扫一扫'),
          ])
        : null,
    ]),
}).mount('#app')

io(location.origin + '/orderList', {
  transports: ['websocket'],
  query: { Authorization: 'Bearer ' + token, merchant: 'mini_app' },
})
