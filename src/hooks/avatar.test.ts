/*
 * Runs the avatar picker against a fake picture chooser, a fake uploader and a fake server that
 * answers each request with the same upload policy. A test queues the chosen picture, calls
 * choose, then answers or fails the recorded upload by hand, which lets it look at the state while
 * the upload is still open.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { chosenImages, type FakeMedia } from '@/platform/media'
import type { FakeUploader } from '@/platform/files/upload'
import { useStorage } from '@/hooks/storage'
import { http, flush } from '@/test-support'
import { useAvatarPicker } from './avatar'

const media = () => platform.media as FakeMedia
const uploader = () => platform.uploader as FakeUploader
const POLICY = {
  host: 'http://oss.test/__oss',
  dir: 'image/20250101/',
  accessid: 'A',
  policy: 'P',
  signature: 'S',
  callback: 'C',
  intranet_endpoint: 'http://oss.test/__oss/',
}
const STORED = JSON.stringify({ code: 1, success: true, message: '上传成功', data: {} })

/**
 * Records what both callbacks receive, so a test can also prove that one of them was not called.
 */
function picker() {
  const urls: string[] = []
  const failures: string[] = []
  const p = useAvatarPicker(
    (url) => urls.push(url),
    (r) => failures.push(r.message),
  )
  return { ...p, urls, failures }
}

beforeEach(() => {
  useStorage().setStorage('token', 'T')
  http().fallback = () => ({ data: { code: 1, message: 'ok', data: POLICY } })
})

describe('avatar picker', () => {
  it('uploads the one chosen picture and hands over its address', async () => {
    const p = picker()
    media().answers.push(chosenImages(100))
    await p.choose()
    expect(media().calls[0].options).toMatchObject({ count: 1, sourceType: ['album', 'camera'] })
    // choose resolves once the upload has started, not when it ends, so the flag is still up here.
    expect(p.uploading.value).toBe(true)
    // The second form entry holds the object key; the address handed over is the policy's endpoint
    // followed by that key.
    const key = uploader().uploads[0].options.formData[1][1]
    uploader().uploads[0].answer({ statusCode: 200, data: STORED })
    await flush()
    expect(p.urls).toEqual([POLICY.intranet_endpoint + key])
    expect(p.uploading.value).toBe(false)
  })

  it('a tap while the upload is on its way chooses nothing more', async () => {
    const p = picker()
    media().answers.push(chosenImages(100))
    await p.choose()
    await p.choose()
    expect(media().calls).toHaveLength(1)
  })

  it('a cancelled choice uploads nothing; a failed upload reaches only onFailed', async () => {
    const p = picker()
    // With no picture queued the choice counts as cancelled, so the later upload is still number
    // 0.
    await p.choose()
    expect(uploader().uploads).toHaveLength(0)
    media().answers.push(chosenImages(100))
    await p.choose()
    uploader().uploads[0].fail({ errMsg: 'uploadFile:fail timeout' })
    await flush()
    expect(p.urls).toEqual([])
    expect(p.failures).toHaveLength(1)
    expect(p.uploading.value).toBe(false)
  })
})
