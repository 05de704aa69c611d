import type { CustomFormConfigType, CustomFormField, CustomFormOption, CustomFormRecord } from '@/types'

export type { CustomFormConfigType, CustomFormField, CustomFormOption, CustomFormRecord }

/**
 * An answer as the form keeps it. A new one carries only the keys of its kind ({form_id, input} for
 * the text, number and date kinds; option_ids and option_answers for the choices and the switch;
 * files for media), and is sent that way.
 */
export type CustomFormAnswer = Pick<CustomFormRecord, 'form_id'> & Partial<Omit<CustomFormRecord, 'form_id'>>

export interface WCustomerFormExpose {
  /** The fields shown, in order; empty until loaded. */
  readonly customerFormList: readonly CustomFormField[]
}
