import type { OrderMessage } from '@/types/order'

export type MenuEntry = 'copy' | 'delete' | 'reply' | 'rollback' | 'speechToText'

/** The bar's labels, in the bar's fixed order whatever the order of adding. */
export const MENU_LABEL: Record<MenuEntry, string> = {
  copy: '复制',
  delete: '隐藏',
  reply: '回复',
  rollback: '撤回',
  speechToText: '转文字',
}
const ORDER = Object.keys(MENU_LABEL) as MenuEntry[]

/** The kinds a reply may quote; the input's reply line and the quote block know only these. */
export const QUOTABLE = ['text', 'image', 'video', 'goods_video']

/** Only a visible staff or system message may be recalled, and then only the server can tell. */
export function asksRecall(m: OrderMessage): boolean {
  return !m.is_user && !!m.is_show
}

/**
 * The long-press entries of a message: `recallable` is the server's answer to the recall check,
 * `mayHide` the order's permission to hide messages from the customer.
 */
export function menuEntries(
  m: OrderMessage,
  { recallable, mayHide }: { recallable: boolean; mayHide: boolean },
): MenuEntry[] {
  const shown = !!m.is_show
  const on: Record<MenuEntry, boolean> = {
    copy: shown && m.type === 'text',
    delete: shown && mayHide,
    reply: shown && QUOTABLE.includes(m.type),
    rollback: asksRecall(m) && recallable,
    // Converting is offered even on a hidden voice: the transcript is for staff.
    speechToText: m.type === 'voice' && !m.content,
  }
  return ORDER.filter((e) => on[e])
}
