export type FeedbackMedia = { file_type: 'image' | 'video'; thumbnail_url: string; upload_url: string }

export type SuggestionForm = {
  name: string
  phone: string
  goods_name: string
  content: string
  profile: FeedbackMedia[]
}

/** One suggestion with the platform's reply (empty until answered). */
export type Feedback = SuggestionForm & {
  id: number
  feedback: string
  created_at: number
  updated_at: number
}
