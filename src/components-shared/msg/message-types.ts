// The message types the two rooms draw: one table, from which each room takes its `MessageTypeMap`.

/** Every type either room knows, in the order the rooms declare them. */
const MESSAGE_TYPES = [
  'text',
  'image',
  'video',
  'voice',
  'location',
  'ip_video',
  'goods_video',
  'video_question_list',
  'help',
  'express',
  'prompt',
  'goods_help',
  'goods_video_all',
  'file',
  'replay',
  'ip_voice',
  'auto_response',
  'confirm_user_info',
  'emote',
  'master_door',
  'payment_bill',
  'payment_bill_record',
  'quick_replies',
  'call_voice_end',
  'call_video_end',
  'ai_thinking',
  'assign_word',
  'service_goods',
] as const

export type MessageType = (typeof MESSAGE_TYPES)[number]

/** Only the client room waits visibly for an AI answer; the company room shows it as unknown. */
type ClientOnly = 'ai_thinking'
const CLIENT_ONLY: readonly MessageType[] = ['ai_thinking'] satisfies ClientOnly[]

/** A type map: each member's value is its name. */
export type TypeMap<T extends string> = { readonly [K in T]: K }

function typeMap<T extends string>(names: readonly T[]): TypeMap<T> {
  return Object.freeze(Object.fromEntries(names.map((n) => [n, n]))) as TypeMap<T>
}

export const CLIENT_MESSAGE_TYPES = typeMap(MESSAGE_TYPES)

export const COMPANY_MESSAGE_TYPES = typeMap(
  MESSAGE_TYPES.filter((t): t is Exclude<MessageType, ClientOnly> => !CLIENT_ONLY.includes(t)),
)
