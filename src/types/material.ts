import type { IdName } from './common'

/** A help article as the room's help popup shows it. */
export interface HelpDetail {
  title: string
  video: string
  cover: string
  video_title: string
  /** rich text */
  content: string
}

/** A brand's introduction. */
export interface BrandDetail {
  /** pictures */
  content: string[]
  logo: string
  name: string
  remark: string
}

/** A picture category of a product's atlas or of the company's picture library. */
export interface AtlasCategory {
  id: number
  name: string
  children: IdName[]
}

/** A picture of a product's atlas or of the company's picture library. */
export interface AtlasPicture {
  id: number
  image: string
  title: string
}

/** A document of the company's or a product's library. */
export interface MaterialFileItem {
  id: number
  name: string
  url: string
  /** the file name's extension */
  suffix: string
}

/** A common phrase of the company. */
export interface CommonWord {
  id: number
  content: string
}

/** A node of the company's video library: headings and categories hold children, videos hold an address. */
export interface MaterialVideoNode {
  id: number
  name?: string
  title?: string
  /** the video's address */
  video?: string
  cover?: string
  children?: MaterialVideoNode[]
}
