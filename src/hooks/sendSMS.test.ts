/*
 * Tests sendSMS on the fake phone, whose list of messages shows what the composer was opened with.
 * The cases cover how the text of numbers is split, the default body, a refused permission and a
 * composer that fails to open. Neither of the last two makes the call reject.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installPlatform, platform } from '@/platform'
import type { FakeFeedback } from '@/platform/feedback'
import type { FakePermissions } from '@/platform/phone/permissions'
import type { FakePhone } from '@/platform/phone'
import { setLogSink } from '@/utils/log'
import { useSendSMS } from './sendSMS'

const phone = () => platform.phone as FakePhone
const SEND_SMS = 'android.permission.SEND_SMS'

const name = platform.name
// The platform's name and the log sink outlive a test, so both are put back for the next one.
afterEach(() => {
  installPlatform({ name })
  setLogSink(null)
})

describe('sendSMS', () => {
  it.each<[string, string[]]>([
    [' 13800000000 , 13900000000 ', ['13800000000', '13900000000']],
    ['13800000000', ['13800000000']],
    ['', []],
  ])('%j addresses %j', async (numbers, to) => {
    // Blanks around a number are trimmed. An empty text gives no recipients, yet the composer is
    // still opened with the body.
    await useSendSMS().sendSMS(numbers, '您的工单已完成')
    expect(phone().messages).toEqual([{ to, body: '您的工单已完成' }])
  })

  it('sends an empty body when none is given', async () => {
    await useSendSMS().sendSMS('13800000000')
    expect(phone().messages).toEqual([{ to: ['13800000000'], body: '' }])
  })

  it('on Android a refused permission shows the "短信" modal and opens no composer', async () => {
    installPlatform({ name: 'android' })
    ;(platform.permissions as FakePermissions).outcomes[SEND_SMS] = 'deniedPresent'
    await useSendSMS().sendSMS('13800000000', 'x')
    expect(phone().messages).toEqual([])
    expect((platform.feedback as FakeFeedback).modals()).toEqual([
      { content: '您已关闭"短信"权限，是否重新打开？', confirmText: '去设置', cancelText: '取消' },
    ])
  })

  it('a composer that does not open is only logged', async () => {
    const logged: unknown[][] = []
    setLogSink((_level, _place, values) => void logged.push(values))
    phone().failSms = true
    await expect(useSendSMS().sendSMS('13800000000', 'x')).resolves.toBeUndefined()
    // Of the failure only its errMsg is logged, after a fixed text, and the promise still
    // resolves.
    expect(logged).toEqual([['取消发送: ', 'sendMessage:fail']])
  })
})
