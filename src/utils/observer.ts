/** Topics of the in-app observer. */
export enum Subjects {
  SOCKET_INIT = 'socket_init',
  SOCKET_RECONNECT = 'socket_reconnect',
  SOCKET_CLIENT_NEW_MESSAGE = 'socket_client:new_message',
  SOCKET_COMPANY_NEW_MESSAGE = 'socket_company:new_message',
  PICK_ADDRESS = 'pick_address',
  LOGISTICS_CONTACT_INFO_INIT = 'logistics_contact_info_init',
  LOGISTICS_CONTACT_INFO_SUBMIT = 'logistics_contact_info_submit',
  SUBMIT_ACCESSORY = 'submit_accessory',
  LOGISTICS_ACCESSORY_DATA = 'logistics_accessory_data',
  EDIT_CLIENT_INFO = 'edit_client_info',
  SUBMIT_CLIENT_INFO = 'submit_client_info',
  RELOAD_CLIENT_RECEIVE_ACCESSORIES = 'reload_client_receive_accessories',
  SPARE_PART_CHANGE = 'spare_part_change',
  SELECT_PICTURE_LIBRARY = 'select_picture_library',
}

export interface Subscription {
  subscribeId: string
  callback: (payload: unknown) => void
}

/**
 * Keeps ids made within the same millisecond apart, where the clock part of the id is equal.
 */
let seq = 0

/** A text unique within the app run. */
export function genRandomID(): string {
  seq += 1
  return `${Date.now().toString(36)}${seq.toString(36)}${Math.random().toString(36).slice(2, 8)}`
}

/** Synchronous publish/subscribe between pages and stores that must not know one another. */
export class Observer {
  /**
   * The lists are changed in place by on and off. A list emptied by off stays in the map until
   * remove deletes its topic.
   */
  readonly Events = new Map<string, Subscription[]>()

  /**
   * Returns the id that off needs. An id given by the caller must be unused within this topic,
   * though other topics may use it too; a generated id skips that check.
   */
  on<T = unknown>(eventName: string = '', callback: (payload: T) => void, subscribeId?: string): string {
    if (!eventName) throw new Error('<eventName>不能为空')
    const id = subscribeId ?? genRandomID()
    if (subscribeId !== undefined && this.checkSubscribeId(eventName, subscribeId))
      throw new Error('<' + subscribeId + '>已存在,请勿重复添加~')
    const list = this.Events.get(eventName) ?? []
    list.push({ subscribeId: id, callback: callback as (payload: unknown) => void })
    this.Events.set(eventName, list)
    return id
  }

  /** Completes with the first payload published on the topic, then unsubscribes. */
  once<T = unknown>(eventName: string, callback?: (payload: T) => void, subscribeId?: string): Promise<T> {
    // The promise stays pending for as long as nothing is published, even after off or remove has
    // dropped the subscription.
    return new Promise<T>((resolve, reject) => {
      let id = ''
      try {
        id = this.on<T>(
          eventName,
          (payload) => {
            // Resolving comes first, so a callback that throws cannot change the promise; the
            // finally block still unsubscribes, and the error goes on to the caller of emit.
            resolve(payload)
            try {
              callback?.(payload)
            } finally {
              this.off(eventName, id)
            }
          },
          subscribeId,
        )
      } catch (e) {
        // An empty topic or a taken id arrives here as a rejection.
        reject(e)
      }
    })
  }

  off(eventName: string, subscribeId: string): void {
    const list = this.Events.get(eventName)
    if (!list) return
    const i = list.findIndex((s) => s.subscribeId === subscribeId)
    if (i >= 0) list.splice(i, 1)
  }

  /** Drops every subscription of the topic, whoever made it. */
  remove(eventName: string, done?: () => void): void {
    this.Events.delete(eventName)
    done?.()
  }

  /**
   * Runs the callbacks in order of subscription, before returning. Nothing is stored for later
   * subscribers, and a callback that throws ends the delivery to those after it.
   */
  emit(eventName: string, payload?: unknown): void {
    const list = this.Events.get(eventName)
    if (!list?.length) return
    // Delivery follows the list as it stood when the publication began.
    for (const s of [...list]) s.callback(payload)
  }

  checkSubscribeId(eventName: string, subscribeId: string): boolean {
    return this.Events.get(eventName)?.some((s) => s.subscribeId === subscribeId) ?? false
  }
}

/** The app's one observer. */
export const observer = new Observer()
