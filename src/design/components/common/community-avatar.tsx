import { type ReactElement, useState } from 'react';
import { useColorsV2, useTextThemeV2 } from '../../context/theme-hooks';
import { type Argb, argbToCss } from '../../theme/argb';
import type { ColorExtension } from '../../theme/color-extension';
import { textStyleCss } from '../../theme/css';
import { copyTextStyle } from '../../theme/text-style';
import styles from './common.module.css';

/** The first `count` user-perceived characters (an emoji or an accented letter is one). */
export function firstGraphemes(text: string, count: number): string {
  if (count <= 0) return '';
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    let out = '';
    let taken = 0;
    for (const { segment } of segmenter.segment(text)) {
      if (taken === count) break;
      out += segment;
      taken += 1;
    }
    return out;
  }
  return Array.from(text).slice(0, count).join('');
}

/**
 * The colours of the initials avatar by index. The text on the light blue and the green is
 * the dark onPrimary rather than white: white on those reaches little more than 2:1.
 */
export function avatarColors(
  colors: ColorExtension,
  colorIndex: number,
): {
  readonly background: Argb;
  readonly text: Argb;
} {
  const scheme = colors.colorScheme;
  switch (Math.abs(colorIndex) % 4) {
    case 0:
      return { background: colors.purple, text: colors.white };
    case 1:
      return { background: scheme.secondary, text: scheme.onPrimary };
    case 2:
      return { background: scheme.primary, text: scheme.onPrimary };
    default:
      return { background: scheme.tertiary, text: scheme.onPrimary };
  }
}

function usableImageUrl(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const parsed = new URL(url, window.location.href);
    return parsed.protocol === 'https:' || parsed.origin === window.location.origin
      ? parsed.href
      : undefined;
  } catch {
    return undefined;
  }
}

export interface CommunityAvatarProps {
  readonly initials: string;
  readonly colorIndex: number;
  readonly imageUrl?: string;
  /** The diameter in CSS pixels. */
  readonly size: number;
}

/**
 * A member's round avatar: the picture, or two initials on one of four colours when there is
 * no picture or it fails to load. It is decorative: the member's name stands beside it.
 */
export function CommunityAvatar({
  initials,
  colorIndex,
  imageUrl,
  size,
}: CommunityAvatarProps): ReactElement {
  const colors = useColorsV2();
  const text = useTextThemeV2();
  const url = usableImageUrl(imageUrl);
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const box = { width: size, height: size };

  if (url && failedUrl !== url) {
    return (
      <span className={styles.avatar} style={box} aria-hidden="true" data-avatar="image">
        <img
          className={styles.avatarImage}
          src={url}
          alt=""
          width={size}
          height={size}
          onError={() => setFailedUrl(url)}
        />
      </span>
    );
  }

  const pair = avatarColors(colors, colorIndex);
  const style = textStyleCss(copyTextStyle(text.medium10, { fontWeight: 600, color: pair.text }), {
    scaled: false /* fixed: the initials must fit the circle, as wide as its caller gives */,
  });
  return (
    <span
      className={styles.avatar}
      style={{ ...box, backgroundColor: argbToCss(pair.background) }}
      aria-hidden="true"
      data-avatar="initials"
    >
      <span className={styles.avatarInitials} style={style} data-text-size="fixed">
        {firstGraphemes(initials, 2)}
      </span>
    </span>
  );
}
