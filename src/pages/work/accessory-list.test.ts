/*
 * Opens the spare parts list for one code and checks the request, the rows, the empty state and a
 * failed load. beforeEach only mounts the shell; the page appears when a test calls open, which
 * registers the answer first and then navigates, so the request made on opening finds it. Results
 * are read from data attributes in the page and from the recorded feedback calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, reLaunch } from '@/shell/stack'
import { routeUrl } from '@/shell'
import { SPARE_PART_DEFAULT_IMG } from '@/config'
import { useStorage } from '@/hooks/storage'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo, type Envelope } from '@/test-support'

const PATH = '/mobile/queryGoods/getQrcodeAccessories'
const PAGE = 'pages/work/accessory-list'

const PARTS = [
  {
    id: 1,
    accessories: { name: '滤芯', sn: 'LX-01', image: 'https://img.test/lx.png' },
    supplier: { name: '甲供应商' },
  },
  { id: 2, accessories: { name: '密封圈', sn: '', image: '' }, supplier: { name: '乙供应商' } },
]

let w: VueWrapper

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => w.unmount())

const page = () => w.find('.accessory-list')

async function open(answer: Envelope, qid: string | number = 7) {
  answerByPath({ [PATH]: answer })
  await reLaunch(routeUrl(PAGE, { qid }))
  await flush()
}

describe('the spare parts list of a code', () => {
  it('asks once for the number of qid and shows each part in the server order', async () => {
    await open(ok(PARTS), '7')
    // The query carries the text '7' while the body must hold the number 7; toEqual tells the two
    // apart.
    expect(sentTo(PATH)).toEqual([{ id: 7 }])
    expect(page().find('.w-nav-bar').text()).toContain('备件清单')
    expect(page().find('.w-empty-list').exists()).toBe(false)
    const rows = page().findAll('[data-row]')
    // The serial number goes in brackets after the name. The second part has none, so its brackets
    // are dropped too.
    expect(rows.map((r) => r.find('[data-name]').text())).toEqual(['滤芯(LX-01)', '密封圈'])
    expect(rows.map((r) => r.find('[data-supplier]').text())).toEqual(['甲供应商', '乙供应商'])
    // a part without a picture shows the default spare part picture
    expect(rows.map((r) => r.find('img').attributes('src'))).toEqual([
      'https://img.test/lx.png',
      SPARE_PART_DEFAULT_IMG,
    ])
    // The row check compares the constant with itself, so it would pass for any value. This line
    // pins which picture it is.
    expect(SPARE_PART_DEFAULT_IMG).toMatch(/\/image\/spare-part-default\.png$/)
  })

  it('a code without parts shows only the empty state', async () => {
    await open(ok([]))
    expect(page().findAll('[data-row]')).toHaveLength(0)
    expect(page().find('.w-empty-list').text()).toContain('暂无数据')
  })

  it('a failed load toasts the message under the masked indicator and stays empty', async () => {
    await open(failed('售后码不存在'))
    const kinds = feedback().calls.map((c) => c.kind)
    // indexOf gives -1 for a missing kind, which would also count as earlier. The next check
    // closes that gap, because it fails when there is no loading call.
    expect(kinds.indexOf('loading')).toBeLessThan(kinds.indexOf('toast'))
    expect(feedback().calls.find((c) => c.kind === 'loading')?.options).toMatchObject({ mask: true })
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toEqual(['售后码不存在'])
    // After a failure the page looks the same as for a code without parts; only the toast tells
    // them apart.
    expect(page().find('.w-empty-list').exists()).toBe(true)
  })
})
