export type Query = Record<string, string>

export interface ParsedUrl {
  path: string
  query: Query
}

/**
 * "/pages/x/y?a=1&b=2" -> { path: "pages/x/y", query: { a: "1", b: "2" } }.
 * Values are kept as written: a page decodes what its opener encoded.
 */
export function parseUrl(url: string): ParsedUrl {
  const [rawPath, ...rest] = url.split('?')
  const search = rest.join('?')
  const path = rawPath.replace(/^\/+/, '').replace(/\/+$/, '')
  return { path, query: parseQuery(search) }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const part of search.replace(/^\?/, '').split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const key = i < 0 ? part : part.slice(0, i)
    if (key) query[key] = i < 0 ? '' : part.slice(i + 1)
  }
  return query
}

export function buildUrl(path: string, query: Query): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return '/' + path + (qs ? '?' + qs : '')
}
