import { reLaunch } from '@/shell'

/** A start with a scanned code; the code resolver takes this over once it exists. */
export function openScannedCode(_text: string): Promise<void> {
  return reLaunch('/pages/home/scan')
}
