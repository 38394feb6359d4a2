import { type RefObject, useEffect, useState } from 'react';
import { useColorScheme } from '../../design/context';
import { argbToCss, lerpArgb } from '../../design/theme/argb';
import type { ColorScheme } from '../../design/theme/color-scheme';
import { platform } from '../../platform/platform';
import type { StatusBarStyle } from '../../platform/system-ui/system-ui';

/** The banner stays under the status bar for this many pixels of scroll before the tint turns. */
const TINT_START_OFFSET = 50;

/**
 * How far the live banner has scrolled under a status bar of height `topInset`: 0 until 50 px
 * of scroll, 1 once a further `topInset` has passed; always 0 without a status bar inset.
 */
export function statusBarProgress(scrollOffset: number, topInset: number): number {
  if (topInset <= 0) return 0;
  return Math.min(1, Math.max(0, (scrollOffset - TINT_START_OFFSET) / topInset));
}

/** The banner's colour at 0, the page's surface at 1; light icons on the darker half. */
export function statusBarTint(scheme: ColorScheme, progress: number): StatusBarStyle {
  // The scheme resolves a missing on-surface-variant to on-surface already.
  return {
    color: argbToCss(lerpArgb(scheme.onSurfaceVariant, scheme.surface, progress)),
    lightIcons: progress < 0.5,
  };
}

/**
 * Tints the status bar over the home page: with a live banner it starts in the banner's colour
 * and turns to the surface as the banner scrolls away; without one it is the surface colour.
 * `insetProbe` is an element as high as the top safe-area inset.
 */
export function useStatusBarTint(
  scroller: RefObject<HTMLElement | null>,
  insetProbe: RefObject<HTMLElement | null>,
  hasAnnouncement: boolean,
): StatusBarStyle {
  const scheme = useColorScheme();
  const [progress, setProgress] = useState(0);

  useEffect(() => {
    const element = scroller.current;
    if (!element || !hasAnnouncement) return;
    const onScroll = () => {
      const next = statusBarProgress(element.scrollTop, insetProbe.current?.offsetHeight ?? 0);
      // Changes of a hundredth or less are not worth a render.
      setProgress((current) => (Math.abs(current - next) > 0.01 ? next : current));
    };
    onScroll();
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [scroller, insetProbe, hasAnnouncement]);

  const style = statusBarTint(scheme, hasAnnouncement ? progress : 1);
  const { color, lightIcons } = style;
  useEffect(() => {
    platform().systemUi.setStatusBarStyle({ color, lightIcons });
  }, [color, lightIcons]);
  useEffect(() => () => platform().systemUi.setStatusBarStyle(undefined), []);
  return style;
}
