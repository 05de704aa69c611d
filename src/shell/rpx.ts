/** A size for inline styles: numbers are rpx, texts ending in rpx are converted, others pass. */
export function rpx(size: number | string): string {
  if (typeof size === 'number') return `calc(${size} * var(--rpx))`
  return size.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
