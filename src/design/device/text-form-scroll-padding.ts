import type { CSSProperties } from 'react';
import { useScreenSize } from '../context';
import { EdgeInsets, type Size } from '../theme/styles';
import { DeviceFormFactor } from './device-form-factor';

/**
 * The distance a form field keeps from the bottom of the screen when it scrolls into view, so
 * that the field and what follows it stay clear of the keyboard.
 */
export class TextFormScrollPadding {
  constructor(readonly inset: EdgeInsets) {}

  /** A quarter of the screen's height on a small device, a third on any other. */
  static of(screenSize: Size): TextFormScrollPadding {
    const share = DeviceFormFactor.fromViewSize(screenSize) === 'small' ? 4 : 3;
    return new TextFormScrollPadding(EdgeInsets.only({ bottom: screenSize.height / share }));
  }

  /** For the field itself: the browser keeps this margin when it scrolls the field into view. */
  get scrollMarginStyle(): CSSProperties {
    const { left, top, right, bottom } = this.inset;
    return { scrollMargin: `${top}px ${right}px ${bottom}px ${left}px` };
  }
}

/** The padding for the current screen size; follows resizes and rotation. */
export function useTextFormScrollPadding(): TextFormScrollPadding {
  return TextFormScrollPadding.of(useScreenSize());
}
