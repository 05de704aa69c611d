/** The notice groups: 1 system notices, 2 order notices. */
export type NoticeGroup = 1 | 2

/** An entry of an order notice. */
export interface SystemMessageSub {
  id: number
  title: string
  subjoin_id: number
  subjoin_item_id: number
}

/** The kind of a notice, which decides the page it leads to. */
export type SystemMessageType = number

/** One company-side notice. */
export interface SystemMessage {
  id: number
  type: SystemMessageType
  title: string
  /** the list line */
  content_title: string
  /** rich text body of a system notice */
  content_text: string
  created_at: number
  is_read: number
  /** the order the notice concerns; 0 or absent when none */
  subjoin_id?: number
  /** the field work or complaint it concerns */
  subjoin_item_id?: number
  /** the field work's type, handed to the field work page; the key is spelled so */
  assign_word_type?: number
  /** order notices */
  subs?: SystemMessageSub[]
}
