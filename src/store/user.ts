/*
 * Holds the signed-in user's record and derives from it what the account may do and whether its
 * position is reported. A load replaces the record as a whole; the permission flags are recomputed
 * from it, and a watcher on the login type starts or stops the report timer. A report asks the
 * platform for a position, sends it, and writes the server's time back into the same record.
 * Failed loads show a toast and are rethrown, while failures of the timed reports go to the log.
 */
import { defineStore } from 'pinia'
import { computed, onScopeDispose, ref, shallowRef, watch } from 'vue'
import type { MobileLoginType as LoginType, UserInfo } from '@/types'
import { platform } from '@/platform'
import { ENVIRONMENT, useStorage } from '@/hooks/storage'
import { queryUserInfo, checkOpenStatus } from '@/api/client/user'
import { querySystemConfig } from '@/api/common/system'
import { updateLocation } from '@/api/mobile/my'
import { appLog } from '@/utils/log'
import { toastFailure } from '@/utils/failure'

/** The roles an account can be in, as `mobile_login_type` carries them. */
export const MobileLoginType = {
  CONSUMER: 0,
  COMPANY: 1,
  STAFF_11: 11,
  STAFF_12: 12,
  STAFF_13: 13,
  STAFF_14: 14,
  FIELD_STAFF: 15,
  EXTERNAL_STAFF: 16,
  BRAND: 20,
  BRAND_STAFF_31: 31,
  BRAND_STAFF_32: 32,
} as const satisfies Record<string, LoginType>
/**
 * Shares its name with the constant above, so one import serves both as the value table and as the
 * type.
 */
export type MobileLoginType = LoginType

/** Field staff report where they are this often. */
export const LOCATION_REPORT_INTERVAL = 600000

export interface RoleAuth {
  isCompany: boolean
  isBrand: boolean
  canSearchLabel: boolean
  canSearchBrand: boolean
  canModifyUpkeepCosts: boolean
  canModifyOpinionsScheme: boolean
  canChangeService: boolean
  canFinishOrder: boolean
  settingPageAvatar: string
  settingPageName: string
  canModifySettingPageAvatar: boolean
  canModifyOnlineStatus: boolean
  serviceUnlineRemark: string
  canSendCommonWord: boolean
  isAdmin: boolean
  canEditOrder: boolean
  showGoodsInfo: boolean
  hideDeployRemark: boolean
  hideBatchRemark: boolean
}

const STAFF = [11, 12, 13, 14, 15, 16]
const BRAND_STAFF = [31, 32]
const COMPANY_SIDE = [1, ...STAFF]
const BRAND_SIDE = [20, ...BRAND_STAFF]

/**
 * Each row names a flag and the login types that have it; a type not listed gets false. Type 14,
 * for example, is in the canEditOrder row but not in canFinishOrder, so it may edit an order and
 * not finish it.
 */
const FLAG_ROWS: [keyof RoleAuth, number[]][] = [
  ['isCompany', COMPANY_SIDE],
  ['isBrand', BRAND_SIDE],
  ['canSearchLabel', COMPANY_SIDE],
  ['canSearchBrand', COMPANY_SIDE],
  ['canModifyUpkeepCosts', BRAND_SIDE],
  ['canModifyOpinionsScheme', BRAND_SIDE],
  ['canChangeService', [1, 11, 12, 13, 15, ...BRAND_SIDE]],
  ['canFinishOrder', [1, 11, 12, 13, 15, ...BRAND_SIDE]],
  ['canModifySettingPageAvatar', [...STAFF, ...BRAND_STAFF]],
  ['canModifyOnlineStatus', [11, 12, 13, ...BRAND_STAFF]],
  ['canSendCommonWord', COMPANY_SIDE],
  ['isAdmin', [...STAFF, ...BRAND_STAFF]],
  ['canEditOrder', [1, 11, 12, 13, 14, 16, ...BRAND_SIDE]],
  ['showGoodsInfo', [...COMPANY_SIDE, ...BRAND_SIDE]],
  ['hideDeployRemark', [16, 20]],
  ['hideBatchRemark', [16, 20]],
]

function text(v: unknown): string {
  return typeof v === 'string' ? v : v == null ? '' : String(v)
}

/** The permission flags of a user record: defaults first, then the row of its login type. */
export function roleAuthOf(user: Partial<UserInfo> | null | undefined): RoleAuth {
  // Text such as "15" counts as 15. A missing record or type gives NaN, which is in no row, so
  // every flag is false and the three texts are empty.
  const type = Number(user?.mobile_login_type)
  const auth = Object.fromEntries(FLAG_ROWS.map(([k, types]) => [k, types.includes(type)])) as Record<
    string,
    boolean | string
  >
  let face: { picture?: unknown; name?: unknown } | null | undefined
  let remark: unknown
  if (type === 1) face = { picture: user?.company_mini?.logo, name: user?.company_mini?.name }
  else if (STAFF.includes(type)) {
    const p = user?.company_person_mini
    face = { picture: p?.head_picture, name: p?.name }
    // Only the two staff branches set a remark; for types 1 and 20 it ends up as empty text.
    remark = p?.leave_remark
  } else if (type === 20)
    face = { picture: user?.company_brand_mini?.logo, name: user?.company_brand_mini?.name }
  else if (BRAND_STAFF.includes(type)) {
    const p = user?.company_brand_person_mini
    face = { picture: p?.head_picture, name: p?.name }
    remark = p?.leave_remark
  }
  auth.settingPageAvatar = text(face?.picture)
  auth.settingPageName = text(face?.name)
  auth.serviceUnlineRemark = text(remark)
  // The cast hides gaps from the type checker: a boolean added to RoleAuth without a row in
  // FLAG_ROWS would be undefined here, with no compile error.
  return auth as unknown as RoleAuth
}

