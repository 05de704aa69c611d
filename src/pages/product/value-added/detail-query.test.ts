/*
 * Pins how the detail page's query texts become numbers and what three small rules make of the
 * result. The reader is checked on whole objects, so a key that is absent, empty or not a number
 * must show its fallback. The rules for choosing a package and for the button then start from an
 * empty query and override one or two fields.
 */
import { describe, expect, it } from 'vitest'
import { canChoose, limitText, readDetailQuery, showsSubmit } from './detail-query'

describe('detail query', () => {
  it.each([
    ['nothing', {}, { id: 0, qid: 0, oid: 0, isDelivery: 0, specId: 0, isUser: 1 }],
    [
      'every key',
      { id: '7', qid: '101', oid: '12', is_delivery: '1', accretion_service_spe_id: '7102', isUser: '1' },
      { id: 7, qid: 101, oid: 12, isDelivery: 1, specId: 7102, isUser: 1 },
    ],
    [
      'empty texts',
      { id: '', qid: '', isUser: '' },
      { id: 0, qid: 0, oid: 0, isDelivery: 0, specId: 0, isUser: 1 },
    ],
    [
      'the company view',
      { id: '3', isUser: '0' },
      { id: 3, qid: 0, oid: 0, isDelivery: 0, specId: 0, isUser: 0 },
    ],
    ['no numbers', { id: 'x', isUser: 'x' }, { id: 0, qid: 0, oid: 0, isDelivery: 0, specId: 0, isUser: 1 }],
  ])('%s', (_, query, read) => {
    // An empty isUser must give 1, though Number('') is 0: blank texts take the fallback before
    // any conversion.
    expect(readDetailQuery(query)).toEqual(read)
  })

  const view = (over: Partial<ReturnType<typeof readDetailQuery>>) => ({ ...readDetailQuery({}), ...over })

  it.each([
    [1, 0, true],
    [0, 0, false],
    [1, 1, false],
    [0, 1, false],
  ])('is_buy %i with is_delivery %i: a tap chooses %s', (isBuy, isDelivery, chooses) => {
    expect(canChoose({ is_buy: isBuy }, view({ isDelivery }))).toBe(chooses)
  })

  it.each([
    [1, 0, true],
    [0, 0, false],
    [1, 1, false],
    [2, 0, true],
  ])('isUser %i with is_delivery %i: the button shows %s', (isUser, isDelivery, shows) => {
    expect(showsSubmit(view({ isUser, isDelivery }))).toBe(shows)
  })

  // is_buy_number alone switches the text on; buy_number is just printed, so a count of 0 still
  // reads 限购0次.
  it.each([
    [{ is_buy_number: 1, buy_number: 3 }, '限购3次'],
    [{ is_buy_number: 0, buy_number: 3 }, ''],
    [{ is_buy_number: 1, buy_number: 0 }, '限购0次'],
  ])('limit text of %o', (spec, text) => {
    expect(limitText(spec)).toBe(text)
  })
})
