/** Answer codes with an app-wide meaning; `request` acts on them. */
export enum GlobalRequestCode {
  SUCCESS = 1,
  FAIL = -1,
  TOKEN_EXPIRED = 10001,
  NO_PERMISSION = 10002,
  EXPIRE = 10003,
  UPDATE_APP = 30001,
}

/** Codes that fail like any other and that particular pages inspect. */
export enum ConcreteRequestCode {
  NOT_AVAILABLE = 20003,
  NOT_SERVICE = 20004,
  SWITCH_ROLE = 20005,
  NO_ROLE = 20006,
  TEMPLATE_BINDED = 20007,
}

export enum GoodsQrcodeRequestCode {
  BACKEND_BLOCK = 50001,
}

export interface ApiResponse<T = unknown> {
  code: number
  message: string
  data: T
}

/** A paged answer's data. */
export interface PagedList<T> {
  data: T[]
  total: number
}

export interface PageParams {
  page: number
  per_page: number
}

/** The upgrade offer carried by a 30001 answer. */
export interface UpgradeOffer {
  version: string
  type: 'apk' | 'wgt'
  path: string
  desc: string
}
