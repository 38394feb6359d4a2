/*
 * Renders the nudge sheet with a mocked analytics object and checks which events leave it, how
 * often and with which leading arguments. One helper mounts the sheet and hands back the mocks and
 * the view, so a test can wait for the frame that reports the view, click the button or unmount
 * the sheet, then read the recorded calls. The copy builder is tested apart, as a plain function,
 * for both variants.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { englishPlainTexts } from '../../design/l10n/plain-texts';
import { type Segment, segmentProvider } from '../../observability/analytics/segment';
import { renderScreen } from '../../test/render-screen';
import { ReferralsNudgeSheet, referralsNudgeCopy } from './referrals-nudge-sheet';

async function show() {
  // The mock has just the two methods the sheet calls, hence the cast to the full type below.
  // Overriding the provider puts it where the sheet's own container read finds it.
  const segment = { elementTapped: vi.fn(), elementViewed: vi.fn() };
  const onShown = vi.fn();
  const onOpenReferralHub = vi.fn(async () => {});
  const view = await renderScreen(
    <ReferralsNudgeSheet onShown={onShown} onOpenReferralHub={onOpenReferralHub} />,
    { overrides: [segmentProvider.overrideWithValue(segment as unknown as Segment)] },
  );
  return { segment, onShown, onOpenReferralHub, view };
}

/**
 * Resolves in an animation frame requested after the sheet's own, so the sheet's callback has run
 * by then; act flushes the updates it causes.
 */
const frame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
const actions = (calls: unknown[][]) => calls.map((call) => call[0]);

describe('ReferralsNudgeSheet', () => {
  it('shows the default copy and reports one view after its first frame', async () => {
    const { segment, onShown } = await show();
    expect(screen.getByRole('heading', { name: 'Win a 1:1 with Dr. Marlo!' })).toBeTruthy();
    await frame();
    // A second frame would expose a repeated report.
    await frame();
    expect(onShown).toHaveBeenCalledTimes(1);
    expect(segment.elementViewed).toHaveBeenCalledTimes(1);
    expect(segment.elementViewed.mock.calls[0]?.slice(0, 4)).toEqual([
      'View Offer Bottom Sheet for Member',
      'bottom sheet',
      'Member Referral Offer - Bottom Sheet',
      'bottom sheet',
    ]);
  });

  it('the button reports the hub once, opens it, and the sheet going away sends no dismissal', async () => {
    const { segment, onOpenReferralHub, view } = await show();
    await frame();
    const button = screen.getByRole('button', { name: 'LEARN MORE' });
    await userEvent.click(button);
    // The second click must neither open the hub again nor add another tap event.
    await userEvent.click(button);
    expect(onOpenReferralHub).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(actions(segment.elementTapped.mock.calls)).toEqual(['Direct to Member Referral Hub']);
  });

  it('any other way out sends exactly one dismissal', async () => {
    const { segment, onOpenReferralHub, view } = await show();
    await frame();
    // Unmounting runs the effect's cleanup, where the dismissal is sent; the slice below leaves
    // out the sixth argument, the properties object.
    view.unmount();
    expect(onOpenReferralHub).not.toHaveBeenCalled();
    expect(segment.elementTapped).toHaveBeenCalledTimes(1);
    expect(segment.elementTapped.mock.calls[0]?.slice(0, 5)).toEqual([
      'Referrals Nudge_Dismiss Bottom Sheet',
      'Home Screen',
      'dismiss',
      'button',
      'Member Referral Offer - Bottom Sheet',
    ]);
  });
});

describe('referralsNudgeCopy', () => {
  it.each([
    [
      false,
      'Win a 1:1 with Dr. Marlo!',
      [
        [
          'Share the support that’s helped you feel sturdier - your friend gets 30% off, and you get a chance to win!',
          false,
        ],
      ],
    ],
    [
      true,
      'Win 3 months of Parvela - on us!',
      [
        ['Share the support that’s helped you. Your friend gets ', false],
        ['30% off', true],
        [', and you could be one of 15 members to ', false],
        ['win 3 free months.', true],
      ],
    ],
  ])('variant b %s', (variantB, title, runs) => {
    const copy = referralsNudgeCopy(variantB, englishPlainTexts);
    expect([copy.headerText, copy.titleText, copy.ctaLabel]).toEqual([
      '🎁 Share Parvela',
      title,
      'LEARN MORE',
    ]);
    // Comparing pairs in order checks both where the text is split and which runs are bold.
    expect(copy.bodyParts.map((part) => [part.runText, part.isEmphasized])).toEqual(runs);
  });
});
