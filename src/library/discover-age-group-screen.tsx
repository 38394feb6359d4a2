/*
 * Draws the landing page of one age group and reports how it is used. The route's parameters give
 * the slug, which selects the page data to watch, and the display name, which goes into the
 * location text sent with the page's analytics events. Taps first send their event and then
 * navigate, and the events go through a guard so that a throwing tracker cannot stop the
 * navigation. Questions for the assistant are handed to the chat controller, after which the app
 * switches to the chat tab. The helpers that build a location and open a topic are exported for
 * use elsewhere.
 */
import { lazy, type ReactElement, Suspense, useEffect, useRef } from 'react';
import { chatControllerProvider } from '../chat/chat-controller';
import { ChatbotSource } from '../chat/chatbot-source';
import { useContainer, useWatch } from '../core';
import { stackOf } from '../core/errors';
import { globalRouter } from '../design/context/global-router';
import { useAppLocalizations } from '../design/l10n';
import { Logger } from '../lib/logging';
import { segmentProvider } from '../observability/analytics/segment';
import { featureFlagsProvider } from '../observability/flags/growth-book-sdk-extension';
import { currentTabProvider } from '../shell/main-screen/current-tab';
import { MainTab } from '../shell/main-screen/main-tab';
import type { PageProps } from '../shell/navigation';
import styles from './discover/discover.module.css';
import { discoverAskAubiQuestionsForAgeGroup } from './discover/discover-analytics';
import { decodeDiscoverAgeGroupParams, discoverPage } from './discover/discover-page-params';
import { discoverAgeGroupPageProvider } from './discover/discover-repository';
import {
  carouselOf,
  DiscoverCenteredBackHeader,
  DiscoverContentSliderSection,
  DiscoverSectionHeader,
  DiscoverTopicChip,
  openDiscoverItem,
} from './discover/discover-ui';
import {
  type DiscoverAgeGroupRouteParams,
  DiscoverTopicRouteParams,
} from './discover-route-params';

/**
 * Compares the whole slug apart from case and outer spaces: " Baby " matches, "baby-sleep" does
 * not. The answer decides both whether topics may be hidden and which variant the coaching card is
 * asked for.
 */
function isBabyOrPregnancy(slug: string): boolean {
  const text = slug.trim().toLowerCase();
  return text === 'baby' || text === 'pregnancy';
}

/** Where a discover page of the app router lives, with its parameters, so a reload keeps them. */
export function discoverLocation(path: string, json: Readonly<Record<string, string | null>>) {
  const query = new URLSearchParams();
  // Null values are left out because URLSearchParams would turn them into the text "null". For
  // example { slug: "baby", description: null } gives only slug=baby.
  for (const [key, value] of Object.entries(json)) if (value !== null) query.set(key, value);
  return `${path}?${query}`;
}

/**
 * The parameters travel twice: as an object in extra, and in the address, which still has them
 * after a reload.
 */
export function openDiscoverTopic(params: DiscoverTopicRouteParams): void {
  void globalRouter().navigator.push(discoverLocation('/main/discover-topic', params.toJson()), {
    extra: params,
  });
}

/**
 * React.lazy wants a module with a default export, so the named export is rewrapped as one. The
 * card's code is requested when the card is first rendered, which happens only with the coaching
 * flag on.
 */
const ParentingSupport1on1Card = lazy(async () => ({
  default: (await import('../home/coaching/parenting-support-1on1-card')).ParentingSupport1on1Card,
}));

/** Analytics must never stand in the way of the page. */
function safely(what: string, send: () => void): void {
  // Reading the provider happens inside send as well, so a throw from there is also logged and the
  // calling handler carries on to its navigation.
  try {
    send();
  } catch (error) {
    Logger.error(`Failed to track ${what}: ${String(error)}`);
  }
}

/**
 * Shared by the view event and the tap events, so that both report the same position and feature
 * group.
 */
const ASK_AUBI = {
  position: 'body_Ask Aubi_list',
  featureGroup: 'Chatbot',
  featureSubgroup: 'Chatbot Entry Points',
} as const;

