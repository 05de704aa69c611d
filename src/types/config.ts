/** The keywords of server configuration entries the app asks for. */
export type ConfigKeyword = 'config' | 'notice' | 'bind_repair_help'

/** One entry of server configuration; the app reads the first of the list it gets. */
export interface ConfigEntry<C = Record<string, unknown>, A = unknown> {
  /** the entry's settings */
  content: C
  content_arr: A
}

export interface WxTemplateRef {
  template_id: string
}

/** Subscription message templates. */
export interface WxTemplates {
  operation: WxTemplateRef
  order_reminds: WxTemplateRef[]
  feedback_reply: WxTemplateRef[]
}

/** A banner picture of the client home page. */
export interface HomeBanner {
  uid: number
  upload_url: string
}

/** A shortcut entry of the client home page. */
export interface CustomFunctionEntry {
  [key: string]: unknown
}

/** One block of the custom home layout. */
export interface CustomLayoutPlugin {
  id: number | string
  type: string
  settings?: Record<string, unknown>
  [key: string]: unknown
}

/** The custom home layout of the client home page. */
export interface CustomHomeLayout {
  pluginList: CustomLayoutPlugin[]
  [key: string]: unknown
}

/** The content of the entry "config", stored whole under the storage key "config". */
export interface AppConfig {
  app_name: string
  /** the app's share card; built-in ones when absent */
  share_image?: string
  share_title?: string
  wx_template?: WxTemplates
  /** shown only for a private-mode account */
  top_background?: HomeBanner[]
  /** shown only for a private-mode account */
  custom_function?: CustomFunctionEntry[]
  /** scan page backgrounds for narrow (S) and wide (M) screens */
  mp_home_bg_images?: { S: string; M: string }
  custom_home?: CustomHomeLayout
}

/** A help video of the repair-help page. */
export interface RepairHelpVideo {
  title: string
  video_url: string
}

export type AppConfigEntry = ConfigEntry<AppConfig, { wx_template: WxTemplates }>

/** "notice": the rich text of the product feedback page. */
export type NoticeConfigEntry = ConfigEntry<{ content: string }>

export type RepairHelpConfigEntry = ConfigEntry<Record<string, unknown>, RepairHelpVideo[]>
