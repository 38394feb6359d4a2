import { type ReactElement, useEffect, useRef, useState } from 'react';
import { currentUserProvider } from '../../backend/current-user/current-user';
import { useWatch } from '../../core';
import { LottiePlayer } from '../../design/animations';
import { Logger } from '../../lib/logging';
import { platform } from '../../platform/platform';
import { CoachPortrait, CoachSignature } from './art';
import styles from './onboarding-steps.module.css';
import { useOnboardingManager } from './use-onboarding';

export const DECK_ANIMATION_ASSET = 'assets/json/PvDeckAnimation.json';
/** How long the step waits for an animation that does not load or never ends. */
export const DECK_ANIMATION_FALLBACK_MS = 2500;
/** Spare time after the animation's own length before the step moves on by itself. */
const DECK_ANIMATION_SPARE_MS = 1500;

/** The opening step: the member greeted by first name. */
export function WelcomeScreen(): ReactElement {
  const user = useWatch(currentUserProvider).value ?? null;
  const name = user?.firstName ?? 'User';
  return (
    <div className={styles.welcome}>
      <div className={styles.welcomeCircle} aria-hidden="true" />
      <div className={styles.welcomeContent}>
        <CoachPortrait className={styles.portrait} />
        <h1 className={styles.title}>{`Welcome, ${name}!`}</h1>
        <p className={styles.subtitle}>
          We're so glad you're here. Every family's journey looks different, and we're honored to
          support yours. Next, we'll ask you a few questions about your family so we can personalize
          your experience.
        </p>
        <CoachSignature className={styles.signature} />
      </div>
    </div>
  );
}

async function loadDeckAnimation(): Promise<unknown> {
  return JSON.parse(await platform().assets.loadString(DECK_ANIMATION_ASSET));
}

/**
 * The closing transition: the deck animation plays once, then the onboarding moves on. An
 * animation that fails to load, or does not end in its own time, moves it on after a time-out,
 * so the member never waits on a blank page. Leaving the step first moves nothing.
 */
export function DeckAnimationScreen(): ReactElement {
  const manager = useOnboardingManager();
  const advanced = useRef(false);
  const [deadlineMs, setDeadlineMs] = useState(DECK_ANIMATION_FALLBACK_MS * 4);

  const onAnimationEnd = () => {
    if (advanced.current) return;
    advanced.current = true;
    void manager().advanceToNextStep();
  };
  const end = useRef(onAnimationEnd);
  end.current = onAnimationEnd;

  useEffect(() => {
    const timer = setTimeout(() => {
      Logger.warning('The deck animation did not end in time; moving on.');
      end.current();
    }, deadlineMs);
    return () => clearTimeout(timer);
  }, [deadlineMs]);

  const [load] = useState(
    () => () =>
      loadDeckAnimation().catch((error: unknown) => {
        Logger.warning(`The deck animation could not be loaded: ${String(error)}`);
        setDeadlineMs(DECK_ANIMATION_FALLBACK_MS);
        throw error;
      }),
  );

  return (
    <div className={styles.deck} data-step-view="deckAnimation">
      <LottiePlayer
        className={styles.deckAnimation}
        load={load}
        preserveAspectRatio="xMidYMid slice"
        label="Building your personalized program"
        onLoaded={(info) => setDeadlineMs(info.durationMs + DECK_ANIMATION_SPARE_MS)}
        onComplete={onAnimationEnd}
      />
      <h1 className={styles.deckCaption}>Building your personalized program…</h1>
    </div>
  );
}
