import { settings } from '../../lib/environment/settings';
import { later } from '../../shell/later-screen';
import type { AppRoute } from '../../shell/navigation';

/** The component gallery at "/component-gallery", a page above the root. */
export const componentGalleryRoute: AppRoute = {
  path: 'component-gallery',
  name: 'component-gallery',
  transition: 'none',
  // Its screen comes with the later pages' file, so that the gallery never weighs on the first
  // load, nor does the list of the files its screen needs.
  screen: later('componentGallery'),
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
