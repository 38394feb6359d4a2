import { type ReactElement, useState } from 'react';
import { linkGeneratorProvider } from '../../backend/content/link-generator';
import { useContainer } from '../../core';
import { PvElevatedButton } from '../../design/components/buttons';
import { useAppLocalizations } from '../../design/l10n';
import { useMaybeOverlay } from '../../design/overlays/overlay-host-view';
import type { CardModel } from '../card-model';
import styles from './cards.module.css';

/** What sharing a card offers: its link for text and reminder cards, a notice for the rest. */
export function ShareCardPreview({ cardModel }: { readonly cardModel: CardModel }): ReactElement {
  const l10n = useAppLocalizations();
  const overlay = useMaybeOverlay();
  const container = useContainer();
  const [copied, setCopied] = useState(false);
  if (!cardModel.type.isShareable) {
    return (
      <div className={styles.sharePreview} data-share-cant="">
        <p id={overlay?.titleId}>{l10n.deckShareCant}</p>
      </div>
    );
  }
  const contentId = cardModel.trackingId?.asString ?? '0';
  const link = container.read(linkGeneratorProvider).contentLink(contentId, 'card');
  const share = async () => {
    const title = cardModel.headline ?? '';
    if (typeof navigator.share === 'function') {
      await navigator.share({ title, url: link }).catch(() => {});
      return;
    }
    await navigator.clipboard?.writeText(link).catch(() => {});
    setCopied(true);
  };
  return (
    <div className={styles.sharePreview} data-share-preview="">
      <h2 id={overlay?.titleId} className={styles.shareTitle}>
        {cardModel.headline ?? ''}
      </h2>
      <PvElevatedButton
        text={copied ? l10n.deckShareLinkCopied : l10n.deckShareSend}
        onPressed={() => void share()}
      />
    </div>
  );
}
