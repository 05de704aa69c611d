// The field work popups as their host pages see them. Each is a bottom popup held once by
// its page and opened through `show`; every closing emits `close`, and a popup that changed
// data on the server emits `submit` after that `close`.
//
// Components (default exports):
//   sign-in-out/sign-in-out.vue            SignInOut        (SignInOutExpose, SignInOutEmits)
//   sign-records/sign-records.vue          SignRecords      (SignRecordsExpose, CloseEmits)
//   invite-comment/invite-comment.vue      InviteComment    (InviteExpose, CloseEmits)
//   invite-signature/invite-signature.vue  InviteSignature  (InviteExpose, CloseEmits)
//   add-expense/add-expense.vue            AddExpense       (AddExpenseExpose, AddExpenseEmits)

/** 1 sign-in, 2 sign-out. */
export type AttendanceType = 1 | 2

export interface SignInOutExpose {
  /** Opens at once and locates; the entry is tied to this id until the popup closes. */
  show(id: number, attendanceType: AttendanceType): Promise<void>
}

export interface SignRecordsExpose {
  /** isUser: the customer's view of the field work; id: the field work. */
  show(isUser: boolean, id: number): Promise<void>
}

/** InviteComment ("邀请评价") and InviteSignature ("邀请验收"). */
export interface InviteExpose {
  /** id: the field work; resolves when the QR picture has loaded or failed. */
  show(id: number): Promise<void>
}

export interface AddExpenseExpose {
  /** id: the field work. */
  show(id: number): void
}

export type CloseEmits = {
  close: []
}

/** submit: the entry was accepted; emitted after close. */
export type SignInOutEmits = {
  close: []
  submit: []
}

/** submit carries the answer's data (the hosts reload and ignore it); emitted after close. */
export type AddExpenseEmits = {
  close: []
  submit: [data: unknown]
}
