/*
 * Shows an invitation to refer a friend and reports what the member does with it. Feature flags
 * choose the copy; a mount effect reports the view after the first frame and, in its cleanup, the
 * dismissal. The button's handler shares one mutable record of flags with that cleanup and marks
 * the hub as opened before it closes the overlay, so the cleanup then stays silent. Errors thrown
 * while sending an event are logged and do not stop the sheet.
 */
import { type ReactElement, useEffect, useRef } from 'react';
import { useContainer, useWatch } from '../../core';
import { type EnglishPlainTexts, useAppLocalizations } from '../../design/l10n';
import { useMaybeOverlay } from '../../design/overlays/overlay-host-view';
import { Logger } from '../../lib/logging';
import { type Segment, segmentProvider } from '../../observability/analytics/segment';
import { featureFlagsProvider } from '../../observability/flags';
import styles from './referrals-nudge-sheet.module.css';

const LOCATION = 'Member Referral Offer - Bottom Sheet';
const HUB = 'Member Referral Hub screen';

/** One run of the sheet's body; emphasised runs are bold. */
export interface ReferralsNudgeBodyPart {
  /**
   * Also serves as the React key when the body is rendered, so two runs of one copy must not have
   * the same text.
   */
  readonly runText: string;
  readonly isEmphasized: boolean;
}

export interface ReferralsNudgeCopy {
  readonly headerText: string;
  readonly titleText: string;
  readonly bodyParts: readonly ReferralsNudgeBodyPart[];
  readonly ctaLabel: string;
}

/** The sheet's texts: the alternate copy for variant "b" of the incentives experiment. */
export function referralsNudgeCopy(variantB: boolean, l10n: EnglishPlainTexts): ReferralsNudgeCopy {
  // Emphasis defaults to false. Variant b's sentence is split into four runs that are rendered
  // with nothing between them, so the spaces must be part of the localized texts.
  const run = (runText: string, isEmphasized = false) => ({ runText, isEmphasized });
  return {
    headerText: l10n.referralsNudgeHeader,
    titleText: variantB ? l10n.referralsNudgeTitleB : l10n.referralsNudgeTitleA,
    bodyParts: variantB
      ? [
          run(l10n.referralsNudgeBodyB1),
          run(l10n.referralsNudgeBodyB2, true),
          run(l10n.referralsNudgeBodyB3),
          run(l10n.referralsNudgeBodyB4, true),
        ]
      : [run(l10n.referralsNudgeBodyA)],
    ctaLabel: l10n.referralsNudgeCta,
  };
}

/**
 * The viewBox is stretched to the band's size, so the curve's numbers are proportions, not pixels.
 * The curve does not reach its control point: halfway along, y is 92/4 + 132/2 + 92/4 = 112, which
 * leaves 20 of the 132 units below it.
 */
function SheetHeader({ text }: { readonly text: string }): ReactElement {
  const overlay = useMaybeOverlay();
  return (
    <div className={styles.header}>
      {/* The band's bottom edge sags: a curve from 40 above the bottom at each side, through
          the bottom centre as its control point. */}
      <svg
        className={styles.band}
        viewBox="0 0 100 132"
        preserveAspectRatio="none"
        aria-hidden="true"
      >
        <path d="M0 0 L0 92 Q50 132 100 92 L100 0 Z" fill="#C2E1FF" />
      </svg>
      <h2 className={styles.headerText} id={overlay?.titleId}>
        {text}
      </h2>
    </div>
  );
}

/**
 * Takes a function for the analytics object so that obtaining it happens inside the try as well. A
 * synchronous throw is logged and swallowed, and the caller carries on as if the event had been
 * sent.
 */
function safely(segment: () => Segment, send: (segment: Segment) => void): void {
  try {
    send(segment());
  } catch (error) {
    Logger.error(`Failed to track the referral nudge: ${String(error)}`);
  }
}

