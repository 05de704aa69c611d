// Which of the footer's panels is open and whether it speaks or types. At most one panel is open,
// and voice mode excludes both.

export interface FooterModes {
  voice: boolean
  emoji: boolean
  /** The emoji group shown; 1 whenever the panel was closed by something else than its own icon. */
  emojiGroup: number
  more: boolean
}

export type FooterAction =
  'openMore' | 'openEmoji' | 'keyboard' | 'voiceOn' | 'voiceOff' | 'focus' | 'touchList' | 'textSent'

export const START: FooterModes = { voice: false, emoji: false, emojiGroup: 1, more: false }

const closedEmoji = { emoji: false, emojiGroup: 1 }

/** The modes after an action; "voiceOn" is applied once the microphone may be used. */
export function nextModes(m: FooterModes, action: FooterAction): FooterModes {
  switch (action) {
    case 'openMore':
      return { ...m, ...closedEmoji, voice: false, more: true }
    case 'openEmoji':
      return { ...m, voice: false, emoji: true, more: false }
    case 'keyboard':
      return { ...m, voice: false, emoji: false, more: false }
    case 'voiceOn':
      return { ...m, ...closedEmoji, voice: true, more: false }
    case 'voiceOff':
      return { ...m, voice: false }
    case 'focus':
      return { ...m, ...closedEmoji, more: false }
    case 'touchList':
      return { ...m, more: false }
    case 'textSent':
      return { ...m, ...closedEmoji }
  }
}
