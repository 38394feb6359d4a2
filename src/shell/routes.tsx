import { internalDesignRoutes } from '../design/theme-gallery';
import type { AppRoute } from './navigation';
import { LaunchPlaceholderScreen, MainPlaceholderScreen } from './placeholder-screens';

/** The app's locations: every page is a child layer of the launch page at "/". */
export const appRoutes: AppRoute = {
  path: '/',
  transition: 'none',
  screen: () => <LaunchPlaceholderScreen />,
  children: [
    { path: 'main', transition: 'fade', screen: () => <MainPlaceholderScreen /> },
    ...internalDesignRoutes(),
  ],
};
