/** Kinds of a custom form field; their controls come with the control-type map. */
export type CustomFormControlType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14

/**
 * Which form of a company: 1 activation registration, 3 customer binding, 4 company work order,
 * 5 consultation and turn to a person, 6 work order from an order QR code, 7 order-QR-code consultation.
 */
export type CustomFormConfigType = 1 | 3 | 4 | 5 | 6 | 7

export interface CustomFormOption {
  id: number
  title: string
}

/** One extra field that a company adds to its forms. */
export interface CustomFormField {
  id: number
  type: CustomFormControlType
  title: string
  placeholder: string
  /** 1 required */
  is_required: number
  /** a switch field has exactly two, the first meaning on */
  options: CustomFormOption[]
  /** largest number of files of a media field */
  max_num: number
  sort: number
  status: number
}

/** One answer to a custom form field, as sent in `custom_form_records` and read back. */
export interface CustomFormRecord {
  form_id: number
  /**
   * The text typed; Unix seconds for the date kinds; an amount for the money kind; as read back,
   * the chosen titles of the choice kinds joined with "，".
   */
  input: string | number
  option_ids: number[]
  option_answers: string[]
  /** stored file addresses */
  files: string[]
  /** read back only: the field as it was when the answer was saved */
  form?: CustomFormField
}
