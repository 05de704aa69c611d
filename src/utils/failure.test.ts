import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import type { FakeFeedback, ToastOptions } from '@/platform/feedback'
import { LOAD_FAILED, toastFailure, toastRefusal } from './failure'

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
    // A refusal without a text of its own still says something.
    [{ code: -1, message: '', data: null }, undefined, [{ title: LOAD_FAILED, icon: 'none', mask: true }]],
    [{ code: 10002, data: null }, { icon: 'none' }, [{ title: '加载失败，请稍后再试', icon: 'none' }]],
    // The role page and the upgrade offer speak for these.
    [{ code: 10003, message: '', data: null }, undefined, []],
    [{ code: 30001, message: null, data: {} }, undefined, []],
    // No answer: the client has shown its own toast; the browser's text stays in the log.
    [{ errMsg: 'request:fail', cause: new TypeError('Failed to fetch') }, undefined, []],
    [null, undefined, []],
    ['<html>502</html>', undefined, []],
  ])('%o with %o', (failure, options, shown) => {
    toastFailure(failure, options)
    expect(toasts()).toEqual(shown)
  })
})

describe('toastRefusal', () => {
  it.each<[unknown, string[]]>([
    [{ code: -1, message: '该码未绑定', data: null }, ['该码未绑定']],
    // A refusal without a text of its own still says something.
    [{ code: -1, message: '', data: null }, ['提交失败']],
    [{ code: 40001, data: null }, ['提交失败']],
    // The login prompt, the role page and the upgrade offer speak for these.
    [{ code: 10001, message: '登录已过期', data: null }, []],
    [{ code: 10003, message: '身份已失效', data: null }, []],
    [{ code: 30001, message: '请升级', data: null }, []],
    // No answer at all: "网络异常！" has been shown.
    [{ errMsg: 'request:fail', cause: new TypeError('Failed to fetch') }, []],
    [null, []],
  ])('%o', (failure, titles) => {
    toastRefusal(failure, '提交失败')
    expect(toasts().map((t) => t.title)).toEqual(titles)
  })
})
