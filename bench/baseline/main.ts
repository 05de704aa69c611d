// The yardstick for the first-page benchmark: what any Vue + Vant page with the socket client and
// the request digest costs, and nothing of the app's own.
import { createApp, h } from 'vue'
import { Button, Cell } from 'vant'
import 'vant/es/button/style'
import 'vant/es/cell/style'
import { io } from 'socket.io-client'
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

const stored = localStorage.getItem('[wx][prod]token')
const token = stored ? (JSON.parse(stored) as string) : ''
const digest = bytesToHex(md5(utf8ToBytes(token + Date.now())))

createApp({
  render: () =>
    h('div', { style: 'padding: 16px', 'data-first-content': '' }, [
      h(Cell, { title: '扫码查询', value: digest.slice(0, 8) }),
      h(Button, { type: 'primary', block: true, style: 'margin-top: 16px' }, () => '扫一扫'),
    ]),
}).mount('#app')

io(location.origin + '/orderList', {
  transports: ['websocket'],
  query: { Authorization: 'Bearer ' + token, merchant: 'mini_app' },
})
