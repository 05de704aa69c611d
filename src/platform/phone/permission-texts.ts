/** What a permission request that itself failed answers; small, so that callers need not load the service. */
export const PERMISSION_REQUEST_FAILED = '权限请求失败'
