/**
 * Conventions of the server's records: ids are whole numbers (0 for none), times are Unix
 * seconds, flags are numbers where 1 means yes. A key the server leaves out reads as empty.
 */

/** An amount in yuan with two decimals; the server sends some amounts as text ("12.50"). */
export type Money = number | string

/** A small {id, name} record: labels, classes, fault questions, configurations, batches. */
export interface IdName {
  id: number
  name: string
}

/** A small {id, title} record: help articles, videos, form options. */
export interface IdTitle {
  id: number
  title: string
}

/** A place as the forms send it and the records carry it. */
export interface AddressBlock {
  /** the whole address as shown */
  address: string
  /** the place name or the rest of the address */
  detailed_address: string
  lat: number
  lng: number
}
