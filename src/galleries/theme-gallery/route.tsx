import { lazy, Suspense } from 'react';
import { settings } from '../../lib/environment/settings';
import type { AppRoute } from '../../shell/navigation';

// Loaded on demand, so the gallery never weighs on the app's first load.
const LazyThemeGalleryScreen = lazy(async () => {
  const module = await import('./theme-gallery-screen');
  return { default: module.ThemeGalleryScreen };
});

/** The theme gallery at "/theme-gallery", a page above the root. */
export const themeGalleryRoute: AppRoute = {
  path: 'theme-gallery',
  name: 'theme-gallery',
  transition: 'none',
  screen: () => (
    <Suspense fallback={null}>
      <LazyThemeGalleryScreen />
    </Suspense>
  ),
};

/**
 * The internal pages of this build, for the root's children: present in development builds
 * and where the build enables internal pages, absent (not merely hidden) everywhere else.
 */
export function internalDesignRoutes(
  enabled: boolean = settings.internalPages,
): readonly AppRoute[] {
  return enabled ? [themeGalleryRoute] : [];
}
