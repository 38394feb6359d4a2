/*
 * Draws the pill that opens the messages drawer and announces waiting follow-ups with a count and
 * a label. Two narrow selections feed the rendering, while a listener on the current tab starts
 * the timer that folds the label. Folding is local state that is never set back, so the label
 * stays folded until the component is mounted anew.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { MenuIcon } from '../chat/ui/chat-icons';
import { useContainer, useListen, useWatch } from '../core';
import { useAppLocalizations } from '../design/l10n';
import { currentTabProvider } from '../shell/main-screen/current-tab';
import { MainTab } from '../shell/main-screen/main-tab';
import { aubiFollowUpsProvider } from './aubi-follow-ups';
import styles from './aubi-v2-messages-banner.module.css';
import { speechToSpeechFeedbackProvider } from './speech-to-speech-feedback';

/** The label folds away this long after the parent enters the chat tab. */
export const BANNER_COLLAPSE_MS = 3_000;

/**
 * Counts as 0 as long as the provider holds no value, so the pill starts without a badge.
 */
const followUpCountOf = aubiFollowUpsProvider.select((value) => value.value?.followUps.length ?? 0);
const feedbackDueOf = speechToSpeechFeedbackProvider.select((state) => state.allowFeedback);

/** "New Messages": the assistant's follow-ups, announced in the chat's welcome bar. */
export function AubiV2MessagesBanner({ onTap }: { readonly onTap: () => void }): ReactElement {
  const container = useContainer();
  const texts = useAppLocalizations();
  const count = useWatch(followUpCountOf);
  const feedbackDue = useWatch(feedbackDueOf);
  const [collapsed, setCollapsed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const startTimer = () => {
    // Entering the tab again before the label has folded restarts the full delay instead of
    // leaving two timers running.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCollapsed(true), BANNER_COLLAPSE_MS);
  };
  // The count is read from the container at the moment of the tab change, not taken from the last
  // render. With no follow-ups at that moment no timer starts, and the label is left open for ones
  // that arrive later.
  useListen(currentTabProvider, (_previous, next) => {
    if (next === MainTab.chat && !collapsed && container.read(followUpCountOf) > 0) startTimer();
  });
  // Without this a pending timer would still fire after the banner has left the page.
  useEffect(() => () => clearTimeout(timer.current), []);

  // The pill stays in the bar without follow-ups: the drawer is still opened from it.
  const hasFollowUps = count > 0;
  // With two follow-ups the label shows at first; after folding, the badge still reads 2 because
  // it depends on the count alone.
  const expanded = hasFollowUps && !collapsed;
  return (
    <button
      type="button"
      className={styles.banner}
      data-testid="aubi-messages-banner"
      data-white={expanded || feedbackDue}
      onClick={onTap}
    >
      <span className={styles.icon}>
        <MenuIcon size={14} />
        {hasFollowUps && <span className={styles.count}>{count}</span>}
      </span>{' '}
      <span className={styles.label} data-visible={expanded}>
        {texts.aubiNewMessages}
      </span>
    </button>
  );
}
