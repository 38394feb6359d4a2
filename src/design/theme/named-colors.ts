import type { RelevantContentFranchiseInfo } from '../../home/data/model/relevant-content-franchise-info';
import type { Argb } from './argb';
import type { ColorExtension } from './color-extension';

const DEFAULT_LEGACY_COLOR: Argb = 0xff1fb17a;

/** The legacy palette by name, matched exactly (case-sensitive); the first entry wins. */
const legacyColors: ReadonlyArray<readonly [string, Argb]> = [
  ['transparent', 0x00000000],
  ['black', 0xff292929],
  ['white', 0xffffffff],
  ['green', 0xff1fb17a],
  ['greenSecondary', 0xff9dd7a6],
  ['lightGreen', 0xffc8ebce],
  ['red', 0xffff6666],
  ['yellow', 0xfffacd06],
  ['yellowSecondary', 0xfff7eccb],
  ['yellowLight', 0xfff7eccb],
  ['yellowTertiary', 0xfffefaee],
  ['yellowSoft', 0xfffefaee],
  ['bluePrimary', 0xff6db0f2],
  ['blueSecondary', 0xff90c7ff],
  ['blueTertiary', 0xffc2e1ff],
  ['grey', 0xfff4f4f4],
  ['grey_100', 0xffcfcfcf],
  ['grey_400', 0xff5a5a5a],
  ['grey_50', 0xfff4f4f4],
  ['grey_75', 0xffeaeaea],
  ['grey_25', 0xfffafafa],
];

export const ParvelaColorTheme = {
  /** A legacy palette colour by name; any other name, the empty one included, gives green. */
  getColorFromString(name: string): Argb {
    for (const [candidate, color] of legacyColors) {
      if (candidate === name) return color;
    }
    return DEFAULT_LEGACY_COLOR;
  },

  /** The names the lookup knows, in lookup order. */
  names(): readonly string[] {
    return legacyColors.map(([name]) => name);
  },
} as const;

const UNKNOWN_FRANCHISE_COLOR: Argb = 0xfff7eccb;

export const ColorForFranchiseX = {
  /** A franchise's colour from the newer palette's scheme; unknown names give pale yellow. */
  colorForFranchise(
    franchise: RelevantContentFranchiseInfo,
    context: { readonly colorsV2: ColorExtension },
  ): Argb {
    const scheme = context.colorsV2.colorScheme;
    switch (franchise.color) {
      case 'Primary':
        return scheme.primary;
      case 'Secondary':
        return scheme.secondary;
      case 'Tertiary':
        return scheme.tertiary;
      case 'TertiaryContainer':
        return scheme.tertiaryContainer;
      default:
        return UNKNOWN_FRANCHISE_COLOR;
    }
  },
} as const;

export function colorForFranchise(
  franchise: RelevantContentFranchiseInfo,
  context: { readonly colorsV2: ColorExtension },
): Argb {
  return ColorForFranchiseX.colorForFranchise(franchise, context);
}
