// @vitest-environment node
import type { Socket } from 'socket.io-client'
import { describe, expect, it } from 'vitest'
import type { GoodsDetail, MaterialVideo, MaterialVideoClass } from '../../src/types'
import { footerButtons } from '../../src/pages/product/footer'
import { GOODS_CODES as C, GOODS_OPEN_ORDER, GOODS_PRODUCTS } from '../seed-goods'
import { SHARER_ID } from '../seed-share'
import { VAS_CODES } from '../seed-value-added'
import { useTestServer } from '../test-server'
import { AI_UNAVAILABLE } from './product'

const server = useTestServer()
const CLIENT = 1001
const DETAIL = '/client/index/goodsDetail'
const AI = '/client/order/createAiOrder'
/**
 * Returns the whole answer with its code and message, which the refusal tests need.
 */
const call = <T = unknown>(path: string, body: unknown, account = CLIENT) =>
  server.call<T>(path, body, account)
/**
 * Keeps only the data of the answer, so it suits calls that are expected to succeed.
 */
const detail = async (body: object, account = CLIENT) => (await call<GoodsDetail>(DETAIL, body, account)).data

describe('the product page record', () => {
  // Each seeded code stands for one row of the footer and one road of contact service.
  it.each<[string, number, string[] | null, number]>([
    ['bound, service', C.boundService, ['我的设备', '联系客服'], 1],
    ['bound, no online service', C.boundNoService, ['我的设备'], 3],
    ['bound, AI company', C.boundAi, ['我的设备', '联系客服'], 1],
    ['co-bound', C.coBound, ['我的设备', '联系客服'], 1],
    ['bound by another user', C.boundByOther, ['已被绑定，申请关联'], 1],
    ['unbound, activation registration', C.unboundTip, ['售后激活登记'], 1],
    ['unbound, not activated', C.unboundInactive, ['售后激活绑定'], 3],
    ['unbound, activated, no number', C.unboundNoTel, null, 3],
    ['unbound, activated, with a number', C.unboundTel, ['联系客服'], 3],
    ['unbound, service', C.unboundService, ['联系客服'], 1],
    ['bound with an open order', C.boundOpenOrder, ['我的设备', '联系客服'], 2],
  ])('%s', async (_, id, labels, afterSale) => {
    // The id goes as text although the seed holds numbers; the handler compares both as strings.
    // The empty gid counts as not given.
    const d = await detail({ id: String(id), gid: '', is_assign_page: 0 })
    // Runs the app's own footer logic on the served record, so the case fails if either the record
    // or the page's reading of it changes. A null here means the page has no footer buttons.
    expect(footerButtons(d, CLIENT)?.map((b) => b.label) ?? null).toEqual(labels)
    // 2 means an open order the user is in, 1 that service can be contacted, 3 that there is
    // nothing to contact. A seeded after-sale entry for the code wins over the computed value.
    expect(d.is_after_sale).toBe(afterSale)
    expect(d.goods_qrcode.id).toBe(id)
  })

  it('names the open order the user is in, and the companies whose assistant answers', async () => {
    expect((await detail({ id: C.boundOpenOrder })).order).toMatchObject({
      id: GOODS_OPEN_ORDER,
      user_in_order: 1,
    })
    // Null needs more than the user having no open order: another user's open order on the code
    // would be shown too, with user_in_order 0.
    expect((await detail({ id: C.boundService })).order).toBeNull()
    expect((await detail({ id: C.boundAi })).company.ai_config.status).toBe(1)
    expect((await detail({ id: C.boundService })).company.ai_config.status).toBe(0)
  })

  it('tells the binder from the co-binder', async () => {
    // The two flags exclude each other, since a user counts as co-binder only when not the binder.
    // A user who holds no code gets 0 for both.
    expect(await detail({ id: C.boundService })).toMatchObject({ is_share_user: 1, is_relieve_share: 0 })
    expect(await detail({ id: C.coBound })).toMatchObject({ is_share_user: 0, is_relieve_share: 1 })
    // The same code seen by the account that bound it: the flags swap, because they depend on who
    // asks.
    expect(await detail({ id: C.coBound }, SHARER_ID)).toMatchObject({
      is_share_user: 1,
      is_relieve_share: 0,
    })
  })

  it('a product alone: no code, the brand and company of the product', async () => {
    // With no id the handler looks the product up by gid, turned from text into a number, and
    // takes the brand and company from the product.
    const d = await detail({ id: '', gid: String(GOODS_PRODUCTS.ai), is_assign_page: 1 })
    expect(d.goods_qrcode).toEqual({})
    expect(footerButtons(d, CLIENT)).toBeNull()
    expect(d.goods.id).toBe(GOODS_PRODUCTS.ai)
    expect(d.brand.name).toBe('智答')
    expect(d.company.goods_show_type).toBe(3)
  })

  it('holds detail pictures, a video tree whose first class is a heading, and store addresses', async () => {
    const pictures = await detail({ id: C.boundService })
    expect(pictures.company.goods_show_type).toBe(2)
    expect(pictures.goods.content.length).toBeGreaterThan(0)
    // Stored keys become full addresses built from the origin of the request, so the port is
    // matched loosely.
    expect(pictures.goods.image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/__oss\/image\//)
    expect(pictures.goods_qrcode.deploy?.image).toMatch(/\/__oss\/image\/goods-deploy-1\.png$/)
    // The remark falls back to an empty string when the brand has no introduction, so a non-empty
    // one shows that the introduction was found.
    expect(pictures.brand.remark).not.toBe('')

    const videos = (await detail({ id: C.boundAi })).goods.material_video_classs
    expect(videos[0].id).not.toBe(0)
    // Children may be classes or videos. The cast is needed because the type allows both; the next
    // check on its own children confirms that this one is a class.
    const heading = videos[0].children[0] as MaterialVideoClass
    expect(heading.children.length).toBeGreaterThan(0)
    // The class with id 0 holds videos directly, with no heading between.
    const direct = videos.find((c) => c.id === 0)!.children as MaterialVideo[]
    expect(direct[0].url).toMatch(/\/__oss\/video\/seed\/sample\.mp4$/)
    expect(direct[0].image).toMatch(/\/__oss\/image\/goods-video-\d+\.png$/)
  })

  it.each<[string, object, number]>([
    ['no id and no gid', { id: '', gid: '' }, -1],
    ['an unknown code', { id: '99999' }, -1],
    ['a blocked code', { id: '104' }, 50001],
  ])('refuses %s', async (_, body, code) => {
    // The three rows stop at successive checks: no parameter given, then no such code, then a code
    // that exists but is blocked, which has its own number.
    expect((await call(DETAIL, body)).code).toBe(code)
  })
})

describe('the device page record', () => {
  it('answers the same record to a binder or co-binder, and refuses anyone else', async () => {
    const mine = await call<GoodsDetail>('/client/index/goodsQrcodeDetail', { id: C.coBound })
    // Both routes build the record with the same function and differ in who may ask, so the
    // records must match in full.
    expect(mine.data).toEqual(await detail({ id: C.coBound }))
    expect((await call('/client/index/goodsQrcodeDetail', { id: C.boundByOther })).code).toBe(-1)
  })

  it.each([
    ['a code with value-added markers', VAS_CODES.a, 1],
    ['a code without', C.coBound, 0],
  ])('marks the value-added entries of %s', async (_n, id, marked) => {
    const { data } = await call<GoodsDetail>('/client/index/goodsQrcodeDetail', { id })
    // Both markers are compared for each code, so a code without value-added entries must answer 0
    // and not leave the fields out.
    expect(data).toMatchObject({ is_show_consumable: marked, is_show_warranty_extension: marked })
  })
})

describe('the AI-answered order', () => {
  async function clientList(): Promise<Socket> {
    const s = await server.socket(CLIENT)
    // Waits for the server to confirm the join. Without it the order could be pushed before this
    // socket is in the room, and the test would wait for an event already gone.
    await s.timeout(2000).emitWithAck('user-join-order-list-room', '{}')
    return s
  }

  it('opens an order with a room and the greeting, pushes it to the list, and is the open order after', async () => {
    const list = await clientList()
    // The listener is set before the request because the handler pushes the order before it
    // answers.
    const pushed = new Promise<{ id: number }>((r) => list.once('order_list_user', r))
    const res = await call<{ id: number }>(AI, { id: C.boundAi })
    expect(res.code).toBe(1)
    const oid = res.data.id
    expect((await pushed).id).toBe(oid)
    const order = server.dev.state.db.orders.find((o) => o.id === oid)!
    expect(order).toMatchObject({ qid: C.boundAi, uid: CLIENT, company_id: 41 })
    // The greeting is the room's first message, and it must count as an assistant's reply and not
    // as the user's.
    expect(order.messages[0]).toMatchObject({ is_ai_reply: 1, is_user: 0 })
    const after = await detail({ id: C.boundAi })
    // The new order now counts as the user's open order, which turns contact service from 1 into
    // 2. That same lookup makes a repeated call return this order before the quota is read.
    expect(after).toMatchObject({ is_after_sale: 2, order: { id: oid } })
    // A second call enters the same order.
    expect((await call<{ id: number }>(AI, { id: C.boundAi })).data.id).toBe(oid)
  })

  // Only a used-up quota answers AI_UNAVAILABLE, on which the app opens the consult form; the
  // other refusals answer -1.
  it.each<[string, number, number]>([
    ['assistant without answers left', C.boundAiExhausted, AI_UNAVAILABLE],
    ['a code the user does not bind', C.boundByOther, -1],
    ['a company without assistant', C.boundService, -1],
    ['an unknown code', 99999, -1],
  ])('refuses %s', async (_, id, code) => {
    const before = server.dev.state.db.orders.length
    const res = await call(AI, { id })
    expect(res.code).toBe(code)
    expect(res.message).not.toBe('')
    // Each refusal returns before an order is created, so the count must stay the same.
    expect(server.dev.state.db.orders.length).toBe(before)
  })
})
