// Paste, clipboard check and map pick shared by the customer forms; each form keeps how a found
// record or a picked place lands in its own customer.
import { nextTick, ref } from 'vue'
import type { AnalysisClipboardExpose, ClipboardRecord } from '@/components-shared/analysis-clipboard'
import { useSystemApi } from '@/hooks/system'
import type { PickedLocation } from '@/platform/location/map'
import { onShow } from '@/shell'
import { appLog } from '@/utils/log'
import { withLoading } from '@/hooks/loading'

export interface ClientPasteOptions {
  /** Names the form in the log. */
  tag: string
  recognised(r: ClipboardRecord | null): void
  placed(p: PickedLocation): void
}

export function useClientPaste(o: ClientPasteOptions) {
  const system = useSystemApi()
  const pasted = ref('')
  const clipboard = ref<AnalysisClipboardExpose | null>(null)
  // Set on opening the map picker: the show that follows its return is no fresh visit.
  let fromPicker = false

  onShow(() => {
    if (fromPicker) {
      fromPicker = false
      return
    }
    // Text just copied is offered at once; an empty clipboard or no match shows nothing.
    void nextTick(() => clipboard.value?.analysisClipboard().catch(() => {}))
  })

  async function recognise(): Promise<void> {
    await withLoading(async () => o.recognised((await clipboard.value?.analysisString(pasted.value)) ?? null))
  }

  async function pasteAndRecognise(): Promise<void> {
    try {
      pasted.value = await system.getClipboard()
    } catch (e) {
      appLog('log', 'at components-shared/client-paste/use-client-paste', `${o.tag} clipboard`, e)
      return
    }
    await recognise()
  }

  async function pickPlace(): Promise<void> {
    fromPicker = true
    try {
      o.placed(await system.chooseLocation())
    } catch (e) {
      // Cancelled, or a refused permission that has spoken for itself.
      appLog('log', 'at components-shared/client-paste/use-client-paste', `${o.tag} place`, e)
    }
  }

  const onPaste = (r: ClipboardRecord) => o.recognised(r)

  return { pasted, clipboard, recognise, pasteAndRecognise, pickPlace, onPaste }
}
