// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'
import { SPARE } from '../seed-spare'

const server = useTestServer()
const FIELD = 2003
const ADMIN = 2001

type Line = {
  id: number
  number: number
  accessories_spe_id: number
  accessories: { name: string; sn: string }
}
type Entry = { id: number; status?: number; remark?: string; certificate?: unknown[]; accessories: Line[] }
const call = (path: string, body: unknown, who = FIELD) => server.call<unknown>(path, body, who)
/**
 * Category 25 answers stock lines and not entries, hence the type parameter. An empty status asks
 * for every status.
 */
const list = async <T = Entry>(type: number, status: number | '' = '', who = FIELD) =>
  (
    (await call('/mobile/allotSparePart/getList', { page: 1, per_page: 10, type, status }, who)).data as {
      data: T[]
      total: number
    }
  ).data
const counts = async () =>
  (await call('/mobile/allotSparePart/getSparePartCount', {})).data as {
    used_number: number
    inventory_number: number
  }
/**
 * The stock list leaves out variants with nothing left, so a missing line reads as 0.
 */
const held = async (variant: number) =>
  (await list<Line>(25)).find((l) => l.accessories_spe_id === variant)?.number ?? 0
/**
 * The store reads only the variant and the number from a line. The names are blank on purpose in
 * the answers' checks: any name that comes back was looked up by the server.
 */
const line = (variant: number, number: number) => ({
  number,
  accessories_id: variant + 100,
  accessories_spe_id: variant,
  accessories: { name: '', sn: '' },
  accessories_name: '',
})

describe('the spare parts store', () => {
  it('lists each category of the signed-in staff member only', async () => {
    expect((await list(1)).map((e) => e.id)).toEqual([SPARE.allotThree, SPARE.allotTwo, SPARE.allotOne])
    expect((await list<Line>(25)).map((l) => l.number)).toEqual([1, 2, 3, 4, 5])
    expect((await list(10, 0)).map((e) => e.status)).toEqual([0])
    expect((await list(20)).map((e) => e.status)).toEqual([0, 1, 2])
    expect((await list(20, 1))[0]).toMatchObject({ approve: { name: '管理员' }, remark: '运输途中摔坏' })
    expect((await list(20, 0))[0]!.certificate).toMatchObject([
      { type: 'video' },
      { type: 'image' },
      { type: 'image' },
    ])
    // The stock figure is the sum of the lines above, 1 + 2 + 3 + 4 + 5 = 15; it counts parts, not
    // variants.
    expect(await counts()).toEqual({ used_number: 4, inventory_number: 15 })
    // An account without a store of its own sees empty lists.
    expect(await list(1, '', ADMIN)).toEqual([])
  })

  it('moves a partial claim into the stock and leaves the rest to claim', async () => {
    const claim = (accessories: unknown[]) =>
      call('/mobile/allotSparePart/drawDown', { allot_spare_part_id: SPARE.allotThree, accessories })
    // The allotment offers 4 of this variant, so 5 is refused as a whole and the claim of 3
    // further down still finds all 4.
    expect(await claim([line(26501, 5)])).toMatchObject({ code: -1, message: '领取数量超出调拨数量' })
    expect(await claim([])).toMatchObject({ message: '请选择备件' })
    expect(await claim([line(26501, 3), line(26500, 1)])).toMatchObject({ code: 1, message: '领取成功' })
    // One was in stock before, and 3 claimed make 4. None of 26500 was held, so its 1 comes from
    // the claim alone.
    expect(await held(26501)).toBe(4)
    expect(await held(26500)).toBe(1)
    const left = (await list(1)).find((e) => e.id === SPARE.allotThree)!
    // 26500 was claimed in full and its line is gone; 26501 keeps 4 - 3 = 1, and 26504 was not
    // touched.
    expect(left.accessories.map((l) => [l.accessories_spe_id, l.number])).toEqual([
      [26501, 1],
      [26504, 10],
    ])
    // 15 before the claim, plus 3 and 1.
    expect((await counts()).inventory_number).toBe(19)
    // Claiming all that is left ends the allotment.
    expect(await claim([line(26501, 1), line(26504, 10)])).toMatchObject({ code: 1 })
    expect((await list(1)).some((e) => e.id === SPARE.allotThree)).toBe(false)
  })

  it('holds a return’s parts out of the stock until it is withdrawn', async () => {
    const send = (accessories: unknown[]) => call('/mobile/allotSparePart/sendBack', { accessories })
    // Only 2 are held. The refusal must take nothing, or the next request for exactly 2 would
    // fail.
    expect(await send([line(26502, 3)])).toMatchObject({ code: -1, message: '备件库存不足' })
    expect(await send([line(26502, 2), line(26503, 1)])).toMatchObject({ code: 1 })
    expect(await held(26502)).toBe(0)
    // The newest request comes first, ahead of the seeded one that is also under review.
    const mine = (await list(10, 0))[0]!
    expect(mine.accessories.map((l) => [l.accessories_spe_id, l.number])).toEqual([
      [26502, 2],
      [26503, 1],
    ])
    expect(await call('/mobile/allotSparePart/revocation', { id: mine.id })).toMatchObject({
      message: '撤回成功',
    })
    expect(await held(26502)).toBe(2)
    // The neighbouring seeded return belongs to the same person but is past review. The message
    // proves it was found and turned down for its status, since an unknown id gets a different
    // one.
    expect(await call('/mobile/allotSparePart/revocation', { id: SPARE.returnPending + 1 })).toMatchObject({
      code: -1,
      message: '只有审核中的申请可以撤回',
    })
  })

  it('keeps a scrap request with its lines, proofs and untrimmed remark', async () => {
    // A valid request unless a field is overridden. The default remark is two blanks, which must
    // be accepted and stored unchanged, while the empty one below is refused.
    const scrap = (over: Record<string, unknown>) =>
      call('/mobile/allotSparePart/scrap', {
        accessories: [line(26507, 2)],
        certificate: [{ type: 'image', url: '/__oss/image/broken.png' }],
        remark: '  ',
        ...over,
      })
    expect(await scrap({ remark: '' })).toMatchObject({ message: '请输入内容' })
    expect(await scrap({ certificate: [] })).toMatchObject({ message: '请上传凭证' })
    expect(await scrap({})).toMatchObject({ code: 1 })
    // The name and serial number come from the catalogue, although the line was sent with both
    // blank.
    expect((await list(20, 0))[0]).toMatchObject({
      status: 0,
      remark: '  ',
      certificate: [{ type: 'image', url: '/__oss/image/broken.png' }],
      accessories: [{ accessories_spe_id: 26507, number: 2, accessories: { name: '高压开关', sn: 'HPS-1' } }],
    })
    // Of 5 held, 2 are now kept out by the request.
    expect(await held(26507)).toBe(3)
  })
})
