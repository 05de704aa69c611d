export interface SmsMessage {
  /** Numbers as typed; empty for a composer without recipient. */
  to: string[]
  body: string
}

/** How the SMS composer fails to open; no text for the user. */
export interface SmsFailure {
  errMsg: 'sendMessage:fail'
  cause?: unknown
}

/** The phone's dialler and SMS composer. */
export interface PhoneService {
  /** Opens the dialler with the number; the user places the call there. */
  dial(number: string): void
  /** Opens the SMS composer; resolves once it was opened. */
  composeSms(message: SmsMessage): Promise<void>
}

// Only what a dial string may hold goes into the link, so a stray text cannot make another address.
const DIAL_CHARS = /[^0-9+*#,;-]/g

export function telUrl(number: string): string {
  return 'tel:' + number.replace(DIAL_CHARS, '')
}

/** "sms:" with the recipients joined by "," and the body as a query, every part encoded. */
export function smsUrl({ to, body }: SmsMessage): string {
  const recipients = to
    .map((n) => n.replace(DIAL_CHARS, ''))
    .filter(Boolean)
    .join(',')
  return 'sms:' + recipients + (body ? '?body=' + encodeURIComponent(body) : '')
}

/** Follows a link the browser hands to the phone (dialler, messages) without leaving the page. */
function followLink(href: string): void {
  const a = document.createElement('a')
  a.href = href
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/** On "tel:" and "sms:" links, which a phone's browser opens in its dialler and messages apps. */
export function createBrowserPhone(open: (href: string) => void = followLink): PhoneService {
  return {
    dial(number) {
      open(telUrl(number))
    },
    async composeSms(message) {
      try {
        open(smsUrl(message))
      } catch (e) {
        throw { errMsg: 'sendMessage:fail', cause: e } satisfies SmsFailure
      }
    },
  }
}

export interface FakePhone extends PhoneService {
  dialled: string[]
  messages: SmsMessage[]
  /** The composer does not open. */
  failSms: boolean
}

export function createFakePhone(): FakePhone {
  const f: FakePhone = {
    dialled: [],
    messages: [],
    failSms: false,
    dial(number) {
      f.dialled.push(number)
    },
    async composeSms(message) {
      if (f.failSms) throw { errMsg: 'sendMessage:fail' } satisfies SmsFailure
      f.messages.push({ to: [...message.to], body: message.body })
    },
  }
  return f
}
