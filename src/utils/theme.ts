/** Named colours read by pages that paint their window background. */
export const defaultTheme = {
  colorPrimary: '#32c896',
  colorSuccess: '#1d2129',
  colorWarning: '#4e5969',
  colorDanger: '#86909c',
  colorInfo: '#c9cdd4',
} as const

// Ten avatar colours that keep white letters readable.
const AVATAR_COLORS = [
  '#32c896',
  '#2f80ed',
  '#9b51e0',
  '#f5319d',
  '#ff7d00',
  '#eb5757',
  '#67c23a',
  '#14c9c9',
  '#722ed1',
  '#f7ba1e',
] as const

/** A letter avatar's colour, chosen by the last digit of the id. */
export function getRandomColorByIdLastNumber(id: string | number | null | undefined): string {
  const s = String(id ?? '')
  const last = s.charAt(s.length - 1)
  const digit = /\d/.test(last) ? Number(last) : last ? last.charCodeAt(0) % 10 : 0
  return AVATAR_COLORS[digit]
}
