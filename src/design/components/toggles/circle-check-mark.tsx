import type { ReactElement } from 'react';
import { useDesignContext } from '../../context';
import { CheckIcon } from '../../icons/check-icon';
import {
  type Argb,
  argbToCss,
  BorderRadius,
  type BoxDecoration,
  boxDecorationCss,
  type DesignContext,
  defineThemeData,
  type ThemeRecord,
} from '../../theme';
import styles from './circle-check-mark.module.css';

export interface CircleCheckMarkThemeFields {
  /** The surface under the disc. */
  readonly backgroundColor: Argb;
  readonly circleDecoration: BoxDecoration;
  readonly iconColor: Argb;
  readonly circleSize: number;
  readonly iconSize: number;
}

export type CircleCheckMarkThemeData = ThemeRecord<CircleCheckMarkThemeFields>;

const CircleCheckMarkThemeDataType = defineThemeData<CircleCheckMarkThemeFields>(
  'CircleCheckMarkThemeData',
  {
    backgroundColor: true,
    circleDecoration: true,
    iconColor: true,
    circleSize: true,
    iconSize: true,
  },
);

export const CircleCheckMarkThemeData = {
  create: CircleCheckMarkThemeDataType.create,
  isInstance: CircleCheckMarkThemeDataType.isInstance,

  /** A green disc with a white check when checked, a white disc with a dark check when not. */
  fallback(context: DesignContext, isChecked: boolean): CircleCheckMarkThemeData {
    const { colorsV2 } = context;
    const scheme = colorsV2.colorScheme;
    return CircleCheckMarkThemeDataType.create({
      backgroundColor: colorsV2.whiteAlpha08,
      circleDecoration: Object.freeze({
        color: isChecked ? scheme.tertiary : scheme.surface,
        borderRadius: BorderRadius.circular(100),
      }),
      iconColor: isChecked ? colorsV2.onGreen : scheme.onSurface,
      circleSize: 20.1,
      iconSize: 13,
    });
  },
} as const;

export interface CircleCheckMarkProps {
  readonly isChecked: boolean;
  /**
   * What is being checked, for assistive technology. Without it the mark is decorative: the
   * option around it says whether it is chosen.
   */
  readonly label?: string;
}

/**
 * A small disc with a check that shows whether an item is chosen. The check is drawn in both
 * states; only the colours change. It is not a control: taps belong to the option around it.
 */
export function CircleCheckMark({ isChecked, label }: CircleCheckMarkProps): ReactElement {
  const theme = CircleCheckMarkThemeData.fallback(useDesignContext(), isChecked);
  const semantics =
    label === undefined
      ? { 'aria-hidden': true as const }
      : {
          role: 'checkbox',
          'aria-checked': isChecked,
          'aria-readonly': true,
          'aria-label': label,
        };
  return (
    <span
      className={styles.surface}
      style={{ backgroundColor: argbToCss(theme.backgroundColor) }}
      data-checked={isChecked}
      {...semantics}
    >
      <span
        className={styles.circle}
        style={{
          ...boxDecorationCss(theme.circleDecoration),
          width: theme.circleSize,
          height: theme.circleSize,
        }}
      >
        <CheckIcon size={theme.iconSize} color={argbToCss(theme.iconColor)} />
      </span>
    </span>
  );
}
