/** The AI assistant's greeting, built by the room page from the order it entered; no message of the room. */
export interface GreetingRecord {
  /** the room's order id, as the page query gave it */
  oid: number | string
  sender: { avatarurl: string; name: string }
  is_read: 1
  /** 1 the AI assistant answers, 2 ordinary service, 3 turned to a person */
  is_ai_reply: number
}
