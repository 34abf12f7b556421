// The web has no store and no review prompt: the screen leaves "Rate Vantrel" out.
export const storeReview = {
  available: false,
  requestReview: (): Promise<void> => Promise.resolve(),
};
