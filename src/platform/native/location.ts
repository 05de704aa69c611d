import { Geolocation } from '@capacitor/geolocation'
import { wgs84ToGcj02, type LocationFailure, type LocationService } from '../location'

const LOCATION_TIMEOUT = 15000

type GeoPlugin = Pick<typeof Geolocation, 'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'>

/**
 * The position plug-in gives WGS-84, as satellites do; "gcj02" is converted as in the browser.
 * A refused permission is told apart, so the caller can offer the settings screen.
 */
export function createNativeLocation(geo: GeoPlugin = Geolocation): LocationService {
  async function allowed(): Promise<boolean> {
    let p = await geo.checkPermissions()
    if (p.location !== 'granted') p = await geo.requestPermissions({ permissions: ['location'] })
    return p.location === 'granted'
  }
  return {
    async getLocation({ type = 'wgs84', timeout = LOCATION_TIMEOUT } = {}) {
      let ok: boolean
      try {
        ok = await allowed()
      } catch (cause) {
        // The phone's location service is off: there is no position to give.
        throw { errMsg: 'getLocation:fail', cause } satisfies LocationFailure
      }
      if (!ok) throw { errMsg: 'getLocation:fail auth deny', denied: true } satisfies LocationFailure
      try {
        const p = await geo.getCurrentPosition({ enableHighAccuracy: true, timeout, maximumAge: 0 })
        const found = {
          latitude: p.coords.latitude,
          longitude: p.coords.longitude,
          accuracy: p.coords.accuracy,
        }
        return type === 'gcj02' ? wgs84ToGcj02(found) : found
      } catch (cause) {
        const text = String((cause as { message?: unknown } | null)?.message ?? '')
        const errMsg = /time ?out/i.test(text) ? 'getLocation:fail timeout' : 'getLocation:fail'
        throw { errMsg, cause } satisfies LocationFailure
      }
    },
  }
}
