import { AnchorIcon } from './anchor-icon';
import { ArticleIcon } from './article-icon';
import { AssistantIcon } from './assistant-icon';
import { AwardOutlineIcon } from './award-outline-icon';
import { CloseIcon } from './close-icon';
import { CollectionIcon } from './collection-icon';
import { DeckIcon } from './deck-icon';
import { ScriptIcon } from './script-icon';
import type { IconData } from './svg-icon';
import { VideoIcon } from './video-icon';

/**
 * The vector pictures that code names by asset path, drawn inline: an inline drawing can be
 * tinted with CSS and costs no request. A path not listed here is loaded as a file.
 */
const assetIcons: ReadonlyMap<string, IconData> = new Map<string, IconData>([
  ['assets/images/library/collection.svg', CollectionIcon],
  ['assets/images/library/script.svg', ScriptIcon],
  ['assets/images/library/anchor.svg', AnchorIcon],
  ['assets/images/aubi_shared_icon.svg', AssistantIcon],
  ['assets/icons/award_outline_icon.svg', AwardOutlineIcon],
  ['assets/images/library/video.svg', VideoIcon],
  ['assets/images/library/article.svg', ArticleIcon],
  ['assets/images/library/deck.svg', DeckIcon],
  ['assets/icons/close_icon.svg', CloseIcon],
]);

export function assetIcon(path: string): IconData | undefined {
  return assetIcons.get(path);
}
