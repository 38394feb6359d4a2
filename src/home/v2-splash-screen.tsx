import { type ReactElement, useContext, useEffect, useRef, useState } from 'react';
import { useContainer } from '../core';
import { type AppLocalizations, AppLocalizationsContext, AppLocalizationsEn } from '../design/l10n';
import { revealAppSplash } from '../shell/boot-splash';
import { splashScreenLockControllerProvider } from './splash-screen-lock-controller';
import styles from './v2-splash-screen.module.css';

/** How long the splash holds the app after its first frame. */
export const SPLASH_DURATION_MS = 3975;

/** How long after the first frame the message begins to rise into view. */
export const SPLASH_MESSAGE_DELAY_MS = 1200;

function reducesMotion(): boolean {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

const SPLASH_PICTURE = '/assets/images/home/splash_v2.svg';

function decoded(image: HTMLImageElement | null): Promise<void> {
  if (typeof image?.decode !== 'function') return Promise.resolve();
  return image.decode().catch(() => undefined);
}

export interface SplashMessagePair {
  readonly title: string;
  readonly subtitle: string;
}

export function splashMessages(strings: AppLocalizations): readonly SplashMessagePair[] {
  return [
    { title: strings.splashTitle1, subtitle: strings.splashSubtitle1 },
    { title: strings.splashTitle2, subtitle: strings.splashSubtitle2 },
    { title: strings.splashTitle3, subtitle: strings.splashSubtitle3 },
    { title: strings.splashTitle4, subtitle: strings.splashSubtitle4 },
    { title: strings.splashTitle5, subtitle: strings.splashSubtitle5 },
  ];
}

/** One of the pairs, each as likely as the others. */
export function getIntroMessage(
  pairs: readonly SplashMessagePair[],
  random: () => number = Math.random,
): SplashMessagePair {
  return pairs[Math.min(pairs.length - 1, Math.floor(random() * pairs.length))]!;
}

/**
 * The page at "/" while the app starts: a calm picture, a two-line message and the product's
 * mark. About four seconds after its first frame it lets the router move on.
 */
export function V2SplashScreen(): ReactElement {
  const container = useContainer();
  const strings = useContext(AppLocalizationsContext) ?? new AppLocalizationsEn();
  const [message] = useState(() => getIntroMessage(splashMessages(strings)));
  // The message is laid out only as it begins to show (at once where motion is reduced): its
  // face is fetched as it is laid out, and sooner it would share the link with the launch's
  // code, which a launch that leaves the splash before then never needs it for.
  const [messageShown, setMessageShown] = useState(reducesMotion);
  const logo = useRef<HTMLImageElement>(null);

  // The page's own splash gives way once this one can be seen whole: with its picture and
  // logo decoded, the hand-over shows nothing blank.
  useEffect(() => {
    let live = true;
    const picture = new Image();
    picture.src = SPLASH_PICTURE;
    void Promise.all([decoded(picture), decoded(logo.current)]).then(() => {
      if (live) requestAnimationFrame(() => live && revealAppSplash());
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let messageTimer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        container.read(splashScreenLockControllerProvider.notifier).removeSplashLock();
      }, SPLASH_DURATION_MS);
      messageTimer = setTimeout(() => setMessageShown(true), SPLASH_MESSAGE_DELAY_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      clearTimeout(messageTimer);
    };
  }, [container]);

  return (
    <div
      className={styles.splash}
      style={{ backgroundImage: `url('${SPLASH_PICTURE}')` }}
      data-testid="v2_splash_screen"
      role="status"
      aria-live="polite"
    >
      <div className={styles.messages}>
        {messageShown ? (
          <>
            <p className={`pv-v2-text-semibold-24 ${styles.title}`}>{message.title}</p>
            <p className={`pv-v2-text-semibold-24 ${styles.subtitle}`}>{message.subtitle}</p>
          </>
        ) : null}
      </div>
      <img
        ref={logo}
        className={styles.logo}
        src="/assets/images/wordmark.svg"
        alt={strings.homeLogoLabel}
      />
    </div>
  );
}
