/** Which edition of a mini program to open: 0 release, 1 development, 2 trial. */
export type MiniProgramType = 0 | 1 | 2

export interface LaunchMiniProgram {
  /** The mini program's original id. */
  id: string
  type: MiniProgramType
  path: string
}

/** One share service of the phone, e.g. the messenger with the id "weixin". */
export interface ShareProvider {
  id: string
  launchMiniProgram(o: LaunchMiniProgram): Promise<void>
}

/** How a share operation fails; no text for the user. */
export interface ShareFailure {
  errMsg: 'getShareServices:fail' | 'launchMiniProgram:fail'
  cause?: unknown
}

export interface ShareService {
  /** The share services installed on the phone. */
  providers(): Promise<ShareProvider[]>
}

/** A browser has no messenger to hand a mini program to: its list is empty. */
export function createBrowserShare(): ShareService {
  return {
    async providers() {
      return []
    },
  }
}

export interface FakeShare extends ShareService {
  /** Ids of the providers the phone has. */
  installed: string[]
  launched: (LaunchMiniProgram & { provider: string })[]
  /** The list cannot be read. */
  failList: boolean
}

export function createFakeShare(): FakeShare {
  const f: FakeShare = {
    installed: [],
    launched: [],
    failList: false,
    async providers() {
      if (f.failList) throw { errMsg: 'getShareServices:fail' } satisfies ShareFailure
      return f.installed.map((id) => ({
        id,
        async launchMiniProgram(o) {
          f.launched.push({ ...o, provider: id })
        },
      }))
    },
  }
  return f
}
