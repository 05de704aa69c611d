/*
 * Supplies sample form fields for the tests, one for each control kind from 1 to 14. The order
 * matters: a field's index is its kind minus 1 and its id is 100 plus its kind, so ALL_KINDS[11]
 * is kind 12 with id 112, and tests pick fields by these positions.
 */
import type { CustomFormField } from '@/types'

/**
 * Builds an optional, enabled field without choices. The extra values are spread last and so
 * replace the defaults, as when max_num becomes 3; satisfies checks the shape against
 * CustomFormField.
 */
const field = (
  id: number,
  type: CustomFormField['type'],
  title: string,
  extra: Partial<CustomFormField> = {},
) =>
  ({
    id,
    type,
    title,
    placeholder: '公司填写的提示',
    is_required: 0,
    options: [],
    max_num: 0,
    sort: id,
    status: 1,
    ...extra,
  }) satisfies CustomFormField

/** One field of every control kind, in kind order. */
export const ALL_KINDS: CustomFormField[] = [
  field(101, 1, '联系人', { is_required: 1 }),
  field(102, 2, '故障描述'),
  field(103, 3, '购买渠道', {
    options: [
      { id: 31, title: '线上' },
      { id: 32, title: '线下' },
    ],
  }),
  field(104, 4, '故障现象', {
    options: [
      { id: 41, title: '不开机' },
      { id: 42, title: '异响' },
      { id: 43, title: '漏水' },
    ],
  }),
  field(105, 5, '产品颜色', {
    options: [
      { id: 51, title: '白色' },
      { id: 52, title: '黑色' },
    ],
  }),
  field(106, 6, '随附配件', {
    options: [
      { id: 61, title: '遥控器' },
      { id: 62, title: '电源线' },
    ],
  }),
  field(107, 7, '预约时间', { is_required: 1 }),
  field(108, 8, '购买日期'),
  field(109, 9, '是否在保', {
    options: [
      { id: 91, title: '在保' },
      { id: 92, title: '过保' },
    ],
  }),
  field(110, 10, '维修金额'),
  field(111, 11, '数量'),
  field(112, 12, '故障图片', { max_num: 3 }),
  field(113, 13, '故障视频'),
  field(114, 14, '现场资料'),
]
