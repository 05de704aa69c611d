/** A party's state in a call: -1 refused, 0 idle, 1 calling, 2 connected. */
export type CallPartyStatus = -1 | 0 | 1 | 2

/** The media of a call: 1 audio, 2 video. */
export type CallMediaCode = 1 | 2

/** One party of a call. */
export interface CallParty {
  /** given to the call plug-in as text */
  id: number
  uid: number
  nickname: string
  avatarurl: string
  status: CallPartyStatus
  /** 1 the caller, 2 a callee */
  is_caller: 1 | 2
  /** stream addresses, to which the app appends the token */
  web_rtc: { push: string; pull: string }
  /** stream address of the in-page call */
  rtmp: string
}

/** One call as the server describes it. */
export interface CallData {
  /** also the plug-in's room id, as text */
  call_id: number
  call_media_type: CallMediaCode
  /** number of parties; more than 2 makes an incoming call a group call */
  call_count: number
  /** a hint to show while calling */
  dial_prompt: string
  my_call: CallParty
  /** the first one is the counterpart of a one-to-one call */
  other_calls: CallParty[]
}
