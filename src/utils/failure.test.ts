import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import type { FakeFeedback, ToastOptions } from '@/platform/feedback'
import { toastFailure } from './failure'

const toasts = () => (platform.feedback as FakeFeedback).toasts()

describe('toastFailure', () => {
  it.each<[unknown, Omit<ToastOptions, 'title'> | undefined, ToastOptions[]]>([
    [
      { code: -1, message: '记录不存在', data: null },
      undefined,
      [{ title: '记录不存在', icon: 'none', mask: true }],
    ],
    [
      { errMsg: 'request:fail', message: '请求超时' },
      { icon: 'none' },
      [{ title: '请求超时', icon: 'none' }],
    ],
    [{ code: -1, message: '', data: null }, undefined, []],
    [{ errMsg: 'request:fail' }, undefined, []],
    [null, undefined, []],
    ['<html>502</html>', undefined, []],
  ])('%o with %o', (failure, options, shown) => {
    toastFailure(failure, options)
    expect(toasts()).toEqual(shown)
  })
})
