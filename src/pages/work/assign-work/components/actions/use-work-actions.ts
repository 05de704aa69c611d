// What the field work actions do, shared by the list and the detail page. The host holds the
// popups and says what a finished or deleted work means for it (reload, go back).
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { deleteAssignDetail, finishJob } from '@/api/mobile'
import { platform } from '@/platform'
import { navigateTo, routeUrl } from '@/shell'
import { toastFailure } from '@/utils/failure'
import { appLog } from '@/utils/log'
import type { InviteExpose, SignInOutExpose } from '../popups'
import type { WorkAction } from './actions'
import { withLoading } from '@/hooks/loading'

export const CONFIRM_COLOR = '#2f80ed'
export const CANCEL_COLOR = '#86909c'
/** After a completed "完成工作" the host reloads this much later. */
export const FINISH_AFTER = 1500
/** After a completed "删除": the toast's time, and the delay before the host moves on. */
export const DELETE_AFTER = 800

/** The work an action is run on, as the host knows it. */
export interface ActionTarget {
  id: number
  status: number
  /** the work's type: the default type of a new work record */
  type: number
  oid?: number | string | null
  accretion_service_order_id?: number | string | null
}

export interface WorkActionHost {
  signInOut(): Promise<SignInOutExpose>
  inviteComment(): Promise<InviteExpose>
  inviteSignature(): Promise<InviteExpose>
  /** Closes every open "更多" menu and the page mask. */
  closeMenu(): void
  /** Runs FINISH_AFTER ms after a completed "完成工作". */
  finished(): void
  /**
   * Runs DELETE_AFTER ms after a completed "删除". A page that goes back here should do it with
   * `useDelayedBack` (delay 0), so that only its own page is popped.
   */
  deleted(): void
}

export function useWorkActions(host: WorkActionHost) {
  /** An invitation or sign popup is open: the page behind does not scroll. */
  const popupOpen = ref(false)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  if (getCurrentInstance()) onBeforeUnmount(() => timers.forEach(clearTimeout))

  function later(run: () => void, after: number): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, after)
    timers.add(timer)
  }

  function open(url: Parameters<typeof routeUrl>[0], query: Parameters<typeof routeUrl>[1]): void {
    navigateTo(routeUrl(url, query)).catch((e: unknown) =>
      appLog('warn', 'at pages/work/assign-work/components/actions/use-work-actions', e),
    )
  }

  async function openPopup<P>(get: () => Promise<P>, show: (popup: P) => unknown): Promise<void> {
    popupOpen.value = true
    try {
      await show(await get())
    } catch (e) {
      appLog('warn', 'at pages/work/assign-work/components/actions/use-work-actions', e)
    }
  }

  async function finish(target: ActionTarget): Promise<void> {
    const answer = await platform.feedback.showModal({ title: '确认完成工作？', confirmColor: CONFIRM_COLOR })
    host.closeMenu()
    if (!answer.confirm) return
    try {
      const res = await finishJob({ id: target.id })
      platform.feedback.showToast({ title: res.message, icon: 'none', mask: true })
      later(host.finished, FINISH_AFTER)
    } catch (e) {
      toastFailure(e)
    }
  }

  async function remove(target: ActionTarget): Promise<void> {
    const answer = await platform.feedback.showModal({
      content: '是否删除？',
      cancelText: '否',
      cancelColor: CANCEL_COLOR,
      confirmText: '是',
      confirmColor: CONFIRM_COLOR,
    })
    host.closeMenu()
    if (!answer.confirm) return
    const res = await withLoading(() => deleteAssignDetail({ id: Number(target.id) }))
    if (!res) return
    platform.feedback.showToast({ title: res.message, icon: 'none', mask: true, duration: DELETE_AFTER })
    later(host.deleted, DELETE_AFTER)
  }

  /** Runs one action on `target`. */
  async function run(action: WorkAction, target: ActionTarget): Promise<void> {
    switch (action) {
      case 'finish':
        return finish(target)
      case 'delete':
        return remove(target)
    }
    host.closeMenu()
    switch (action) {
      case 'collect':
      case 'certificate':
        return open('pages/work/assign-work/fund-list', { id: target.id })
      case 'modify':
        return open('pages/work/assign-work/expense-list', { id: target.id, status: target.status })
      case 'edit':
        return open('pages/work/assign-work/create-work', { id: target.id })
      case 'record':
        return open('pages/work/assign-work/record-list', {
          assign_word_id: target.id,
          oid: target.oid ?? '',
          default_work_type: target.type,
          status: target.status,
          accretion_service_order_id: target.accretion_service_order_id ?? '',
        })
      case 'signature':
        return openPopup(host.inviteSignature, (p: InviteExpose) => p.show(target.id))
      case 'comment':
        return openPopup(host.inviteComment, (p: InviteExpose) => p.show(target.id))
      case 'signin':
        return openPopup(host.signInOut, (p: SignInOutExpose) => p.show(target.id, 1))
      case 'signout':
        return openPopup(host.signInOut, (p: SignInOutExpose) => p.show(target.id, 2))
    }
  }

  /** Bind to every popup's `close`: the page scrolls again. */
  function popupClosed(): void {
    popupOpen.value = false
  }

  return { run, popupOpen, popupClosed }
}
