/*
 * Fills the preference store with keys of both kinds, runs the sign-out removal once, and compares
 * the whole set of keys left.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SyncSharedPreferences } from '../../lib/preferences/sync-shared-preferences';
import { removeMemberPreferences } from './member-preferences';

describe('the member’s preferences at sign-out', () => {
  beforeEach(async () => {
    SyncSharedPreferences.resetForTests();
    // The test takes `instance` and writes to it before the removal makes its own `initialize`
    // call.
    await SyncSharedPreferences.initialize();
  });

  it('removes what one member did or saw, and keeps the device’s own settings and the welcome sheets kept under a member id', async () => {
    const store = SyncSharedPreferences.instance;
    // Removal matches whole key names against a fixed set, so a key ending in a member id such as
    // 1042 stays.
    await store.setBool('FirstTimeModal.chatbotModalSeenKey.1042', true);
    await store.setBool('FirstTimeModal.communitModalSeenKey.1042', true);
    await store.setString('BABY_TRACKER_LAST_DIAPER_SUB_TYPE', '{"2201":"wet"}');
    await store.setString('BABY_TRACKER_LAST_FEED_SUB_TYPE', '{"2201":"bottle"}');
    await store.setString('BABY_TRACKER_LAST_NURSING_SIDE', '{"2201":"left"}');
    await store.setString('relevant_content_progress', '{"9154":"completed"}');
    await store.setBool('v2_rc_modal_shown', true);
    // The device's own: not the member's.
    await store.setString('theme_mode', 'dark');
    await store.setDouble('CHATBOT_NEW_SESSION_HOUR_DELTA', 12);

    await removeMemberPreferences();

    // Sorted, since key order is not under test; capitals come before lower case, so `theme_mode`
    // is last.
    expect([...store.getKeys()].sort()).toEqual([
      'CHATBOT_NEW_SESSION_HOUR_DELTA',
      'FirstTimeModal.chatbotModalSeenKey.1042',
      'FirstTimeModal.communitModalSeenKey.1042',
      'theme_mode',
    ]);
  });
});
