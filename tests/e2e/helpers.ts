import type { APIRequestContext, Page } from '@playwright/test'

/** The dev server's test controls. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__dev/reset', { data: {} })
  if (!res.ok()) throw new Error(`reset failed: ${res.status()}`)
}

export async function tokenFor(request: APIRequestContext, mobile: string): Promise<string> {
  const res = await request.post('/__dev/login', { data: { mobile } })
  const body = await res.json()
  return body.token ?? body.data?.token
}

/** Starts the app with a token already stored, as after an earlier sign-in. */
export async function signedIn(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => {
    localStorage.setItem('[wx][prod]token', JSON.stringify(t))
  }, token)
}

export interface ReceivedRequest {
  path: string
  bodyText: string
  body: unknown
  headers: Record<string, string>
}

export async function requestsTo(request: APIRequestContext, path: string): Promise<ReceivedRequest[]> {
  const res = await request.get(`/__dev/requests?path=${encodeURIComponent(path)}`)
  const json = await res.json()
  return Array.isArray(json) ? json : (json.data ?? json.requests)
}

export const CONSUMER = '13800000000'
