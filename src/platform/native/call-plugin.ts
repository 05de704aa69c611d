import type { PluginListenerHandle } from '@capacitor/core'
import { createBrowserCallPlugin, type CallPlugin, type CallPluginUser, type CallStateReport } from '../calls'
import type { InitCallOptions, StartCallOptions } from '../calls'
import { appLog } from '@/utils/log'
import { nativeOr } from './plugins'

/** The call plug-in's native module, as the shell's bridge hands it over. */
export interface TamrelCallNative {
  initCall(o: InitCallOptions): Promise<{ value: boolean }>
  startCall(o: StartCallOptions): Promise<void>
  answerCall(o: CallPluginUser): Promise<void>
  stopCall(): Promise<void>
  checkPermission(o: { video: boolean }): Promise<{ value: boolean }>
  addListener(event: 'callStatus', fn: (r: CallStateReport) => void): Promise<PluginListenerHandle>
}

const TAG = 'at platform/native/call-plugin'

/**
 * The plug-in's operations answer at once, the bridge's later: readiness is taken from the module
 * being there (its own answer is logged), and the permission check answers from what the module
 * said last, asked again after every check and at start.
 */
export function callPluginOn(native: TamrelCallNative): CallPlugin {
  const allowed = { audio: false, video: false }
  const refresh = (video: boolean) =>
    native.checkPermission({ video }).then(
      (r) => void (allowed[video ? 'video' : 'audio'] = r.value === true),
      (e: unknown) => appLog('warn', TAG, 'checkPermission', e),
    )
  const quiet = (op: string) => (e: unknown) => appLog('warn', TAG, op, e)
  return {
    initCall(o) {
      native.initCall(o).then((r) => {
        if (!r.value) appLog('error', TAG, '通话插件未就绪')
      }, quiet('initCall'))
      void refresh(false)
      void refresh(true)
      return true
    },
    setCallStatusObserver(cb) {
      native.addListener('callStatus', cb).catch(quiet('callStatus'))
    },
    startCall(o) {
      native.startCall(o).catch(quiet('startCall'))
    },
    answerCall(u) {
      native.answerCall(u).catch(quiet('answerCall'))
    },
    stopCall() {
      native.stopCall().catch(quiet('stopCall'))
    },
    checkPermission(video) {
      const now = allowed[video ? 'video' : 'audio']
      void refresh(video)
      return now
    },
  }
}

export function createNativeCallPlugin(): CallPlugin {
  return nativeOr<TamrelCallNative, CallPlugin>('TamrelCallPlugin', callPluginOn, () =>
    createBrowserCallPlugin(),
  )
}
