// Defaults of the build settings. The signing keys here are test values that the local
// dev server shares; a release build sets its own through VITE_AK / VITE_SK.
export const DEFAULT_SETTINGS = {
  APP_ENV: 'prod',
  BASE_URL: 'https://api.korvane.com',
  SOCKET_URL: 'wss://api.korvane.com',
  IMAGE_HOST: 'https://img.korvane.com',
  AK: 'KVNDEV1#',
  SK: '0123456789ABCDEF0123456789ABCDEF',
  LDR_APP_ID: 'wx0000000000000000',
  TASK_TEMPLATE_ID: 'DevTemplate-0000000000000000000000000000000',
  SUITE_ID: 'ww0000000000000000',
  COMPANY_HEADER_BG: '/image/company-header-bg.png',
  SPARE_PART_DEFAULT_IMG: '/image/spare-part-default.png',
  CUSTOMER_DEFAULT_AVATAR: '/image/customer-avatar.png',
  MP_APP_ID: 'wx0000000000000001',
  COMPLAINT_EMAIL: 'complaint@korvane.com',
  ERP_CODE_PREFIX: 'https://erp.korvane.com/',
  ERP_FIXED_CODE_PREFIX: 'https://code.erp.korvane.com/',
  ERP_FIXED_DBNAME: 'korvane',
  APP_STORE_URL: 'https://apps.apple.com/cn/app/id0000000000',
  UPGRADE_HEADER_IMG: '/image/upgrade-header.png',
  PLAY_MARK_IMG: '/image/play-mark.png',
  // Empty: the API's origin, where the dev server takes stand-in payments.
  PAY_NOTIFY_URL: '',
  // Empty: the image host, where the packages are published.
  UPGRADE_HOSTS: '',
  USER_AGREEMENT_URL: 'https://www.korvane.com/agreement/user.html',
  PRIVACY_AGREEMENT_URL: 'https://www.korvane.com/agreement/privacy.html',
  REGISTRATION_NUMBER: '沪ICP备00000000号-1A',
  REGISTRATION_LOOKUP_URL: 'https://beian.miit.gov.cn/',
  // Empty: the hosts of the API, the image host and the agreements.
  WEBVIEW_TRUSTED_HOSTS: '',
} as const
