import { describe, expect, it } from 'vitest';
import { RelevantContentFranchiseInfo } from '../../home/data/model/relevant-content-franchise-info';
import { ColorExtension } from './color-extension';
import { colorForFranchise, ParvelaColorTheme } from './named-colors';

describe('legacy colours by name', () => {
  it.each([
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
  ])('"%s" is %d', (name, argb) => {
    expect(ParvelaColorTheme.getColorFromString(name)).toBe(argb);
  });

  it.each(['Green', '', 'grey_200', ' black', 'BLACK', 'toString', '__proto__'])(
    'an unknown name ("%s") gives the default green',
    (name) => {
      expect(ParvelaColorTheme.getColorFromString(name)).toBe(0xff1fb17a);
    },
  );
});

describe('franchise colours', () => {
  const context = { colorsV2: new ColorExtension() };

  it.each([
    ['Primary', 0xfffacd06],
    ['Secondary', 0xff6db0f2],
    ['Tertiary', 0xff1fb17a],
    ['TertiaryContainer', 0xff9dd7a6],
    ['primary', 0xfff7eccb],
    ['Quaternary', 0xfff7eccb],
    ['', 0xfff7eccb],
  ])('"%s" gives %d', (name, argb) => {
    expect(colorForFranchise(new RelevantContentFranchiseInfo('Sleep', name), context)).toBe(argb);
  });
});
