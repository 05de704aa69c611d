const env = import.meta.env as Record<string, string | undefined>

/** The app's web registration number and the public site that looks it up; build settings. */
export const REGISTRATION_NUMBER = env.VITE_REGISTRATION_NUMBER || '沪ICP备00000000号-1A'
export const REGISTRATION_LOOKUP_URL = env.VITE_REGISTRATION_LOOKUP_URL || 'https://beian.miit.gov.cn/'
