// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'

/**
 * Exercises sending a suggestion and reading it back over HTTP as two accounts. Each test posts
 * through call; the second account tries to open what belongs to the first. One test reads
 * server.dev.state directly, because the answer to an add carries no record.
 */
const server = useTestServer()

const CLIENT = 1001
const SERVICE = 2002

const call = (path: string, body: unknown, accountId: number) => server.call(path, body, accountId)

/**
 * The padded name shows that trimming happens, and the pdf entry shows that media of other kinds
 * is dropped.
 */
const FORM = {
  name: ' 张三 ',
  phone: '13800000000',
  goods_name: '净水器',
  content: '漏水',
  profile: [
    { file_type: 'video', thumbnail_url: 'https://oss/v.jpg', upload_url: 'https://oss/v.mp4' },
    { file_type: 'pdf', thumbnail_url: '', upload_url: 'https://oss/x.pdf' },
  ],
}

describe('feedback', () => {
  it("a sent suggestion heads the sender's list without a reply, and opens by id", async () => {
    expect(await call('/client/notic/add', FORM, CLIENT)).toMatchObject({ code: 1 })
    const { data } = (await call('/client/notic/getList', { page: 1, per_page: 10 }, CLIENT)) as {
      data: { data: { id: number }[]; total: number }
    }
    // The new record is taken from the top of the list, so this also relies on newest first.
    const id = data.data[0].id
    const detail = await call('/client/notic/getById', { id }, CLIENT)
    // toMatchObject compares array lengths too, so a surviving pdf entry would fail here.
    expect(detail).toMatchObject({
      code: 1,
      data: {
        name: '张三',
        feedback: '',
        profile: [
          { file_type: 'video', thumbnail_url: 'https://oss/v.jpg', upload_url: 'https://oss/v.mp4' },
        ],
      },
    })
    expect(detail.data).not.toHaveProperty('uid')
  })

  // Each row spoils one field of a valid form, so the message can come from that check alone. The
  // blank name counts as empty after trimming.
  it.each([
    ['name', { ...FORM, name: '  ' }, '请输入联系人'],
    ['phone', { ...FORM, phone: '' }, '请输入手机号码'],
    ['goods_name', { ...FORM, goods_name: '' }, '请输入报修商品'],
    ['profile', { ...FORM, profile: [] }, '请上传图片或视频'],
  ])('refuses a form without %s', async (_, body, message) => {
    expect(await call('/client/notic/add', body, CLIENT)).toMatchObject({ code: -1, message })
  })

  it("the product page's {content} alone is taken", async () => {
    expect(await call('/client/notic/add', { content: '说明书缺页' }, CLIENT)).toMatchObject({ code: 1 })
    expect(server.dev.state.db.feedbacks.at(-1)).toMatchObject({ uid: CLIENT, content: '说明书缺页' })
  })

  it("another account's record, or an unknown id, is not found", async () => {
    expect(await call('/client/notic/getById', { id: 1 }, SERVICE)).toMatchObject({ code: -1 })
    expect(await call('/client/notic/getById', { id: 999 }, CLIENT)).toMatchObject({ code: -1 })
    // The owner's success proves that record 1 exists, so the first refusal is about ownership.
    expect(await call('/client/notic/getById', { id: 1 }, CLIENT)).toMatchObject({ code: 1, data: { id: 1 } })
  })
})
