/** An account the back office can be signed in as. */
export type BackOfficeAccount = {
  id: number
  logo?: string
  head_picture?: string
  name: string
  type_text: string
}

/** The accounts the user may sign the back office in with. */
export type BackOfficeLoginInfo = {
  avatarurl: string
  nickname: string
  /** Absent, or without id, when none. */
  company?: Partial<BackOfficeAccount>
  login_company_person: (BackOfficeAccount & { company: { name: string } })[]
  company_brand: (BackOfficeAccount & { company: { name: string } })[]
}
