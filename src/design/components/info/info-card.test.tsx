/*
 * Renders the info card with one shared set of texts and checks what it shows, reports and takes
 * from its theme. Sizes and colours are read from inline styles and a custom property, because
 * those are what the component sets itself. The illustration is covered both ways: drawn by a
 * component and loaded as an asset.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderThemed, themedContext } from '../inputs/testing';
import { InfoCard, InfoCardTheme, InfoCardThemeData } from './info-card';

/**
 * The path is one the card has its own drawing for, so tests that need a loaded file must override
 * it.
 */
const referral = {
  title: 'Share Parvela',
  subtitle: "Refer a friend to Parvela and they'll get 30% off their membership.",
  buttonText: 'Learn More',
  illustrationPath: 'assets/illustrations/family_plan_send.svg',
};

describe('InfoCard', () => {
  it('shows its texts and reports the button', () => {
    const onButtonPressed = vi.fn();
    renderThemed(<InfoCard {...referral} onButtonPressed={onButtonPressed} />);
    expect(screen.getByText('Share Parvela')).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Learn More' }));
    expect(onButtonPressed).toHaveBeenCalledTimes(1);
    // The attribute belongs to the drawn illustration, so finding it proves that the card did not
    // load a file instead.
    expect(document.querySelector('[data-illustration="family_plan_send"]')).not.toBeNull();
  });

  // Leaving `spacing` undefined must give `regular`. The style sheet picks the room from this
  // attribute, so the names are a contract between the two.
  it.each([
    ['the regular room above it', undefined, 'regular'],
    ['the home feed room above it', 'feed' as const, 'feed'],
  ])('names %s for the style sheet', (_, spacing, expected) => {
    const { container } = renderThemed(
      <InfoCard {...referral} onButtonPressed={() => {}} spacing={spacing} />,
    );
    // The attribute sits on the card's outermost element, so the check relies on nothing being
    // rendered around it.
    expect((container.firstElementChild as HTMLElement).dataset.spacing).toBe(expected);
  });

  it('keeps the 343:166 card, cuts the subtitle after three lines and uses a 34-high button', () => {
    renderThemed(
      <InfoCard {...referral} subtitle={'Long text. '.repeat(40)} onButtonPressed={() => {}} />,
    );
    const card = screen.getByText('Share Parvela').closest('[data-info-card]') as HTMLElement;
    // 343 / 166 is 2.06627 when rounded, which agrees with 2.0663 to four decimals.
    expect(Number(card.style.getPropertyValue('--pv-info-card-aspect-ratio'))).toBeCloseTo(
      2.0663,
      4,
    );
    expect(card.style.backgroundColor).toBe('rgb(194, 225, 255)');
    // Matches by the beginning, as the full text is forty repeats long. The DOM keeps all of it,
    // since the cut is purely visual.
    const subtitle = screen.getByText(/^Long text\./);
    expect(subtitle.style.webkitLineClamp).toBe('3');
    const button = screen.getByRole('button', { name: 'Learn More' });
    expect([button.style.height, button.style.minHeight]).toEqual(['34px', '34px']);
  });

  it('loads an illustration it does not draw itself from its asset path', () => {
    renderThemed(
      <InfoCard
        {...referral}
        illustrationPath="assets/illustrations/other.svg"
        onButtonPressed={() => {}}
      />,
    );
    // The asset path has no leading slash, but the image address does, so it resolves from the
    // site root and not from the current page.
    expect(document.querySelector('img[src="/assets/illustrations/other.svg"]')).not.toBeNull();
  });

  it('follows an inherited theme', () => {
    // Changes one field of the fallback look, because a theme record has to be complete.
    const data = InfoCardThemeData.fallback(themedContext()).copyWith({
      backgroundColor: 0xffffffff,
    });
    renderThemed(
      <InfoCardTheme data={data}>
        <InfoCard {...referral} onButtonPressed={() => {}} />
      </InfoCardTheme>,
    );
    const card = screen.getByText('Share Parvela').closest('[data-info-card]') as HTMLElement;
    expect(card.style.backgroundColor).toBe('rgb(255, 255, 255)');
  });
});
