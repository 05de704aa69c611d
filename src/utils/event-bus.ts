export type BusHandler = (...args: never[]) => unknown

type Handler = (...args: unknown[]) => unknown

/** A small emitter for events between pages and cards; handlers run at once, in the order added. */
export class EventBus {
  #events = new Map<string, Set<Handler>>()

  on(event: string, handler: BusHandler): void {
    let set = this.#events.get(event)
    if (!set) this.#events.set(event, (set = new Set()))
    set.add(handler as Handler)
  }

  off(event: string, handler: BusHandler): void {
    this.#events.get(event)?.delete(handler as Handler)
  }

  emit(event: string, ...args: unknown[]): void {
    const set = this.#events.get(event)
    if (!set) return
    // A snapshot: handlers added or removed while this emit runs do not change who hears it.
    for (const fn of [...set]) fn(...args)
  }

  /** The handler hears one emit; it is registered through a wrapper, so `off(event, handler)` misses it. */
  once(event: string, handler: BusHandler): void {
    const wrapper: Handler = (...args) => {
      this.off(event, wrapper)
      return (handler as Handler)(...args)
    }
    this.on(event, wrapper)
  }

  clear(event: string): void {
    this.#events.delete(event)
  }

  destroy(): void {
    this.#events.clear()
  }

  /** Completes with the first argument of the event's next emit. */
  promise<T = unknown>(event: string): Promise<T> {
    return new Promise<T>((resolve) => this.once(event, (value: T) => resolve(value)))
  }

  /** Drops every other handler of the event, then waits for its next emit. */
  when<T = unknown>(event: string): Promise<T> {
    this.clear(event)
    return this.promise<T>(event)
  }
}

/** The app's one bus. */
export const eventBus = new EventBus()
