import { IMAGE_HOST } from '@/config'
import { useStorage } from '@/hooks/storage'
import { useSystemApi } from '@/hooks/system'
import type { AppConfig } from '@/types'

export type SubscriptionKey = 'TASK' | 'ORDER_MESSAGE' | 'FEEDBACK'

/**
 * The messenger's subscription settings: `detail` holds the user's decision per template id,
 * absent while undecided and "reject" once refused.
 */
export interface SubscriptionsSetting {
  mainSwitch: boolean
  detail?: Partial<Record<string, string>>
}

export type Decision = 'undecided' | 'refused' | 'accepted'

// Pictures on the image host; the guide pictures are shared between the keys.
const GUIDE_FIRST = IMAGE_HOST + '/image/subscribe-guide-1.png'
const GUIDE_SECOND = IMAGE_HOST + '/image/subscribe-guide-2.png'

export const SUBSCRIBE_GUIDES: Record<SubscriptionKey, string> = {
  TASK: GUIDE_FIRST,
  ORDER_MESSAGE: GUIDE_SECOND,
  FEEDBACK: GUIDE_FIRST,
}

/** The template id of a key, from the stored server configuration. */
export function templateIdOf(key: SubscriptionKey): string | undefined {
  const config = useStorage().getStorage<AppConfig>('config')
  const templates = config ? config.wx_template : undefined
  if (!templates) return undefined
  if (key === 'TASK') return templates.operation?.template_id
  if (key === 'ORDER_MESSAGE') return templates.order_reminds?.[0]?.template_id
  return templates.feedback_reply?.[0]?.template_id
}

/** Fails where the platform has no subscription settings, as in the app ("暂不支持"). */
export function readSubscriptionsSetting(): Promise<SubscriptionsSetting> {
  return useSystemApi().getSubscriptionsSetting()
}

export function decisionOf(setting: SubscriptionsSetting, key: SubscriptionKey): Decision {
  const id = templateIdOf(key)
  const answer = id === undefined ? undefined : setting.detail?.[id]
  if (answer === undefined) return 'undecided'
  return answer === 'reject' ? 'refused' : 'accepted'
}
