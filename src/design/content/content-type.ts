import type { AppLocalizations } from '../l10n/app-localizations';
import type { EnglishPlainTexts } from '../l10n/plain-texts';
import '../l10n/member-launch-texts-joined';

/** Only plain texts: the table also has methods whose names share the prefix. */
type LabelKey = Extract<keyof EnglishPlainTexts, `contentType${string}`>;

/** The kinds of content, each with the text the backend uses for it. */
export class ContentType {
  static readonly all = new ContentType(
    'all',
    'all',
    undefined,
    'assets/images/video_placeholder.png',
    'assets/images/library/deck.svg',
  );
  static readonly article = new ContentType(
    'article',
    'article',
    'contentTypeArticle',
    'assets/images/article_placeholder.png',
    'assets/images/library/article.svg',
  );
  static readonly card = new ContentType(
    'card',
    'card',
    'contentTypeCard',
    'assets/images/card_placeholder.png',
    'assets/images/library/deck.svg',
  );
  static readonly deck = new ContentType(
    'deck',
    'deck',
    'contentTypeDeck',
    'assets/images/deck_placeholder.png',
    'assets/images/library/deck.svg',
  );
  static readonly script = new ContentType(
    'script',
    'script',
    'contentTypeScript',
    'assets/images/script_placeholder.png',
    'assets/images/library/script.svg',
  );
  static readonly video = new ContentType(
    'video',
    'video',
    'contentTypeVideo',
    'assets/images/video_placeholder.png',
    'assets/images/library/video.svg',
  );
  static readonly workshop = new ContentType(
    'workshop',
    'workshop',
    'contentTypeWorkshop',
    'assets/images/video_placeholder.png',
    'assets/icons/award_outline_icon.svg',
  );
  static readonly anchor = new ContentType(
    'anchor',
    'anchor',
    'contentTypeAnchor',
    'assets/images/anchor_splash.png',
    'assets/images/library/anchor.svg',
  );
  static readonly prompt = new ContentType(
    'prompt',
    'prompt',
    'contentTypePrompt',
    'assets/images/script_placeholder.png',
    'assets/images/library/script.svg',
  );
  static readonly collection = new ContentType(
    'collection',
    'collection',
    'contentTypeCollection',
    'assets/images/deck_placeholder.png',
    'assets/images/library/collection.svg',
  );
  static readonly challenge = new ContentType(
    'challenge',
    'challenge',
    'contentTypeChallenge',
    'assets/images/deck_placeholder.png',
    'assets/images/library/deck.svg',
  );
  static readonly chatbotSession = new ContentType(
    'chatbotSession',
    'chatbot_session',
    'contentTypeAubi',
    'assets/images/aubi_shared_tile.png',
    'assets/images/aubi_shared_icon.svg',
  );
  /** Live events play as videos, so they are labelled as such. */
  static readonly event = new ContentType(
    'event',
    'event',
    'contentTypeVideo',
    'assets/images/video_placeholder.png',
    'assets/images/library/deck.svg',
  );

  static readonly values: readonly ContentType[] = [
    ContentType.all,
    ContentType.article,
    ContentType.card,
    ContentType.deck,
    ContentType.script,
    ContentType.video,
    ContentType.workshop,
    ContentType.anchor,
    ContentType.prompt,
    ContentType.collection,
    ContentType.challenge,
    ContentType.chatbotSession,
    ContentType.event,
  ];

  private constructor(
    readonly name: string,
    /** The wire text of the kind. */
    readonly value: string,
    private readonly labelKey: LabelKey | undefined,
    /** The picture shown for content that has no image of its own. */
    readonly placeholderImage: string,
    /** The small icon beside the kind's label on tiles and badges. */
    readonly featuredContentTypeImage: string,
  ) {
    Object.freeze(this);
  }

  /** The member whose wire text is exactly `value` (case matters), or undefined. */
  static withValue(value: string): ContentType | undefined {
    return ContentType.values.find((member) => member.value === value);
  }

  /** The kind's label; empty for `all`, which is a filter rather than a kind. */
  displayLabel(strings: AppLocalizations): string {
    return this.labelKey === undefined ? '' : strings[this.labelKey];
  }

  toString(): string {
    return `ContentType.${this.name}`;
  }
}
