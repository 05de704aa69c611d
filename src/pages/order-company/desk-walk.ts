// The double-tap walk over one desk list's unread rows. Plain state over getters, so that the
// desk can run it against its rows between two frames, where nothing has been repainted yet.
import type { OrderSummary } from '@/types'

type Row = Pick<OrderSummary, 'id' | 'message_count'>

export interface WalkSource {
  rows(): readonly Row[]
  /** The server's unread count of the list. */
  unread(): number
  /** Every row of the list's total is loaded. */
  complete(): boolean
  loadMore(): Promise<unknown>
  /** Brings the row of that id into view. */
  scrollTo(id: number): void
}

export class DeskWalker {
  /** Place among the unread rows; -1 before the first jump. */
  position = -1
  currentId = 0
  private stepping = false

  constructor(private readonly src: WalkSource) {}

  private unreadRows(): Row[] {
    return this.src.rows().filter((r) => Number(r.message_count) > 0)
  }

  /** One double tap. A tap while a step waits for its page is dropped: its position is stale. */
  async next(): Promise<void> {
    if (this.stepping) return
    this.stepping = true
    try {
      await this.step()
    } finally {
      this.stepping = false
    }
  }

  private async step(): Promise<void> {
    const unread = Number(this.src.unread()) || 0
    if (unread <= 0) return
    let rows = this.unreadRows()
    const loaded = rows.reduce((s, r) => s + Number(r.message_count), 0)
    // One more page per tap, and none once the list is complete: then the walk wraps.
    if (this.position >= rows.length - 1 && unread > loaded && !this.src.complete()) {
      try {
        await this.src.loadMore()
      } catch {
        return
      }
      rows = this.unreadRows()
    }
    if (!rows.length) return
    this.position = this.position >= rows.length - 1 ? 0 : this.position + 1
    this.currentId = rows[this.position].id
    this.src.scrollTo(this.currentId)
  }

  /** After a push that touched the list: the walk keeps to the order it stood on. */
  setNewIndex(): void {
    if (this.position === -1) return
    const rows = this.unreadRows()
    const at = rows.findIndex((r) => r.id === this.currentId)
    if (at === -1) this.position -= 1
    else if (this.src.rows()[0]?.id !== this.currentId) this.position = at
    this.currentId = rows[this.position]?.id ?? 0
  }

  resetIndex(): void {
    if (!this.src.rows().length) return
    this.position = -1
    this.currentId = 0
  }
}
