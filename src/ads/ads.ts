/** Starts the advertising SDK. The web build serves no ads, so there is nothing to start there yet. */
export async function initializeAds(): Promise<void> {}
