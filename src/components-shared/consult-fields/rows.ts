/** The rows a consult-type form shows; each form's rules decide them. */
export interface FieldRows {
  avatar: boolean
  mobile: boolean
  /**
   * In `rowsOf` a switch of 1 sets both this and `mobile`, and 2 clears both, so a required row is
   * also a shown one.
   */
  mobileRequired: boolean
  address: boolean
  addressRequired: boolean
  /** the marker on "联系地址" where it differs from the requirement */
  addressMarked?: boolean
  code: boolean
  describe: boolean
  /**
   * Marks the row only: `isComplete` does not look at the description, so an empty one does not
   * stop sending.
   */
  describeMarked: boolean
  proof: boolean
  proofRequired: boolean
}

/**
 * No text is optional, so a form with its own wording has to supply all of them, for instance by
 * spreading `FIELD_TEXTS` first.
 */
export interface FieldTexts {
  username: string
  usernameHint: string
  avatar: string
  gain: string
  mobile: string
  mobileHint: string
  place: string
  placeHint: string
  address: string
  code: string
  codeHint: string
  scan: string
  problem: string
  problemHint: string
  proof: string
  proofNote: string
}

export const FIELD_TEXTS: FieldTexts = {
  username: '联系人/昵称',
  usernameHint: '请填写联系人/昵称',
  avatar: '个人头像',
  gain: '获取',
  mobile: '手机号码',
  mobileHint: '请填写手机号码',
  place: '联系地址',
  placeHint: '请选择联系地址',
  address: '详细地址',
  code: 'SN码/序列号/条形码',
  codeHint: '请填写SN码/序列号/条形码',
  scan: '扫一扫',
  problem: '反馈问题',
  problemHint: '请填写问题',
  proof: '上传凭证',
  proofNote:
    ' 凭证为有注明清晰购入日期的商品发票，由购买处提供，请及时联系购买处索取，如票据不符合产品后续质保将以 系统原始日期为准。 ',
}
