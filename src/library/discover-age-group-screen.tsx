import type { ReactElement } from 'react';
import { chatControllerProvider } from '../chat/chat-controller';
import { ChatbotSource } from '../chat/chatbot-source';
import { useContainer, useWatch } from '../core';
import { stackOf } from '../core/errors';
import { globalRouter } from '../design/context/global-router';
import { useAppLocalizations } from '../design/l10n';
import { featureFlagsProvider } from '../observability/flags/growth-book-providers';
import { Logger } from '../observability/logging';
import { currentTabProvider } from '../shell/main-screen/current-tab';
import { MainTab } from '../shell/main-screen/main-tab';
import styles from './discover/discover.module.css';
import { discoverAskAubiQuestionsForAgeGroup } from './discover/discover-analytics';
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

function isBabyOrPregnancy(slug: string): boolean {
  const text = slug.trim().toLowerCase();
  return text === 'baby' || text === 'pregnancy';
}

/** Where a discover page of the app router lives, with its parameters, so a reload keeps them. */
export function discoverLocation(path: string, json: Readonly<Record<string, string | null>>) {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(json)) if (value !== null) query.set(key, value);
  return `${path}?${query}`;
}

export function openDiscoverTopic(params: DiscoverTopicRouteParams): void {
  void globalRouter().navigator.push(discoverLocation('/main/discover-topic', params.toJson()), {
    extra: params,
  });
}

/** Asks the assistant in a new conversation (when a question is given) and shows the chat. */
function openAskAubi(container: ReturnType<typeof useContainer>, message?: string): void {
  if (message !== undefined && message !== '') {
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
  const data = page.hasError ? undefined : page.value;
  const loading = page.isLoading && !page.hasValue;
  const back = () => {
    if (onBack) {
      onBack();
      return;
    }
    container.read(currentTabProvider.notifier).setTab(MainTab.library);
    globalRouter().navigator.go('/main');
  };
  const topics =
    flags.isBabyEnabled || !isBabyOrPregnancy(params.slug) ? (data?.topicSections ?? []) : [];
  const questions = discoverAskAubiQuestionsForAgeGroup(params.slug);
  const description = loading ? '' : (data?.description ?? params.description ?? '');
  const openTopic = (slug: string, name: string) =>
    openDiscoverTopic(new DiscoverTopicRouteParams(params.slug, params.displayName, slug, name));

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
              onTap={(item) =>
                openDiscoverItem(
                  container,
                  item,
                  carouselOf(carousel),
                  `discover_${params.slug}_landing_page`,
                )
              }
            />
          ))}
          {questions.length > 0 ? (
            <section aria-label={texts.discoverAskAubi}>
              <DiscoverSectionHeader title={texts.discoverAskAubi} />
              {questions.map((question) => (
                <button
                  type="button"
                  key={question}
                  className={styles.question}
                  onClick={() => openAskAubi(container, question)}
                >
                  {question}
                </button>
              ))}
              <button
                type="button"
                className={styles.askElse}
                onClick={() => openAskAubi(container)}
              >
                {texts.discoverAskSomethingElse}
              </button>
            </section>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
