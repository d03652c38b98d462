import * as StoreReview from 'expo-store-review';

import type { StoreReviewContract } from './store_review_contract';

export async function requestStoreReview(): Promise<void> {
  // Without the store's own review (no Play Store, a TestFlight build) the library would open
  // a store address from the app config, of which this app has none, and report success.
  if (!(await StoreReview.isAvailableAsync())) {
    throw new Error(
      'the store cannot ask for a rating on this device (no Play Store, or TestFlight)',
    );
  }
  await StoreReview.requestReview();
}

({ requestStoreReview }) satisfies StoreReviewContract;
