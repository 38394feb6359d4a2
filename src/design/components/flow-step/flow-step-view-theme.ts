/*
 * Describes how a form step looks: its paddings, text styles, alignments and the button themes for
 * enabled and disabled states. `fallback` builds the full start-aligned record from the design
 * context and the keyboard inset, and `center` takes that record and replaces only the alignments
 * and the heading's padding. The inherited theme's default calls `fallback` without options, so it
 * assumes a hidden keyboard; a look that follows the keyboard has to be built with the inset and
 * placed over the steps.
 */
import {
  createInheritedTheme,
  defineThemeData,
  type ThemeRecord,
} from '../../theme/component-theme';
import type { DesignContext } from '../../theme/design-context';
import { EdgeInsets } from '../../theme/styles';
import { copyTextStyle, type TextStyle } from '../../theme/text-style';
import { PvElevatedButtonThemeData } from '../buttons/pv-elevated-button';

export type CrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch';
export type MainAxisAlignment = 'start' | 'center' | 'end' | 'spaceBetween';
export type TextAlignment = 'start' | 'center' | 'end';

export interface FlowStepViewThemeFields {
  readonly padding: EdgeInsets;
  readonly headingTextStyle: TextStyle;
  readonly subHeadingTextStyle: TextStyle;
  readonly primaryButtonTheme: PvElevatedButtonThemeData;
  /**
   * Enabled and disabled looks are separate records, so overriding `primaryButtonTheme` alone
   * leaves the disabled button as it was.
   */
  readonly disabledPrimaryButtonTheme: PvElevatedButtonThemeData;
  readonly secondaryButtonTheme: PvElevatedButtonThemeData;
  readonly disabledSecondaryButtonTheme: PvElevatedButtonThemeData;
  readonly contentCrossAxisAlignment: CrossAxisAlignment;
  readonly contentMainAxisAlignment: MainAxisAlignment;
  readonly textAlignment: TextAlignment;
  readonly headingContainerPadding: EdgeInsets;
}

export type FlowStepViewThemeData = ThemeRecord<FlowStepViewThemeFields>;

const FlowStepViewThemeDataType = defineThemeData<FlowStepViewThemeFields>(
  'FlowStepViewThemeData',
  {
    padding: true,
    headingTextStyle: true,
    subHeadingTextStyle: true,
    primaryButtonTheme: true,
    disabledPrimaryButtonTheme: true,
    secondaryButtonTheme: true,
    disabledSecondaryButtonTheme: true,
    contentCrossAxisAlignment: true,
    contentMainAxisAlignment: true,
    textAlignment: true,
    headingContainerPadding: true,
  },
);

/** What the look depends on besides the palette: the on-screen keyboard. */
export interface FlowStepViewThemeOptions {
  /** What the on-screen keyboard covers at the bottom, in CSS pixels; 0 while it is hidden. */
  readonly bottomViewInset?: number;
}

/**
 * Shares its name with the type above: as a type it means the finished record, as a value it is
 * the set of functions that make one.
 */
export const FlowStepViewThemeData = {
  type: FlowStepViewThemeDataType,

  create(fields: FlowStepViewThemeFields): FlowStepViewThemeData {
    return FlowStepViewThemeDataType.create(fields);
  },

  /** The start-aligned look. With the keyboard open the buttons sit right on it. */
  fallback(context: DesignContext, options: FlowStepViewThemeOptions = {}): FlowStepViewThemeData {
    // Only whether the inset is above 0 matters, not its height: 300 gives a bottom padding of 0,
    // while 0 or a missing value gives 12.
    const keyboardShown = (options.bottomViewInset ?? 0) > 0;
    // The subheading prefers `onSurfaceVariant` and uses `onSurface` in a scheme that does not
    // define it.
    const scheme = context.colorsV2.colorScheme;
    // The two button pairs differ within themselves only by `isDisabled`, so a button keeps its
    // width and border settings when its state changes. Keep the options of a pair in step when
    // editing one of them.
    return FlowStepViewThemeDataType.create({
      padding: EdgeInsets.only({ left: 24, right: 24, top: 0, bottom: keyboardShown ? 0 : 12 }),
      headingTextStyle: context.textThemeV2.semibold24,
      subHeadingTextStyle: copyTextStyle(context.textThemeV2.medium14, {
        color: scheme.onSurfaceVariant ?? scheme.onSurface,
      }),
      primaryButtonTheme: PvElevatedButtonThemeData.fallback(context, { isExpanded: true }),
      disabledPrimaryButtonTheme: PvElevatedButtonThemeData.fallback(context, {
        isExpanded: true,
        isDisabled: true,
      }),
      secondaryButtonTheme: PvElevatedButtonThemeData.secondary(context, {
        isBorderDisabled: false,
      }),
      disabledSecondaryButtonTheme: PvElevatedButtonThemeData.secondary(context, {
        isBorderDisabled: false,
        isDisabled: true,
      }),
      contentCrossAxisAlignment: 'stretch',
      contentMainAxisAlignment: 'start',
      textAlignment: 'start',
      headingContainerPadding: EdgeInsets.zero,
    });
  },

  /** The centred look of the steps that open a pregnancy or run inside the onboarding. */
  center(context: DesignContext, options: FlowStepViewThemeOptions = {}): FlowStepViewThemeData {
    // Starting from `fallback` carries over the keyboard rule, text styles and button themes, so a
    // change there reaches both looks. With an inset of 300 the centred look also has a bottom
    // padding of 0.
    return FlowStepViewThemeData.fallback(context, options).copyWith({
      contentCrossAxisAlignment: 'center',
      contentMainAxisAlignment: 'center',
      textAlignment: 'center',
      headingContainerPadding: EdgeInsets.symmetric({ horizontal: 10 }),
    });
  },
} as const;

/** Places a `FlowStepViewThemeData` over the flow steps below it. */
export const FlowStepViewTheme = createInheritedTheme<FlowStepViewThemeData>(
  'FlowStepViewTheme',
  (context) => FlowStepViewThemeData.fallback(context),
);
