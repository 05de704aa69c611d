/** Rows came in front of the first one shown: an older page (or removals at the start). */
export function isPrepend(shownFirst: number | undefined, rows: readonly { id: number }[]): boolean {
  const first = rows[0]?.id
  return shownFirst !== undefined && first !== undefined && first !== shownFirst
}

/** Past this many screens an animated scroll would mount every row on the way: jump instead. */
const SMOOTH_SCREENS = 2

/** How to reach the end from where the view stands; 'none' when it stands there (within a pixel). */
export function endScroll(offset: number, size: number, viewport: number): 'smooth' | 'jump' | 'none' {
  const left = size - viewport - offset
  if (viewport > 0 && left < 1) return 'none'
  return viewport > 0 && left <= viewport * SMOOTH_SCREENS ? 'smooth' : 'jump'
}

/** What the message list offers its page. */
export interface ChatListExpose {
  scrollToEnd(): void
  scroller: HTMLElement | null
}
