/*
 * Checks the address functions in both directions: text into a path and query, a query into text,
 * and an address from outside against the route table. The last group depends on the table holding
 * pages/home/my and not holding pages/home/nowhere.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl, routeUrl, toRouteUrl } from './url'

describe('page queries', () => {
  it.each([
    ['a value is decoded once', '?name=%E5%BC%A0%20%E4%B8%89', { name: '张 三' }],
    ['never twice', '?x=%2541', { x: '%41' }],
    ['a bare "%" stays as written', '?rate=100%&y=1', { rate: '100%', y: '1' }],
    ['a plain value as it is', '?a=1&b=&c', { a: '1', b: '', c: '' }],
    ['an "=" inside a value stays', '?sig=a=b', { sig: 'a=b' }],
    // Their resolver decodes them itself.
    [
      'scene and q as written',
      '?scene=a%2Fb&q=https%3A%2F%2Fk.cn%2Fp%3Fq%3D1',
      { scene: 'a%2Fb', q: 'https%3A%2F%2Fk.cn%2Fp%3Fq%3D1' },
    ],
  ])('%s', (_case, search, query) => {
    expect(parseUrl('/pages/home/my' + search).query).toEqual(query)
  })

  it('the builder encodes every key and value, so each comes back whole', () => {
    const query = { name: '张 三&李', 'a b': 'x=y?z#', n: 7, on: true, q: 'https://k.cn/p?q=1' }
    // The two empty keys must leave no trace in the address, while n and on pass through String()
    // and so come back as text.
    const url = routeUrl('pages/home/my', { ...query, gone: undefined, none: null })
    expect(url).toBe(
      '/pages/home/my?name=%E5%BC%A0%20%E4%B8%89%26%E6%9D%8E&a%20b=x%3Dy%3Fz%23&n=7&on=true&q=https%3A%2F%2Fk.cn%2Fp%3Fq%3D1',
    )
    const back = parseUrl(url)
    expect(back.path).toBe('pages/home/my')
    // q reaches its resolver encoded once, for it to decode once.
    expect(back.query).toEqual({ ...query, n: '7', on: 'true', q: encodeURIComponent(query.q) })
    // With no pairs to join, the query is empty and no lone "?" may follow the path.
    expect(routeUrl('pages/home/scan')).toBe('/pages/home/scan')
  })

  it.each([
    ['/pages/home/my?id=1', '/pages/home/my?id=1'],
    ['pages/home/my', '/pages/home/my'],
    ['/pages/home/my/?', '/pages/home/my'],
    ['/pages/home/nowhere?id=1', null],
    ['https://k.cn/pages/home/my', null],
    ['', null],
  ])('an address from outside, %s, is checked against the table', (url, expected) => {
    // "/pages/home/my/?" loses its last slash and its "?", because an empty search adds nothing
    // back.
    expect(toRouteUrl(url)).toBe(expected)
  })
})
