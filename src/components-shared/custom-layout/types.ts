import type { CustomLayoutPlugin } from '@/types'

/** What a tap on a layout picture does; `type` picks the fields that matter. */
export interface PluginAction {
  /** 1 article, 2 picture preview, 3 phone call, 4 other mini program, 5 page of the app */
  type?: number | string
  articleId?: number | string
  src?: string
  mobile?: string | number
  appid?: string
  openUrl?: string
  /** a route of the app, with its leading "/" and query */
  internalLink?: string
}

export const PluginActionType = {
  ARTICLE: 1,
  PREVIEW: 2,
  PHONE: 3,
  MINI_PROGRAM: 4,
  APP_PAGE: 5,
} as const

export type FullScreenPictureSettings = PluginAction & { src?: string }

export interface DoublePictureSettings {
  leftImage?: PluginAction
  rightImage?: PluginAction
}

export interface SwiperSettings {
  imageList?: { id: number | string; src: string }[]
  /** ms between slides */
  interval?: number
}

export interface FullScreenVideoSettings {
  cover?: string
  src?: string
}

export interface ImageTextSettings {
  imageList?: (PluginAction & { name?: string })[]
}

export interface LongTitleSettings {
  content?: string
}

/** The settings of a block as the server sent them, seen as those of its type. */
export function settingsOf<S>(item: CustomLayoutPlugin): S {
  return (item.settings ?? {}) as S
}