export const useUser = defineStore('user', () => {
  const userInfo = ref<UserInfo>({} as UserInfo)
  const roleAuth = computed(() => roleAuthOf(userInfo.value))
  const environment = ENVIRONMENT
  // Shallow: replacing the whole object updates its readers, changing a field inside it does not.
  const systemConstants = shallowRef<Record<string, unknown> | null>(null)
  const privateAid = ref(0)
  const isAppShow = ref(false)
  const loadingLocation = ref(false)

  async function getUserInfo(): Promise<UserInfo> {
    try {
      const res = await queryUserInfo()
      // An answer without a record leaves an empty one: pages read fields of it at once.
      userInfo.value = res.data && typeof res.data === 'object' ? res.data : ({} as UserInfo)
      return res.data
    } catch (e) {
      toastFailure(e)
      throw e
    }
  }

  async function checkRole(): Promise<{ mini_user_type: number }> {
    try {
      const res = await checkOpenStatus()
      // Changes one field of the current record; a getUserInfo that answers later replaces the
      // record, this field included.
      if (res.data) userInfo.value.mini_user_type = res.data.mini_user_type
      return res.data
    } catch (e) {
      toastFailure(e)
      throw e
    }
  }

  async function getSystemConfig(): Promise<Record<string, unknown>> {
    try {
      const res = await querySystemConfig()
      systemConstants.value = res.data
      return res.data
    } catch (e) {
      toastFailure(e)
      throw e
    }
  }

  const isFieldStaff = () => Number(userInfo.value?.mobile_login_type) === MobileLoginType.FIELD_STAFF
  // A count, not a flag: with two reports running, the first to end takes it from 2 to 1 and
  // loadingLocation stays true until it reaches 0.
  let reportsUnderWay = 0

  // Does nothing for other roles. A failed position or request rejects without a toast, so a
  // direct caller has to handle it.
  async function updateUserLocation(): Promise<void> {
    if (!isFieldStaff()) return
    // The periodic report and the settings page can overlap: the flag holds until the last one ends.
    reportsUnderWay++
    loadingLocation.value = true
    try {
      const pos = await platform.location.getLocation({ type: 'gcj02' })
      const res = await updateLocation({ lat: pos.latitude, lng: pos.longitude })
      const time = res.data?.locate_time
      // Read after both waits, because a reload in between may have replaced the record.
      const person = userInfo.value.company_person_mini
      // A role switched away meanwhile has a record of its own that the time does not belong to.
      if (isFieldStaff() && person && time != null) person.locate_time = time
    } finally {
      reportsUnderWay--
      loadingLocation.value = reportsUnderWay > 0
    }
  }

  let locationTimer: ReturnType<typeof setInterval> | undefined

  function reportQuietly(): void {
    updateUserLocation().catch((e) => appLog('warn', 'at store/user', '定位上报失败', e))
  }

  function setUpdateLocationInterval(): void {
    // Clearing first keeps a single timer; a second call would otherwise overwrite the handle and
    // leave the earlier timer running with no way to stop it.
    clearUpdateLocationInterval()
    // The interval first fires after 600000 ms, ten minutes, so the first report is made at once.
    reportQuietly()
    locationTimer = setInterval(reportQuietly, LOCATION_REPORT_INTERVAL)
  }

  function clearUpdateLocationInterval(): void {
    if (locationTimer !== undefined) clearInterval(locationTimer)
    locationTimer = undefined
  }

  // A plain interval is not a reactive effect, so disposing of the store's scope would not stop it
  // by itself.
  onScopeDispose(clearUpdateLocationInterval)

  // Runs on a change of type, not at creation. The record starts empty, so the first load of a
  // type 15 account is such a change; a reload with the same type leaves the running timer alone.
  watch(
    () => userInfo.value?.mobile_login_type,
    (type) => {
      if (Number(type) === MobileLoginType.FIELD_STAFF) setUpdateLocationInterval()
      else clearUpdateLocationInterval()
    },
  )

  /** The phone app has no extension configuration: the private ids fall back to none. */
  function getExtConfig(): void {
    const ext: { aid?: number; private_id?: string } = {}
    privateAid.value = Number(ext.aid) || 0
    useStorage().setStorage('XPrivateId', ext.private_id || '')
  }

  return {
    userInfo,
    roleAuth,
    environment,
    systemConstants,
    privateAid,
    isAppShow,
    loadingLocation,
    getUserInfo,
    checkRole,
    getSystemConfig,
    updateUserLocation,
    setUpdateLocationInterval,
    clearUpdateLocationInterval,
    getExtConfig,
  }
})
