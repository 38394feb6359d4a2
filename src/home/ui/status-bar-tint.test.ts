/*
 * Checks the two pure functions behind the tint, with no React involved: scroll offset and inset
 * give a progress, and progress gives a colour and an icon choice.
 */
import { describe, expect, it } from 'vitest';
import type { ColorScheme } from '../../design/theme/color-scheme';
import { statusBarProgress, statusBarTint } from './status-bar-tint';

// Only the two colours the tint runs between matter.
const scheme = { onSurfaceVariant: 0xff202020, surface: 0xffffffff } as ColorScheme;

describe('the status bar over a live banner', () => {
  it.each([
    ['at the top', 0, 44, 0],
    ['up to 50 px of scroll', 50, 44, 0],
    ['halfway past the inset', 72, 44, 0.5],
    ['a whole inset past 50 px', 94, 44, 1],
    ['far down the page', 900, 44, 1],
    ['without a status bar inset', 400, 0, 0],
  ])('%s', (_name, offset, inset, progress) => {
    expect(statusBarProgress(offset, inset)).toBeCloseTo(progress);
  });

  // Progress 0.5 already counts as the light half, since the icon test is a strict `< 0.5`. Its
  // channel is 32 + 223 × 0.5 = 143.5, rounded up to 0x90.
  it.each([
    [0, '#202020', true],
    [0.49, '#8d8d8d', true],
    [0.5, '#909090', false],
    [1, '#ffffff', false],
  ])('at %f it is %s, light icons %s', (progress, color, lightIcons) => {
    expect(statusBarTint(scheme, progress)).toEqual({ color, lightIcons });
  });
});
