import { TopicItem } from '../../backend/content/topic-item';
import type { LibraryTopic, TopicCarouselContent } from '../data/topic';

/** The content filters of a topic page, in their order. */
export class TopicFilter {
  static readonly none = new TopicFilter('none', '', null);
  static readonly all = new TopicFilter('all', 'All', null);
  static readonly cards = new TopicFilter('cards', 'Cards', 'card');
  static readonly decks = new TopicFilter('decks', 'Decks', 'deck');
  static readonly videos = new TopicFilter('videos', 'Videos', 'video');
  static readonly articles = new TopicFilter('articles', 'Articles', 'article');
  static readonly scripts = new TopicFilter('scripts', 'Scripts', 'script');
  static readonly chatbotSessions = new TopicFilter('chatbotSessions', 'Chats', null);

  private constructor(
    readonly name: string,
    readonly title: string,
    /** The content type's wire text the filter selects; none for all, none and chats. */
    readonly contentType: string | null,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `TopicFilter.${this.name}`;
  }
}

/** The buttons a topic page offers: decks only while scenario decks are on. */
export function topicFilters(scenarioDecks: boolean): TopicFilter[] {
  const filters = [TopicFilter.all, TopicFilter.videos, TopicFilter.articles, TopicFilter.scripts];
  return scenarioDecks ? [...filters, TopicFilter.decks] : filters;
}

/** The rows of a selected filter, carousel by carousel in order. */
export function filteredContent(
  topic: LibraryTopic | null,
  filter: TopicFilter,
): TopicCarouselContent[] {
  if (!topic || filter === TopicFilter.none || filter === TopicFilter.chatbotSessions) return [];
  const items = topic.carousels.flatMap((carousel) => carousel.content);
  if (filter === TopicFilter.all) return items;
  return items.filter((item) => item.type === filter.contentType);
}

/** The carousels a topic page shows: those holding a deck only while scenario decks are on. */
export function visibleCarousels(topic: LibraryTopic, scenarioDecks: boolean) {
  return scenarioDecks
    ? topic.carousels
    : topic.carousels.filter((carousel) => carousel.content.every((item) => item.type !== 'deck'));
}

/** The topics whose workshops the learning programs keep on their pages. */
const LEARNING_PROGRAM_TOPICS: readonly string[] = [
  TopicItem.problemBehaviors.slug,
  TopicItem.deeplySensitiveKids.slug,
];

/**
 * Whether a topic's workshop button stays off its page: when the content settings name the
 * topic, or, while learning programs are on, for every topic but the programs' two.
 */
export function shouldHideWorkshopButton(
  slug: string,
  hiddenSlugs: string | null,
  learningProgramsEnabled = false,
): boolean {
  const hidden = (hiddenSlugs ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .includes(slug);
  if (hidden) return true;
  return learningProgramsEnabled && !LEARNING_PROGRAM_TOPICS.includes(slug);
}
