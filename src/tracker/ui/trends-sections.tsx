/*
 * Renders two sections: reading chosen for a child, and suggested questions for the assistant.
 * Both watch providers and render nothing while they have no content, and both report a single
 * view per mount once enough of them is on screen. A tapped card is recorded and handed to the
 * resource handler. A tapped question is recorded too, then opens the chat tab and is sent there.
 */
import { type ReactElement, useRef } from 'react';
import { Resource } from '../../backend/content/resource';
import { ChatbotSource } from '../../chat/chatbot-source';
import { useContainer, useWatch } from '../../core';
import { ContentType } from '../../design/content/content-type';
import { useNavigator } from '../../design/context/navigator';
import type { CardSliderItemModel } from '../../home/data/model/card-slider-item-model';
import { useFullyVisible } from '../../home/ui/use-fully-visible';
import { Logger } from '../../lib/logging';
import { resourceHandlerProvider } from '../../links/resource-handler';
import { currentTabProvider } from '../../shell/main-screen/current-tab';
import { MainTab } from '../../shell/main-screen/main-tab';
import { babyTrackerAnalyticsProvider } from '../baby-tracker-analytics';
import {
  babyTrackerAskAubiProvider,
  babyTrackerRelatedContentProvider,
  babyTrackerTrendsSectionProvider,
} from '../baby-tracker-controller';
import styles from './trends-sections.module.css';

/** At least this share of a section on screen counts as its one view. */
const VIEWED_FRACTION = 0.9;
/**
 * Heads the related reading, and also the configured carousel when that has no title.
 */
const DEFAULT_HEADING = 'Based on Your Trends';

/**
 * The item's own picture, else its kind's placeholder picture, as the Library shows: related
 * reading comes without pictures, and an empty box reads as one that failed to load.
 */
function usePicture(item: CardSliderItemModel): string | undefined {
  // `||` rather than `??`, so an empty thumbnail gives way to the cover image as well.
  const url = item.thumbnail || item.coverImage;
  // Takes `http:` and `https:` addresses and paths from the site's root; something like
  // `images/a.png` gets the placeholder instead.
  if (url && /^(https?:|\/)/.test(url)) return url;
  const type = ContentType.withValue(item.entityType ?? '');
  // The leading slash makes the path start at the site's root, whatever page is open. An unknown
  // kind has no placeholder, and the card's picture box stays empty.
  return type ? `/${type.placeholderImage}` : undefined;
}

function ResourceCard({
  item,
  onTap,
}: {
  readonly item: CardSliderItemModel;
  readonly onTap: () => void;
}): ReactElement {
  const picture = usePicture(item);
  // Missing minutes count as 0. A subtitle takes precedence; without one, 7 shows as "7 min" and 0
  // leaves the line out.
  const minutes = item.numberOfMinutes ?? 0;
  return (
    <li className={styles.cardItem}>
      <button type="button" className={styles.card} onClick={onTap}>
        <span className={styles.picture} data-type={item.entityType ?? ''}>
          {picture ? <img src={picture} alt="" loading="lazy" /> : null}
        </span>
        <span className={styles.cardTitle}>{item.title ?? ''}</span>
        {item.subtitle || minutes > 0 ? (
          <span className={styles.cardSubtitle}>{item.subtitle || `${minutes} min`}</span>
        ) : null}
      </button>
    </li>
  );
}

