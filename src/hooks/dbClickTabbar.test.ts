import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { OrderSummary } from '@/types'
import { useSocket } from '@/store/socket'
import { useSocketClient } from '@/store/socketClient'
import { CLIENT_ID, startRealtime, until, type RealtimeFixture } from '@/store/realtime-fixture'
import { useDbClickTabbar } from './dbClickTabbar'

type Row = Pick<OrderSummary, 'id' | 'message_count'>

/** A list of rows with paging behind it, and the walk over it. */
function walk(total: number, loaded: Row[], pages: Row[][] = []) {
  const rows = ref<Row[]>([...loaded])
  const unread = ref(total)
  const rest = [...pages]
  const loadMore = vi.fn(async () => {
    const next = rest.shift()
    if (next) rows.value = [...rows.value, ...next]
  })
  const hook = useDbClickTabbar(unread, rows, loadMore)
  const targets: string[] = []
  const tap = async () => {
    await hook.switchToNextUnreadMsg()
    await nextTick()
    targets.push(hook.scrollIntoView.value)
  }
  return { rows, unread, loadMore, hook, tap, targets }
}

const A = { id: 1, message_count: 2 }
const B = { id: 2, message_count: 0 }
const C = { id: 3, message_count: 3 }
const D = { id: 4, message_count: 3 }

describe('the walk over unread orders', () => {
  it('visits the unread rows in turn and wraps', async () => {
    const w = walk(5, [A, B, C])
    for (let i = 0; i < 3; i++) await w.tap()
    expect(w.targets).toEqual(['msg1', 'msg3', 'msg1'])
  })

  it('loads the next page when the loaded unread rows run out, then wraps', async () => {
    const w = walk(8, [A, B, C], [[D]])
    for (let i = 0; i < 4; i++) await w.tap()
    expect(w.targets).toEqual(['msg1', 'msg3', 'msg4', 'msg1'])
    expect(w.loadMore).toHaveBeenCalledTimes(1)
  })

  it('wraps without new rows when every page is loaded, asking once per tap', async () => {
    const w = walk(8, [A, B, C])
    for (let i = 0; i < 3; i++) await w.tap()
    expect(w.targets).toEqual(['msg1', 'msg3', 'msg1'])
    expect(w.loadMore).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['total unread 0', 0, [A, C]],
    ['no unread row loaded and the list complete', 4, [B]],
  ])('does nothing with %s', async (_n, total, rows) => {
    const w = walk(total, rows)
    await w.tap()
    expect(w.hook.scrollIntoView.value).toBe('')
  })

  it('stays where it was when a load fails', async () => {
    const w = walk(8, [A, C])
    await w.tap()
    await w.tap()
    w.loadMore.mockRejectedValueOnce(new Error('网络异常！'))
    await w.tap()
    expect(w.targets).toEqual(['msg1', 'msg3', 'msg3'])
  })

  it('drops a tap made while a step waits for the next page', async () => {
    const w = walk(8, [A, B, C], [[D]])
    await w.tap()
    await w.tap()
    let release!: () => void
    w.loadMore.mockImplementationOnce(async () => {
      await new Promise<void>((r) => (release = r))
      w.rows.value = [...w.rows.value, D]
    })
    const slow = w.tap()
    await w.tap()
    release()
    await slow
    expect(w.targets.at(-1)).toBe('msg4')
    expect(w.loadMore).toHaveBeenCalledTimes(1)
  })

  it('goes on after the current row was read, from its old place', async () => {
    const E = { id: 5, message_count: 1 }
    const w = walk(6, [A, C, E])
    await w.tap()
    await w.tap()
    w.rows.value = [A, { ...C, message_count: 0 }, E]
    w.unread.value = 3
    w.hook.setNewIndex()
    await w.tap()
    expect(w.targets).toEqual(['msg1', 'msg3', 'msg5'])
  })

  it('keeps its position when the current row moves to the top, reaching it again only after wrapping', async () => {
    const E = { id: 5, message_count: 1 }
    const w = walk(6, [A, C, E])
    await w.tap()
    await w.tap()
    w.rows.value = [{ ...C, message_count: 4 }, A, E]
    w.hook.setNewIndex()
    for (let i = 0; i < 3; i++) await w.tap()
    expect(w.targets).toEqual(['msg1', 'msg3', 'msg5', 'msg3', 'msg1'])
  })

  it('starts again at the first unread row after resetIndex', async () => {
    const w = walk(5, [A, B, C])
    await w.tap()
    await w.tap()
    w.hook.resetIndex()
    await w.tap()
    expect(w.targets).toEqual(['msg1', 'msg3', 'msg1'])
  })

  it('clears the target before setting it, so the same row scrolls again', async () => {
    const w = walk(2, [A])
    const seen: string[] = []
    await w.tap()
    const p = w.hook.switchToNextUnreadMsg()
    seen.push(w.hook.scrollIntoView.value)
    await p
    seen.push(w.hook.scrollIntoView.value)
    expect(seen).toEqual(['', 'msg1'])
  })
})

