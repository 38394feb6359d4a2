import type { ReactNode } from 'react';
import {
  createInheritedTheme,
  defineThemeData,
  type ThemeRecord,
} from '../../theme/component-theme';
import type { DesignContext } from '../../theme/design-context';
import { EdgeInsets } from '../../theme/styles';
import { copyTextStyle, type TextStyle } from '../../theme/text-style';

export interface BottomSheetThemeFields {
  readonly containerPadding: EdgeInsets;
  readonly headerContainerPadding: EdgeInsets;
  readonly headingSectionPadding: EdgeInsets;
  readonly contentPadding: EdgeInsets;
  readonly footerPadding: EdgeInsets;
  readonly subheadingTopSpacing: number;
  readonly contentTopSpacing: number;
  readonly footerTopSpacing: number;
  readonly headingTextStyle: TextStyle;
  readonly subHeadingTextStyle: TextStyle;
}

export type BottomSheetThemeData = ThemeRecord<BottomSheetThemeFields>;

const type = defineThemeData<BottomSheetThemeFields>('BottomSheetThemeData', {
  containerPadding: true,
  headerContainerPadding: true,
  headingSectionPadding: true,
  contentPadding: true,
  footerPadding: true,
  subheadingTopSpacing: true,
  contentTopSpacing: true,
  footerTopSpacing: true,
  headingTextStyle: true,
  subHeadingTextStyle: true,
});

/**
 * The default spacing and type. The bottom inset follows the device's bottom system area
 * (`bottomViewPadding`), so the record is made where the sheet is drawn.
 */
function fallback(context: DesignContext, bottomViewPadding = 0): BottomSheetThemeData {
  const text = context.textThemeV2;
  return type.create({
    containerPadding: EdgeInsets.only({
      left: 24,
      top: 40,
      right: 24,
      bottom: bottomViewPadding + 12,
    }),
    headerContainerPadding: EdgeInsets.all(24),
    headingSectionPadding: EdgeInsets.zero,
    contentPadding: EdgeInsets.zero,
    footerPadding: EdgeInsets.zero,
    subheadingTopSpacing: 6,
    contentTopSpacing: 24,
    footerTopSpacing: 24,
    headingTextStyle: text.semibold18,
    subHeadingTextStyle: copyTextStyle(text.medium14, {
      color: context.colorsV2.colorScheme.onSurfaceVariant,
    }),
  });
}

export const BottomSheetThemeData = { type, create: type.create, fallback } as const;

const inherited = createInheritedTheme('BottomSheetTheme', (context) => fallback(context));

/**
 * The inherited theme of sheet content. `of` needs the bottom system area for its fallback,
 * which a design context does not carry: pass it where the sheet is drawn.
 */
export const BottomSheetTheme = Object.assign(
  (props: { readonly data: BottomSheetThemeData; readonly children?: ReactNode }) =>
    inherited(props),
  {
    displayName: 'BottomSheetTheme',
    maybeOf: inherited.maybeOf,
    of(context: DesignContext, bottomViewPadding = 0): BottomSheetThemeData {
      return inherited.maybeOf(context) ?? fallback(context, bottomViewPadding);
    },
  },
);
