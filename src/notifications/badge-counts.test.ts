/*
 * Runs the badge counters against a container whose session, home data and follow-ups are replaced
 * by fixed or hand-driven notifiers. Tests push new server counts through the home notifier,
 * record opened shares on the badge notifier, and compare the counts that come out. The container
 * is rebuilt for each test, so no local decrements carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthSession } from '../backend/session/auth-session';
import {
  CurrentAuthSession,
  currentAuthSessionProvider,
} from '../backend/session/current-auth-session';
import { AsyncValue, ProviderContainer } from '../core';
import { HomeScreenModel } from '../home/data/model/home-screen-model';
import { HomeScreenDataModel, homeScreenDataModelProvider } from '../home/home-screen-data-model';
import { PreferencesService } from '../lib/preferences/preferences-service';
import type { MemoryPlatform } from '../platform/memory';
import { platform } from '../platform/platform';
import {
  AubiFollowUps,
  aubiFollowUpsProvider,
  FollowUpItem,
  stateOf as followUpsStateOf,
} from '../voice/aubi-follow-ups';
import { familySharesBadgeCountProvider } from './family-shares-badge-count';
import { totalBadgeCountProvider } from './total-badge-count';

/**
 * The token must not be empty: the shares badge treats an empty one as signed out and stays at 0.
 */
class SignedIn extends CurrentAuthSession {
  override build(): AuthSession {
    return new AuthSession({ token: 't', email: 'pat@example.com' });
  }
}

const child = { current_child_id: 1, current_child_name: 'Theo' };
const share = {
  share_id: 'share-1',
  entity_type: 'article',
  entity_id: '7',
  title: 'T',
  subtitle: 'Shared by Sam',
  thumbnail_url: '',
  child_id: 1,
  deeplink_url: 'parvela://article/7',
  created_at: '2026-12-01T18:20:00Z',
};

/**
 * Null leaves out the shares section altogether. Otherwise a footer comes first, so the count is
 * found only if other widgets are skipped. The single item stays the same whatever the count, as
 * the badge reads only the count field.
 */
function homeWithShares(newCount: number | null): HomeScreenModel {
  return HomeScreenModel.fromJson({
    child_info: child,
    widgets:
      newCount === null
        ? []
        : [
            { type: 'footer', header: '', data: {} },
            {
              type: 'family_shares',
              header: 'Shared with you',
              new_count: newCount,
              data: { items: [share] },
            },
          ],
  });
}

class Home extends HomeScreenDataModel {
  override build() {
    return Promise.resolve(homeWithShares(null));
  }
  /**
   * Replaces the state directly, as if a newer answer had come from the server.
   */
  shares(newCount: number) {
    this.state = AsyncValue.data(homeWithShares(newCount));
  }
}

/**
 * The first and third items are unseen, so these follow-ups add 2 to the total.
 */
class FollowUps extends AubiFollowUps {
  override build() {
    return followUpsStateOf(
      [false, true, false].map(
        (seen, i) => new FollowUpItem(`s${i}`, `m${i}`, '2026-01-01', '', '', seen),
      ),
    );
  }
}

let container: ProviderContainer;
beforeEach(async () => {
  PreferencesService.resetForTests();
  await PreferencesService.create();
  container = new ProviderContainer({
    overrides: [
      currentAuthSessionProvider.overrideWith(() => new SignedIn()),
      homeScreenDataModelProvider.overrideWith(() => new Home()),
      aubiFollowUpsProvider.overrideWith(() => new FollowUps()),
    ],
  });
  // Both values must have arrived before a test starts; without a session value the shares badge
  // would take the member for signed out.
  await container.read(currentAuthSessionProvider.future);
  await container.read(homeScreenDataModelProvider.future);
});
afterEach(() => container.dispose());

describe('family shares', () => {
  it('counts down opened shares until the server catches up, and resets on new ones', async () => {
    const home = container.read(homeScreenDataModelProvider.notifier) as Home;
    // Two openings leave 3 - 2 = 1. When the server drops from 3 to 2, that drop of one uses up
    // one local decrement, so 2 - 1 is still 1. A rise to 4 clears the remaining decrement and
    // shows 4.
    const steps: [string, () => void, number][] = [
      ['three new', () => home.shares(3), 3],
      ['one opened', () => container.read(familySharesBadgeCountProvider.notifier).decrement(), 2],
      [
        'another opened',
        () => container.read(familySharesBadgeCountProvider.notifier).decrement(),
        1,
      ],
      ['the server sees one of them', () => home.shares(2), 1],
      ['new shares arrive', () => home.shares(4), 4],
    ];
    container.listen(familySharesBadgeCountProvider, () => {});
    for (const [, step, expected] of steps) {
      step();
      await container.pump();
      expect(container.read(familySharesBadgeCountProvider)).toBe(expected);
    }
  });

  it('does not go below zero', () => {
    // Home has no shares section here, so the count is already 0 and the call returns before
    // recording a decrement.
    container.read(familySharesBadgeCountProvider.notifier).decrement();
    expect(container.read(familySharesBadgeCountProvider)).toBe(0);
  });
});

describe('the app-icon badge', () => {
  it('sums follow-ups and shares and writes the badge and the preference', async () => {
    container.listen(totalBadgeCountProvider, () => {});
    (container.read(homeScreenDataModelProvider.notifier) as Home).shares(1);
    await container.pump();
    // Two unseen follow-ups and one new share.
    expect(container.read(totalBadgeCountProvider)).toBe(3);
    // Gives the badge write a turn to reach the platform before it is checked.
    await Promise.resolve();
    expect((platform() as MemoryPlatform).notifications.badge).toBe(3);
  });
});
