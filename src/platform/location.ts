export type CoordinateType = 'gcj02' | 'wgs84'

export interface Position {
  latitude: number
  longitude: number
  accuracy?: number
}

/** How a location request ends without a position. */
export interface LocationFailure {
  errMsg: string
  /** The user refused the permission. */
  denied?: boolean
}

export interface LocationService {
  getLocation(o?: { type?: CoordinateType; timeout?: number }): Promise<Position>
}

const LOCATION_TIMEOUT = 15000

/**
 * On navigator.geolocation. A browser gives WGS-84 whatever type is asked for; the native
 * shell installs a driver that answers in the coordinate system asked for.
 */
export function createBrowserLocation(
  geo: Geolocation | undefined = globalThis.navigator?.geolocation,
): LocationService {
  return {
    getLocation({ timeout = LOCATION_TIMEOUT } = {}) {
      return new Promise((resolve, reject) => {
        if (!geo) return reject({ errMsg: 'getLocation:fail no geolocation' } satisfies LocationFailure)
        geo.getCurrentPosition(
          (p) =>
            resolve({
              latitude: p.coords.latitude,
              longitude: p.coords.longitude,
              accuracy: p.coords.accuracy,
            }),
          (e) =>
            reject({
              errMsg: 'getLocation:fail ' + (e.message || 'error'),
              denied: e.code === e.PERMISSION_DENIED,
            } satisfies LocationFailure),
          { enableHighAccuracy: true, timeout },
        )
      })
    },
  }
}

export interface FakeLocation extends LocationService {
  /** Every request, with the coordinate type asked for. */
  requests: { type?: CoordinateType }[]
  /** Next answers: a position, or a failure to reject with; `position` when empty. */
  answers: (Position | LocationFailure)[]
  position: Position
}

export function createFakeLocation(): FakeLocation {
  const f: FakeLocation = {
    requests: [],
    answers: [],
    position: { latitude: 31.2304, longitude: 121.4737 },
    async getLocation(o = {}) {
      f.requests.push({ type: o.type })
      await Promise.resolve()
      const next = f.answers.length ? f.answers.shift()! : f.position
      if ('errMsg' in next) throw next
      return { ...next }
    },
  }
  return f
}
