/*
 * Checks into which answer group each Android permission name falls when a browser decides. Each
 * case builds a fake host from settled states and prompt answers, hands it to
 * createBrowserPermissions, and looks at the group and often at which prompts were opened. The
 * fake's query and its media prompt share one table of states, so a refusal can change what the
 * next query reports.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserPermissions, type PermissionHost } from './permissions'

const P = 'android.permission.'
/**
 * Spread into the fake position error, because the adapter compares the error's code with the
 * PERMISSION_DENIED found on that same error.
 */
const codes = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }

/** A browser whose settled states are `states` and whose prompts answer `prompt`. */
function browser(
  states: Record<string, PermissionState | 'unknown'>,
  prompt: { media?: unknown; geo?: number } = {},
) {
  // Copied because a kept refusal writes to it, and the caller's table must stay as given.
  const current = { ...states }
  const stop = vi.fn()
  const getUserMedia = vi.fn(async (c: MediaStreamConstraints) => {
    if (prompt.media) {
      // A refusal the user asked to keep is reported denied from then on.
      if ((prompt.media as { keep?: boolean }).keep) current[c.audio ? 'microphone' : 'camera'] = 'denied'
      throw prompt.media
    }
    return { getTracks: () => [{ stop }] } as unknown as MediaStream
  })
  // Without a code a position arrives; with one the error callback runs instead. Both are called
  // synchronously, before getCurrentPosition returns.
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail?: PositionErrorCallback | null) =>
    prompt.geo === undefined
      ? ok({ coords: { latitude: 1, longitude: 1 } } as GeolocationPosition)
      : fail?.({ code: prompt.geo, message: 'browser text', ...codes } as GeolocationPositionError),
  )
  const host: PermissionHost = {
    permissions: {
      query: async ({ name }: PermissionDescriptor) => {
        const s = current[name]
        // A name absent from the table throws just like one marked 'unknown'. The adapter reads
        // the throw as "not settled" and goes on to ask.
        if (s === 'unknown' || s === undefined)
          throw new TypeError(`'${name}' is not a valid permission name`)
        return { state: s } as PermissionStatus
      },
    },
    mediaDevices: { getUserMedia },
    geolocation: { getCurrentPosition },
  }
  return { host, getUserMedia, getCurrentPosition, stop }
}

/**
 * The keep flag travels on the exception itself: the adapter looks only at the name
 * 'NotAllowedError', while the fake getUserMedia reads keep to decide whether the state turns to
 * 'denied'.
 */
const notAllowed = (keep = false) =>
  Object.assign(new DOMException('Permission denied', 'NotAllowedError'), { keep })

describe('browser permissions', () => {
  it.each<[PermissionState, string]>([
    ['granted', 'granted'],
    ['denied', 'deniedAlways'],
  ])('a settled %s answers %s without a prompt', async (state, group) => {
    const b = browser({ microphone: state })
    const answer = await createBrowserPermissions(b.host).request([P + 'RECORD_AUDIO'])
    expect(answer).toMatchObject({ [group]: [P + 'RECORD_AUDIO'] })
    expect(b.getUserMedia).not.toHaveBeenCalled()
  })

  it('asks by opening the microphone once, and lets it go at once', async () => {
    const b = browser({ microphone: 'prompt' })
    const answer = await createBrowserPermissions(b.host).request([P + 'RECORD_AUDIO'])
    expect(answer).toEqual({ granted: [P + 'RECORD_AUDIO'], deniedPresent: [], deniedAlways: [] })
    expect(b.getUserMedia).toHaveBeenCalledWith({ audio: true })
    // A track left running would keep the microphone in use after the question was answered.
    expect(b.stop).toHaveBeenCalled()
  })

  it.each<[string, boolean, string]>([
    ['dismissed', false, 'deniedPresent'],
    ['blocked for good', true, 'deniedAlways'],
  ])('a camera prompt %s answers %s', async (_case, keep, group) => {
    // Firefox has no "camera" in the Permissions API: the prompt decides.
    const b = browser({ camera: 'unknown' }, { media: notAllowed(keep) })
    // The state is queried twice, before the prompt and after the refusal. With keep the second
    // query finds 'denied', so the answer is deniedAlways; without it the query throws again,
    // which counts as deniedPresent.
    const answer = await createBrowserPermissions(b.host).request([P + 'CAMERA'])
    expect(answer).toMatchObject({ [group]: [P + 'CAMERA'], granted: [] })
  })

  it.each([
    [
      'no device',
      browser(
        { camera: 'prompt' },
        { media: new DOMException('Requested device not found', 'NotFoundError') },
      ).host,
    ],
    ['no media devices (an insecure page)', { permissions: browser({ camera: 'prompt' }).host.permissions }],
  ])('with %s the request fails with a text of our own', async (_case, host) => {
    // The rejection is caught into a value so that it can be matched. Had the request resolved, e
    // would be an answer without code or message and the match would fail.
    const e = await createBrowserPermissions(host as PermissionHost)
      .request([P + 'CAMERA'])
      .catch((x: unknown) => x)
    expect(e).toMatchObject({ code: -1, message: '权限请求失败' })
  })

  // Only code 1 is a refusal; 2 and 3 mean that no position came, which says nothing against the
  // permission. After code 1 the state still reads 'prompt', hence deniedPresent and not
  // deniedAlways.
  it.each<[number | undefined, string]>([
    [undefined, 'granted'],
    [2, 'granted'],
    [3, 'granted'],
    [1, 'deniedPresent'],
  ])('location asked by a position (error %s) answers %s', async (code, group) => {
    const b = browser({ geolocation: 'prompt' }, { geo: code })
    const answer = await createBrowserPermissions(b.host).request([P + 'ACCESS_FINE_LOCATION'])
    expect(answer).toMatchObject({ [group]: [P + 'ACCESS_FINE_LOCATION'] })
  })

  it('storage and SMS need no grant in a browser: granted without asking', async () => {
    // An empty table makes every query throw, yet these names pass because they have no gate and
    // are granted before any state is read.
    const b = browser({})
    const names = [P + 'WRITE_EXTERNAL_STORAGE', P + 'SEND_SMS']
    await expect(createBrowserPermissions(b.host).request(names)).resolves.toMatchObject({ granted: names })
    expect(b.getUserMedia).not.toHaveBeenCalled()
    expect(b.getCurrentPosition).not.toHaveBeenCalled()
  })
})
