// The emoji panel's table and where a tapped emoji goes in the text.

export interface Emoji {
  /** Kept with the table; the panel shows every entry regardless. */
  category: '' | 'hot' | 'food'
  value: string
}

const table = (category: Emoji['category'], values: string): Emoji[] =>
  values.split(' ').map((value) => ({ category, value }))

export const emojiList: Emoji[] = [
  ...table(
    '',
    '🌹 🤝 😀 😁 😂 😃 😄 😅 😆 😉 😊 😋 😎 😍 😘 😗 😙 😚 🙂 🤗 🤔 😐 😑 😶 🙄 😏 😣 😥 😮 🤐 ' +
      '😯 😪 😫 😴 😌 😛 😜 😝 😒 😓 😔 😕 🙃 🤑 😲 🙁 😖 😞 😟 😤 😢 😭 😦 😧 😨 😩 😬 😰 😱 😳 ' +
      '😵 😡 😠 😷 🤒 🤕 😇 🤓 💀 👻 👽 🤖 💩 😺 😸 😹 😻 😼 😽 🙀 😿 😾',
  ),
  ...table('hot', '👂 👃 👣 👀 👁 👅 👄 💋 👓 👔 👕 👖 👗 👘 👙 👚 👛 👜 👝 👑 👒 🎩 🎓 💄 💍 🌂 💼'),
  ...table('food', '🍺 🍻'),
]

/**
 * Puts `value` into `text` at `cursor` (counted in 16-bit units, as the text box counts it) and
 * returns the text with the cursor just past the inserted value, so that the next tap follows it.
 */
export function insertAt(text: string, cursor: number, value: string): { text: string; cursor: number } {
  const at = Math.min(Math.max(0, cursor), text.length)
  return { text: text.slice(0, at) + value + text.slice(at), cursor: at + value.length }
}
