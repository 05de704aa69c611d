/**
 * The codes a scan gun typed: one per line. Empty lines go; nothing else is trimmed, since a
 * carriage return or a blank may be part of what the gun sent. Duplicates stay, in order.
 */
export function splitScannedCodes(text: string): string[] {
  return text.split('\n').filter((piece) => piece !== '')
}
