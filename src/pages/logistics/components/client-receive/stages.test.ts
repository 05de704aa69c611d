/*
 * Pins the decision table of the client return page: for a stage on view, a record status, a login
 * type and two flags, which banners, body, footer buttons and save come out. Further cases fix the
 * banner wording, the step order and the receiver card's two helpers. All of these are pure
 * functions, so nothing is mounted and no request is sent; the saves are only identified by their
 * path.
 */
import { describe, expect, it } from 'vitest'
import {
  RECEIVE_STEPS,
  receiverFilled,
  receivingParty,
  SAVES,
  stageView,
  type FooterButton,
  type ReceiveBody,
} from './stages'

const CS = 1
/**
 * The login type that loses the "去回寄" banner in the inspection stage; in the other stages the rows
 * expect the same result for both types.
 */
const BRAND = 20

/**
 * One row of the table: the label, five inputs, then the four expected results. The order must
 * match the parameters of the test callback, since rows are spread by position.
 */
type Row = [
  label: string,
  stage: number,
  status: number | undefined,
  loginType: number,
  isNew: boolean,
  hasLines: boolean,
  banners: string[],
  body: ReceiveBody,
  footer: FooterButton[],
  save: string | null,
]

const ALREADY_SENT = '/merchant/express/alreadySent'
const SENT_BACK = '/mobile/express/sentBack'