/** Reading the backend picked for the child's logs, else the carousel configured remotely. */
export function HelpfulResourcesSection({
  childId,
}: {
  readonly childId: number;
}): ReactElement | null {
  const container = useContainer();
  const related = useWatch(babyTrackerRelatedContentProvider(childId));
  const configured = useWatch(babyTrackerTrendsSectionProvider);
  // A ref, because marking the view must not cause a render; it lasts until the section unmounts,
  // so scrolling back counts nothing more.
  const viewed = useRef(false);
  const section = useRef<HTMLElement>(null);
  // Stands above the early returns, since hooks must run in the same order on each render; until
  // the section is drawn, its ref is null.
  useFullyVisible(
    section,
    () => {
      if (viewed.current) return;
      viewed.current = true;
      container.read(babyTrackerAnalyticsProvider).trackRecommendedReadingViewed();
    },
    VIEWED_FRACTION,
  );
  // Waits for the first answer, or the configured carousel could show briefly and then be swapped
  // for the related reading. A reload that still has its earlier value goes on showing it.
  if (related.isLoading && !related.hasValue) return null;
  // A failed request counts as no related items, which leads to the configured carousel.
  const relatedItems = related.hasValue && !related.hasError ? (related.value ?? []) : [];
  const items = relatedItems.length > 0 ? relatedItems : (configured?.items ?? []);
  if (items.length === 0) return null;
  // The heading follows the list in use, so a configured title never stands over related reading.
  const heading =
    relatedItems.length > 0 ? DEFAULT_HEADING : (configured?.title ?? DEFAULT_HEADING);

  const open = (item: CardSliderItemModel) => {
    const type = ContentType.withValue(item.entityType ?? '');
    // Without a known kind and an id there is nothing to open, so the tap ends here and is not
    // recorded either.
    if (!type || !item.entityId) return;
    container
      .read(babyTrackerAnalyticsProvider)
      .trackRecommendedReadingTapped(
        item.entityId.asString,
        item.title ?? '',
        item.entityType ?? '',
      );
    // The handler's promise is not awaited; its rejection is logged here, as it would otherwise go
    // unhandled.
    container
      .read(resourceHandlerProvider)
      .handle(new Resource(type, item.entityId))
      .catch((error: unknown) => Logger.error(`Opening tracker reading failed: ${String(error)}`));
  };

  return (
    <section ref={section} className={styles.section} data-testid="baby-tracker-trends">
      <h3 className={styles.heading}>{heading}</h3>
      <ul className={styles.slider} aria-label={heading}>
        {items.map((item, index) => (
          <ResourceCard
            key={`${item.entityType ?? ''}:${item.entityId?.asString ?? index}`}
            item={item}
            onTap={() => open(item)}
          />
        ))}
      </ul>
    </section>
  );
}

/** Suggested questions for the assistant, and a link to it without one. */
export function AskAubiSection(): ReactElement | null {
  const container = useContainer();
  const navigator = useNavigator();
  const config = useWatch(babyTrackerAskAubiProvider);
  const viewed = useRef(false);
  const section = useRef<HTMLElement>(null);
  useFullyVisible(
    section,
    () => {
      if (viewed.current) return;
      viewed.current = true;
      container.read(babyTrackerAnalyticsProvider).trackAskAubiViewed();
    },
    VIEWED_FRACTION,
  );
  // No configuration, no section. This too has to stay below the hooks.
  if (!config) return null;
  const title = config.title ?? 'Ask Aubi';
  // The label shown is also the one sent to analytics, so a record carries the words the user
  // tapped.
  const linkLabel = config.askElseLabel ?? 'Ask Something Else';

  /** The chat tab of the main screen, with the question sent in a new conversation. */
  const openAubi = async (question?: string) => {
    // Set before navigating, so that the chat tab is already chosen when the main screen comes up.
    container.read(currentTabProvider.notifier).setTab(MainTab.chat);
    await navigator.go('/main');
    // The link passes no question and stops at the chat tab; a blank prompt does the same.
    if (question === undefined || question.trim() === '') return;
    try {
      // The chat controller is loaded only when there is a question to send. Inside the `try`, a
      // failed load is logged just like a failed send, and the user is left on the chat tab.
      const { chatControllerProvider } = await import('../../chat/chat-controller');
      await container
        .read(chatControllerProvider.notifier)
        .handleSendMessage(question, ChatbotSource.user, false, { creatingNewSession: true });
    } catch (error) {
      Logger.error(`Asking the assistant failed: ${String(error)}`);
    }
  };

  return (
    <section ref={section} className={styles.ask} data-testid="baby-tracker-ask-aubi">
      <div className={styles.askHeader}>
        <h3 className={styles.heading}>{title}</h3>
        <button
          type="button"
          className={styles.link}
          onClick={() => {
            container.read(babyTrackerAnalyticsProvider).trackAskSomethingElseTapped(linkLabel);
            // `void` marks the promise as deliberately not awaited; the click handler has nothing
            // to do after it.
            void openAubi();
          }}
        >
          {linkLabel}
        </button>
      </div>
      {config.prompts.length > 0 ? (
        <ul className={styles.questions}>
          {config.prompts.map((prompt, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: prompts may repeat; their order is fixed
            <li key={index}>
              <button
                type="button"
                className={styles.question}
                onClick={() => {
                  // Recorded before the chat opens, so the tap counts even if sending the question
                  // fails.
                  container.read(babyTrackerAnalyticsProvider).trackAskAubiPromptTapped(prompt);
                  void openAubi(prompt);
                }}
              >
                {prompt}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </section>
  );
}
