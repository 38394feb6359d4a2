import { provider } from '../core';

/** Where the platform offers an in-app store review; the web has none. */
export interface InAppReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

const noInAppReview: InAppReview = {
  isAvailable: async () => false,
  requestReview: async () => {},
};

/** Asks the platform's in-app review for a rating; shows nothing of its own. */
export class ReviewPromptRepository {
  constructor(private readonly review: InAppReview = noInAppReview) {}

  async showReviewPrompt(): Promise<void> {
    if (await this.review.isAvailable()) await this.review.requestReview();
  }
}

export const reviewPromptRepositoryProvider = provider(() => new ReviewPromptRepository(), {
  name: 'reviewPromptRepositoryProvider',
});
