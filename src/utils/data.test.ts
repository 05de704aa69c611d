/*
 * Fixes the exact results of the text, number, date, address and speech helpers through tables of
 * inputs and expected values. Where a helper reads the clock or waits on a timer, the case swaps
 * in fake timers and hands the real ones back afterwards. Expected dates are built from local date
 * parts, so they do not depend on one time zone. The speech cases drive the fake speech and player
 * behind the shared platform object: the helper acts on the same two fakes, and the test ends,
 * fails or interrupts a reading through them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { IMAGE_HOST } from '@/config'
import { platform } from '@/platform'
import type { FakePlayer } from '@/platform/media/player'
import type { FakeSpeech } from '@/platform/media/speech'
import {
  addParenthesis,
  analysisAddress,
  arrayDuplicateRemoval,
  coalesce,
  debounceFn,
  formatAgoBySeconds,
  formatInputNumber,
  formatNumberWithWan,
  formatTime,
  getFileType,
  isInclude,
  isJSON,
  urlParamToObj,
  useTime,
  wordToVoicePlay,
} from './data'

describe('getFileType', () => {
  // On the image host the first directory decides, so file/x.mp4 is a file although clip.mp4 is a
  // video. Elsewhere the suffix counts, and a query left on the name spoils it.
  it.each([
    [`${IMAGE_HOST}/video/2024/a.jpg`, 'video'],
    [`${IMAGE_HOST}/image/x`, 'image'],
    [`${IMAGE_HOST}/file/x.mp4`, 'file'],
    [`${IMAGE_HOST}/audio/x`, 'audio'],
    ['https://elsewhere.cn/a.jpeg', 'image'],
    ['clip.mp4', 'video'],
    ['report.xlsx', 'file'],
    ['voice.mp3', 'audio'],
    ['REPORT.PDF', false],
    ['photo.jpg?x-oss-process=resize', false],
    // The empty suffix of a bare name is found in the first list by the plain search.
    ['no-suffix', 'image'],
    ['dot-at-end.', 'image'],
    ['', false],
  ])('%s is %s', (address, kind) => {
    expect(getFileType(address)).toBe(kind)
  })
})

describe('analysisAddress', () => {
  // The number splits the text: what precedes it is the name, what follows the address. Only the
  // outer blanks go, so 李四 keeps the blank before the number. With all three labels present they
  // set the borders instead, and a second number stays in the address.
  it.each([
    [
      '  张三13812345678广东省深圳市南山区  ',
      { name: '张三', mobile: '13812345678', address: '广东省深圳市南山区' },
    ],
    ['李四 010-12345678 北京市朝阳区', { name: '李四 ', mobile: '010-12345678', address: ' 北京市朝阳区' }],
    ['客服400-123-4567总部', { name: '客服', mobile: '400-123-4567', address: '总部' }],
    // The leftmost number wins, whichever form it has.
    ['王五0755-1234567或13812345678', { name: '王五', mobile: '0755-1234567', address: '或13812345678' }],
    [
      '姓名:赵六电话:13900001111地址:上海市 18611112222',
      { name: '赵六', mobile: '13900001111', address: '上海市 18611112222' },
    ],
  ])('reads %j', (text, contact) => {
    expect(analysisAddress(text)).toEqual(contact)
  })

  // Eleven digits are not enough for a mobile number: 12345678901 is refused.
  it.each(['', '   ', '没有号码的一段话', '12345678901 is no mobile'])('gives false for %j', (text) => {
    expect(analysisAddress(text)).toBe(false)
  })

  it('falls back to the number when the labels are incomplete', () => {
    expect(analysisAddress('姓名:钱七 13812345678')).toEqual({
      name: '姓名:钱七 ',
      mobile: '13812345678',
      address: '',
    })
  })
})

describe('formatInputNumber', () => {
  // Surplus decimals are cut, not rounded: 19.999 gives 19.99. A second dot is dropped while its
  // digits stay, so 1.2.3 reads as 1.23, and the minus sign is lost.
  it.each([
    ['1.239', 1.23],
    ['19.999', 19.99],
    ['.5', 0.5],
    ['1.2.3', 1.23],
    ['-12.5', 12.5],
    ['abc', 0],
    ['', 0],
    ['007.10', 7.1],
    [' 8 8. ', 88],
    [12.345, 12.34],
    [null, 0],
  ])('%j gives %s', (value, n) => {
    expect(formatInputNumber(value, 2)).toBe(n)
  })

  // Without decimals the dot is removed like a letter and the digits close up: 12.9 becomes 129,
  // not 12.
  it('keeps digits only with no decimals', () => {
    expect(formatInputNumber('12.9', 0)).toBe(129)
  })
})

describe('relative and short dates', () => {
  const now = new Date(2024, 5, 15, 12, 0, 0).getTime()
  const at = (secondsAgo: number) => now / 1000 - secondsAgo
  afterEach(() => vi.useRealTimers())

  // The day words follow elapsed seconds, not the calendar: 172799 seconds before noon on 15 June
  // falls on 13 June and is still 昨天. Each pair of neighbouring values holds a border, and a time
  // ahead of the clock counts as 刚刚.
  it.each([
    [59, '刚刚'],
    [-30, '刚刚'],
    [60, '1分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [86399, '23小时前'],
    [25 * 3600, '昨天'],
    [172799, '昨天'],
    [172800, '前天'],
    [259199, '前天'],
    [259200, '06/12'],
    [31556925, formatTime((now / 1000 - 31556925) * 1000)],
    [31556926, undefined],
  ])('%s seconds ago is %j', (ago, text) => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
    expect(formatAgoBySeconds(at(ago))).toBe(text)
  })

  it('formats month and day with leading zeros', () => {
    expect(formatTime(new Date(2024, 0, 5, 23, 59).getTime())).toBe('01/05')
    expect(formatTime(new Date(2024, 10, 25).getTime())).toBe('11/25')
  })

  // JavaScript itself reads a bare ISO date as UTC midnight; the first case demands local midnight
  // instead.
  it('reads date texts as local Unix seconds', () => {
    const { toTimeStamp } = useTime()
    expect(toTimeStamp('2024-01-05')).toBe(new Date(2024, 0, 5).getTime() / 1000)
    expect(toTimeStamp('2024-01-05 08:30:15')).toBe(new Date(2024, 0, 5, 8, 30, 15).getTime() / 1000)
    expect(toTimeStamp('not a date')).toBeUndefined()
  })
})

describe('formatNumberWithWan', () => {
  // From 10000 up, decimals past the second are cut and trailing zeros dropped: 10010 is 1.001 and
  // gives 1w. Below that, two decimals always stay. 1.005 must give 1.01, though its binary value
  // lies slightly under it and toFixed(2) would give 1.00.
  it.each([
    [10000, '1w'],
    [11500, '1.15w'],
    [15000, '1.5w'],
    [19999.99, '1.99w'],
    [12300, '1.23w'],
    [10010, '1w'],
    [123456789, '12345.67w'],
    [56700, '5.67w'],
    // Across the boundary: rounded to cents first, then written in the branch of the rounded amount.
    [9999.99, '9999.99'],
    [9999.994, '9999.99'],
    [9999.995, '1w'],
    [9999.999, '1w'],
    ['9999.995', '1w'],
    [10000, '1w'],
    [10000.004, '1w'],
    [19999.999, '1.99w'],
    [1.005, '1.01'],
    [0, '0.00'],
    [-1234.5, '-1234.50'],
  ])('%s gives %s', (amount, text) => {
    expect(formatNumberWithWan(amount)).toBe(text)
  })

  it('has no float drift on any whole hundred', () => {
    // Steps of 100 are exactly 0.01w, so nothing may be cut off here. Plain float steps would
    // fail: 1.15 * 100 is 114.99999999999999, which cuts down to 1.14.
    for (let n = 10000; n < 100000; n += 100) {
      const w = formatNumberWithWan(n)
      expect(Number(w.slice(0, -1))).toBe(Number((n / 10000).toFixed(2)))
    }
  })
})

describe('small list and text helpers', () => {
  it.each([
    ['', true, ''],
    [null, false, ''],
    [0, true, ''],
    ['VIP', true, '（VIP）'],
    ['VIP', false, '(VIP)'],
  ])('addParenthesis(%j, %s) is %j', (text, full, out) => {
    expect(addParenthesis(text, full)).toBe(out)
  })

  it('keeps the first record of each id, comparing ids as text', () => {
    const a = { id: 1, n: 'a' }
    const b = { id: 2, n: 'b' }
    expect(arrayDuplicateRemoval([a, b, { id: 1, n: 'c' }], 'id')).toEqual([a, b])
    // The number 1 and the text 1 are one id, and records without an id share one key too, so only
    // the first of them stays.
    expect(arrayDuplicateRemoval([{ id: 1 }, { id: '1' }, {}, { x: 1 }], 'id')).toEqual([{ id: 1 }, {}])
  })

  it('isInclude compares exactly; isJSON wants parseable text', () => {
    expect(isInclude([1, 2], 1)).toBe(true)
    expect(isInclude([1, 2], '1')).toBe(false)
    expect(['{"a":1}', '1', 'true', 'null'].every(isJSON)).toBe(true)
    // A value that is not text is refused even where JSON.parse would take it, as with 1 and null.
    expect([`{a:1}`, '', 1, null, {}].some(isJSON)).toBe(false)
  })

  it('debounceFn runs once with the last arguments and answers the last completed run', () => {
    vi.useFakeTimers()
    const fn = vi.fn((x: number) => x * 2)
    const d = debounceFn(fn, 800)
    expect(d(1)).toBeUndefined()
    d(2)
    vi.advanceTimersByTime(799)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledExactlyOnceWith(2)
    // The call with 3 only starts a new wait; 4 is the result of the finished run with 2.
    expect(d(3)).toBe(4)
    vi.useRealTimers()
  })

  it('coalesce runs once for a run of calls, not later for the last one, and drops a cancelled run', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const run = coalesce(fn, 300)
    run()
    vi.advanceTimersByTime(200)
    // This call at 200 ms must not move the run, which still comes at 300 ms; a debounce would
    // wait until 500 ms.
    run()
    vi.advanceTimersByTime(100)
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(fn).toHaveBeenCalledTimes(1)
    run()
    run.cancel()
    vi.advanceTimersByTime(1000)
    expect(fn).toHaveBeenCalledTimes(1)
    run()
    vi.advanceTimersByTime(300)
    expect(fn).toHaveBeenCalledTimes(2)
    vi.useRealTimers()
  })
})

describe('urlParamToObj', () => {
  it('reads the query between the first and the next "?"', async () => {
    const url = 'https://kvn.cn/s?q=' + encodeURIComponent('ab') + '&g=1&g=2&flag&v=x=y?ignored=1'
    await expect(urlParamToObj(url)).resolves.toEqual({ q: 'ab', g: '2', flag: undefined, v: 'x' })
  })

  it('reads every piece between the "&", an empty one too', async () => {
    // toStrictEqual is needed because toEqual treats a key holding undefined like an absent one.
    // Both empty pieces land on the same empty key.
    await expect(urlParamToObj('pages/a?id=7&&q=1&')).resolves.toStrictEqual({
      id: '7',
      '': undefined,
      q: '1',
    })
    await expect(urlParamToObj('pages/a?')).resolves.toStrictEqual({ '': undefined })
  })

  it('decodes the whole address first', async () => {
    // The "?" is encoded here as well, so splitting before decoding would find no query.
    await expect(urlParamToObj(encodeURIComponent('https://kvn.cn/s?id=7&text=你好'))).resolves.toEqual({
      id: '7',
      text: '你好',
    })
  })

  it('fails without a query and keeps odd keys as plain entries', async () => {
    await expect(urlParamToObj('https://kvn.cn/s')).rejects.toThrow()
    const o = await urlParamToObj('x?__proto__=1')
    expect(Object.getPrototypeOf(o)).toBe(Object.prototype)
    // A plain assignment of a text to __proto__ is silently ignored, so the key would be missing
    // from this list.
    expect(Object.keys(o)).toEqual(['__proto__'])
  })
})

describe('wordToVoicePlay', () => {
  const speech = () => platform.speech as FakeSpeech
  const player = () => platform.player as FakePlayer
  beforeEach(() => {
    // The last case switches speech off, so it is switched on again before each one.
    speech().available = true
  })

  it('stops the shared player, reads in Chinese and ends with false when read', async () => {
    player().src = 'https://img.kvn.cn/audio/a.mp3'
    player().play()
    const reading = wordToVoicePlay('您好，请问有什么可以帮您？')
    expect(player().playing).toBeNull()
    expect(speech().spoken).toEqual([{ text: '您好，请问有什么可以帮您？', lang: 'zh-CN' }])
    speech().finish()
    await expect(reading).resolves.toBe(false)
  })

  it('reads only the first 200 characters, none cut in half', async () => {
    // The emoji is character 200 but takes two UTF-16 units, so a cut at 200 units would split it.
    const text = '答'.repeat(199) + '😀' + '尾'.repeat(50)
    void wordToVoicePlay(text)
    expect(Array.from(speech().spoken[0].text)).toHaveLength(200)
    expect(speech().spoken[0].text.endsWith('😀')).toBe(true)
  })

  it.each([
    ['a sound started on the player', () => ((player().src = 'b.mp3'), player().play())],
    ['the player stopped', () => player().stop()],
  ])('ends with false when %s', async (_case, act) => {
    const reading = wordToVoicePlay('一段回答')
    act()
    await expect(reading).resolves.toBe(false)
    expect(speech().speaking).toBe(false)
  })

  // The one cancel belongs to the second reading; a finished reading still listening to the player
  // would add another.
  it('leaves the player alone once the reading is over', async () => {
    const reading = wordToVoicePlay('一段回答')
    speech().finish()
    await reading
    void wordToVoicePlay('下一段')
    player().stop()
    expect(speech().cancels).toBe(1)
  })

  // Both outcomes carry false, so a caller can tell a failure from an end only by the rejection.
  it('fails with false when the reading fails', async () => {
    const reading = wordToVoicePlay('一段回答')
    speech().fail()
    await expect(reading).rejects.toBe(false)
  })

  // Availability has to be checked before the player is stopped, or the running sound would be
  // lost for nothing.
  it('fails at once with false where the phone cannot read aloud, playing nothing', async () => {
    speech().available = false
    player().src = 'a.mp3'
    player().play()
    await expect(wordToVoicePlay('你好')).rejects.toBe(false)
    expect(speech().spoken).toEqual([])
    expect(player().playing).toBe('a.mp3')
  })
})
