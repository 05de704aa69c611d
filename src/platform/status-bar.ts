export interface StatusBarStyle {
  /** Colour of the status-bar text and icons: '#000000' dark or '#ffffff' light. */
  frontColor: '#000000' | '#ffffff'
  backgroundColor: string
}

type StatusBarDriver = (style: StatusBarStyle) => void

// A browser has no status bar to colour; the native shell installs its own driver.
let driver: StatusBarDriver = () => {}
let current: StatusBarStyle | null = null

export function setStatusBarStyle(style: StatusBarStyle): void {
  current = { ...style }
  driver(current)
}

/** The style asked for last, or null before any bar set one. */
export function getStatusBarStyle(): StatusBarStyle | null {
  return current
}

export function installStatusBarDriver(fn: StatusBarDriver): void {
  driver = fn
}
