/*
 * Checks how a list of stored addresses is split into drawn tiles and the pictures of the preview.
 * The table compares the whole result, so tile order, picture order and start positions are
 * checked together. The sample addresses differ in what gives their kind away: a suffix, the image
 * host, or nothing.
 */
import { describe, expect, it } from 'vitest'
import { splitAttachments } from './attachments'

const V = 'https://oss.test/v/clip.mp4'
const A = 'https://oss.test/p/a.jpg'
const B = 'https://oss.test/p/b.png'
// No suffix and not on the image host: no known kind.
const X = 'https://oss.test/blob/7f3a'

describe('splitAttachments', () => {
  // `start` counts within `pictures`, not within the input. In [V, A, B] the picture A is entry 1
  // of the input but starts at 0, since the video does not count. In [X, A] both tiles start at 0,
  // because X is no preview picture and the next one is A.
  it.each([
    ['nothing', undefined, [], []],
    ['an empty list', [], [], []],
    [
      'a video, then two pictures: the pictures preview from the first of them',
      [V, A, B],
      [
        { url: V, video: true, start: -1 },
        { url: A, video: false, start: 0 },
        { url: B, video: false, start: 1 },
      ],
      [A, B],
    ],
    [
      'a picture between videos keeps its place among the pictures',
      [A, V, B, V],
      [
        { url: A, video: false, start: 0 },
        { url: V, video: true, start: -1 },
        { url: B, video: false, start: 1 },
        { url: V, video: true, start: -1 },
      ],
      [A, B],
    ],
    [
      'the same picture twice previews from the tapped one',
      [A, A],
      [
        { url: A, video: false, start: 0 },
        { url: A, video: false, start: 1 },
      ],
      [A, A],
    ],
    [
      'an entry of no known kind is drawn as a picture, left out of the preview, and starts at the next picture',
      [X, A],
      [
        { url: X, video: false, start: 0 },
        { url: A, video: false, start: 0 },
      ],
      [A],
    ],
    [
      'an entry of no known kind with no picture after it previews nothing',
      [A, X],
      [
        { url: A, video: false, start: 0 },
        { url: X, video: false, start: -1 },
      ],
      [A],
    ],
    ['empty addresses are dropped', ['', A], [{ url: A, video: false, start: 0 }], [A]],
  ])('%s', (_, list, tiles, pictures) => {
    expect(splitAttachments(list as string[] | undefined)).toEqual({ tiles, pictures })
  })

  // This address has no suffix, so its host and path alone make it a picture; X has no suffix
  // either, but lies elsewhere and stays of no known kind.
  it('reads the image host by its path', () => {
    const onHost = 'https://img.korvane.com/image/20250101/abc'
    expect(splitAttachments([onHost]).pictures).toEqual([onHost])
  })
})
