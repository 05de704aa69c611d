// The app's own settings live with the small helpers, so the API client below the hooks can use them.
export * from '@/utils/storage'
