// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'
import { GUIDE_PDF_KEY } from '../seed-resources'
import { goodsResources } from './resources'

/**
 * Checks the product resources a consumer can open: pictures, questions, articles and brands
 * through their routes, and the resource part of the product record by a direct function call. The
 * expected ids come from the seeds of goods 1, with goods 2 as the nearly empty contrast. Several
 * tests also check that stored file references come out as addresses on the running test server,
 * and one fetches such a file.
 */
const server = useTestServer()
const CONSUMER = 1001
// A code of goods 1, whose resources are seeded.
const CODE = 101

/**
 * The type argument only describes the expected answer to the compiler; nothing checks it at run
 * time.
 */
const call = <T = unknown>(path: string, body: unknown) => server.call<T>(path, body, CONSUMER)

type Picture = { id: number; title: string; image: string }

describe('product resources', () => {
  // A category of 0 and an empty keyword filter nothing. When both are set, a picture must satisfy
  // both: sub-category 111 with the keyword leaves only 502. A goods id of 0 makes the server work
  // out the goods from the code.
  it.each([
    [
      'every picture of the product',
      { id: CODE, gid: 1, keyword: '', category_id: 0 },
      [501, 502, 503, 504, 505],
    ],
    ['one sub-category', { id: CODE, gid: 1, keyword: '', category_id: 112 }, [503, 504]],
    ['a keyword within a sub-category', { id: CODE, gid: 1, keyword: '侧', category_id: 111 }, [502]],
    ['the goods of the code alone', { id: CODE, gid: 0, keyword: '', category_id: 121 }, [505]],
    ['a sub-category without pictures', { id: CODE, gid: 1, keyword: '', category_id: 131 }, []],
  ])('the atlas lists %s', async (_n, body, ids) => {
    const { code, data } = await call<Picture[]>('/client/index/getChildrenMaterialImageList', body)
    expect(code).toBe(1)
    // The ids are compared as a list, so their order counts too.
    expect(data.map((p) => p.id)).toEqual(ids)
    for (const p of data) expect(p.image).toMatch(new RegExp(`^${server.base}/__oss/image/`))
  })

  it('the categories of the code alone are those of its goods; other goods have none', async () => {
    const byCode = await call<{ id: number; children: { id: number }[] }[]>(
      '/client/index/getMaterialImageCategoryList',
      { id: CODE, gid: 0 },
    )
    // The goods id is 0 here as well, so this tree is found through code 101. Category 13 is
    // listed although its sub-category 131 has no pictures.
    expect(byCode.data.map((c) => [c.id, c.children.map((k) => k.id)])).toEqual([
      [11, [111, 112]],
      [12, [121]],
      [13, [131]],
    ])
    expect((await call('/client/index/getMaterialImageCategoryList', { id: 0, gid: 2 })).data).toEqual([])
  })

  it('lists questions ten a page, filtered by product and keyword', async () => {
    type Page = { data: { id: number; title: string }[]; total: number }
    const first = await call<Page>('/client/goodsHelp/getList', { page: 1, per_page: 10, gid: 1 })
    const second = await call<Page>('/client/goodsHelp/getList', { page: 2, per_page: 10, gid: 1 })
    // Twelve questions split into a page of 10 and a page of 2, while the total stays 12 on either
    // page.
    expect([first.data.total, first.data.data.length, second.data.data.length]).toEqual([12, 10, 2])
    // The keyword is sent with blanks around it and must still match.
    const found = await call<Page>('/client/goodsHelp/getList', {
      page: 1,
      per_page: 10,
      gid: 1,
      keyword: ' 滤芯 ',
    })
    expect(found.data.data.map((h) => h.id)).toEqual([601, 605])
    expect(
      (await call<Page>('/client/goodsHelp/getList', { page: 1, per_page: 10, gid: 2 })).data.total,
    ).toBe(1)
  })

  it('a question carries its video, cover and markup with the store addresses filled in', async () => {
    const { data } = await call<{ video: string; cover: string; content: string }>(
      '/client/goodsHelp/getById',
      {
        id: 601,
      },
    )
    expect(data.video).toBe(`${server.base}/__oss/video/seed/sample.mp4`)
    expect(data.cover).toBe(`${server.base}/__oss/image/res-help-cover.png`)
    expect(data.content).toContain(`<img src="${server.base}/__oss/image/res-help-filter.png"`)
    // The stored markup marks the store's address with a placeholder, and none may be left in what
    // the app shows.
    expect(data.content).not.toContain('{oss}')
  })

  // Each kind of record has its own message, so the whole answer is checked and not just the code.
  it.each([
    ['/client/goodsHelp/getById', { id: 9999 }, '问题不存在'],
    ['/client/article/getById', { id: 9999 }, '文章不存在'],
    ['/client/brand/getById', { id: 9999 }, '品牌不存在'],
  ] as const)('%s refuses an unknown id', async (path, body, message) => {
    expect(await call(path, body)).toMatchObject({ code: -1, message })
  })

  it('a brand without introduction has no pictures and no remark', async () => {
    const seeded = await call<{ content: string[]; remark: string; name: string }>('/client/brand/getById', {
      id: 1,
    })
    expect(seeded.data).toMatchObject({ name: '凯瓦', remark: expect.stringContaining('凯瓦') })
    expect(seeded.data.content).toHaveLength(2)
    // Only the introductions are removed. The brand itself stays, so the answer is a success with
    // empty fields and not the unknown-brand refusal.
    server.dev.state.db.resources.brandIntros = []
    const bare = await call<{ content: string[]; remark: string }>('/client/brand/getById', { id: 1 })
    expect(bare.data).toMatchObject({ content: [], remark: '' })
  })

  it('the product record gets a video tree headed by a class of classes, and documents the store serves', async () => {
    // Called directly, so the host a request would carry is passed by hand; the document address
    // fetched below has to lead back to this server.
    const res = goodsResources(server.dev.state, 1, { host: new URL(server.base).host })
    expect(res.material_video_classs[0].id).not.toBe(0)
    // The first entry must be a class whose children are classes themselves, not videos.
    expect(res.material_video_classs[0].children.every((c) => 'children' in c)).toBe(true)
    const pdf = res.file.find((f) => f.url.endsWith(GUIDE_PDF_KEY))!
    const served = await fetch(pdf.url)
    expect(served.headers.get('content-type')).toBe('application/pdf')
    // A PDF file opens with this signature, so the check covers the content as well as the
    // declared type.
    expect((await served.text()).startsWith('%PDF-')).toBe(true)
    // Goods without resources get three empty lists, and an empty header object is accepted.
    expect(goodsResources(server.dev.state, 2, {})).toEqual({
      content: [],
      material_video_classs: [],
      file: [],
    })
  })
})
