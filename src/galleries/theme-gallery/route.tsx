import { settings } from '../../lib/environment/settings';
import { later } from '../../shell/later-screen';
import type { AppRoute } from '../../shell/navigation';

/** The theme gallery at "/theme-gallery", a page above the root. */
export const themeGalleryRoute: AppRoute = {
  path: 'theme-gallery',
  name: 'theme-gallery',
  transition: 'none',
  // Its screen comes with the later pages' file, so that the gallery never weighs on the first
  // load, nor does the list of the files its screen needs.
  screen: later('themeGallery'),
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
