/** What both twins (store_review.ts on phones, store_review.web.ts in the browser) export. */
export interface StoreReviewContract {
  /**
   * Asks the store for its rating prompt; settles once it was asked (the store decides whether
   * it shows). Rejects with the reason where the store cannot ask.
   */
  requestStoreReview(): Promise<void>;
}
