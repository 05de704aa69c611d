// What the code query and the code information page show of one after-sales code, row by row.
// Both pages draw one list; `mode` holds where they differ.
import type { GoodsQrcode } from '@/types/goods'
import type { CustomFormRecord } from '@/types/form'
import { answerView, isTiles, timeText } from '@/components-shared/order-detail/rows'
import { addParenthesis, getFileType } from '@/utils/data'

export type CodeMode = 'query' | 'info'
export type CodeRecord = Partial<GoodsQrcode>

/** A picture or a play tile; a picture's tap previews `preview` from `at`. */
export interface Tile {
  src: string
  video: boolean
  preview: string[]
  at: number
}

export interface CustomItem {
  title: string
  /** A text answer, or the answer's tiles. */
  text?: string
  tiles?: Tile[]
}

export type FieldRow =
  | { kind: 'text'; key: string; label: string; text: string; action?: 'reset' }
  | { kind: 'face'; key: 'company' | 'brand' | 'goods'; label: string; image: string; text: string }
  | {
      kind: 'config'
      key: 'deploy' | 'batch'
      label: string
      head: string
      remark: string
      keepBreaks: boolean
      parts: boolean
    }
  | { kind: 'lines'; key: 'versions'; label: string; lines: string[] }
  | {
      kind: 'customer'
      key: 'user'
      label: string
      user: { avatar: string; nickname: string } | null
      unbind: boolean
    }
  | { kind: 'tiles'; key: 'bind_image'; label: string; tiles: Tile[] }
  | { kind: 'custom'; key: 'custom'; label: string; items: CustomItem[] }

type Value = string | number | null | undefined

const blank = (v: Value) => v === undefined || v === null || v === '' || v === 0

/** The value, or "-" when it is empty, 0 or absent. */
export const dash = (v: Value): string => (blank(v) ? '-' : String(v))
/** The value, or nothing. */
const plain = (v: Value): string => (v === undefined || v === null ? '' : String(v))

/** Binding proofs: the query plays videos and previews the other proofs together; the info page shows each as a picture alone. */
export function proofTiles(images: readonly string[] | null | undefined, mode: CodeMode): Tile[] {
  const list = images ?? []
  if (mode === 'info') return list.map((src) => ({ src, video: false, preview: [src], at: 0 }))
  const pictures = list.filter((src) => getFileType(src) !== 'video')
  let at = 0
  return list.map((src) =>
    getFileType(src) === 'video'
      ? { src, video: true, preview: [], at: 0 }
      : { src, video: false, preview: pictures, at: at++ },
  )
}

/** One item per custom form answer: a text, or its pictures and play tiles. */
export function customItems(records: readonly Partial<CustomFormRecord>[] | null | undefined): CustomItem[] {
  return (records ?? []).map((record) => {
    const title = plain(record.form?.title)
    const view = answerView(record)
    if (!isTiles(view)) return { title, text: view.text }
    const tiles = view.tiles.map((t) => ({ src: t.src, video: t.video, preview: view.pictures, at: t.at }))
    return { title, tiles }
  })
}

/** The moment picked, in whole Unix seconds written as digits, as the reset sends it. */
export const overTimeText = (ms: number): string => Math.round(ms / 1000).toFixed(0)

function configRow(
  key: 'deploy' | 'batch',
  label: string,
  [name, code, remark]: [Value, Value, Value],
  mode: CodeMode,
  parts = false,
): FieldRow {
  const head = `${dash(name)}(${dash(code)})`
  return { kind: 'config', key, label, head, remark: dash(remark), keepBreaks: mode === 'query', parts }
}

/**
 * The rows of one code in their order. `fieldStaff` takes the unbinding and the reset away on the
 * information page only; the query has no such gate.
 */
export function codeRows(r: CodeRecord, mode: CodeMode, fieldStaff = false): FieldRow[] {
  const query = mode === 'query'
  const changes = query || !fieldStaff
  const bound = !!Number(r.is_bind)
  const brand = r.brand
  const goods = r.goods
  const rows: FieldRow[] = []
  const text = (key: string, label: string, value: string) =>
    rows.push({ kind: 'text', key, label, text: value })

  if (query) text('id', '售后码ID', plain(r.id))
  rows.push({
    kind: 'face',
    key: 'company',
    label: '商家',
    image: plain(r.company?.logo),
    text: plain(r.company?.name),
  })
  rows.push({
    kind: 'face',
    key: 'brand',
    label: '合作商',
    image: plain(brand?.logo),
    text: query
      ? `${plain(brand?.name)}(${plain(brand?.label)})(${plain(brand?.code)})`
      : `${plain(brand?.name)}${addParenthesis(brand?.label)}${addParenthesis(brand?.code)}`,
  })
  rows.push({
    kind: 'face',
    key: 'goods',
    label: '商品',
    image: plain(goods?.image),
    text: query
      ? `${plain(goods?.name)}(${plain(goods?.code)})`
      : `${plain(goods?.name)}${addParenthesis(goods?.code)}`,
  })
  rows.push(configRow('deploy', '商品配置', [r.deploy_name, r.deploy_code, r.deploy_remark], mode))
  rows.push(
    configRow('batch', '商品批次', [r.batch_name, r.batch_code, r.batch_remark], mode, !blank(r.batch_name)),
  )
  const versions = r.version_number ?? []
  rows.push({
    kind: 'lines',
    key: 'versions',
    label: '版本号/版本编码',
    lines: versions.length ? versions.map((v) => `${plain(v.version_number)} / ${plain(v.code)}`) : ['-'],
  })
  text('code', '售后码', dash(r.code))
  text('one_code', 'SN码/序列号/条形码', dash(r.one_code))
  text('out_time', '出厂日期', timeText(r.out_time))
  if (query) {
    text('create_name', '创建人', dash(r.record?.create_name))
    text('annotation', '标注', dash(r.annotation))
    text('comment', '备注', dash(r.comment))
  }
  if (bound) {
    const user = r.user?.id ? { avatar: plain(r.user.avatarurl), nickname: plain(r.user.nickname) } : null
    rows.push({ kind: 'customer', key: 'user', label: '绑定客户', user, unbind: !!user && changes })
    text('bind_time', '绑定时间', timeText(r.bind_time))
  }
  if (query || bound) {
    rows.push({
      kind: 'text',
      key: 'over_time',
      label: '服务到期时间',
      text: timeText(r.over_time),
      ...(changes ? { action: 'reset' as const } : {}),
    })
  }
  if (bound)
    rows.push({ kind: 'tiles', key: 'bind_image', label: '绑定凭证', tiles: proofTiles(r.bind_image, mode) })
  const items = query ? customItems(r.custom_form_records) : []
  if (items.length) rows.push({ kind: 'custom', key: 'custom', label: '其他信息', items })
  return rows
}
