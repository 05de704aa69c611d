/** A full-screen viewer of pictures. */
export interface PreviewService {
  /** Shows the pictures from `current` on, with a "2 / 5" indicator. */
  show(urls: string[], current: number): void
}

export type PreviewWidget = typeof import('./preview-widget')
const loadWidget = () => import('./preview-widget')

/** On Vant's image preview, loaded on the first picture shown. */
export function createVantPreview(load: () => Promise<PreviewWidget> = loadWidget): PreviewService {
  return {
    show(urls, current) {
      if (!urls.length) return
      const startPosition = Math.min(Math.max(0, Math.trunc(current) || 0), urls.length - 1)
      load().then(
        (w) =>
          void w.showImagePreview({ images: [...urls], startPosition, showIndex: true, closeable: true }),
        // Without the viewer the tap does nothing; nothing else depends on it.
        () => {},
      )
    },
  }
}

export interface FakePreview extends PreviewService {
  shown: { urls: string[]; current: number }[]
}

export function createFakePreview(): FakePreview {
  const f: FakePreview = {
    shown: [],
    show(urls, current) {
      f.shown.push({ urls: [...urls], current })
    },
  }
  return f
}
