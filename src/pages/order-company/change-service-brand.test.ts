/*
 * Mounts the shell, opens the partner-side staff page on one order and drives it through clicks,
 * with replies keyed by request path. Each test then checks what was sent, which toasts or modals
 * appeared and which routes remain on the stack. Replies other than the order detail can be set
 * before open, which overwrites only that one. Successful hand-overs end at the desk alone, while
 * refusals leave the user where they were.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { useStorage } from '@/hooks/storage'
import { useUser } from '@/store/user'
import type { UserInfo } from '@/types'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo } from '@/test-support'

const DETAIL = '/mobile/order/orderDetail'
const BRAND_STAFF = '/mobile/common/getCompanyBrandPersonAll'
const SWITCH = '/mobile/order/switchPerson'
const HELP = '/mobile/order/addHelpKeFu'
const BACK = '/mobile/order/changeCompany'
const OID = 5404
const PAGE = 'pages/order-company/change-service-brand'
const DESK = 'pages/order-company/index'

const person = (id: number, name: string, over: Record<string, unknown> = {}) => ({
  id,
  name,
  head_picture: '',
  ...over,
})

const order = (over: Record<string, unknown> = {}) => ({
  id: OID,
  order_person: person(11, '客服小李'),
  brand_person: person(71, '合作商小刘'),
  help_kefus: [person(72, '合作商小何')],
  company: { name: 'Korvane 商家', logo: '' },
  ...over,
})

/**
 * is_select decides the radio shown at opening: 71, the order's brand_person, starts chosen and 73
 * is the one other choice.
 */
const partnerStaff = [person(71, '合作商小刘', { is_select: 1 }), person(73, '合作商小林', { is_select: 0 })]

let w: VueWrapper
let server: ReturnType<typeof answerByPath>

