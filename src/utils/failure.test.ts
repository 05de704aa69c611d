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
    [{ code: 0, message: '连接已断开' }, { icon: 'none' }, [{ title: '连接已断开', icon: 'none' }]],
    [
      { code: 10002, message: '暂无权限', data: null },
      undefined,
      [{ title: '暂无权限', icon: 'none', mask: true }],
    ],
    // The login prompt speaks for an expired token.
    [{ code: 10001, message: '登录已过期，请重新登录', data: null }, undefined, []],
    [{ code: -1, message: '', data: null }, undefined, []],
    // No answer: the client has shown its own toast; the browser's text stays in the log.
    [{ errMsg: 'request:fail', cause: new TypeError('Failed to fetch') }, undefined, []],
    [null, undefined, []],
    ['<html>502</html>', undefined, []],
  ])('%o with %o', (failure, options, shown) => {
    toastFailure(failure, options)
    expect(toasts()).toEqual(shown)
  })
})
