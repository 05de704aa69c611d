import { IMAGE_HOST } from '@/config'

/** The two roads a sign-in can take; the private one also names a company's private domain. */
export const LoginChannel = {
  PUBLIC: 1,
  PRIVATE: 2,
} as const
export type LoginChannel = (typeof LoginChannel)[keyof typeof LoginChannel]

export interface LoginChannelTab {
  value: LoginChannel
  text: string
}

export const LOGIN_CHANNELS: readonly LoginChannelTab[] = [
  { value: LoginChannel.PUBLIC, text: '公域通道' },
  { value: LoginChannel.PRIVATE, text: '私域通道' },
]

const img = (path: string) => IMAGE_HOST + path

/** Pictures of the login pages, on the image host. */
export const LOGIN_IMAGES = {
  logo: img('/image/login-logo.png'),
  title: img('/image/login-title.png'),
  cards: {
    [LoginChannel.PUBLIC]: img('/image/login-card-public.png'),
    [LoginChannel.PRIVATE]: img('/image/login-card-private.png'),
  },
  passage: {
    [LoginChannel.PUBLIC]: img('/image/passage-public.png'),
    [LoginChannel.PRIVATE]: img('/image/passage-private.png'),
  },
} as const

export { PRIVACY_AGREEMENT_URL, USER_AGREEMENT_URL } from '@/config'

/** Where a user without a password sets one: a page of the app's own mini-program edition. */
export const ACCOUNT_SETTINGS_MP_PATH = '/pages/user/account-settings'
