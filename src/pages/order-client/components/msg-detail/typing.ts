/** The pause after an ordinary character, before the jitter. */
export const TYPING_BASE_MS = 80

// Only the full-width marks lengthen the pause; their ASCII look-alikes type on as letters.
const FULL_STOPS = new Set(['。', '！', '？'])
const PAUSES = new Set(['，', '、', '；'])

/**
 * The pause after a character has been shown: 64-96 ms after an ordinary one, 192-480 ms after a
 * full stop, 96-240 ms after a comma. Each random number is drawn fresh.
 */
export function typingDelay(ch: string, random: () => number = Math.random): number {
  let d = Math.max(30, TYPING_BASE_MS)
  if (FULL_STOPS.has(ch)) d *= 3 + 2 * random()
  else if (PAUSES.has(ch)) d *= 1.5 + random()
  return d * (0.8 + 0.4 * random())
}

// Answers whose typing has begun in this run of the app.
const typedAnswers = new Set<number>()

/**
 * True the first time an answer is to be typed out. A list that draws only the rows on screen
 * makes a card anew when its row comes back, and that card shows the answer whole.
 */
export function beginsTyping(id: number): boolean {
  if (typedAnswers.has(id)) return false
  typedAnswers.add(id)
  return true
}
