/*
 * Mounts the document list alone and checks its badges and what a tap does. A tapped row goes
 * through the fake file store, which records downloads, and then the fake viewer, which records
 * the paths it opened; the overlay is read from the feedback calls.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'
import type { FakeFiles } from '@/platform/files'
import type { FakeDocumentViewer } from '@/platform/files/document'
import { feedback, flush } from '@/test-support'
import DetailFile from './detail-file.vue'

const files = () => platform.files as FakeFiles
const viewer = () => platform.document as FakeDocumentViewer

describe('DetailFile', () => {
  it('an empty list shows "暂无文档"', () => {
    expect(mount(DetailFile).text()).toContain('暂无文档')
  })

  it.each([
    ['https://oss.cn/a.DOCX', ['doc']],
    ['https://oss.cn/b.xls', ['xls']],
    ['https://oss.cn/c.pdf', ['pdf']],
    ['https://oss.cn/doc/c.pdf', ['doc', 'pdf']],
    ['https://oss.cn/d.txt', []],
  ])('%s shows the badges %j beside its title', (url, kinds) => {
    const row = mount(DetailFile, { props: { fileList: [{ title: '说明书', url }] } }).find(
      '.detail-file__row',
    )
    // Kinds are looked for in the whole address, whatever the case: .DOCX counts as doc, and a
    // folder named doc adds that badge to a pdf.
    expect(row.findAll('[data-kind]').map((k) => k.attributes('data-kind'))).toEqual(kinds)
    expect(row.find('.detail-file__title').text()).toBe('说明书')
  })

  it('a tap opens the document through the file cache: a second tap downloads nothing', async () => {
    const w = mount(DetailFile, {
      props: { fileList: [{ title: '说明书', url: 'https://oss.cn/guide.pdf' }] },
    })
    await w.find('.detail-file__row').trigger('click')
    await flush()
    await w.find('.detail-file__row').trigger('click')
    await flush()
    expect(files().downloads.map((d) => d.url)).toEqual(['https://oss.cn/guide.pdf'])
    // The second tap reuses the temporary path that the first download gave.
    expect(viewer().opened).toEqual(['tmp://file-1', 'tmp://file-1'])
    // The overlay comes up for a cached document too, so two taps give two pairs.
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading', 'loading', 'hideLoading'])
    expect(feedback().calls[0].options).toMatchObject({ title: '', mask: true })
  })

  it.each([
    ['the download fails', () => (files().fail = true)],
    ['the viewer cannot open it', () => (viewer().fail = true)],
  ])('when %s the overlay goes and nothing is said', async (_n, breakIt) => {
    breakIt()
    const w = mount(DetailFile, { props: { fileList: [{ title: '说明书', url: 'https://oss.cn/x.pdf' }] } })
    await w.find('.detail-file__row').trigger('click')
    await flush()
    // The overlay has to be closed on the failing path as well, and a toast would add a third kind
    // here.
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading'])
    expect(w.findAll('.detail-file__row')).toHaveLength(1)
  })
})