beforeEach(() => {
  // Pinia has to be active before useUser is called, and the user and token are in place before
  // the shell mounts.
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  useUser().userInfo = { mobile_login_type: 20 } as UserInfo
  configureShell({ placeholder: Blank })
  standInPage(DESK)
  server = answerByPath({ [DETAIL]: ok(order()), [BRAND_STAFF]: ok(partnerStaff) })
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => w.unmount())

const routes = () => getCurrentPages().map((p) => p.route)
const page = () => w.find('.change-service-brand')
const confirmButton = () => w.find('[data-staff-popup] [data-confirm]')

async function open(over: Record<string, unknown> = {}) {
  // Overrides replace whole top-level fields of the order, and must be set before the relaunch,
  // since the page requests the detail as it opens.
  server[DETAIL] = ok(order(over))
  await reLaunch(routeUrl(PAGE, { oid: OID }))
  await flush()
}

async function tap(sel: string, at = 0) {
  // An index with no matching element makes the assertion fail at run time, so a control that is
  // not rendered stops the test here.
  await w.findAll(sel).at(at)!.trigger('click')
  await flush()
}

async function tick(name: string) {
  await w
    .findAll('[data-staff-popup] [data-row]')
    .find((r) => r.text() === name)!
    .trigger('click')
  await flush()
}

it('shows the partner person, the co-operation staff and the merchant', async () => {
  await open()
  expect(sentTo(DETAIL)).toEqual([{ oid: OID }])
  expect(page().find('[data-main] [data-person]').text()).toContain('合作商小刘')
  expect(
    page()
      .findAll('[data-helper] [data-name]')
      .map((n) => n.text()),
  ).toEqual(['合作商小何'])
  expect(page().text()).toContain('商家客服')
  expect(page().find('[data-side]').text()).toContain('Korvane 商家')
  expect(page().find('[data-side] [data-act]').text()).toBe('转给商家处理')
})

describe('reassigning', () => {
  it("asks with the merchant person's id alone, no order id", async () => {
    await open()
    await tap('[data-transfer]')
    // The id is 11 from order_person, not 71 from brand_person, although 71 is the person being
    // replaced.
    expect(sentTo(BRAND_STAFF)).toEqual([{ id: [11] }])
  })

  it('"确定" looks disabled and sends nothing until the radio is changed', async () => {
    await open()
    await tap('[data-transfer]')
    // The current person already shows as chosen, so a ticked radio alone must not count as a
    // change worth sending.
    expect(w.findAll('[data-staff-popup] .van-radio__icon--checked')).toHaveLength(1)
    expect(confirmButton().classes()).toContain('staff-popup__confirm--dim')
    await tap('[data-staff-popup] [data-confirm]')
    expect(sentTo(SWITCH)).toEqual([])
    await tick('合作商小林')
    expect(confirmButton().classes()).not.toContain('staff-popup__confirm--dim')
  })

  it('to another person relaunches the app at the desk', async () => {
    await open()
    await tap('[data-transfer]')
    await tick('合作商小林')
    await tap('[data-staff-popup] [data-confirm]')
    // 73 is the newly picked person; the order id goes along here, unlike in the list request.
    expect(sentTo(SWITCH)).toEqual([{ oid: OID, sid: 73 }])
    expect(routes()).toEqual([DESK])
  })

  it('a refusal toasts, keeps the popup open and ends the busy state', async () => {
    server[SWITCH] = failed('对方不在线')
    await open()
    await tap('[data-transfer]')
    await tick('合作商小林')
    await tap('[data-staff-popup] [data-confirm]')
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '对方不在线' })
    expect(routes()).toEqual([PAGE])
    expect(w.find('[data-staff-popup]').isVisible()).toBe(true)
    // The button must leave its loading state after a refusal, or the user could not try again
    // from the open popup.
    expect(confirmButton().classes()).not.toContain('van-button--loading')
  })

  it('a choice left by closing the popup is gone at the next opening', async () => {
    await open()
    await tap('[data-transfer]')
    await tick('合作商小林')
    // The close button sits in the popup's wrapper, outside the staff content, so the wrapper is
    // found through what it contains.
    await tap('.w-popup:has([data-staff-popup]) .w-popup__close')
    await tap('[data-transfer]')
    await tap('[data-staff-popup] [data-confirm]')
    // Had the pick of 73 outlived the closing, this confirm would have sent it.
    expect(sentTo(SWITCH)).toEqual([])
  })
})

describe('co-operation staff', () => {
  it('removing the only person sends sids [] and reloads', async () => {
    await open()
    await tap('[data-helper] [data-remove]')
    expect(feedback().modals()).toEqual([
      { content: '是否删除协作客服合作商小何？', confirmText: '是', cancelText: '否' },
    ])
    // The request carries the staff who remain, not the one removed: 72 was alone, so the list is
    // empty but still sent.
    expect(sentTo(HELP)).toEqual([{ oid: OID, sids: [] }])
    // One detail request comes from opening the page and the second from the reload after the
    // removal.
    expect(sentTo(DETAIL)).toHaveLength(2)
  })
})

describe('handing back to the merchant', () => {
  it('asks, sends the merchant person and relaunches at the desk', async () => {
    await open()
    await tap('[data-side] [data-act]')
    expect(feedback().modals()).toEqual([
      {
        title: '确定转给商家客服？',
        content: '转后工单由商家客服继续跟进，合作商人员无法再跟进',
        confirmText: '确定',
        cancelText: '取消',
      },
    ])
    // The receiver is order_person 11, the merchant's own service person, so the page needs no
    // choice from the user.
    expect(sentTo(BACK)).toEqual([{ oid: OID, sid: 11 }])
    expect(routes()).toEqual([DESK])
  })

  it('a refusal toasts and stays', async () => {
    server[BACK] = failed('商家已停用')
    await open()
    await tap('[data-side] [data-act]')
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '商家已停用' })
    // Staying on the page shows that the relaunch waits for a successful reply.
    expect(routes()).toEqual([PAGE])
  })
})
