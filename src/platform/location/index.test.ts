/*
 * Tests the location service that can also convert coordinates, using Geolocation objects that
 * answer synchronously. The first group covers the plain position and the failures; the second
 * covers the conversion, first as a pure function and then through a request that asks for gcj02.
 * The point 39.915, 116.404 serves both conversion tests, so the direct result and the one reached
 * through the service can be compared.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserLocation, wgs84ToGcj02, type LocationFailure } from '.'

const codes = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }

/** A geolocation that fails every request with the given code and browser text. */
function failingGeo(code: number, message: string): Geolocation {
  return {
    getCurrentPosition: (_ok: PositionCallback, fail?: PositionErrorCallback | null) =>
      fail?.({ code, message, ...codes } as GeolocationPositionError),
  } as Geolocation
}

describe('browser location', () => {
  it('answers the position', async () => {
    const geo = {
      getCurrentPosition: (ok: PositionCallback) =>
        ok({ coords: { latitude: 30.5, longitude: 114.3, accuracy: 12 } } as GeolocationPosition),
    } as Geolocation
    await expect(createBrowserLocation(geo).getLocation()).resolves.toEqual({
      latitude: 30.5,
      longitude: 114.3,
      accuracy: 12,
    })
  })

  // Code 2 equals neither PERMISSION_DENIED nor TIMEOUT, so it falls through to the bare errMsg.
  it.each<[number, string, Partial<LocationFailure>]>([
    [1, 'User denied Geolocation', { errMsg: 'getLocation:fail auth deny', denied: true }],
    [3, 'Timeout expired', { errMsg: 'getLocation:fail timeout', denied: false }],
    [
      2,
      'Network location provider at https://www.googleapis.com/ : No response',
      { errMsg: 'getLocation:fail' },
    ],
  ])('code %i fails without a user text, the browser text kept apart', async (code, text, expected) => {
    const failure = (await createBrowserLocation(failingGeo(code, text))
      .getLocation()
      .catch((e: LocationFailure) => e)) as LocationFailure
    expect(failure).toMatchObject({ ...expected, cause: text })
    expect(failure).not.toHaveProperty('message')
    expect(failure.errMsg).not.toContain(text)
  })

  it('a browser without geolocation fails the same way', async () => {
    const failure = (await createBrowserLocation(null)
      .getLocation()
      .catch((e: LocationFailure) => e)) as LocationFailure
    expect(failure).toMatchObject({ errMsg: 'getLocation:fail' })
    expect(failure).not.toHaveProperty('message')
  })
})

/** A geolocation that finds the given WGS-84 point. */
function geoAt(latitude: number, longitude: number): Geolocation {
  // Unlike failingGeo it never calls the failure callback, and the same point is given on every
  // request.
  return {
    getCurrentPosition: (ok: PositionCallback) =>
      ok({ coords: { latitude, longitude, accuracy: 5 } } as GeolocationPosition),
  } as Geolocation
}

describe('GCJ-02', () => {
  // A published reference pair for central Beijing.
  it('converts a Beijing point by the standard offset', () => {
    const p = wgs84ToGcj02({ latitude: 39.915, longitude: 116.404 })
    // Nine digits allow an error below 0.0000000005 degrees, while the shift itself is about
    // 0.0014 in latitude and 0.0062 in longitude.
    expect(p.latitude).toBeCloseTo(39.91640428150164, 9)
    expect(p.longitude).toBeCloseTo(116.41024449916938, 9)
  })

  // London is left out by longitude below 72.004 and Tokyo by longitude above 137.8347, though its
  // latitude lies in range; Sydney is out on both axes.
  it.each([
    ['London', 51.5, -0.12],
    ['Tokyo', 35.68, 139.76],
    ['Sydney', -33.87, 151.21],
  ])('leaves a point outside China (%s) as it is', (_city, latitude, longitude) => {
    expect(wgs84ToGcj02({ latitude, longitude })).toEqual({ latitude, longitude })
  })

  it('the browser answers gcj02 when asked and keeps WGS-84 otherwise', async () => {
    const loc = createBrowserLocation(geoAt(39.915, 116.404))
    const gcj = await loc.getLocation({ type: 'gcj02' })
    expect(gcj.latitude).toBeCloseTo(39.916404, 6)
    // The expected value is cut, not rounded: the result lies about 0.000000499 above it, just
    // inside the 0.0000005 that six digits allow.
    expect(gcj.longitude).toBeCloseTo(116.410244, 6)
    // The conversion spreads its input before replacing the two coordinates, which is how accuracy
    // survives.
    expect(gcj.accuracy).toBe(5)
    // The same service object is asked again with no type: the choice belongs to each request and
    // leaves nothing behind.
    await expect(loc.getLocation()).resolves.toEqual({ latitude: 39.915, longitude: 116.404, accuracy: 5 })
    await expect(loc.getLocation({ type: 'wgs84' })).resolves.toMatchObject({ latitude: 39.915 })
  })
})