/** The suggested questions; reported as seen once, when nine tenths of it are on screen. */
function AskAubiSection({
  questions,
  location,
  onAsk,
}: {
  readonly questions: readonly string[];
  readonly location: string;
  readonly onAsk: (question?: string) => void;
}): ReactElement {
  const texts = useAppLocalizations();
  const container = useContainer();
  const ref = useRef<HTMLElement>(null);
  // Kept in a ref so that it outlives a new run of the effect: when the container or location
  // changes a new observer is made, and without this flag it could report the section a second
  // time.
  const seen = useRef(false);
  useEffect(() => {
    const element = ref.current;
    // Where the browser or test environment has no IntersectionObserver, the section still works
    // but sends no view event.
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        // An observer also calls back soon after observe(), whatever the visible share, so the
        // ratio is tested here: 0.5 is ignored, 0.95 counts.
        if (seen.current || !entries.some((e) => e.intersectionRatio >= 0.9)) return;
        // Set before sending, so an event that throws is logged once and not tried again at the
        // next scroll.
        seen.current = true;
        observer.disconnect();
        safely('the Ask Aubi view', () =>
          container
            .read(segmentProvider)
            .elementViewed('View Tile', 'list', location, ASK_AUBI.position, {
              elementContent: 'Ask Aubi',
              featureGroup: ASK_AUBI.featureGroup,
              featureSubgroup: ASK_AUBI.featureSubgroup,
            }),
        );
      },
      { threshold: [0.9, 1] },
    );
    observer.observe(element);
    // Stops watching when the section goes away or before the effect runs again for another
    // location.
    return () => observer.disconnect();
  }, [container, location]);
  const tapped = (action: string, destination: string, content: string, type: string) =>
    safely('an Ask Aubi tap', () =>
      container
        .read(segmentProvider)
        .elementTapped(action, destination, content, 'Element Tapped', location, {
          elementType: type,
          position: ASK_AUBI.position,
          featureGroup: ASK_AUBI.featureGroup,
          featureSubgroup: ASK_AUBI.featureSubgroup,
        }),
    );
  return (
    <section ref={ref} aria-label={texts.discoverAskAubi} data-discover-ask-aubi>
      <DiscoverSectionHeader
        title={texts.discoverAskAubi}
        trailing={
          <button
            type="button"
            className={styles.link}
            onClick={() => {
              tapped('Direct to Chatbot', 'chat_tab', 'Ask something else', 'link');
              // Called without a question, so the chat opens and no message is sent.
              onAsk();
            }}
          >
            {texts.discoverAskSomethingElse}
          </button>
        }
      />
      {questions.map((question) => (
        <button
          type="button"
          key={question}
          className={styles.question}
          onClick={() => {
            tapped('Open prompt', 'Chatbot with Prompt', `Prompt: ${question}`, 'button');
            onAsk(question);
          }}
        >
          {question}
        </button>
      ))}
    </section>
  );
}

/** Asks the assistant in a new conversation (when a question is given) and shows the chat. */
function openAskAubi(container: ReturnType<typeof useContainer>, message?: string): void {
  // With no text there is nothing to send, and only the tab changes.
  if (message !== undefined && message !== '') {
    // Not awaited: the chat tab is shown at once while the message is still on its way, and a
    // failed send is logged without undoing the tab change.
    container
      .read(chatControllerProvider.notifier)
      .handleSendMessage(message, ChatbotSource.user, false, { creatingNewSession: true })
      .catch((error: unknown) => {
        Logger.error(`Error asking the assistant: ${String(error)}`, stackOf(error));
      });
  }
  container.read(currentTabProvider.notifier).setTab(MainTab.chat);
}

