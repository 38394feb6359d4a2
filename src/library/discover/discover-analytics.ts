/*
 * Builds the names and properties of the analytics event for a tapped discover item, and holds the
 * suggested questions for each age group. The naming helpers turn raw content types and titles
 * into labels and position strings, which callers pass on to the tracking method together with the
 * item's ids. The questions are a fixed table looked up by slug.
 */
import type { Segment } from '../../observability/analytics/segment';

/**
 * Splits on underscores and blanks and capitalises each piece: "sleep_story" becomes "Sleep
 * Story". A blank type becomes "Content", so the event texts built from it still read as words.
 */
function contentLabel(type: string): string {
  const text = type.trim().toLowerCase();
  if (text === '') return 'Content';
  return text
    .split(/[_\s]+/)
    .filter(Boolean)
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}

/**
 * Puts an underscore where a small letter meets a capital, then lowers the case:
 * "newAndNoteworthy" becomes "new_and_noteworthy".
 */
function snake(text: string): string {
  return text.replace(/([a-z])([A-Z])/g, '$1_$2').toLowerCase();
}

/** Names and reports taps on discover content. */
// biome-ignore lint/complexity/noStaticOnlyClass: the analytics helper is reached as a namespace.
export class DiscoverContentAnalyticsHelper {
  /**
   * Types are compared trimmed and in lower case, and blank ones are skipped, so "Article", "
   * article " and null give "Article Discovery". Two different kinds, or none at all, give the
   * mixed name.
   */
  static featureSubgroup(types: Iterable<string | null | undefined>): string {
    const distinct = new Set<string>();
    for (const type of types) {
      const text = type?.trim().toLowerCase() ?? '';
      if (text !== '') distinct.add(text);
    }
    const [only] = [...distinct];
    return distinct.size === 1 && only !== undefined
      ? `${contentLabel(only)} Discovery`
      : 'Mixed Content Discovery';
  }

  static position(title: string): string {
    return `body_${snake(title)}_carousel`;
  }

  /**
   * Does not catch errors from `segment.track`; the caller has to, if a failed report must not
   * stop the tap. A "sleep_story" titled "Rain" is sent as "Open Sleep Story" with the destination
   * "Sleep Story: Rain".
   */
  static trackTapped(
    segment: Pick<Segment, 'track'>,
    contentId: string,
    contentType: string,
    featureSubgroup: string,
    location: string,
    position: string,
    title: string,
    trackingId?: string | null,
  ): void {
    const label = contentLabel(contentType);
    // A tracking id that is missing or blank gives way to the content id.
    const tracking = trackingId?.trim() ?? '';
    segment.track('Content Impression Tapped', {
      properties: {
        feature_group: 'Discover',
        feature_subgroup: featureSubgroup,
        action_performed: `Open ${label}`,
        destination: `${label}: ${title}`,
        element_content: title,
        element_type: 'tile',
        location,
        position,
        content_type: contentType.toLowerCase(),
        content_id: tracking !== '' ? tracking : contentId,
        content_curation: 'CMS 2.0',
        content_host: 'CMS 2.0',
      },
    });
  }
}

/**
 * One list shared by four spellings of the slug below, so an edit here reaches them all.
 */
const PRE_TEEN = [
  'How do I talk about puberty?',
  'When should my child get a phone?',
  'How do I handle attitude and eye-rolling?',
  'How do I help my child navigate friendships?',
];

const QUESTIONS: Readonly<Record<string, readonly string[]>> = {
  pregnancy: [
    'How do I respond to unsolicited advice about my pregnancy?',
    'How do I handle fear about labor and delivery?',
    'How do I manage anxiety during pregnancy?',
  ],
  baby: [
    'How can I help my baby sleep through the night?',
    'What are the best ways to bond with my baby?',
    'What should I do if my baby won’t stop crying?',
  ],
  toddler: [
    'How do I handle tantrums in public?',
    'Why does my toddler say “no” to everything?',
    'How do I set limits without yelling?',
    'How do I potty train?',
    'What do I do about hitting/biting?',
    'How do I deal with picky eating?',
    'How do I teach sharing?',
  ],
  kid: [
    'How do I get my child to listen the first time?',
    'How do I respond to lying?',
    'How do I help my child build frustration tolerance?',
  ],
  'pre-teen': PRE_TEEN,
  preteen: PRE_TEEN,
  tween: PRE_TEEN,
  tweens: PRE_TEEN,
  teen: [
    'How do I connect with my teen?',
    'How do I talk about dating, sex, and consent?',
    'How do I support independence while still being the parent?',
    'How do I help my child navigate social drama?',
    'How do I encourage my kid to be responsible?',
    'How do I set fair screen time and social media rules?',
  ],
};

/** The suggested questions for the assistant on an age group's page. */
export function discoverAskAubiQuestionsForAgeGroup(slug: string): readonly string[] {
  // The own-key check keeps a slug such as "constructor" from finding a member inherited from
  // `Object.prototype`. Keys match exactly, so "Teen" yields an empty list.
  return Object.hasOwn(QUESTIONS, slug) ? (QUESTIONS[slug] ?? []) : [];
}
