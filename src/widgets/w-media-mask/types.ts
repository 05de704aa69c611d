/** "record" and "camera" have a guide picture; any other kind shows the layer bare. */
export type MediaGuideKind = 'record' | 'camera' | (string & {})

export interface WMediaMaskExpose {
  show(kind: MediaGuideKind): void
  close(): void
}
