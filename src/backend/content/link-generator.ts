import { provider } from '../../core';
import { settings } from '../../lib/environment/settings';
import { formEncodeQuery, parseFormQuery, pathSegment } from './form-encoding';
import { ResourceId } from './resource-id';

/** An id or other value a link carries; ids are written as their bare value. */
export type LinkValue = ResourceId | string | number;

function valueText(value: LinkValue): string {
  return value instanceof ResourceId ? value.asString : String(value);
}

/** The campaign parameters shared links carry, as the build sets them. */
export interface SharingLabels {
  readonly source: string;
  readonly medium: string;
}

export const SHARING_CAMPAIGN = 'evergreen_content_sharing';

function defaultLabels(): SharingLabels {
  return { source: settings.shareUtmSource, medium: settings.shareUtmMedium };
}

/** The origin links point to; the page's own when none is set. */
function defaultWebBase(): string {
  const configured = settings.webBaseUrl;
  if (configured !== '') return configured;
  return typeof window === 'undefined' ? '' : window.location.origin;
}

/** A link split where its query and fragment begin. */
function splitLink(link: string): { head: string; query: string; fragment: string | null } {
  const hash = link.indexOf('#');
  const beforeHash = hash < 0 ? link : link.slice(0, hash);
  const fragment = hash < 0 ? null : link.slice(hash + 1);
  const question = beforeHash.indexOf('?');
  return question < 0
    ? { head: beforeHash, query: '', fragment }
    : { head: beforeHash.slice(0, question), query: beforeHash.slice(question + 1), fragment };
}

/**
 * Builds the links that point from shared content back to its page on the product's web
 * site. Every value a link carries is encoded, so an id or title holding "&", "#", "/" or a
 * space stays one value and reads back unchanged.
 */
export class LinkGenerator {
  private readonly webBase: string;

  constructor(webBase: string = defaultWebBase()) {
    this.webBase = webBase.replace(/\/+$/, '');
  }

  /** An article, script or video page; `contentTypePath` is "article", "script" or "video". */
  contentLink(contentId: LinkValue, contentTypePath: string): string {
    return `${this.webBase}/${pathSegment(contentTypePath)}/${pathSegment(valueText(contentId))}?true_id=true`;
  }

  collectionLink(collectionId: LinkValue): string {
    return `${this.webBase}/collection/${pathSegment(valueText(collectionId))}?true_id=true`;
  }

  deckCardLink(
    cardId: LinkValue,
    cardIndex: number,
    cardType: string,
    collectionId: LinkValue,
    deckId: LinkValue,
  ): string {
    const query = formEncodeQuery([
      ['card_id', valueText(cardId)],
      ['card_index', String(cardIndex)],
      ['card_type', cardType],
      ['collection_id', valueText(collectionId)],
      ['true_id', 'true'],
    ]);
    return `${this.webBase}/deck/${pathSegment(valueText(deckId))}?${query}`;
  }

  /** The thumbnail is left out when there is none; an empty title is written as a bare key. */
  weeklyAnchorLink(anchorId: LinkValue, thumbnailUrl: string, title: string): string {
    const parameters: [string, string][] = [
      ['autoplay', 'true'],
      ['true_id', 'true'],
      ['title', title],
    ];
    if (thumbnailUrl !== '') parameters.push(['thumbnail_url', thumbnailUrl]);
    return `${this.webBase}/weekly-anchor/${pathSegment(valueText(anchorId))}?${formEncodeQuery(parameters)}`;
  }

  workshopChapterLink(
    chapterId: LinkValue,
    chapterStartSeconds: number,
    workshopId: LinkValue,
  ): string {
    const query = formEncodeQuery([
      ['chapter_id', valueText(chapterId)],
      ['chapter_start_seconds', String(chapterStartSeconds)],
      ['true_id', 'true'],
    ]);
    return `${this.webBase}/workshop/${pathSegment(valueText(workshopId))}?${query}`;
  }

  /**
   * The link with the sharing campaign merged into its query: keys already present keep
   * their place and take the new value, new ones are appended in campaign order. The rest of
   * the query is kept (decoded, then written again in form encoding), and so is a fragment.
   */
  static withSharingUtms(
    link: string,
    contentId: LinkValue,
    contentType: string,
    labels: SharingLabels = defaultLabels(),
  ): string {
    const { head, query, fragment } = splitLink(link);
    const parameters = parseFormQuery(query);
    parameters.set('utm_source', labels.source);
    parameters.set('utm_medium', labels.medium);
    parameters.set('utm_campaign', SHARING_CAMPAIGN);
    parameters.set('utm_content', `${contentType}_content_id_${valueText(contentId)}`);
    const rebuilt = `${head}?${formEncodeQuery(parameters)}`;
    return fragment === null ? rebuilt : `${rebuilt}#${fragment}`;
  }
}

export const linkGeneratorProvider = provider(() => new LinkGenerator(), {
  name: 'linkGeneratorProvider',
  autoDispose: true,
});
