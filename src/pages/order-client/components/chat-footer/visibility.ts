import type { Order } from '@/types/order'
import { OrderStatusMap } from '@/constants/status-maps'

/** The order record as the room holds it: empty until its detail has arrived. */
export type FooterOrder = Partial<Order>

export type MoreEntry =
  | 'picture'
  | 'video'
  | 'remind'
  | 'location'
  | 'voiceCall'
  | 'videoCall'
  | 'detail'
  | 'invite'
  | 'mall'
  | 'close'
  | 'quit'

/** A finished order takes no more messages; a loading one (no status yet) still shows the bar. */
export function footerShown(o: FooterOrder): boolean {
  return o.status !== OrderStatusMap.finish.value
}

export function showsTurnPerson(o: FooterOrder): boolean {
  return o.is_ai_reply === 1 && o.company?.ai_config?.is_show_turn_person === 1
}

/** While the assistant answers there is nobody to call. */
export function showsPhone(o: FooterOrder): boolean {
  return o.is_ai_reply !== 1
}

/** The more panel's entries, in the order they are drawn. */
export function moreEntries(o: FooterOrder): MoreEntry[] {
  const person = o.is_ai_reply !== 1
  const calls = person && !!o.brand?.is_audio_video
  const all: Array<[MoreEntry, boolean]> = [
    ['picture', true],
    ['video', true],
    ['remind', person],
    ['location', true],
    ['voiceCall', calls],
    ['videoCall', calls],
    ['detail', true],
    ['invite', true],
    ['mall', !!o.qrcode?.brand?.is_appreciation],
    ['close', o.button_type === 1],
    ['quit', o.button_type !== 1],
  ]
  return all.filter(([, shown]) => shown).map(([entry]) => entry)
}
