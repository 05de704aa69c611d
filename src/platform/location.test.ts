/*
 * Drives the browser location service with hand-made Geolocation objects that call back at once,
 * so no device or permission is involved. It checks that a position comes through unchanged and
 * that each kind of failure becomes a plain object with a fixed errMsg.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserLocation, type LocationFailure } from './location'

const codes = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }

/** A geolocation that fails every request with the given code and browser text. */
function failingGeo(code: number, message: string): Geolocation {
  return {
    // The constants are spread into the error because the service compares e.code with
    // e.PERMISSION_DENIED and e.TIMEOUT on that same object. Without them code 1 would meet
    // undefined and end as the plain getLocation:fail.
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

  it.each<[number, string, Partial<LocationFailure>]>([
    [1, 'User denied Geolocation', { errMsg: 'getLocation:fail auth deny', denied: true }],
    [3, 'Timeout expired', { errMsg: 'getLocation:fail timeout', denied: false }],
    [
      2,
      'Network location provider at https://www.googleapis.com/ : No response',
      { errMsg: 'getLocation:fail' },
    ],
  ])('code %i fails without a user text, the browser text kept apart', async (code, text, expected) => {
    // The catch turns the rejection into a value to inspect; a request that wrongly resolved would
    // hand over a position and fail the match below.
    const failure = (await createBrowserLocation(failingGeo(code, text))
      .getLocation()
      .catch((e: LocationFailure) => e)) as LocationFailure
    expect(failure).toMatchObject({ ...expected, cause: text })
    expect(failure).not.toHaveProperty('message')
    expect(failure.errMsg).not.toContain(text)
  })

  it('a browser without geolocation fails the same way', async () => {
    // It must be null: undefined would bring in the default parameter, navigator.geolocation.
    const failure = (await createBrowserLocation(null)
      .getLocation()
      .catch((e: LocationFailure) => e)) as LocationFailure
    expect(failure).toMatchObject({ errMsg: 'getLocation:fail' })
    expect(failure).not.toHaveProperty('message')
  })
})
