/*
 * Checks when room is reserved for the focus area button: 64 pixels when there is an area to
 * offer, otherwise 0. The first group calls the height function directly with a user, a slug
 * lookup and a list of hidden slugs. The second renders the component inside a container with an
 * overridden user and flags, and checks that the height follows a change of user. Both build their
 * users from the same small fixtures.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type CurrentUser, currentUserProvider } from '../../backend/current-user/current-user';
import { FocusArea } from '../../backend/focus-areas/focus-area';
import { FocusAreaMobileState } from '../../backend/focus-areas/focus-area-mobile-state';
import { FocusAreaProgressSummary } from '../../backend/focus-areas/focus-area-progress-summary';
import { User } from '../../backend/models/user/user';
import { ProviderContainer, ProviderScope } from '../../core';
import { Logger } from '../../lib/logging';
import { featureFlagsProvider, GrowthBookSDKExtension } from '../../observability/flags';
import { clientWith, FixedCurrentUser } from '../../observability/flags/test-support';
import { FocusAreaButtonPadding, focusAreaButtonPaddingHeight } from './focus-area-button-padding';

const tantrums = new FocusArea({ id: 7, name: 'Tantrums', slug: 'tantrums' });
/**
 * Its slug is in the hidden list below, so this area gives 0 where tantrums gives 64.
 */
const punishments = new FocusArea({
  id: 9,
  name: 'Punishments',
  slug: 'alternatives-to-punishments',
});
const catalogue = [tantrums, punishments];

/**
 * The id is just the slug's length: 'tantrums' gives 8 while the catalogue's area has 7, so the
 * two can be matched by slug but not by id.
 */
function area(slug: string, current: boolean): Record<string, unknown> {
  return {
    id: slug.length,
    slug,
    name: slug,
    workshop_id: null,
    is_current_focus_area: current,
    total_decks: 10,
    current_deck: 2,
    is_deck_completed_today: false,
    completed_count: 0,
    is_module_completed: false,
  };
}

/**
 * Leaving out `current` makes tantrums the current area, while null leaves the child without one.
 * The non-current sleep area comes first, so code that simply took the first area would get a slug
 * the catalogue lacks, and a height of 0 instead of 64.
 */
function child(fields: {
  primary?: boolean;
  deckState?: string | null;
  current?: string | null;
}): Record<string, unknown> {
  return {
    id: 31,
    name: 'Mia',
    birth_date: '2020-04-02',
    deck_state: fields.deckState ?? 'focus',
    current_focus_area_id: null,
    is_primary_child: fields.primary ?? true,
    focus_areas:
      fields.current === null
        ? [area('sleep', false)]
        : [area('sleep', false), area(fields.current ?? 'tantrums', true)],
  };
}

/**
 * Without `children` the user has no progress summary at all, which is a different case from a
 * summary whose children don't help.
 */
function user(options: { info?: FocusArea; children?: Record<string, unknown>[] }): User {
  return new User({
    id: 42,
    name: 'Jordan Rivera',
    email: 'jordan@example.com',
    firstName: 'Jordan',
    lastName: 'Rivera',
    createdAt: '2024-01-05T10:00:00.000000Z',
    updatedAt: '2024-02-01T10:00:00.000000Z',
    acceptedTerms: true,
    mobileState: FocusAreaMobileState.focus,
    isExpecting: false,
    onboardingComplete: true,
    primaryFocusArea: options.info,
    focusAreaProgressSummary: options.children
      ? FocusAreaProgressSummary.fromJson({ children: options.children })
      : undefined,
  });
}

const hidden = ['alternatives-to-punishments', 'entitlement'];
/**
 * An unknown slug falls back to the essentials, which reserve no room; that is how the case with a
 * current area missing from the catalogue arrives at 0.
 */
const bySlug = (slug: string) => catalogue.find((a) => a.slug === slug) ?? FocusArea.essentials;

describe('focusAreaButtonPaddingHeight', () => {
  // Several cases pair a tantrums info, worth 64 alone, with a child that leads to 0, which shows
  // that a primary child's current area takes precedence over the info. In the last case the
  // steady child isn't primary, so it is ignored and the info gives 64 again.
  it.each([
    ['no user', null, 0],
    ['no summary: the focus-area info', user({ info: tantrums }), 64],
    ['no summary and the essentials info', user({ info: FocusArea.essentials }), 0],
    [
      'a primary child in steady state',
      user({ info: tantrums, children: [child({ deckState: 'steady' })] }),
      0,
    ],
    ['the primary child’s current area', user({ children: [child({ current: 'tantrums' })] }), 64],
    [
      'a current area whose workshop is hidden',
      user({ info: tantrums, children: [child({ current: 'alternatives-to-punishments' })] }),
      0,
    ],
    [
      'a current area the catalogue lacks',
      user({ info: tantrums, children: [child({ current: 'unknown' })] }),
      0,
    ],
    [
      'no child marked primary',
      user({ info: tantrums, children: [child({ primary: false, deckState: 'steady' })] }),
      64,
    ],
  ])('%s', (_case, subject, height) => {
    expect(
      focusAreaButtonPaddingHeight({
        user: subject,
        focusAreaBySlug: bySlug,
        hiddenWorkshopSlugs: hidden,
      }),
    ).toBe(height);
  });

  // The child is in steady state too, yet the result is 64: without a current area its deck state
  // isn't what decides, and the info is used.
  it('keeps the focus-area info, and says so, when the primary child has no current area', () => {
    const debug = vi.spyOn(Logger, 'debug').mockImplementation(() => {});
    const height = focusAreaButtonPaddingHeight({
      user: user({ info: tantrums, children: [child({ current: null, deckState: 'steady' })] }),
      focusAreaBySlug: bySlug,
      hiddenWorkshopSlugs: hidden,
    });
    expect(height).toBe(64);
    // The pattern is anchored at the start only, so the wording of the summary that follows is
    // left open. 31 is the fixture child's id.
    expect(debug).toHaveBeenCalledWith(
      expect.stringMatching(/^DEBUG: No primary focus area for child 31 SUMMARY: /),
    );
  });
});

describe('FocusAreaButtonPadding', () => {
  it('follows the signed-in user and the content configuration', async () => {
    const current = new FixedCurrentUser(user({ info: tantrums }));
    const container = new ProviderContainer({
      overrides: [
        currentUserProvider.overrideWith(() => current as unknown as CurrentUser),
        featureFlagsProvider.overrideWithValue(new GrowthBookSDKExtension(clientWith({}))),
      ],
    });
    // The user has to be loaded before rendering; with no user the height would be 0, and the
    // first check expects 64.
    await container.read(currentUserProvider.future);
    const view = render(
      <ProviderScope container={container}>
        <FocusAreaButtonPadding />
      </ProviderScope>,
    );
    // Looks the element up on each call, so a check after a re-render doesn't hold on to an old
    // node.
    const box = () =>
      view.container.querySelector('[data-focus-area-button-padding]') as HTMLElement;
    expect(box().style.height).toBe('64px');
    current.publish(user({ info: punishments }));
    // Lets the container pass the change on; the waitFor below then allows for React rendering a
    // little later. The hidden list above isn't handed to the component, so the 0px has to come
    // from the configuration it reads itself.
    await container.pump();
    await vi.waitFor(() => expect(box().style.height).toBe('0px'));
    container.dispose();
  });
});
