import { type KeyboardEvent, type ReactElement, useEffect, useRef } from 'react';
import styles from './wheel.module.css';

/** Height of one item; the stylesheet carries the same number. */
export const WHEEL_ITEM_HEIGHT = 36;

export interface WheelProps {
  readonly label: string;
  readonly items: readonly string[];
  readonly index: number;
  readonly onChange: (index: number) => void;
  /** What a screen reader says for an item, when the item's text alone is too short. */
  readonly valueText?: (index: number) => string;
}

/**
 * One spinning wheel of a picker: it turns by touch or the mouse wheel (a snapping scroller),
 * and by the arrow, page, Home and End keys; screen readers hear it as a spin button.
 */
export function Wheel({ label, items, index, onChange, valueText }: WheelProps): ReactElement {
  const scroller = useRef<HTMLDivElement>(null);
  const last = items.length - 1;
  const clamped = Math.min(Math.max(index, 0), last);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const target = clamped * WHEEL_ITEM_HEIGHT;
    if (Math.abs(element.scrollTop - target) >= WHEEL_ITEM_HEIGHT / 2) {
      element.scrollTop = target;
    }
  }, [clamped]);

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    const next = Math.min(Math.max(Math.round(element.scrollTop / WHEEL_ITEM_HEIGHT), 0), last);
    if (next !== clamped) onChange(next);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const step: Record<string, number> = {
      ArrowUp: -1,
      ArrowDown: 1,
      PageUp: -5,
      PageDown: 5,
      Home: -items.length,
      End: items.length,
    };
    const delta = step[event.key];
    if (delta === undefined) return;
    event.preventDefault();
    onChange(Math.min(Math.max(clamped + delta, 0), last));
  };

  return (
    <div className={styles.wheel}>
      <div className={styles.band} aria-hidden="true" />
      <div
        ref={scroller}
        className={styles.scroller}
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={last}
        aria-valuenow={clamped}
        aria-valuetext={valueText ? valueText(clamped) : items[clamped]}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
      >
        {items.map((item, i) => (
          <button
            type="button"
            tabIndex={-1}
            aria-hidden="true"
            key={item}
            className={styles.item}
            data-selected={i === clamped ? '' : undefined}
            onClick={() => onChange(i)}
          >
            {item}
          </button>
        ))}
      </div>
    </div>
  );
}