// Stage and status vary separately, because a user may view a stage the record is not in. With
// stage 3 and status 2 the return can be submitted but "客户已签收" is withheld; with status 4 every
// stage loses "提交", while stage 1 still keeps its banner.
describe('stageView', () => {
  it.each<Row>([
    [
      'new return',
      0,
      0,
      CS,
      true,
      false,
      [],
      'sending',
      ['cancel', 'submit'],
      '/mobile/orderMessage/customerReturn',
    ],
    [
      'new return asked for stage 2 stays in stage 0',
      2,
      0,
      CS,
      true,
      true,
      [],
      'sending',
      ['cancel', 'submit'],
      '/mobile/orderMessage/customerReturn',
    ],
    [
      'new return whose prefill failed',
      0,
      undefined,
      CS,
      true,
      false,
      [],
      'sending',
      ['cancel', 'submit'],
      '/mobile/orderMessage/customerReturn',
    ],
    ['saved, unsent', 0, 0, CS, false, false, [], 'sending', ['cancel', 'submit'], ALREADY_SENT],
    [
      'saved, unsent, partner brand',
      0,
      0,
      BRAND,
      false,
      false,
      [],
      'sending',
      ['cancel', 'submit'],
      ALREADY_SENT,
    ],
    ['sent', 1, 1, CS, false, false, ['确认收货'], 'sending', ['cancel', 'submit'], ALREADY_SENT],
    [
      'stage 1 of a finished return keeps its banner but not "提交"',
      1,
      4,
      CS,
      false,
      false,
      ['确认收货'],
      'sending',
      ['cancel'],
      null,
    ],
    ['stage 0 of a finished return', 0, 4, CS, false, false, [], 'sending', ['cancel'], null],
    [
      'inspect without lines',
      2,
      2,
      CS,
      false,
      false,
      ['去回寄', '直接完成'],
      'inspection',
      ['cancel', 'registerRepair'],
      null,
    ],
    [
      'inspect with lines',
      2,
      2,
      CS,
      false,
      true,
      ['去回寄', '直接完成'],
      'inspection',
      ['cancel', 'registerRepair', 'repairDetail'],
      null,
    ],
    [
      'inspect, partner brand: no "去回寄"',
      2,
      2,
      BRAND,
      false,
      true,
      ['直接完成'],
      'inspection',
      ['cancel', 'registerRepair', 'repairDetail'],
      null,
    ],
    [
      'stage 2 viewed on a sent return',
      2,
      1,
      CS,
      false,
      false,
      ['去回寄', '直接完成'],
      'inspection',
      ['cancel', 'registerRepair'],
      null,
    ],
    [
      'back',
      3,
      3,
      CS,
      false,
      true,
      ['客户已签收'],
      'returnLeg',
      ['cancel', 'sendImmediately', 'submit'],
      SENT_BACK,
    ],
    [
      'back, partner brand',
      3,
      3,
      BRAND,
      false,
      false,
      ['客户已签收'],
      'returnLeg',
      ['cancel', 'sendImmediately', 'submit'],
      SENT_BACK,
    ],
    [
      'stage 3 viewed on an inspected return: no "客户已签收"',
      3,
      2,
      CS,
      false,
      true,
      [],
      'returnLeg',
      ['cancel', 'sendImmediately', 'submit'],
      SENT_BACK,
    ],
    [
      'stage 3 reached by a partner brand through its step',
      3,
      2,
      BRAND,
      false,
      false,
      [],
      'returnLeg',
      ['cancel', 'sendImmediately', 'submit'],
      SENT_BACK,
    ],
    ['stage 3 of a finished return', 3, 4, CS, false, true, [], 'returnLeg', ['cancel'], null],
    ['finished', 4, 4, CS, false, true, [], 'finished', ['cancel'], null],
    ['stage 4 viewed on a sent return', 4, 1, CS, false, false, [], 'finished', ['cancel'], null],
    ['stage 4 viewed on a returned-back one', 4, 3, BRAND, false, false, [], 'finished', ['cancel'], null],
  ])('%s', (_, stage, status, loginType, isNew, hasLines, banners, body, footer, save) => {
    // For a new return the stage passed here is ignored: stage 2 with isNew set still yields the
    // sending body and the add call.
    const view = stageView({ stage, status, loginType, isNew, hasLines })
    expect(view.banners.map((b) => b.button)).toEqual(banners)
    expect(view.body).toBe(body)
    // The order counts as well: "cancel" comes first, and "submit", where offered, comes last.
    expect(view.footer).toEqual(footer)
    // A null save passes straight through the && and is compared as null; otherwise the key is
    // resolved to the path of its call, so a key wired to the wrong endpoint fails too.
    expect(view.save && SAVES[view.save].path).toBe(save)
  })

  it('words the banners and their confirmations', () => {
    // Status 3 suits all three stages at once: the banners of stages 1 and 2 ignore the status,
    // while the one of stage 3 needs exactly this value. That gives 1 + 2 + 1 = 4 banners. The
    // empty string stands for a banner without a confirmation, which only switches the stage.
    const texts = [1, 2, 3].flatMap((stage) =>
      stageView({ stage, status: 3, loginType: CS, isNew: false, hasLines: false }).banners.map((b) => [
        b.text,
        b.button,
        b.confirm ?? '',
      ]),
    )
    expect(texts).toEqual([
      ['已收到客户寄出的商品？', '确认收货', '是否已收到货？'],
      ['给客户回寄商品', '去回寄', ''],
      ['物流流程已经结束', '直接完成', '是否改为直接完成？'],
      ['客户已收到商家寄出的商品？', '客户已签收', '是否已收到货？'],
    ])
  })

  // The steps are derived from the shared status map, so a reordering or renaming there shows up
  // here. The ids double as stage numbers.
  it('lists the five steps in order', () => {
    expect(RECEIVE_STEPS).toEqual([
      { id: 0, name: '待寄出' },
      { id: 1, name: '已寄出' },
      { id: 2, name: '检测中' },
      { id: 3, name: '已回寄' },
      { id: 4, name: '已结单' },
    ])
  })
})

describe('receiver card', () => {
  // Party 4 has a fixed line and ignores its text, whereas 2 and 3 append theirs. Party 1 yields
  // nothing even though a text is given, just like 0 for no party.
  it.each<[number, string, string]>([
    [2, '顺丰配件(华东)', '收件方：供应商 顺丰配件(华东)'],
    [3, '美家(杭州)', '收件方：合作商 美家(杭州)'],
    [4, '商家', '收件方：商家'],
    [1, '客户', ''],
    [0, '', ''],
  ])('party %i %j reads %j', (type, text, line) => {
    expect(receivingParty(type, text)).toBe(line)
  })

  // Each field is tried alone, as any single one is enough to count the receiver as given.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['all empty', {}, false],
    ['a name', { get_name: '王' }, true],
    ['only a phone', { get_mobile: '139' }, true],
    ['only an address', { get_address: '上海' }, true],
    ['only a receiving party', { get_person_type: 4 }, true],
  ])('%s: filled %s', (_, over, filled) => {
    // The blank values are falsy, including party 0, so each row's result comes from its override
    // alone.
    const blank = { get_name: '', get_mobile: '', get_address: '', get_person_type: 0 }
    expect(receiverFilled({ ...blank, ...over } as never)).toBe(filled)
  })
})
