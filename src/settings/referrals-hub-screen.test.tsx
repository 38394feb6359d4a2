/*
 * Renders the hub with a canned referral answer and follows the link from that answer to the
 * in-memory share sheet. The first case checks the text handed over, the second the message shown
 * when the sheet fails. Both wait for the month's total before they tap, since the share button is
 * disabled while no link is known.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answerJson } from '../backend/user/user-test-harness';
import { OverlayHost, overlayHost } from '../design/overlays';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import { platform } from '../platform/platform';
import type { MemoryShareSheet } from '../platform/share-sheet/memory';
import { renderScreen } from '../test/render-screen';
import { ReferralsHubScreen } from './referrals-hub-screen';
import { recordingNavigator } from './test-support';

beforeEach(async () => {
  // The app opens these preferences at start-up; the hub records its visit in them.
  SyncSharedPreferences.resetForTests();
  await SyncSharedPreferences.initialize();
});

// Closing overlays updates a host that may still be mounted, hence the `act`; a snackbar left open
// would carry over into the next case.
afterEach(() => {
  act(() => overlayHost.closeAll());
});

const shareSheet = () => platform().shareSheet as MemoryShareSheet;
const LINK = 'https://parvela.test/r/jordan-42';

/**
 * The answer is registered before rendering because the screen asks for its referral information
 * as soon as it mounts. `OverlayHost` is rendered beside it so that snackbars have somewhere to
 * appear.
 */
async function open() {
  answerJson('GET', 'p/referrals/information', 200, {
    referral_link: LINK,
    referrals_this_period: 3,
    all_time_referral_total: 11,
  });
  const navigator = recordingNavigator();
  const rendered = await renderScreen(
    navigator.wrap(
      <>
        <ReferralsHubScreen />
        <OverlayHost />
      </>,
    ),
  );
  return { ...rendered, navigator };
}

describe('the referrals hub', () => {
  it('shows the programme and this month’s entries, and shares the member’s link', async () => {
    const { events } = await open();
    expect(screen.getByRole('heading', { name: 'Share the Parvela Journey' })).not.toBeNull();
    expect(await screen.findByText('Total This Month: 3')).not.toBeNull();
    await events.click(screen.getByRole('button', { name: 'SHARE PARVELA' }));
    await waitFor(() => expect(shareSheet().texts).toHaveLength(1));
    expect(shareSheet().texts[0]?.text).toContain(LINK);
  });

  it('says the link could not be shared when the share sheet fails', async () => {
    const { events } = await open();
    await screen.findByText('Total This Month: 3');
    // Set before the tap, so that the share it starts is the one that fails.
    shareSheet().nextOutcome = new Error('no share target');
    await events.click(screen.getByRole('button', { name: 'SHARE PARVELA' }));
    expect(
      await screen.findByText('Your referral link could not be shared. Please try again.'),
    ).not.toBeNull();
  });
});
