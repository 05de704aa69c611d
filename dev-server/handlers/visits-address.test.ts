/*
 * Feeds pasted chat texts to recogniseContact and compares the whole answer. A row pairs one text
 * with the contact it must give, or with null when neither a number nor an address nor a label
 * anchors a reading. The contact helper builds the expected value and leaves the complaint empty
 * unless a row names one.
 */
import { describe, expect, it } from 'vitest'
import { recogniseContact } from './visits-address'

const contact = (name: string, mobile: string, address: string, problem = '') => ({
  name,
  mobile,
  address,
  problem,
})

describe('recogniseContact', () => {
  // In the row with the long digit run, the thirteen digits hold a mobile-shaped stretch, but a
  // digit stands before it, so the lookbehind rejects it, and the word beside it has one place
  // word in three characters, too little for an address.
  it.each([
    ['a mobile number alone', '13900001111', contact('', '13900001111', '')],
    [
      'a mobile number written in groups',
      '电话 139 0000-1111 请回电',
      contact('', '13900001111', '', '请回电'),
    ],
    [
      'name, mobile and an address in two parts',
      '张三 13900001111 上海市浦东新区世纪大道100号 环球金融中心',
      contact('张三', '13900001111', '上海市浦东新区世纪大道100号 环球金融中心'),
    ],
    [
      'a Latin name, commas and a complaint after the address',
      'Mira，13900001111，广东省广州市天河区体育西路100号，净水器漏水',
      contact('Mira', '13900001111', '广东省广州市天河区体育西路100号', '净水器漏水'),
    ],
    [
      'a masked number, which is no number',
      'Mira，139********，广东省广州市天河区体育西路xxxx号',
      contact('Mira', '', '广东省广州市天河区体育西路xxxx号'),
    ],
    [
      'labelled lines, the complaint not read as the name',
      '姓名：李四\n电话：+86 138-0000-2222\n地址：杭州市西湖区文三路90号\n客户反馈：不出水',
      contact('李四', '13800002222', '杭州市西湖区文三路90号', '不出水'),
    ],
    [
      'a complaint beside the address, not taken into it',
      '13900001111 上海市浦东新区世纪大道100号 净水器漏水',
      contact('', '13900001111', '上海市浦东新区世纪大道100号', '净水器漏水'),
    ],
    ['a longer run of digits, which is no mobile number', '订单号 2139000011112', null],
    ['a greeting', '你好，请问什么时候上门？', null],
    ['a word that is no name beside a number', '13900001111 谢谢', contact('', '13900001111', '', '谢谢')],
    ['a name by its title', '13900001111 李先生', contact('李先生', '13900001111', '')],
    ['nothing', '   ', null],
  ])('%s', (_, text, expected) => {
    expect(recogniseContact(text)).toEqual(expected)
  })
})
