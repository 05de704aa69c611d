import type { Plugin } from 'vite'

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Rewrites `24rpx` as a CSS length relative to the app's width (1/750 of it). */
export function rpxToCss(source: string): string {
  return source.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

export function rpxPlugin(): Plugin {
  return {
    name: 'rpx',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules')) return null
      const file = id.split('?')[0]
      if (!/\.(vue|css)$/.test(file)) return null
      if (!code.includes('rpx')) return null
      return { code: rpxToCss(code), map: null }
    },
  }
}
