import { PERMISSION_REQUEST_FAILED } from './permission-texts'
/** What the system answers to a permission request: each name asked lands in one group. */
export interface PermissionAnswer {
  granted: string[]
  /** Refused this time; the system may ask again. */
  deniedPresent: string[]
  /** Refused for good: the user chose not to be asked again. */
  deniedAlways: string[]
}

/** The request itself failed (no such device, no way to ask). */
export interface PermissionFailure {
  code: number
  message: string
  cause?: unknown
}

/** Android permission names ("android.permission.CAMERA"); the browser maps those it gates. */
export interface PermissionService {
  request(names: string[]): Promise<PermissionAnswer>
}

const P = 'android.permission.'
type Gate = 'geolocation' | 'microphone' | 'camera' | 'notifications'
const GATES: Record<string, Gate> = {
  [P + 'ACCESS_FINE_LOCATION']: 'geolocation',
  [P + 'ACCESS_COARSE_LOCATION']: 'geolocation',
  [P + 'RECORD_AUDIO']: 'microphone',
  [P + 'CAMERA']: 'camera',
  [P + 'POST_NOTIFICATIONS']: 'notifications',
}

export type PermissionOutcome = 'granted' | 'deniedPresent' | 'deniedAlways'
type Outcome = PermissionOutcome

export { PERMISSION_REQUEST_FAILED }

const failure = (cause: unknown): PermissionFailure => ({
  code: -1,
  message: PERMISSION_REQUEST_FAILED,
  cause,
})

export interface PermissionHost {
  permissions?: Pick<Permissions, 'query'>
  geolocation?: Pick<Geolocation, 'getCurrentPosition'>
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>
  notification?: { requestPermission(): Promise<NotificationPermission> }
}

function defaultHost(): PermissionHost {
  const nav = globalThis.navigator
  const N = (globalThis as { Notification?: PermissionHost['notification'] }).Notification
  return {
    permissions: nav?.permissions,
    geolocation: nav?.geolocation,
    mediaDevices: nav?.mediaDevices,
    notification: N,
  }
}

/**
 * On the browser's own prompts: the Permissions API tells what is settled already, and what is
 * not is asked for by doing what needs it once (a position, a microphone or camera stream).
 * Storage and SMS need no grant in a browser: a download and an "sms:" link ask nothing.
 */
export function createBrowserPermissions(host: PermissionHost = defaultHost()): PermissionService {
  async function state(gate: Gate): Promise<PermissionState | null> {
    try {
      return (await host.permissions?.query({ name: gate as PermissionName }))?.state ?? null
    } catch {
      // Firefox knows no "microphone" or "camera" here: ask instead.
      return null
    }
  }

  /** A refusal is for good when the browser now reports the permission denied. */
  async function refused(gate: Gate): Promise<Outcome> {
    return (await state(gate)) === 'denied' ? 'deniedAlways' : 'deniedPresent'
  }

  function askPosition(geo: NonNullable<PermissionHost['geolocation']>): Promise<Outcome> {
    return new Promise((resolve) =>
      geo.getCurrentPosition(
        () => resolve('granted'),
        // Only a refusal speaks against the permission: no fix or a time-out come after a grant.
        (e) =>
          e.code === e.PERMISSION_DENIED ? void refused('geolocation').then(resolve) : resolve('granted'),
        { timeout: 10000, maximumAge: Infinity },
      ),
    )
  }

  async function askMedia(gate: 'microphone' | 'camera'): Promise<Outcome> {
    if (!host.mediaDevices) throw failure('no media devices')
    try {
      const stream = await host.mediaDevices.getUserMedia(
        gate === 'microphone' ? { audio: true } : { video: true },
      )
      stream.getTracks().forEach((t) => t.stop())
      return 'granted'
    } catch (e) {
      if ((e as { name?: string })?.name === 'NotAllowedError') return refused(gate)
      throw failure(e)
    }
  }

  async function ask(gate: Gate): Promise<Outcome> {
    const now = await state(gate)
    if (now === 'granted') return 'granted'
    if (now === 'denied') return 'deniedAlways'
    if (gate === 'geolocation') {
      if (!host.geolocation) throw failure('no geolocation')
      return askPosition(host.geolocation)
    }
    if (gate === 'notifications') {
      if (!host.notification) throw failure('no notifications')
      const answer = await host.notification.requestPermission().catch((e: unknown) => {
        throw failure(e)
      })
      return answer === 'granted' ? 'granted' : answer === 'denied' ? 'deniedAlways' : 'deniedPresent'
    }
    return askMedia(gate)
  }

  return {
    async request(names) {
      const answer: PermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: [] }
      for (const name of names) {
        const gate = GATES[name]
        answer[gate ? await ask(gate) : 'granted'].push(name)
      }
      return answer
    },
  }
}

export interface FakePermissions extends PermissionService {
  /** Every request, oldest first. */
  requests: string[][]
  /** How each permission is answered; granted when absent. */
  outcomes: Record<string, PermissionOutcome>
  /** The next requests fail with this. */
  failure: PermissionFailure | null
}

export function createFakePermissions(): FakePermissions {
  const f: FakePermissions = {
    requests: [],
    outcomes: {},
    failure: null,
    async request(names) {
      f.requests.push([...names])
      if (f.failure) throw f.failure
      const answer: PermissionAnswer = { granted: [], deniedPresent: [], deniedAlways: [] }
      for (const n of names) answer[f.outcomes[n] ?? 'granted'].push(n)
      return answer
    },
  }
  return f
}
