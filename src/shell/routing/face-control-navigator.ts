import { provider } from '../../core/provider';
import { globalRouter } from '../../design/context/global-router';

/** What the guard needs of the router: where the app is, and replacing that location. */
export interface FaceControlNavigator {
  readonly pathname: string;
  go(location: string): Promise<void>;
}

/**
 * The app's router as the app root publishes it. Reached through the published reference
 * rather than the router's provider: the route table imports every screen, and the backend
 * client, which calls this guard, must not import them all.
 */
export const faceControlNavigatorProvider = provider<FaceControlNavigator>(
  () => ({
    get pathname() {
      return globalRouter().navigator.pathname;
    },
    go: (location) => globalRouter().navigator.go(location),
  }),
  { name: 'faceControlNavigatorProvider' },
);
