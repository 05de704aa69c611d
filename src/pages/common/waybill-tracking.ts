/** How the tracking view fails; `message` is for the user. */
export interface TrackingFailure {
  errMsg: string
  message: string
}

/**
 * The courier tracking view. It is the messenger's logistics plug-in, which takes the waybill
 * token; the app has no messenger, so it fails as a phone without the plug-in would.
 */
export async function openWaybillTracking(_o: { waybillToken: string }): Promise<void> {
  throw {
    errMsg: 'openWaybillTracking:fail not supported',
    message: '当前环境不支持查看物流轨迹',
  } satisfies TrackingFailure
}
