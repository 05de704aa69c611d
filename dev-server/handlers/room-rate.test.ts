// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely here */
import { describe, expect, it } from 'vitest'
import { findOrder } from '../seed-orders'
import { RATE_DETAIL_ROOM, RATE_INVITED, RATE_ROOM, RATE_VIDEO } from '../seed-rate'
import { useTestServer } from '../test-server'
import { BAD_MOBILE, COMPLAINT_EMPTY, COMPLAINT_FILED } from './room-rate'

/**
 * The cases rely on starting from fresh seed data: one test files a complaint on `RATE_ROOM`, yet
 * later ones expect that same order to hold none.
 */
const server = useTestServer()

type Envelope = { code: number; message: string; data: any }

/**
 * Account ids. `CLIENT` is the consumer listed first among the room's users, so it has access to
 * both rooms used here. `STAFF` is refused for its identity, whatever the room.
 */
const CLIENT = 1001
const STAFF = 2002
/** Invited to the detail room, in no other of these. */
const STRANGER = RATE_INVITED

/**
 * Posts as `CLIENT` unless a third argument names another account, so a case about access differs
 * from an ordinary one in that argument alone.
 */
const post = (path: string, body: object, account = CLIENT) =>
  server.call<Envelope['data']>(path, body, account)

describe('the order record of the detail popup', () => {
  it('carries the contact place, the media in order, the opinion and the code’s annotation', async () => {
    const { data } = await post('/client/order/getUserOrderDetail', { id: RATE_DETAIL_ROOM })
    expect(data).toMatchObject({
      id: RATE_DETAIL_ROOM,
      status: 2,
      username: '李雷',
      mobile: '13911112222',
      address: '上海市浦东新区世纪大道100号 环球金融中心',
      question: [{ name: '出水慢' }, { name: '漏水' }],
      remark: '厨房水龙头下方',
      opinions_scheme: '更换滤芯，免费上门',
      qrcode: { annotation: '客厅' },
      user: { nickname: '示例用户' },
    })
    // The video stands between the two pictures, so an answer that grouped the media by kind would
    // fail. For the pictures just the end of the address is compared.
    expect(data.image).toEqual([
      expect.stringMatching(/front\.png$/),
      RATE_VIDEO,
      expect.stringMatching(/side\.png$/),
    ])
    expect(data.order_no).toMatch(/\S/)
    expect(data.created_at).toBeGreaterThan(0)
  })
})

describe('members', () => {
  it('lists the staff in charge and every consumer, each one a pat reaches', async () => {
    const { code, data } = await post('/client/orderMessage/personnelList', { oid: RATE_DETAIL_ROOM })
    expect(code).toBe(1)
    // `toEqual` makes this the whole answer: an extra field on a member fails the test. Ids under
    // `person` are person ids such as 11, while those under `user` are account ids such as 1001.
    expect(data).toEqual({
      person: [{ id: 11, head_picture: '', name: '客服小李' }],
      user: [
        { id: CLIENT, avatarurl: '', nickname: '示例用户' },
        { id: RATE_INVITED, avatarurl: '', nickname: '分享用户' },
      ],
    })
    // The ids come from the answer above instead of being typed in, which proves that a listed id
    // is the one `takeBeat` expects. Staff go with `prompt_type` 10 and consumers with 11.
    const pats = [
      [data.person[0].id, 10, '你拍了拍客服小李'],
      [data.user[1].id, 11, '你拍了拍分享用户'],
    ] as const
    for (const [sid, kind, message] of pats) {
      expect(
        await post('/client/orderMessage/takeBeat', {
          oid: RATE_DETAIL_ROOM,
          operation_sid: sid,
          prompt_type: kind,
        }),
      ).toMatchObject({ code: 1, message })
    }
  })

  it('adds staff who wrote in the room after the one in charge, once each', async () => {
    const order = findOrder(server.dev.state, RATE_ROOM)!
    // Putting person 12 in charge leaves the messages already in the room as they are. `staffOf`
    // then starts from 12 and adds 11 for what that person wrote, so the expected names also prove
    // that the one in charge comes first.
    order.person_id = 12
    const { data } = await post('/client/orderMessage/personnelList', { oid: RATE_ROOM })
    expect(data.person.map((p: any) => p.name)).toEqual(['师傅老王', '客服小李'])
  })

  it.each([
    ['a consumer outside the room', STRANGER, '工单不存在'],
    ['a staff identity', STAFF, '当前身份不是用户'],
  ])('refuses %s', async (_who, account, message) => {
    // The stranger is told that the order does not exist, while the staff account fails on its
    // identity. Both come back as code -1, so the message is what tells the two cases apart.
    expect(await post('/client/orderMessage/personnelList', { oid: RATE_ROOM }, account)).toMatchObject({
      code: -1,
      message,
    })
  })
})

