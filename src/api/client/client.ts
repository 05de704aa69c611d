import { endpoint } from '../endpoint'

/** Binds the messenger user to the company's customer record. */
export const bindUser = endpoint('/client/client/bindUser')<{
  id: number | string
  name: string
  head_picture: string
}>
