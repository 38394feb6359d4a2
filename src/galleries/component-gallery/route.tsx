import { lazy, Suspense } from 'react';
import { settings } from '../../lib/environment/settings';
import type { AppRoute } from '../../shell/navigation';

// Loaded on demand, so the gallery never weighs on the app's first load.
const LazyComponentGalleryScreen = lazy(async () => {
  const module = await import('./component-gallery-screen');
  return { default: module.ComponentGalleryScreen };
});

/** The component gallery at "/component-gallery", a page above the root. */
export const componentGalleryRoute: AppRoute = {
  path: 'component-gallery',
  name: 'component-gallery',
  transition: 'none',
  screen: () => (
    <Suspense fallback={null}>
      <LazyComponentGalleryScreen />
    </Suspense>
  ),
};

/**
 * The gallery's routes for the root's children: present in development builds and where the
 * build enables internal pages, absent (not merely hidden) everywhere else.
 */
export function componentGalleryRoutes(
  enabled: boolean = settings.internalPages,
): readonly AppRoute[] {
  return enabled ? [componentGalleryRoute] : [];
}