describe('on a conversation list fed by the real-time channel', () => {
  let rt: RealtimeFixture
  afterEach(() => rt.close())

  /** A small conversation list: it hands its neighbour handlers to the client store. */
  const ConversationList = defineComponent({
    props: { pages: { type: Array as () => Row[][], required: true } },
    setup(props, { expose }) {
      const client = useSocketClient()
      const rows = ref<Row[]>([])
      const queue = [...props.pages]
      let loading = false
      async function loadMore() {
        if (loading || queue.length === 0) return
        loading = true
        await Promise.resolve()
        rows.value = [...rows.value, ...queue.shift()!]
        loading = false
      }
      const walker = useDbClickTabbar(() => client.totalUnreadMsgCount, rows, loadMore)
      client.enterChatPage({
        onOrderListItemChange(row) {
          rows.value = [row, ...rows.value.filter((r) => r.id !== row.id)]
          walker.setNewIndex()
        },
        onUnreadMessagesCountChange(row) {
          rows.value = rows.value.map((r) => (r.id === row.id ? row : r))
          walker.setNewIndex()
        },
        onOrderListItemRemove(row) {
          rows.value = rows.value.filter((r) => r.id !== row.id)
          walker.setNewIndex()
        },
      })
      void loadMore()
      expose({ walker, rows })
      return () =>
        h(
          'ul',
          rows.value.map((r) => h('li', { id: 'msg' + r.id }, String(r.message_count))),
        )
    },
  })

  it('walks the unread orders in turn, follows pushes and loads more when it runs out', async () => {
    rt = await startRealtime()
    rt.signIn(CLIENT_ID)
    useSocket().initSocket()
    const id = await rt.connected()
    const wrapper = mount(ConversationList, {
      props: { pages: [[A, B, C], [D]] },
    })
    const vm = wrapper.vm as unknown as { walker: ReturnType<typeof useDbClickTabbar>; rows: Row[] }
    await until(() => expect(vm.rows).toHaveLength(3))
    rt.ctl.emitTo({ socketId: id }, 'user_unread_message_count', 8)
    await until(() => expect(useSocketClient().totalUnreadMsgCount).toBe(8))

    const targets: string[] = []
    const tap = async () => {
      await vm.walker.switchToNextUnreadMsg()
      targets.push(vm.walker.scrollIntoView.value)
    }
    await tap()
    await tap()
    await tap()
    expect(targets).toEqual(['msg1', 'msg3', 'msg4'])
    expect(wrapper.find('#' + targets[2]).exists()).toBe(true)

    // A is read meanwhile: the walk goes past it.
    rt.ctl.emitTo({ socketId: id }, 'unread_messages_count', { id: 1, message_count: 0 })
    rt.ctl.emitTo({ socketId: id }, 'user_unread_message_count', 6)
    await until(() => expect(vm.rows[0].message_count).toBe(0))
    await tap()
    expect(targets[3]).toBe('msg3')
    wrapper.unmount()
  })
})
