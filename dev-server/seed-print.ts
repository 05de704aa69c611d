import { T0 } from './seed-constants'
// Print templates an outside print client works with, and the login codes it shows.

/** Who a template belongs to, as the print pages show it. */
export interface PrintOwner {
  name: string
  logo: string
}

/** An app account bound to a template, under the nickname it gave. */
export interface PrintBinding {
  uid: number
  name: string
  head_picture: string
  time: number
}

/** Ids are unique across both kinds, so that a login names a template by id alone. */
export interface PrintTemplateSeed {
  id: number
  name: string
  /** the company whose print client uses the template */
  company: PrintOwner
  bindings: PrintBinding[]
}

/** A template a brand offers its partners. */
export interface BrandPrintTemplateSeed extends PrintTemplateSeed {
  brand: PrintOwner
}

/** A code a print client shows to be logged in; `uid` 0 until someone used it. */
export interface PrintLoginCode {
  token: string
  uid: number
  template_id: number
}

export interface PrintData {
  printBrandTemplates: BrandPrintTemplateSeed[]
  /** Templates of a company's own users. */
  printUserTemplates: PrintTemplateSeed[]
  printLoginCodes: PrintLoginCode[]
}

const CONSUMER = 1001
const COMPANY: PrintOwner = { name: 'Korvane 示例服务公司', logo: '/__oss/image/print-company.png' }
const BRAND: PrintOwner = { name: '凯瓦', logo: '/__oss/image/print-brand.png' }
const bound = (name: string): PrintBinding[] => [{ uid: CONSUMER, name, head_picture: '', time: T0 }]

/** The seeded consumer holds one template of each kind; one of each waits to be bound. */
export function seedPrint(): PrintData {
  return {
    printBrandTemplates: [
      { id: 301, name: '凯瓦保修卡模板', company: COMPANY, brand: BRAND, bindings: bound('示例用户') },
      { id: 302, name: '凯瓦快递面单模板', company: COMPANY, brand: BRAND, bindings: [] },
    ],
    printUserTemplates: [
      { id: 351, name: '出库单模板', company: COMPANY, bindings: bound('示例用户') },
      { id: 352, name: '上门维修单模板', company: COMPANY, bindings: [] },
    ],
    printLoginCodes: [
      { token: 'PRINT-LOGIN-1', uid: 0, template_id: 0 },
      // A print client may put a slash in its token; its code then carries it encoded.
      { token: 'PRINT/LOGIN-2', uid: 0, template_id: 0 },
    ],
  }
}