/**
 * The sheet that invites the member to share the product. Every showing ends in exactly one
 * of two events: the tap on its button (the sheet closes, then the hub opens) or, for any
 * other way out, the dismissal when the sheet goes away.
 */
export function ReferralsNudgeSheet({
  onShown,
  onOpenReferralHub,
}: {
  readonly onShown: () => void;
  readonly onOpenReferralHub: () => Promise<void> | void;
}): ReactElement {
  const container = useContainer();
  const l10n = useAppLocalizations();
  const overlay = useMaybeOverlay();
  const flags = useWatch(featureFlagsProvider);
  const copy = flags.mapReferralIncentivesVariant(
    () => referralsNudgeCopy(false, l10n),
    () => referralsNudgeCopy(true, l10n),
  );
  const segment = useRef<Segment | null>(null);
  segment.current ??= container.read(segmentProvider);
  // Kept in a ref because changes need no new render, and because the effect, its cleanup and the
  // click handler must see the same object.
  const flagsRef = useRef({ viewTracked: false, hubOpened: false, dismissTracked: false });
  const callbacks = useRef({ onShown, onOpenReferralHub });
  // Refreshed on each render, since the mount effect keeps the closures of the first one; without
  // this, a callback replaced by the parent would still be called in its old form.
  callbacks.current = { onShown, onOpenReferralHub };
  const mounted = useRef(false);
  const segmentOf = () => segment.current as Segment;

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per showing; the latest callbacks are read through refs
  useEffect(() => {
    mounted.current = true;
    const state = flagsRef.current;
    // After the first frame, as the sheet's first paint.
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      callbacks.current.onShown();
      if (state.viewTracked) return;
      safely(segmentOf, (s) =>
        s.elementViewed(
          'View Offer Bottom Sheet for Member',
          'bottom sheet',
          LOCATION,
          'bottom sheet',
          {
            destination: HUB,
            elementContent: l10n.referralsNudgeHeader,
            featureGroup: 'Acquisition',
            featureSubgroup: 'Member Referral Program',
          },
        ),
      );
      // Set even when the send failed, since the failure is swallowed above: a lost view is not
      // sent again.
      state.viewTracked = true;
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      if (state.hubOpened || state.dismissTracked) return;
      state.dismissTracked = true;
      safely(segmentOf, (s) =>
        s.elementTapped(
          'Referrals Nudge_Dismiss Bottom Sheet',
          'Home Screen',
          'dismiss',
          'button',
          LOCATION,
          { elementType: 'button', position: 'bottom sheet' },
        ),
      );
    };
  }, []);

  const openHub = async () => {
    const state = flagsRef.current;
    if (state.hubOpened) return;
    // Must precede the close and the await: a second click returns at the check above, and an
    // unmount caused by the close finds the flag set.
    state.hubOpened = true;
    safely(segmentOf, (s) =>
      s.elementTapped('Direct to Member Referral Hub', HUB, copy.ctaLabel, 'button', LOCATION, {
        elementType: 'button',
        position: 'bottom sheet',
        featureGroup: 'Acquisition',
        featureSubgroup: 'Member Referral Program',
      }),
    );
    // The close is requested before the hub is opened, and skipped when the sheet is already gone;
    // the hub callback still runs then.
    if (mounted.current) overlay?.close();
    await callbacks.current.onOpenReferralHub();
  };

  return (
    <div className={styles.sheet} data-referrals-nudge="">
      <span className={styles.handle} aria-hidden="true" />
      <SheetHeader text={copy.headerText} />
      <div className={styles.content}>
        <h3 className={styles.title}>{copy.titleText}</h3>
        <p className={styles.body}>
          {copy.bodyParts.map((part) =>
            part.isEmphasized ? (
              <strong key={part.runText}>{part.runText}</strong>
            ) : (
              <span key={part.runText}>{part.runText}</span>
            ),
          )}
        </p>
        <button type="button" className={styles.cta} onClick={() => void openHub()}>
          {copy.ctaLabel}
        </button>
      </div>
    </div>
  );
}
