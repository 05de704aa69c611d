/*
 * Times sign on one request whose fields and body stay the same, so each iteration signs identical
 * input.
 */
import { bench, describe } from 'vitest'
import { sign } from '@/request/sign'

/**
 * The 21-character sentence repeated 20 times gives 420 characters, 1,260 bytes in UTF-8.
 */
const body = JSON.stringify({ oid: 123, content: '您好，请问我的净水器什么时候可以上门维修？'.repeat(20) })

describe('request signature', () => {
  bench('sign a 1 kB body', () => {
    sign({
      ak: 'KVNDEV1#',
      method: 'POST',
      path: '/mobile/orderMessage/sendText',
      timestamp: '1798778809',
      nonce: '1798778809770004926',
      clientId: 'android',
      version: '3.1.0',
      body,
      sk: '0123456789ABCDEF0123456789ABCDEF',
    })
  })
})
