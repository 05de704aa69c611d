/*
 * Pins the exact text of the dialler and SMS links, first from the pure builders, then through the
 * browser phone, whose link opener is replaced by an array so that no link is followed.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserPhone, smsUrl, telUrl } from '.'

describe('dialler and SMS links', () => {
  it.each([
    ['13800000000', 'tel:13800000000'],
    ['400-800-1234', 'tel:400-800-1234'],
    ['+86 138 0000 0000', 'tel:+8613800000000'],
    // Nothing but a dial string gets into the link.
    ['10086?body=x&a=//evil', 'tel:10086'],
  ])('%j dials %s', (n, url) => {
    expect(telUrl(n)).toBe(url)
  })

  it('puts the recipients in order and the body encoded as one value', () => {
    expect(smsUrl({ to: ['13800000000', '13900000000'], body: '工单 #12 & 备注?完成' })).toBe(
      'sms:13800000000,13900000000?body=' + encodeURIComponent('工单 #12 & 备注?完成'),
    )
    // With no recipient and an empty body the scheme stands alone, without "?body=".
    expect(smsUrl({ to: [], body: '' })).toBe('sms:')
  })

  it('opens the links through the browser', async () => {
    const opened: string[] = []
    const phone = createBrowserPhone((href) => void opened.push(href))
    phone.dial('10086')
    // Awaited because composeSms is async and reports a failed opening by rejecting.
    await phone.composeSms({ to: ['10086'], body: 'hi' })
    expect(opened).toEqual(['tel:10086', 'sms:10086?body=hi'])
  })
})
