import { AssignWorkTypeMap } from '@/constants/status-maps'

/**
 * The kind of a record as the pages draw it. A kind the map does not know (it has no 4) is drawn as
 * a plain "工作" record, without icon, colour or tag.
 */
export function recordType(type: number) {
  const known = AssignWorkTypeMap[type]
  return {
    text: known?.text ?? '工作',
    icon: known?.icon ?? '',
    color: known?.color ?? '',
    tag: known?.tag ?? '',
  }
}
