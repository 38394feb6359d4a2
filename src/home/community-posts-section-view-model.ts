import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../core';

/**
 * The community posts section of the home feed. Its items come with the home feed; until then the
 * section loads as empty.
 */
export class CommunityPostsSectionViewModel extends AsyncNotifier<readonly unknown[]> {
  build(): readonly unknown[] {
    return [];
  }

  /** Loads the section anew; a failure ends in the error state, never thrown. */
  async refresh(): Promise<void> {
    this.state = AsyncValue.loading<readonly unknown[]>();
    this.state = AsyncValue.data<readonly unknown[]>([]);
  }
}

export const communityPostsSectionViewModelProvider = asyncNotifierProvider(
  () => new CommunityPostsSectionViewModel(),
  {
    name: 'communityPostsSectionViewModelProvider',
  },
);