describe('complaints', () => {
  // Reads the stored order directly, because the route answers with a message and no record.
  // `complaints` is first created when one is filed, hence the empty list for an untouched order.
  const filed = () => findOrder(server.dev.state, RATE_ROOM)!.complaints ?? []

  it('files one after the order was closed with a bad rating', async () => {
    const remark = '师傅迟到了两个小时，而且没有带配件，只好改天再来一次'
    // Closing comes first on purpose: the complaint below must be accepted on an order that is
    // already finished.
    expect((await post('/client/order/closOrder', { oid: RATE_ROOM, replay: 1, remark })).code).toBe(1)
    const complaint = {
      oid: RATE_ROOM,
      name: ' 李雷 ',
      mobile: '13911112222',
      content: '上门不准时',
      media_files: ['/__oss/image/c1.png', RATE_VIDEO],
    }
    // The name is sent with a blank on either side and is expected back as '李雷', so this also
    // covers the trimming done before storing.
    expect(await post('/client/orderComplain/add', complaint)).toMatchObject({
      code: 1,
      message: COMPLAINT_FILED,
    })
    expect(filed()).toMatchObject([
      {
        uid: CLIENT,
        name: '李雷',
        mobile: '13911112222',
        content: '上门不准时',
        media_files: complaint.media_files,
      },
    ])
  })

  // Each body passes the checks that run before the one it aims at. Ten files with empty content
  // get past the "nothing typed" check because media are present, and then fail as 10 > 9. The
  // short number has 7 digits where 11 are needed.
  it.each([
    ['nothing typed', { name: '', mobile: '', content: '', media_files: [] }, COMPLAINT_EMPTY],
    ['only blanks', { name: '李雷', mobile: '', content: '   ', media_files: [] }, COMPLAINT_EMPTY],
    ['a short number', { name: '', mobile: '1391111', content: '很慢', media_files: [] }, BAD_MOBILE],
    [
      'ten files',
      { content: '', media_files: Array.from({ length: 10 }, (_, i) => `/__oss/image/${i}.png`) },
      '最多上传9个图片或视频',
    ],
  ])('refuses %s and files nothing', async (_what, body, message) => {
    expect(await post('/client/orderComplain/add', { oid: RATE_ROOM, ...body })).toMatchObject({
      code: -1,
      message,
    })
    // The handler runs its checks before it creates or extends the list, so a refused complaint
    // leaves no trace on the order.
    expect(filed()).toEqual([])
  })

  it('takes a complaint with pictures only, and none from outside the room', async () => {
    // One picture is enough to stand in for the missing text, and an empty mobile is not held
    // against the number format.
    const body = { oid: RATE_ROOM, name: '', mobile: '', content: '', media_files: ['/__oss/image/c.png'] }
    expect((await post('/client/orderComplain/add', body)).code).toBe(1)
    expect(await post('/client/orderComplain/add', body, STRANGER)).toMatchObject({
      code: -1,
      message: '工单不存在',
    })
    // One entry after two posts shows that the stranger's attempt was not stored, besides being
    // answered with a refusal.
    expect(filed()).toHaveLength(1)
  })
})
