import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import { createBrowserScanner, type ScanFailure, type ScanKind, type ScannerService } from '../scanner'
import { appLog } from '@/utils/log'
import { isCancel } from './plugins'

type ScanPlugin = Pick<typeof BarcodeScanner, 'scan'>

const BAR_CODES = [
  BarcodeFormat.Ean13,
  BarcodeFormat.Ean8,
  BarcodeFormat.UpcA,
  BarcodeFormat.UpcE,
  BarcodeFormat.Code128,
  BarcodeFormat.Code39,
  BarcodeFormat.Code93,
  BarcodeFormat.Codabar,
  BarcodeFormat.Itf,
]

/** The formats a scan looks for; none means every format the scanner knows. */
export function formatsFor(kinds: ScanKind[] | undefined): BarcodeFormat[] {
  const k = kinds?.length ? kinds : ['qrCode', 'barCode']
  if (k.includes('qrCode') && k.includes('barCode')) return []
  return k.includes('qrCode') ? [BarcodeFormat.QrCode] : BAR_CODES
}

/**
 * The phone's own scanner screen. Its format names are the ones the app reads ("QR_CODE",
 * "EAN_13" ...). A scanner that cannot be shown (its module still missing on an Android phone)
 * leaves the browser's sheet: the web view's camera and a field to type the code.
 */
export function createNativeScanner(
  plugin: ScanPlugin = BarcodeScanner,
  fallback: () => ScannerService = () => createBrowserScanner(),
): ScannerService {
  return {
    async scan(o = {}) {
      let barcodes
      try {
        ;({ barcodes } = await plugin.scan({ formats: formatsFor(o.kinds) }))
      } catch (e) {
        if (isCancel(e)) throw { errMsg: 'scanCode:fail cancel', cause: e } satisfies ScanFailure
        appLog('warn', 'at platform/native/scanner', e)
        return fallback().scan(o)
      }
      const code = barcodes[0]
      if (!code) throw { errMsg: 'scanCode:fail cancel' } satisfies ScanFailure
      return { result: code.rawValue, scanType: code.format }
    },
  }
}
