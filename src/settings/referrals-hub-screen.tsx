/*
 * Draws the referral hub from three watched sources: feature flags choose the copy, the referral
 * request supplies the totals and link, and the current user supplies a fallback link. The share
 * button depends on that link and stays disabled while it is empty. An effect waits for the
 * referral request to settle, then logs its error or records the visit. Taps on the share button
 * and on a question being opened go through one reporting helper, whose failures are logged so
 * that they can't interrupt what the member asked for.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { currentUserProvider } from '../backend/current-user/current-user';
import { useContainer, useWatch } from '../core';
import { stackOf } from '../core/errors';
import { useNavigator } from '../design/context';
import { useAppLocalizations } from '../design/l10n';
import { useSnackbar } from '../design/overlays';
import { settings } from '../lib/environment/settings';
import { Logger } from '../lib/logging';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import { segmentProvider } from '../observability/analytics/segment';
import { featureFlagsProvider } from '../observability/flags';
import { platform } from '../platform/platform';
import { ReferralInfo, referralInfoProvider } from './referrals/referral-info';
import { referralsHubCopy, type StepTextPart } from './referrals/referrals-hub-copy';
import { ReferralsTrackingStorage } from './referrals/referrals-tracking-storage';
import styles from './referrals-hub-screen.module.css';

/**
 * Serves both as the screen name of a question's event and as the location of the hub's own taps.
 */
const HUB = 'Member Referral Hub Screen';
const GROUP = { featureGroup: 'Acquisition', featureSubgroup: 'Member Referral Program' };

/**
 * Each part's text is also its React key, so the parts within one step need distinct texts. Empty
 * parts are dropped before they are drawn.
 */
function StepText({ parts }: { readonly parts: readonly StepTextPart[] }) {
  return (
    <span className={styles.stepText}>
      {parts
        .filter((p) => p.text !== '')
        .map((p) =>
          p.bold ? <strong key={p.text}>{p.text}</strong> : <span key={p.text}>{p.text}</span>,
        )}
    </span>
  );
}

/** Two parents and a paper plane, drawn for the hub's header. */
function HeaderIllustration() {
  return (
    <svg className={styles.illustration} viewBox="0 0 240 200" aria-hidden="true">
      <circle cx="86" cy="52" r="22" fill="#f6c7a1" />
      <path d="M56 196c0-52 12-104 30-104s30 52 30 104z" fill="#2c68a2" />
      <circle cx="146" cy="64" r="20" fill="#d9a27c" />
      <path d="M118 196c0-46 10-92 28-92s28 46 28 92z" fill="#f28c6b" />
      <path d="M64 40c6-20 40-22 46 0-12-6-32-6-46 0z" fill="#4a3426" />
      <path d="M126 54c4-18 36-20 40 0-10-6-28-6-40 0z" fill="#1f1a17" />
      <path d="m176 20 54-14-22 52-10-18z" fill="#ffffff" />
      <path d="m198 40 32-34-42 26z" fill="#c2e1ff" />
    </svg>
  );
}

/**
 * The referral programme: how it works, the member's entries, questions and answers, and a
 * fixed button that shares the member's referral link. Opening it with loaded referral
 * information ends the monthly nudge for this member.
 */
