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

// The Krasovsky ellipsoid the GCJ-02 offset is computed on.
const A = 6378245.0
const EE = 0.006693421622965943

function outsideChina(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function offsetLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function offsetLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/**
 * WGS-84 (what satellites and browsers give) to GCJ-02 (what maps of China and the server use).
 * Outside China the two agree, so the point is kept as it is.
 */
export function wgs84ToGcj02<P extends { latitude: number; longitude: number }>(p: P): P {
  const { latitude: lat, longitude: lng } = p
  if (outsideChina(lat, lng)) return { ...p }
  const rad = (lat / 180) * Math.PI
  const magic = 1 - EE * Math.sin(rad) ** 2
  const sqrtMagic = Math.sqrt(magic)
  const dLat = (offsetLat(lng - 105, lat - 35) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  const dLng = (offsetLng(lng - 105, lat - 35) * 180) / ((A / sqrtMagic) * Math.cos(rad) * Math.PI)
  return { ...p, latitude: lat + dLat, longitude: lng + dLng }
}

/**
 * On navigator.geolocation, which gives WGS-84: a request for "gcj02" gets the point converted.
 * The native shell installs a driver that answers in the coordinate system asked for.
 */
export function createBrowserLocation(
  geo: Geolocation | null | undefined = globalThis.navigator?.geolocation,
): LocationService {
  return {
    getLocation({ type = 'wgs84', timeout = LOCATION_TIMEOUT } = {}) {
      return new Promise((resolve, reject) => {
        if (!geo)
          return reject({ errMsg: 'getLocation:fail', cause: 'no geolocation' } satisfies LocationFailure)
        geo.getCurrentPosition(
          (p) => {
            const found = {
              latitude: p.coords.latitude,
              longitude: p.coords.longitude,
              accuracy: p.coords.accuracy,
            }
            resolve(type === 'gcj02' ? wgs84ToGcj02(found) : found)
          },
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
