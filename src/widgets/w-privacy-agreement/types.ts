export interface WPrivacyAgreementExpose {
  /** Called when the page is first drawn; the app has nothing to ask. */
  getWxPrivacyInfo(): void
}
