/*
 * Draws the two-step card that closes a piece of library content and leads the reader on to the
 * chat tab. `ChatWhatsNextBanner` lays out the steps, a filled check for what was learned and an
 * outlined one for applying it, and passes `isArticle` down to the button. A tap there reports to
 * analytics, closes the surrounding overlay if there is one, navigates to `/main` and then selects
 * the chat tab, in that order.
 */
import { type ReactElement, useState } from 'react';
import { useContainer } from '../../core';
import { PvElevatedButton } from '../../design/components/buttons';
import { HeaderBackground } from '../../design/components/common/backgrounds';
import { globalRouter } from '../../design/context/global-router';
import { useAppLocalizations } from '../../design/l10n';
import { useMaybeOverlay } from '../../design/overlays/overlay-host-view';
import { Logger } from '../../lib/logging';
import { segmentProvider } from '../../observability/analytics/segment';
import { currentTabProvider } from '../../shell/main-screen/current-tab';
import { MainTab } from '../../shell/main-screen/main-tab';
import styles from './chat-whats-next-banner.module.css';

/** The accent yellow behind the banner's title. */
const ACCENT_YELLOW = 0xfffacd06;

function FilledCheck(): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="#1c1b1f" />
      <path
        d="M7 12.5l3.2 3.2L17 9"
        fill="none"
        stroke="#ffffff"
        strokeWidth="2.2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Marks the step still to do, with the same tick path in a thinner, dark stroke. Radius 10.5 plus
 * half of the 1.5 stroke reaches 11.25, so the ring stays inside the 12 units from centre to edge.
 */
function OutlinedCheck(): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <circle cx="12" cy="12" r="10.5" fill="none" stroke="#1c1b1f" strokeWidth="1.5" />
      <path
        d="M7 12.5l3.2 3.2L17 9"
        fill="none"
        stroke="#1c1b1f"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * The end of an article or a library video: an invitation to take what was learned to the
 * assistant. Weekly content shows nothing here.
 */
export function ChatWhatsNextBanner({
  isArticle,
  isWeeklyContent,
}: {
  /**
   * Changes only the location text sent to analytics; the card looks the same for an article and a
   * video.
   */
  readonly isArticle: boolean;
  readonly isWeeklyContent: boolean;
}): ReactElement | null {
  const texts = useAppLocalizations();
  // The check comes after `useAppLocalizations` because React needs the same hooks in the same
  // order on each render, even if this prop changes.
  if (isWeeklyContent) return null;
  return (
    <section className={styles.card} aria-label={texts.whatsNextTitle}>
      <div className={styles.background}>
        <HeaderBackground color={ACCENT_YELLOW} spread={1} offset={-40} />
      </div>
      <div className={styles.content}>
        <h3 className={styles.title}>{texts.whatsNextTitle}</h3>
        <ol className={styles.steps}>
          <li className={styles.step}>
            <span className={styles.marker}>
              <FilledCheck />
              <span className={styles.line} />
            </span>
            <span>
              <strong>{texts.whatsNextLearned}</strong>
              <span className={styles.muted}>{texts.whatsNextLearnedCredit}</span>
            </span>
          </li>
          <li className={styles.step}>
            <span className={styles.marker}>
              <OutlinedCheck />
            </span>
            <span>
              <strong>{texts.whatsNextApply}</strong>
              <span className={`${styles.muted} ${styles.clamped}`}>
                {texts.whatsNextApplyBody}
              </span>
            </span>
          </li>
        </ol>
        <div className={styles.button}>
          <ChatWhatsNextButton isArticle={isArticle} />
        </div>
      </div>
    </section>
  );
}

function ChatWhatsNextButton({ isArticle }: { readonly isArticle: boolean }): ReactElement {
  const container = useContainer();
  const overlay = useMaybeOverlay();
  const texts = useAppLocalizations();
  const [loading, setLoading] = useState(false);

  const takeMeThere = async () => {
    setLoading(true);
    container
      .read(segmentProvider)
      .elementTapped(
        'Direct to Chatbot',
        'chat_tab',
        "You've learned something new. TAKE ME THERE",
        null,
        `library ${isArticle ? 'article' : 'video'}`,
        { elementType: 'tile', position: 'end of content_chatbot_callout' },
      );
    setLoading(false);
    overlay?.close();
    // The tab is set only once the navigation has finished. If `go` rejects, the tab keeps its
    // value, though the tap is already reported and the overlay told to close.
    await globalRouter().navigator.go('/main');
    container.read(currentTabProvider.notifier).setTab(MainTab.chat);
  };

  return (
    <PvElevatedButton
      variant="primary"
      text={texts.whatsNextTakeMeThere}
      wrapLabel
      isLoading={loading}
      onPressed={
        loading
          ? undefined
          : () => {
              // The click callback does not await the handler, so without this `catch` a failed
              // navigation would become an unhandled rejection. An error thrown by the analytics
              // call lands here too, since an async function turns it into a rejection.
              takeMeThere().catch((error: unknown) =>
                Logger.error(`Opening the chat from the banner failed: ${String(error)}`),
              );
            }
      }
    />
  );
}
