import dayjs from 'dayjs'
import { CustomFormControlTypeMap as Kind } from '@/constants'
import type { CustomFormAnswer, CustomFormField, CustomFormOption } from './types'

const CHOICE_KINDS: readonly number[] = [
  Kind.radio.value,
  Kind.checkbox.value,
  Kind.singleSelectDropdownBox.value,
  Kind.moreSelectDropdownBox.value,
]
const SINGLE_CHOICE_KINDS: readonly number[] = [Kind.radio.value, Kind.singleSelectDropdownBox.value]
const MEDIA_KINDS: readonly number[] = [Kind.image.value, Kind.video.value, Kind.imageAndVideo.value]

/** Saved choice answers keep their titles in `input`, joined with this. */
export const ANSWER_SEPARATOR = '，'

export const isChoiceKind = (type: number) => CHOICE_KINDS.includes(type)
export const isSingleChoiceKind = (type: number) => SINGLE_CHOICE_KINDS.includes(type)
export const isMediaKind = (type: number) => MEDIA_KINDS.includes(type)

/** The answer a new field starts with: only the keys of its kind; a switch starts off (its second option). */
export function blankRecord(field: CustomFormField): CustomFormAnswer {
  if (isChoiceKind(field.type)) return { form_id: field.id, option_ids: [], option_answers: [] }
  if (field.type === Kind.switch.value) {
    const off = field.options?.[1]
    return { form_id: field.id, option_ids: off ? [off.id] : [], option_answers: off ? [off.title] : [] }
  }
  if (isMediaKind(field.type)) return { form_id: field.id, files: [] }
  return { form_id: field.id, input: '' }
}

/** The fields of saved answers, one per answer in the same order, from the field each was saved with. */
export function fieldsFromRecords(records: readonly CustomFormAnswer[]): CustomFormField[] {
  return records.map((r) => {
    const form = r.form!
    return {
      id: r.form_id,
      type: form.type,
      title: form.title,
      placeholder: form.placeholder,
      is_required: form.is_required,
      options: form.options ?? [],
      max_num: form.max_num,
      sort: form.sort,
      status: form.status,
    }
  })
}

/**
 * Readies saved answers for another edit, in place: the choice kinds get their titles back from
 * `input`, and every answer gets a file list.
 */
export function prepareSavedRecords<R extends CustomFormAnswer>(records: R[]): R[] {
  for (const r of records) {
    r.option_answers = savedTitles(r)
    r.files = r.files ?? []
  }
  return records
}

/** Fills only what a saved answer lacks, so that editing it cannot fail. */
export function completeSavedRecord(r: CustomFormAnswer): void {
  r.option_answers ??= savedTitles(r)
  r.option_ids ??= []
  r.files ??= []
}

function savedTitles(r: CustomFormAnswer): string[] {
  const text = r.input === undefined || r.input === null ? '' : String(r.input)
  return r.form && isChoiceKind(r.form.type) && text !== '' ? text.split(ANSWER_SEPARATOR) : []
}

/** A tap on an option of the choice sheet. */
export function tapOption(field: CustomFormField, record: CustomFormAnswer, option: CustomFormOption): void {
  const ids = (record.option_ids ??= [])
  const titles = (record.option_answers ??= [])
  if (isSingleChoiceKind(field.type)) {
    ids.splice(0, ids.length, option.id)
    titles.splice(0, titles.length, option.title)
    return
  }
  const at = ids.indexOf(option.id)
  if (at >= 0) {
    ids.splice(at, 1)
    titles.splice(at, 1)
  } else {
    ids.push(option.id)
    titles.push(option.title)
  }
}

export function isOptionChosen(record: CustomFormAnswer, option: CustomFormOption): boolean {
  return (record.option_ids ?? []).includes(option.id)
}

/** A switch is on while its answer is the first option. */
export function isSwitchOn(field: CustomFormField, record: CustomFormAnswer): boolean {
  const on = field.options?.[0]
  return !!on && record.option_ids?.[0] === on.id
}

export function setSwitch(field: CustomFormField, record: CustomFormAnswer, turnOn: boolean): void {
  const option = field.options?.[turnOn ? 0 : 1]
  if (!option) return
  const ids = (record.option_ids ??= [])
  const titles = (record.option_answers ??= [])
  ids.splice(0, 1, option.id)
  titles.splice(0, 1, option.title)
}

/** Unix seconds of a date answer, or nothing while it is unset. */
export function dateSeconds(input: CustomFormAnswer['input']): number | undefined {
  if (input === '' || input === undefined || input === null) return undefined
  const s = Number(input)
  return Number.isFinite(s) && s !== 0 ? s : undefined
}

const DATE_FORMATS: Record<number, string> = {
  [Kind.dateTime.value]: 'YYYY.MM.DD HH:mm:ss',
  [Kind.date.value]: 'YYYY.MM.DD',
}

/** "2024.05.01 08:30:00" for a date and time, "2024.05.01" for a date; "" while unset. */
export function formatDateAnswer(type: number, input: CustomFormAnswer['input']): string {
  const s = dateSeconds(input)
  return s === undefined ? '' : dayjs(s * 1000).format(DATE_FORMATS[type] ?? DATE_FORMATS[Kind.date.value])
}
