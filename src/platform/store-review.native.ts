import * as StoreReview from 'expo-store-review';

// Devices: the store's in-app review prompt; whether it shows is up to the store.
export const storeReview = {
  available: true,
  requestReview: (): Promise<void> => StoreReview.requestReview(),
};
