export type MiniProgramEdition = 'develop' | 'trial' | 'release'

export interface OpenMiniProgram {
  appId: string
  path: string
  envVersion: MiniProgramEdition
  extraData?: Record<string, unknown>
}

/** How a messenger hand-off fails; no text for the user. */
export interface MessengerFailure {
  errMsg: string
  cause?: unknown
}

/** The messenger's services the app hands over to: its mini programs and its account login. */
export interface MiniProgramService {
  /** Opens another mini program; resolves with the messenger's answer. */
  open(o: OpenMiniProgram): Promise<unknown>
  /** The messenger account's one-time login code. */
  login(): Promise<{ code: string }>
}

/** A browser has no messenger: both fail, as on a phone without one. */
export function createBrowserMiniProgram(): MiniProgramService {
  return {
    async open() {
      throw { errMsg: 'navigateToMiniProgram:fail not supported' } satisfies MessengerFailure
    },
    async login() {
      throw { errMsg: 'login:fail not supported' } satisfies MessengerFailure
    },
  }
}

export interface FakeMiniProgram extends MiniProgramService {
  opened: OpenMiniProgram[]
  /** Fails the next open with this, when set. */
  openFailure: MessengerFailure | null
  /** The code the next login gives; null fails it. */
  loginCode: string | null
}

export function createFakeMiniProgram(): FakeMiniProgram {
  const f: FakeMiniProgram = {
    opened: [],
    openFailure: null,
    loginCode: 'fake-login-code',
    async open(o) {
      if (f.openFailure) throw f.openFailure
      f.opened.push({ ...o })
      return { errMsg: 'navigateToMiniProgram:ok' }
    },
    async login() {
      if (f.loginCode === null) throw { errMsg: 'login:fail' } satisfies MessengerFailure
      return { code: f.loginCode }
    },
  }
  return f
}