export function ReferralsHubScreen(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const texts = useAppLocalizations();
  const flags = useWatch(featureFlagsProvider);
  // Chosen again on each render, so a change of flags switches the title, steps, questions and
  // button label together.
  const copy = flags.mapReferralIncentivesVariant(
    () => referralsHubCopy(false),
    () => referralsHubCopy(true),
  );
  const info = useWatch(referralInfoProvider);
  const user = useWatch(currentUserProvider).value;
  // One flag for each question, matched by position to `copy.faqs`. The list never grows: a
  // question at index 3 would read `undefined`, be drawn closed and stay closed when tapped, so a
  // longer list of questions needs a longer list here.
  const [open, setOpen] = useState<readonly boolean[]>([false, false, false]);
  // A ref rather than state: it survives renders, and setting it doesn't cause another one.
  const visitRecorded = useRef(false);

  // Until a value arrives, or when the request fails without one, the empty information stands in,
  // so the page can be drawn at once.
  const data = info.value ?? ReferralInfo.empty;
  // True only for a first load. A reload that still holds an earlier value doesn't count as
  // pending.
  const pending = info.isLoading && !info.hasValue;
  const link = data.referralLink !== '' ? data.referralLink : (user?.referralLink ?? '').trim();

  useEffect(() => {
    // An error ends the effect here, so a failed load doesn't count as a visit, even if an older
    // value is still held.
    if (info.hasError) {
      Logger.error(`Failed to load referral info: ${String(info.error)}`, stackOf(info.error));
      return;
    }
    if (!info.hasValue || visitRecorded.current) return;
    // Set before the write starts, not after it ends: the effect runs again whenever `info` or
    // `user` changes, and a run during the write would otherwise record the visit twice. A failed
    // write is therefore not retried until the screen is mounted again.
    visitRecorded.current = true;
    void ReferralsTrackingStorage.markVisited(SyncSharedPreferences.instance, user?.id).catch(
      (error: unknown) => Logger.warning(`Failed to record the hub visit: ${String(error)}`),
    );
  }, [info, user]);

  // The action decides the screen name: 'Expand FAQ' is filed under the hub, anything else under
  // the share sheet. `tapped` is sent twice, as an argument and as `elementType`.
  const report = (action: string, content: string, tapped: string, location: string) => {
    try {
      container
        .read(segmentProvider)
        .elementTapped(
          action,
          action === 'Expand FAQ' ? HUB : 'Share Bottom Sheet',
          content,
          tapped,
          location,
          {
            elementType: tapped,
            position: 'body',
            ...GROUP,
          },
        );
    } catch (error) {
      Logger.warning(`Failed to track the referral hub: ${String(error)}`);
    }
  };

  const share = async () => {
    // Repeats the button's disabled condition, so a message is never built around an empty link.
    if (link === '') return;
    const label = copy.shareButton.toUpperCase();
    // Reported before the sheet opens, so the tap counts even when sharing then fails or is
    // abandoned.
    report('Direct to Share Bottom Sheet', label, 'button', HUB);
    try {
      const outcome = await platform().shareSheet.shareText({
        text: texts.referralShareMessage(link),
        subject: copy.shareButton,
      });
      if (outcome === 'copied') snackbar.showSnackBar('Your referral message is copied.');
      // Both outcomes count as a completed share, but only 'copied' gets a snackbar, as the
      // clipboard gives no sign of its own. Any other outcome passes without a message or a second
      // event.
      if (outcome === 'shared' || outcome === 'copied') {
        report('Copy Shareable Link', '', 'button', 'Referral Hub Share Link - Bottom Sheet');
      }
    } catch (error) {
      Logger.warning(`Sharing the referral link failed: ${String(error)}`);
      snackbar.showSnackBar('Your referral link could not be shared. Please try again.');
    }
  };

  const openRules = () => {
    const page = platform().externalBrowser.openPending();
    // The negated `?.` covers two failures at once: no page was opened, or the page did not accept
    // the address. Either one is logged, and the member stays on the hub.
    if (!page?.navigate(`${settings.webHost}/legal-disclosures/`)) {
      Logger.error('Failed to launch referral legal disclosures link');
    }
  };

  const toggle = (index: number, question: string) => {
    // Builds a new array from the latest state, flipping one position and leaving the others
    // alone, so several answers can be open together: tapping index 1 turns [true, false, false]
    // into [true, true, false].
    setOpen((current) => current.map((value, i) => (i === index ? !value : value)));
    // `open` is still the array of the render that was tapped, since the setter doesn't change it
    // in place. A false entry therefore means the question is being opened; closing one is not
    // reported.
    if (!open[index]) report('Expand FAQ', question, 'link', HUB);
  };

  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <header className={styles.header}>
          <div className={styles.headerButtons}>
            <button
              type="button"
              className={styles.round}
              aria-label="Back"
              onClick={() => void navigator.pop()}
            >
              <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
                <path d="M15 5 8 12l7 7" fill="none" stroke="currentColor" strokeWidth="2.2" />
              </svg>
            </button>
            <button
              type="button"
              className={styles.round}
              aria-label="Close"
              onClick={() => void navigator.go('/main')}
            >
              <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
                <path
                  d="M6 6l12 12M18 6 6 18"
                  fill="none"
                  stroke="currentColor"
                  strokeWidth="2.2"
                />
              </svg>
            </button>
          </div>
          <HeaderIllustration />
        </header>
        <main className={styles.panel}>
          <h1 className={styles.title}>{copy.title}</h1>
          <p className={styles.subtitle}>{copy.subtitle}</p>
          <h2 className={styles.heading}>{copy.howItWorksHeading}</h2>
          <ol className={styles.steps}>
            {copy.steps.map((parts, index) => (
              <li key={parts.map((p) => p.text).join('')} className={styles.step}>
                <span className={styles.badge} aria-hidden="true">
                  {index + 1}
                </span>
                <StepText parts={parts} />
              </li>
            ))}
          </ol>
          <p className={styles.questions}>{copy.questionsLine}</p>
          <hr className={styles.divider} />
          <section className={styles.entries} aria-label={copy.entriesHeading}>
            <div className={styles.entriesText}>
              <h2 className={styles.entriesHeading}>{copy.entriesHeading}</h2>
              <p className={styles.entriesLine}>
                {texts.referralEntriesTotalThisMonth(data.referralsThisPeriod)}
              </p>
            </div>
            <span className={styles.totalBox}>
              <span className={styles.ovalPale} aria-hidden="true" />
              <span className={styles.oval} aria-hidden="true" />
              <span className={styles.total}>
                <span className={styles.visuallyHidden}>All time: </span>
                {data.allTimeReferralTotal}
              </span>
            </span>
          </section>
          <hr className={styles.divider} />
          <h2 className={styles.faqHeading}>{copy.faqHeading}</h2>
          {copy.faqs.map((faq, index) => (
            <div key={faq.question} className={styles.faq}>
              <button
                type="button"
                className={styles.question}
                aria-expanded={open[index] ?? false}
                onClick={() => toggle(index, faq.question)}
              >
                <span>{faq.question}</span>
                <span className={styles.sign} aria-hidden="true">
                  {open[index] ? '−' : '+'}
                </span>
              </button>
              <div className={styles.answer} data-open={open[index] ?? false} hidden={!open[index]}>
                {faq.answer}
              </div>
            </div>
          ))}
        </main>
      </div>
      <footer className={styles.share}>
        <button
          type="button"
          className={styles.shareButton}
          disabled={link === ''}
          onClick={() => void share()}
          data-key="referrals_hub_share_button"
        >
          {copy.shareButton.toUpperCase()}
          {pending && link === '' ? (
            <span className={styles.progress} role="progressbar" aria-label="Loading" />
          ) : null}
        </button>
        <p className={styles.rules}>
          {copy.rulesPrefix}{' '}
          <button type="button" className={styles.rulesLink} onClick={openRules}>
            {copy.rulesLink}
          </button>
        </p>
      </footer>
    </div>
  );
}
