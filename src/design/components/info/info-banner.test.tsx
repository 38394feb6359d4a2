/*
 * Checks the info banner as rendered and its fallback look as plain data. The rendering test
 * covers the joined text, the font weights, the border and the icon.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderThemed, themedContext } from '../inputs/testing';
import { InfoBanner, InfoBannerThemeData } from './info-banner';

describe('InfoBanner', () => {
  it('reads as one paragraph that starts with the bold header', () => {
    renderThemed(
      <InfoBanner
        header="Note:"
        message="You'll need to use an email that isn't already connected to Parvela."
      />,
    );
    const note = screen.getByRole('note');
    const paragraph = note.querySelector('p') as HTMLElement;
    // The header is passed without a trailing space, so the space after "Note:" has to come from
    // the component.
    expect(paragraph.textContent).toBe(
      "Note: You'll need to use an email that isn't already connected to Parvela.",
    );
    // Spans come in document order, header first. The search is limited to the paragraph, which
    // keeps the icon out.
    const [header, message] = [...paragraph.querySelectorAll('span')];
    expect(header?.style.fontWeight).toBe('700');
    expect(message?.style.fontWeight).toBe('500');
    expect(note.style.border).toBe('1px solid rgb(109, 176, 242)');
    expect(note.querySelector('[data-icon="LightbulbOutlineIcon"]')).not.toBeNull();
  });

  it('takes the documented fallback look', () => {
    const theme = InfoBannerThemeData.fallback(themedContext());
    expect([theme.backgroundColor, theme.borderColor, theme.iconColor]).toEqual([
      0xfff0f8ff, 0xff6db0f2, 0xff0a0a0a,
    ]);
    expect([theme.borderRadius, theme.iconSize]).toEqual([12, 24]);
    // `toEqual` compares the sides by value, so the insets object matches this plain literal.
    expect(theme.padding).toEqual({ top: 16, right: 16, bottom: 16, left: 16 });
  });
});
