import { findRoute, type RoutePath } from './routes'

export type Query = Record<string, string>

/** A navigation address: "/" + a route of the table, then optionally "?" + a query. */
export type RouteUrl = `/${RoutePath}` | `/${RoutePath}?${string}`

/** Query values for `routeUrl`; undefined and null leave the key out. */
export type QueryValues = Record<string, string | number | boolean | null | undefined>

export interface ParsedUrl {
  path: string
  /** Decoded once. */
  query: Query
  /** The query as written, without its "?". */
  search: string
}

// A scanned code's text reaches its resolver as written: the resolver decodes it itself.
const AS_WRITTEN = new Set(['scene', 'q'])

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A bare "%" in a value written by hand: keep it as it is.
    return text
  }
}

/** "/pages/x/y?a=1&b=%20" -> { path: "pages/x/y", query: { a: "1", b: " " }, search: "a=1&b=%20" }. */
export function parseUrl(url: string): ParsedUrl {
  const i = url.indexOf('?')
  const rawPath = i < 0 ? url : url.slice(0, i)
  const search = i < 0 ? '' : url.slice(i + 1)
  const path = rawPath.replace(/^\/+/, '').replace(/\/+$/, '')
  return { path, query: parseQuery(search), search }
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const part of search.replace(/^\?/, '').split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const key = decodeOnce(i < 0 ? part : part.slice(0, i))
    if (!key) continue
    const value = i < 0 ? '' : part.slice(i + 1)
    query[key] = AS_WRITTEN.has(key) ? value : decodeOnce(value)
  }
  return query
}

/** The address of a route with a query; every key and value is encoded, so any text arrives whole. */
export function routeUrl(path: RoutePath, query: QueryValues = {}): RouteUrl {
  const qs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return qs ? `/${path}?${qs}` : `/${path}`
}

/** Checks an address that comes from outside (a scanned code, the server): a route of the table, or null. */
export function toRouteUrl(url: string): RouteUrl | null {
  const { path, search } = parseUrl(url.trim())
  if (!findRoute(path)) return null
  return (search ? `/${path}?${search}` : `/${path}`) as RouteUrl
}
