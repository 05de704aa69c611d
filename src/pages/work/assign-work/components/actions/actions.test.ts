import { describe, expect, it } from 'vitest'
import { assignWorkActions, buttonActions, menuActions, showsActions, type ActionWork } from './actions'

const STAFF = 15
const COMPANY = 1

type Row = [
  role: number,
  status: number,
  isAttendance: number,
  payStatus: number,
  isSignature: number,
  customerView: boolean,
  menu: string,
  list: string,
  detail: string,
]

// Menu entries and buttons as the user sees them, in their order; "" for none.
const table: Row[] = [
  // field staff on a pending, unpaid work: no record, no finish
  [STAFF, 1, 0, 1, 2, false, '去收款 邀请评价 编辑 删除', '修改金额 签到', '修改金额 签到'],
  [STAFF, 1, 1, 1, 2, false, '去收款 邀请评价 编辑 删除', '修改金额 签退', '修改金额 签退'],
  [
    STAFF,
    2,
    0,
    1,
    2,
    false,
    '去收款 完成工作 邀请评价 编辑 删除',
    '修改金额 工作记录 签到',
    '修改金额 工作记录 签到',
  ],
  // paid: the proof instead of changing or collecting money
  [
    STAFF,
    2,
    1,
    2,
    2,
    false,
    '完成工作 邀请评价 编辑 删除',
    '收款凭证 工作记录 签退',
    '工作记录 收款凭证 签退',
  ],
  // partly paid still offers both
  [
    STAFF,
    4,
    0,
    7,
    2,
    false,
    '去收款 完成工作 邀请评价 编辑 删除',
    '修改金额 工作记录 签到',
    '修改金额 工作记录 签到',
  ],
  // completed, acceptance awaited / given
  [
    STAFF,
    3,
    0,
    1,
    2,
    false,
    '去收款 邀请验收 邀请评价 编辑 删除',
    '修改金额 工作记录 签到',
    '修改金额 工作记录 签到',
  ],
  [STAFF, 3, 0, 2, 1, false, '邀请评价 编辑 删除', '收款凭证 工作记录 签到', '工作记录 收款凭证 签到'],
  // cancelled: only edit, delete, record and, when paid, the proof
  [STAFF, 5, 1, 1, 2, false, '编辑 删除', '工作记录', '工作记录'],
  [STAFF, 5, 0, 2, 2, false, '编辑 删除', '收款凭证 工作记录', '工作记录 收款凭证'],
  // ended: no finish nor signing, the rest stays
  [STAFF, 6, 1, 1, 2, false, '去收款 邀请评价 编辑 删除', '修改金额 工作记录', '修改金额 工作记录'],
  // company accounts: edit, delete and, from status 2 on, record
  [COMPANY, 1, 0, 1, 2, false, '编辑 删除', '', ''],
  [COMPANY, 3, 1, 2, 2, false, '编辑 删除', '工作记录', '工作记录'],
  [11, 2, 0, 1, 2, false, '编辑 删除', '工作记录', '工作记录'],
  [16, 5, 0, 2, 2, false, '编辑 删除', '工作记录', '工作记录'],
  // partner brands and their staff, consumers: nothing
  [20, 2, 0, 1, 2, false, '', '', ''],
  [31, 3, 0, 1, 2, false, '', '', ''],
  [32, 4, 1, 7, 2, false, '', '', ''],
  [0, 2, 0, 1, 2, false, '', '', ''],
  // the customer view: nothing, even for field staff
  [STAFF, 3, 1, 1, 2, true, '', '', ''],
  [COMPANY, 2, 0, 1, 2, true, '', '', ''],
]

const TEXT: Record<string, string> = {
  collect: '去收款',
  finish: '完成工作',
  signature: '邀请验收',
  comment: '邀请评价',
  edit: '编辑',
  delete: '删除',
  modify: '修改金额',
  certificate: '收款凭证',
  record: '工作记录',
  signin: '签到',
  signout: '签退',
}
const words = (keys: string[]) => keys.map((k) => TEXT[k]).join(' ')

describe('assignWorkActions', () => {
  it.each(table)(
    'role %i, status %i, signed in %i, pay %i, signature %i, customer view %s',
    (role, status, is_attendance, fund_pay_status, is_signature, customerView, menu, list, detail) => {
      const actions = assignWorkActions(
        { status, is_attendance, fund_pay_status, is_signature },
        role,
        customerView,
      )
      expect(words(menuActions(actions))).toBe(menu)
      expect(words(buttonActions(actions, 'list'))).toBe(list)
      expect(words(buttonActions(actions, 'detail'))).toBe(detail)
    },
  )

  it('compares values sent as texts as numbers', () => {
    const work = {
      status: '3',
      is_attendance: '0',
      fund_pay_status: '2',
      is_signature: '2',
    } as unknown as ActionWork
    const actions = assignWorkActions(work, '15' as unknown as number, false)
    expect(actions).toMatchObject({
      signature: true,
      signin: true,
      signout: false,
      certificate: true,
      modify: false,
    })
  })

  it('never offers sign-in with sign-out, nor a money change with the proof', () => {
    for (const role of [0, 1, 11, 12, 13, 14, 15, 16, 20, 31, 32])
      for (const status of [1, 2, 3, 4, 5, 6])
        for (const is_attendance of [0, 1])
          for (const fund_pay_status of [0, 1, 2, 7])
            for (const is_signature of [1, 2]) {
              const a = assignWorkActions(
                { status, is_attendance, fund_pay_status, is_signature },
                role,
                false,
              )
              expect(a.signin && a.signout).toBe(false)
              expect(a.modify && a.certificate).toBe(false)
            }
  })
})

describe('showsActions', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('is_show_button %s: %s', (is_show_button, shown) => {
    expect(showsActions({ is_show_button } as { is_show_button: number })).toBe(shown)
  })
})
