import { appLog } from './log'

/** An amount as a number or as numeric text ("12.50"); callers pass 0 for an absent one. */
export type Operand = number | string

function decimalPlaces(x: Operand): number {
  const s = String(x)
  const dot = s.indexOf('.')
  return dot < 0 ? 0 : s.length - dot - 1
}

/** Exponent forms ("1e-7", "1.5e+21") carry no usable decimal count: such operands skip scaling. */
function inExponentForm(...xs: Operand[]): boolean {
  return xs.some((x) => /e/i.test(String(x)))
}

/** The largest count of decimal places, as written, among the values. */
export function getDecimalPlaces(...xs: Operand[]): number {
  return xs.reduce<number>((max, x) => Math.max(max, decimalPlaces(x)), 0)
}

/** Both values scaled to whole numbers by the larger decimal count of the two. */
export function normalizeDecimals(a: Operand, b: Operand): [number, number] {
  const p = 10 ** getDecimalPlaces(a, b)
  return [Math.round(Number(a) * p), Math.round(Number(b) * p)]
}

/** Sum without floating-point drift: add(0.1, 0.2) is 0.3. */
export function add(a: Operand, b: Operand): number {
  if (inExponentForm(a, b)) return Number(a) + Number(b)
  const [x, y] = normalizeDecimals(a, b)
  return (x + y) / 10 ** getDecimalPlaces(a, b)
}

// A value with d decimals times 10^d is a whole number; rounding only drops the drift of the scaling.
function scaled(x: Operand): [whole: number, places: number] {
  const d = decimalPlaces(x)
  return [Math.round(10 ** d * Number(x)), d]
}

/** Product without drift: multiply(0.07, 100) is 7. */
export function multiply(a: Operand, b: Operand): number {
  if (inExponentForm(a, b)) return Number(a) * Number(b)
  const [x, da] = scaled(a)
  const [y, db] = scaled(b)
  return (x * y) / 10 ** (da + db)
}

/** Quotient, or null for a zero divisor. */
export function divide(a: Operand, b: Operand): number | null {
  if (Number(b) === 0) {
    appLog('error', 'at utils/math', 'Division by zero is not allowed')
    return null
  }
  if (inExponentForm(a, b)) return Number(a) / Number(b)
  const [x, da] = scaled(a)
  const [y, db] = scaled(b)
  return ((x / y) * 10 ** db) / 10 ** da
}
