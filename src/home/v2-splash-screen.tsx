import { type ReactElement, useContext, useEffect, useState } from 'react';
import { useContainer } from '../core/react';
import { Wordmark } from '../design/icons/wordmark';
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

/**
 * The calm picture behind the message, drawn inline with the mark: as picture files, each would
 * be a document of its own for the browser to build and decode on the main thread, just as the
 * launch's code arrives to be run there.
 */
function SplashPicture(): ReactElement {
  return (
    <svg
      className={styles.picture}
      viewBox="0 0 390 844"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <radialGradient id="pv-splash-glow" cx="50%" cy="42%" r="70%">
          <stop offset="0" stopColor="#FFF6D6" />
          <stop offset="0.55" stopColor="#FBE08A" />
          <stop offset="1" stopColor="#FACD06" />
        </radialGradient>
      </defs>
      <rect width="390" height="844" fill="url(#pv-splash-glow)" />
      <circle cx="195" cy="380" r="150" fill="#FFFFFF" opacity="0.35" />
      <circle
        cx="195"
        cy="380"
        r="230"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="2"
        opacity="0.35"
      />
      <path d="M0 700 Q100 640 195 690 T390 670 V844 H0Z" fill="#F7ECCB" opacity="0.7" />
      <path d="M0 760 Q120 720 220 760 T390 740 V844 H0Z" fill="#FFFFFF" opacity="0.6" />
    </svg>
  );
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

  // The page's own splash gives way once this one has been drawn: its picture and mark are
  // drawn with it, so the hand-over shows nothing blank.
  useEffect(() => {
    const frame = requestAnimationFrame(() => revealAppSplash());
    return () => cancelAnimationFrame(frame);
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
    <div className={styles.splash} data-testid="v2_splash_screen" role="status" aria-live="polite">
      <SplashPicture />
      <div className={styles.messages}>
        {messageShown ? (
          <>
            <p className={`pv-v2-text-semibold-24 ${styles.title}`}>{message.title}</p>
            <p className={`pv-v2-text-semibold-24 ${styles.subtitle}`}>{message.subtitle}</p>
          </>
        ) : null}
      </div>
      <Wordmark className={styles.logo} label={strings.homeLogoLabel} />
    </div>
  );
}
