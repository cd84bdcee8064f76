// The store-review prompt counts saved operations to pick its moment.
/** Adds `count` saved operations to the review counter. */
export async function trackSavedOperationsForReview(_count: number): Promise<void> {}
