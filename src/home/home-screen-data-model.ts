import { AsyncNotifier, asyncNotifierProvider } from '../core';

/** The home screen as the server configures it: its sections, in order. */
export interface HomeScreenModel {
  readonly sections: readonly unknown[];
}

/**
 * The home-screen model, kept alive once loaded. Until the home feed joins it here the model
 * has no sections; loading, refreshing and waiting for it already behave as the home tab
 * expects.
 */
export class HomeScreenDataModel extends AsyncNotifier<HomeScreenModel> {
  build(): Promise<HomeScreenModel> {
    return Promise.resolve({ sections: [] });
  }

  /** Loads the model anew and waits for it. */
  async refreshHomeScreen(): Promise<void> {
    this.ref.invalidateSelf();
    await this.future;
  }
}

export const homeScreenDataModelProvider = asyncNotifierProvider(() => new HomeScreenDataModel(), {
  name: 'homeScreenDataModelProvider',
});
