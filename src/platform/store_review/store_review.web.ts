import { showStandIn } from '@/platform/preview/stand_in';
import type { StoreReviewContract } from './store_review_contract';

/** The browser preview has no store: the call is taken, saying what a phone would ask. */
export async function requestStoreReview(): Promise<void> {
  showStandIn('StoreReview.requestReview()');
}

({ requestStoreReview }) satisfies StoreReviewContract;