/** The landing page of one age group: its topics, curated rows and questions for the assistant. */
export function DiscoverAgeGroupScreen({
  params,
  onBack,
}: {
  readonly params: DiscoverAgeGroupRouteParams;
  readonly onBack?: () => void;
}): ReactElement {
  const texts = useAppLocalizations();
  const container = useContainer();
  const flags = useWatch(featureFlagsProvider);
  const page = useWatch(discoverAgeGroupPageProvider(params.slug));
  // After an error the value is set aside even if the provider still holds one, so the failure
  // text never appears together with the page's content.
  const data = page.hasError ? undefined : page.value;
  // Only a first load counts. A reload that still has a value keeps the content on screen instead
  // of going back to the spinner.
  const loading = page.isLoading && !page.hasValue;
  // A caller's onBack replaces the default way back entirely. The default chooses the library tab
  // before going to the main route, so that the main screen opens on that tab.
  const back = () => {
    if (onBack) {
      onBack();
      return;
    }
    container.read(currentTabProvider.notifier).setTab(MainTab.library);
    globalRouter().navigator.go('/main');
  };
  // With the baby flag off, a baby or pregnancy page gets an empty list, which removes the whole
  // topics section. The curated rows and the questions do not depend on this flag.
  const topics =
    flags.isBabyEnabled || !isBabyOrPregnancy(params.slug) ? (data?.topicSections ?? []) : [];
  const questions = discoverAskAubiQuestionsForAgeGroup(params.slug);
  // Blank during the first load, so that the route's text is not shown and then swapped.
  // Afterwards the loaded description wins and the route's own is the fallback, which also covers
  // a failed load, where data is undefined.
  const description = loading ? '' : (data?.description ?? params.description ?? '');
  const location = `Discover ${params.displayName} Landing Page`;
  const topicTap = (action: string, destination: string, content: string, type: string) =>
    safely('a discover topic tap', () =>
      container
        .read(segmentProvider)
        .elementTapped(action, destination, content, 'Element Tapped', location, {
          elementType: type,
          position: 'body_topics_carousel',
          featureGroup: 'Discover',
          featureSubgroup: 'Topics Entry Point',
        }),
    );
  const openTopic = (slug: string, name: string) => {
    topicTap(
      'Direct to Topic Details',
      `Discover ${params.displayName} Topic ${name}`,
      name,
      'tile',
    );
    // The order matters, as all four are passed by position: the age group's slug and name first,
    // then the topic's.
    openDiscoverTopic(new DiscoverTopicRouteParams(params.slug, params.displayName, slug, name));
  };

  // The page's screen event goes once, when its data arrives while the page is shown; a page
  // that was already loaded when it was built sends none.
  const loadedAtStart = useRef(page.hasValue);
  // Goes with loadedAtStart, which keeps the value from the first render because useRef ignores
  // its argument later on. One tells whether the data was there from the beginning, the other
  // whether the event has gone out.
  const screenSent = useRef(false);
  useEffect(() => {
    // The effect runs again whenever data is a new object, for instance after a refresh, so both
    // refs are needed to hold the event to one. While loading or after an error data is undefined
    // and nothing is sent.
    if (!data || loadedAtStart.current || screenSent.current) return;
    screenSent.current = true;
    safely('the discover age group screen', () =>
      container.read(segmentProvider).screen(location, {
        properties: {
          page_group: 'Discover',
          page_subgroup: 'Discover Age Group Landing Page',
          topics: data.topicSections.map((t) => t.displayName),
          topic_ids: data.topicSections.flatMap((t) => t.topicIds),
        },
      }),
    );
  }, [data, container, location]);

  return (
    <div data-discover-page="discover-age-group">
      <div className={styles.hero}>
        <DiscoverCenteredBackHeader title="" onBack={back} backLabel={texts.discoverBack} />
        <div>
          {loading ? null : <h1 className={styles.heroTitle}>{params.displayName}</h1>}
          {description === '' ? null : <p className={styles.heroText}>{description}</p>}
        </div>
      </div>
      {loading ? <div className={styles.spinner} role="progressbar" /> : null}
      {page.hasError ? <p className={styles.padded}>{texts.discoverPageFailed}</p> : null}
      {data ? (
        <div className={styles.padded}>
          {topics.length > 0 ? (
            <section aria-label={texts.discoverTopics}>
              <DiscoverSectionHeader
                title={texts.discoverTopics}
                trailing={
                  <button
                    type="button"
                    className={styles.link}
                    onClick={() => {
                      // Sent before the push, while this page is still the current one.
                      topicTap(
                        `Direct to ${params.displayName} Topics List`,
                        `Discover ${params.displayName} Topics List`,
                        'See All',
                        'link',
                      );
                      // As with a single topic, the list page gets the parameters both in its
                      // address and as an object.
                      void globalRouter().navigator.push(
                        discoverLocation('/main/discover-topics', params.toJson()),
                        { extra: params },
                      );
                    }}
                  >
                    {texts.discoverSeeAll}
                  </button>
                }
              />
              <div className={styles.topicGrid}>
                {topics.map((topic) => (
                  <DiscoverTopicChip
                    key={topic.slug}
                    label={topic.displayName}
                    slug={topic.slug}
                    imageUrl={topic.thumbnail ?? topic.coverImage}
                    onTap={() => openTopic(topic.slug, topic.displayName)}
                  />
                ))}
              </div>
            </section>
          ) : null}
          {data.curatedCarousels.map((carousel) => (
            <DiscoverContentSliderSection
              key={carousel.entityId.asString}
              title={carousel.displayName}
              items={carousel.carouselItems}
              onTap={(item) => openDiscoverItem(container, item, carouselOf(carousel), location)}
            />
          ))}
          {questions.length > 0 ? (
            <AskAubiSection
              questions={questions}
              location={location}
              onAsk={(question) => openAskAubi(container, question)}
            />
          ) : null}
          {flags.isOneOnOneCoachingModuleEnabled ? (
            <Suspense fallback={null}>
              <ParentingSupport1on1Card
                isBaby={isBabyOrPregnancy(params.slug)}
                location={location}
                entryPoint="discover"
                showNewLabel
              />
            </Suspense>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/** The age group's page as its route opens it (see `discoverPage`). */
export function DiscoverAgeGroupPage(page: PageProps): ReactElement {
  // The decoder turns the route's data into parameters, and the screen is built from those alone.
  // No onBack is passed, so a page opened by its route uses the default way back to the library
  // tab.
  return discoverPage(page, 'DiscoverAgeGroupScreen', decodeDiscoverAgeGroupParams, (params) => (
    <DiscoverAgeGroupScreen params={params} />
  ));
}
