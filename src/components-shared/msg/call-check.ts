import type { CheckSetting } from '@/widgets/w-setting-remind/types'

export type CallMedia = 'voice' | 'video'

/** Whether the room's permission check lets a call of this kind start; a failed check does not. */
export async function callAllowed(check: CheckSetting, media: CallMedia): Promise<boolean> {
  try {
    return (await check({ checkType: media === 'voice' ? 'record' : 'camera&record' })) === true
  } catch {
    return false
  }
}
