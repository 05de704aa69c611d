/*
 * Sends a customer's evaluation of assigned work, with contact details and position, in one flat
 * body.
 */
import { endpoint } from '../endpoint'

/** mark 0 none, 1 "不好", 2 "一般", 3 "非常好". */
export type WorkEvaluation = {
  assign_word_id: number
  mark: 0 | 1 | 2 | 3
  review: string
  username: string
  mobile: string
  address: string
  detailed_address: string
  lat: number
  lng: number
}

export const submitWorkEvaluate = endpoint('/client/assignWordEvaluate/add')<WorkEvaluation>
