import { reactive, ref, type Ref } from 'vue'
import type { ApiResponse } from '@/request'
import { onLoad, reLaunch, type Query, type RouteUrl } from '@/shell'
import { HOME, trimmed, useSubmit, type Submit } from '@/hooks/form'
import { useLoadData } from '@/hooks/loadList'
import { appLog } from '@/utils/log'

/** What the applicant fills in; `head_picture` stays "" where the page offers no avatar. */
export interface Applicant {
  name: string
  head_picture: string
  mobile: string
}

/** The inviter as the load answers it: a brand, a supplier or a company. */
export interface Inviter {
  name: string
  /** The applicant's number as the company knows it, offered in the form. */
  mobile?: string
}

export interface JoinOptions<K extends object> {
  /** The application's key fields, read from the scanned query (the inviter's id, the key). */
  key: (query: Query) => K
  // The key's type comes from `key` alone, so a wrapper's narrower id type is checked against it.
  load: (key: NoInfer<K>) => Promise<ApiResponse<Inviter>>
  send: (application: NoInfer<K> & Applicant) => Promise<ApiResponse<unknown>>
  /** Relaunched after the success toast; home by default. */
  next?: RouteUrl
  /** The load's `mobile` fills the form's while the user has not typed one. */
  prefillMobile?: boolean
}

export interface JoinApplication extends Submit {
  form: Applicant
  /** The inviter's name; stays "" when the load fails, and the form can still be sent. */
  inviter: Readonly<Ref<string>>
}

/** One invitation to work for someone: who invites, the applicant's name and number, one application. */
export function useJoinApplication<K extends object>(o: JoinOptions<K>): JoinApplication {
  const form = reactive<Applicant>({ name: '', head_picture: '', mobile: '' })
  const inviter = ref('')
  let key: K | undefined

  const [, load] = useLoadData((k: K) => o.load(k))
  onLoad((query) => {
    key = o.key(query)
    load(key)
      .then((found) => {
        inviter.value = found?.name ?? ''
        if (o.prefillMobile && found?.mobile && !form.mobile) form.mobile = found.mobile
      })
      // The loader has shown the failure.
      .catch(() => {})
  })

  const submit = useSubmit({
    complete: () => !!trimmed(form.name) && !!trimmed(form.mobile),
    loading: true,
    async send() {
      // The page always loads before a tap can reach it; this only keeps the types honest.
      if (!key) throw {}
      return o.send({
        ...key,
        name: trimmed(form.name),
        head_picture: form.head_picture,
        mobile: trimmed(form.mobile),
      })
    },
    success: (answer) => answer.message,
    next: () =>
      reLaunch(o.next ?? HOME).catch((e: unknown) =>
        appLog('warn', 'at pages/common/components/join-application', e),
      ),
  })

  return { ...submit, form, inviter }
}
