import { endpoint } from '../endpoint'

/** A complaint about an order; media_files are stored addresses of pictures and videos, in upload order. */
export type ComplaintForm = {
  oid: number
  name: string
  mobile: string
  content: string
  media_files: string[]
}

export const addComplain = endpoint('/client/orderComplain/add')<ComplaintForm>
