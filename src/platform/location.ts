export type CoordinateType = 'gcj02' | 'wgs84'

export interface Position {
  latitude: number
  longitude: number
  accuracy?: number
}

/**
 * How a location request ends without a position. It carries no text for the user: the caller
 * says what it means (a refused permission asks to reopen it). `cause` is for the log.
 */
export interface LocationFailure {
  errMsg: 'getLocation:fail' | 'getLocation:fail auth deny' | 'getLocation:fail timeout'
  /** The user refused the permission. */
  denied?: boolean
  cause?: unknown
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
  geo: Geolocation | null | undefined = globalThis.navigator?.geolocation,
): LocationService {
  return {
    getLocation({ timeout = LOCATION_TIMEOUT } = {}) {
      return new Promise((resolve, reject) => {
        if (!geo)
          return reject({ errMsg: 'getLocation:fail', cause: 'no geolocation' } satisfies LocationFailure)
        geo.getCurrentPosition(
          (p) =>
            resolve({
              latitude: p.coords.latitude,
              longitude: p.coords.longitude,
              accuracy: p.coords.accuracy,
            }),
          (e) => {
            const denied = e.code === e.PERMISSION_DENIED
            const errMsg = denied
              ? 'getLocation:fail auth deny'
              : e.code === e.TIMEOUT
                ? 'getLocation:fail timeout'
                : 'getLocation:fail'
            reject({ errMsg, denied, cause: e.message } satisfies LocationFailure)
          },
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
