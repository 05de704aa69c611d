/*
 * Mounts the shell, relaunches it onto the block page and checks the wording of the nav bar,
 * notice and disclaimer, then that no HTTP request went out.
 */
import { afterEach, beforeAll, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, reLaunch } from '@/shell/stack'
import { Blank, flush, http } from '@/test-support'

let w: VueWrapper
// Loading the page's module up front keeps its first load out of the test's own wait, which is a
// single flush.
beforeAll(async () => {
  await import('./block.vue')
})
// The optional call covers a test that fails before w is assigned.
afterEach(() => w?.unmount())

it('warns of a code activated too often, with the disclaimer, and calls nothing', async () => {
  setActivePinia(createPinia())
  configureShell({ placeholder: Blank })
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch('/pages/product/goods-qrcode/block')
  await flush()
  const notice = w.find('[data-part="notice"]')
  expect(w.find('.w-nav-bar').text()).toContain('温馨提示')
  expect(notice.find('h2').text()).toBe('温馨提示')
  expect(notice.find('.block-notice__text').text()).toBe(
    '尊敬的顾客，经检测发现该商品被多次激活，二维码可能被盗用，请与销售方或商家确认商品，以防购买假冒商品',
  )
  expect(notice.find('.block-notice__alert').text()).toBe('该商品被多次激活，二维码可能被盗用，')
  expect(notice.find('[data-part="disclaimer"]').text()).toBe(
    '免责声明：本小程序所属公司仅提供二维码技术，满足生产商展示商品介绍、操作视频、方便与用户沟通。本平台所属公司不是商品售后服务商，不涉及商品销售及售后服务。',
  )
  expect(http().sent).toEqual([])
})
