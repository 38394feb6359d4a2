/*
 * Checks which of two things the community tab renders for a given per-tab error flag: the
 * configured error screen, or the community site under its splash. Each case passes the flag
 * through the render helper and then looks for the error heading and for the splash's marker
 * attribute.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../test/render-screen';
import { CommunityTabScreen } from './community-tab-screen';

const PER_TAB = 'pv-mobile-per-tab-error-screen';
const resting = { title: 'Community is resting', subtitle: 'Back soon.' };

describe('the community tab', () => {
  it.each([
    ['its entry', resting],
    ['its entry, whose show is false (the entry alone decides)', { ...resting, show: false }],
  ])(
    'shows the error screen the flag configures for it by %s, and no community site',
    async (_, entry) => {
      await renderScreen(<CommunityTabScreen />, {
        flags: { [PER_TAB]: { community_tab: entry } },
      });
      expect(screen.getByRole('heading', { name: 'Community is resting' })).toBeTruthy();
      expect(screen.getByText('Back soon.')).toBeTruthy();
      // The splash puts this attribute on its outermost element, so the query works whichever
      // heading the splash is showing.
      expect(document.querySelector('[data-community-splash]')).toBeNull();
    },
  );

  // An entry counts only under the community tab's own key: the same error content under
  // "home_tab" must leave this tab alone.
  it.each([
    ['no per-tab flag', null],
    ['an entry of another tab only', { home_tab: resting }],
  ])('shows the community site under its splash with %s', async (_, flag) => {
    await renderScreen(<CommunityTabScreen />, { flags: { [PER_TAB]: flag } });
    expect(screen.queryByRole('heading', { name: 'Community is resting' })).toBeNull();
    expect(document.querySelector('[data-community-splash]')).not.toBeNull();
  });
});
