/*
 * Hands both review calls straight to expo-store-review, keeping no state.
 */
import * as StoreReview from 'expo-store-review';
import type { Review } from './types';

export const review = {
  isAvailable: () => StoreReview.isAvailableAsync(),
  requestReview: () => StoreReview.requestReview(),
} satisfies Review;
