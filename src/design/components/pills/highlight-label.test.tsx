/*
 * Checks the records that style a highlight label, then how a rendered label picks one. The record
 * tests compare plain values built from a design context, while the component tests read inline
 * styles from the page. Colours therefore appear in two notations: ARGB numbers in the records and
 * `rgb()` text in the rendered styles.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appDesignContext, renderThemed, WithContext } from '../buttons/test-support';
import { HighlightLabel, HighlightLabelTheme, HighlightLabelThemeData } from './highlight-label';

describe('HighlightLabelThemeData', () => {
  const context = appDesignContext();

  it('fallback: white semibold text on dark green, 12 across and 4 high, corners 16', () => {
    const data = HighlightLabelThemeData.fallback(context);
    expect(data.padding).toEqual({ top: 4, right: 12, bottom: 4, left: 12 });
    // A single radius of 16 is expanded to all four corners, and the colour's top byte, ff, means
    // fully opaque.
    expect(data.decoration).toEqual({
      color: 0xff14825a,
      borderRadius: { topLeft: 16, topRight: 16, bottomRight: 16, bottomLeft: 16 },
    });
    expect(data.textStyle).toMatchObject({ fontSize: 10, fontWeight: 600, color: 0xffffffff });
  });

  it('primary: the fallback with dark mono text on yellow', () => {
    const fallback = HighlightLabelThemeData.fallback(context);
    const data = HighlightLabelThemeData.primary(context);
    expect(data.padding).toEqual(fallback.padding);
    // Spreading the fallback's decoration pins down that only the colour changes and the corners
    // carry over.
    expect(data.decoration).toEqual({ ...fallback.decoration, color: 0xfffacd06 });
    expect(data.textStyle).toMatchObject({
      fontSize: 10,
      fontWeight: 500,
      fontFamily: 'RobotoMono',
      letterSpacing: 1,
      color: 0xff0a0a0a,
    });
  });
});

describe('HighlightLabel', () => {
  it('takes the inherited record, but a given record ignores it', () => {
    renderThemed(
      <WithContext
        build={(context) => (
          <HighlightLabelTheme data={HighlightLabelThemeData.primary(context)}>
            <HighlightLabel text="Inherited" />
            <HighlightLabel text="Given" theme={HighlightLabelThemeData.fallback(context)} />
          </HighlightLabelTheme>
        )}
      />,
    );
    // The yellow 0xfffacd06 reads as fa = 250, cd = 205 and 06 = 6. It comes from the provider,
    // since this label has neither a theme nor a variant of its own.
    expect(screen.getByText('Inherited').style.backgroundColor).toBe('rgb(250, 205, 6)');
    expect(screen.getByText('Given').style.backgroundColor).toBe('rgb(20, 130, 90)');
    expect(screen.getByText('Given').style.color).toBe('rgb(255, 255, 255)');
  });

  it('without a theme above, shows the fallback', () => {
    renderThemed(<HighlightLabel text="New" />);
    // With no provider above, the lookup ends at the fallback's insets, 4 vertically and 12
    // horizontally.
    expect(screen.getByText('New').style.padding).toBe('4px 12px');
  });
});
