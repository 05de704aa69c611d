import { addParenthesis } from '@/utils/data'
import type { SelectorPerson } from '../selectors'

type Party = Pick<SelectorPerson, 'name' | 'brand' | 'supplier'>

/** An outside person's line: the name, then in brackets the partner brand (with its label) or the supplier. */
export function personLine(person: Party): string {
  const { brand, supplier } = person
  let party = '(未绑定)'
  if (brand?.name) party = addParenthesis(brand.label ? `${brand.name}/${brand.label}` : brand.name)
  else if (supplier?.name) party = addParenthesis(supplier.name)
  return `${person.name} ${party}`
}
