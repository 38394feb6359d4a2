/*
 * Renders the chip through the test-support helpers and reads its look back from inline styles on
 * the button found by role and label. One group passes a ready-made theme for each state; the
 * other keeps the selection in a small parent component, so a click has to travel out through
 * onTap and return as new props.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderThemed, WithContext } from '../buttons/test-support';
import { LabelChip, LabelChipThemeData } from './label-chip';

function chip(name: string): HTMLButtonElement {
  return screen.getByRole('button', { name }) as HTMLButtonElement;
}

/**
 * Holds the selection outside the chip. The theme and isSelected come from the same state value,
 * so the look and aria-pressed change together on re-render.
 */
function Switching(props: { readonly onTap: () => void }) {
  const [selected, setSelected] = useState(false);
  return (
    <WithContext
      build={(context) => (
        <LabelChip
          label="Sleep"
          onTap={() => {
            props.onTap();
            setSelected(!selected);
          }}
          theme={LabelChipThemeData.fallback(context, selected)}
          isSelected={selected}
        />
      )}
    />
  );
}

describe('LabelChip', () => {
  // The side padding gives up the pixel that the thicker border takes: 15 + 2 and 16 + 1 both make
  // 17 px.
  it.each([
    [true, '10px 15px', '2px solid rgb(31, 177, 122)', 'rgb(207, 234, 207)'],
    [false, '10px 16px', '1px solid rgb(158, 158, 158)', 'rgb(255, 255, 255)'],
  ])('selected %s: 42 high, padding %s, border %s, fill %s', (selected, padding, border, fill) => {
    renderThemed(
      <WithContext
        build={(context) => (
          <LabelChip
            label="Big Feelings"
            onTap={() => {}}
            theme={LabelChipThemeData.fallback(context, selected)}
            isSelected={selected}
          />
        )}
      />,
    );
    const element = chip('Big Feelings');
    expect(element.style.minHeight).toBe('42px');
    expect(element.style.padding).toBe(padding);
    expect(element.style.border).toBe(border);
    expect(element.style.backgroundColor).toBe(fill);
    expect(element.style.borderRadius).toBe('999px 999px 999px 999px');
    expect(element.getAttribute('aria-pressed')).toBe(String(selected));
  });

  it('calls onTap, and the caller switches its look', () => {
    const onTap = vi.fn();
    renderThemed(<Switching onTap={onTap} />);
    fireEvent.click(chip('Sleep'));
    // fireEvent flushes the state update before returning, so the new look can be read without
    // waiting.
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(chip('Sleep').style.padding).toBe('10px 15px');
    expect(chip('Sleep').getAttribute('aria-pressed')).toBe('true');
  });
});
