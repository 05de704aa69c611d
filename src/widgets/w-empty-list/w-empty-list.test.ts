/*
 * Mounts the empty-list widget with different props and checks the text it shows and the inline
 * styles it sets.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WEmptyList from './w-empty-list.vue'

describe('w-empty-list', () => {
  // The locale wins over the tips text: the fourth row passes Chinese tips with "en_US" and still
  // expects "No data".
  it.each([
    [{}, '暂无数据'],
    [{ tips: '暂无反馈数据' }, '暂无反馈数据'],
    [{ tips: '暂无反馈数据', locale: 'zh_CN' }, '暂无反馈数据'],
    [{ tips: '暂无反馈数据', locale: 'en_US' }, 'No data'],
    [{ locale: 'en_US' }, 'No data'],
  ])('with %o shows "%s"', (props, text) => {
    expect(mount(WEmptyList, { props }).find('.w-empty-list__tips').text()).toBe(text)
  })

  it('draws the empty-page glyph at iconSize, below marginTop', () => {
    const w = mount(WEmptyList, { props: { iconSize: '200rpx', marginTop: '40px' } })
    const icon = w.find('.icon-a-defaultpage').element as HTMLElement
    expect(icon.style.fontSize).toBe('calc(200 * var(--rpx))')
    expect((w.element as HTMLElement).style.marginTop).toBe('40px')
  })
})
