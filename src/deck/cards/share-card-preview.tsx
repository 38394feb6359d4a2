import { type ReactElement, useRef, useState } from 'react';
import { linkGeneratorProvider } from '../../backend/content/link-generator';
import {
  FocusAreasWidgetRefExtension,
  focusAreaTopicProvider,
} from '../../backend/focus-areas/focus-area-topic';
import { type ProviderContainer, useContainer } from '../../core';
import { stackOf } from '../../core/errors';
import { SafeHtml } from '../../design/html';
import { useAppLocalizations } from '../../design/l10n';
import { overlayHost } from '../../design/overlays/overlay-host';
import { useMaybeOverlay } from '../../design/overlays/overlay-host-view';
import { argbToCss } from '../../design/theme/argb';
import { settings } from '../../lib/environment/settings';
import { Logger } from '../../lib/logging';
import { segmentProvider } from '../../observability/analytics/segment';
import { platform } from '../../platform/platform';
import { CardActionType } from '../card-action-type';
import type { CardModel } from '../card-model';
import { currentCardManagerProvider } from '../current-card-manager';
import { TodayDeckType } from '../deck-type';
import { primaryChildProgress, traceCardActionEvent } from './card-action-event';
import { cardColor } from './card-parts';
import styles from './cards.module.css';
import { renderCardPicture, type ShareRendering, shareRenderingOf } from './share/card-picture';
import shareStyles from './share/share.module.css';

type Reader = Pick<ProviderContainer, 'read'>;

/** The outlets the preview offers; each opens the same system share sheet. */
export class ShareOutlet {
  static readonly instagram = new ShareOutlet('instagram', 'cardShareInstagram', false);
  static readonly sms = new ShareOutlet('sms', 'cardShareMessages', true);
  static readonly email = new ShareOutlet('email', 'cardShareMail', true);
  static readonly values: readonly ShareOutlet[] = [
    ShareOutlet.instagram,
    ShareOutlet.sms,
    ShareOutlet.email,
  ];

  private constructor(
    readonly name: string,
    readonly label: 'cardShareInstagram' | 'cardShareMessages' | 'cardShareMail',
    /** Whether the subject and the text go along with the picture. */
    readonly sharesText: boolean,
  ) {
    Object.freeze(this);
  }

  get icon(): string {
    return `/assets/images/deck/share_${this.name}.svg`;
  }

  toString(): string {
    return `ShareOutlet.${this.name}`;
  }
}

/** The position of a shared card in today's deck (0 when it is not there) and the deck's size. */
export function shareOrderOf(
  deck: readonly CardModel[],
  card: CardModel,
): { readonly order: number; readonly total: number } {
  const at = deck.findIndex((each) => each.trackingId?.equals(card.trackingId) ?? false);
  return { order: at + 1, total: deck.length };
}

/** "Card Shared", with the card's place in today's deck; nothing while that deck is not loaded. */
export function recordCardShare(reader: Reader, card: CardModel): void {
  const manager = reader.read(currentCardManagerProvider(TodayDeckType)).value;
  if (!manager) return;
  const { order, total } = shareOrderOf(manager.cards, card);
  const area = FocusAreasWidgetRefExtension.currentFocusArea(reader);
  reader
    .read(segmentProvider)
    .cardShared(
      card.contentType,
      area.id,
      reader.read(focusAreaTopicProvider).title,
      card.headline ?? 'No name',
      card.trackingId,
      order,
      total,
      card.audio !== null,
      card.hasWhy,
      card.isRemindable,
      card.publishedAt ?? '',
      primaryChildProgress(reader),
    );
}

/** Opens the share preview of a card, or the notice that its kind cannot be shared yet. */
export function showCardSharePreview(reader: Reader, card: CardModel): void {
  traceCardActionEvent(reader, CardActionType.shareTapped, card, undefined, {
    withDeckContext: false,
  });
  const shareable = card.type.isShareable;
  void overlayHost.showBottomSheet(
    shareable ? <ShareCardPreviewScreen cardModel={card} /> : <ShareCantWidget />,
    { isScrollControlled: shareable, enableDrag: false },
  );
}

/** The card as it is shared, in its colours, with its wordmark. */
function ShareCard({
  cardModel,
  rendering,
}: {
  readonly cardModel: CardModel;
  readonly rendering: ShareRendering;
}): ReactElement {
  return (
    <div
      className={shareStyles.shareCard}
      style={{ backgroundColor: argbToCss(cardColor(cardModel.backgroundColor)) }}
      data-share-rendering={rendering}
      data-text-size="fixed"
    >
      <div
        className={shareStyles.ellipse}
        style={{ backgroundColor: argbToCss(cardColor(cardModel.headerColor)) }}
      />
      <span className={shareStyles.secondary}>
        {(cardModel.headerLabelSecondary ?? '').toUpperCase()}
      </span>
      <span className={shareStyles.primary}>{cardModel.headerLabelPrimary ?? ''}</span>
      {rendering === 'text' ? (
        <h3 className={shareStyles.headline}>{cardModel.headline ?? ''}</h3>
      ) : null}
      <SafeHtml
        className={rendering === 'reminder' ? shareStyles.reminderBody : shareStyles.body}
        html={cardModel.body ?? ''}
      />
      <img className={shareStyles.wordmark} src="/assets/images/wordmark.svg" alt="Parvela" />
    </div>
  );
}

/** The shared form of a text card (and of every kind but reminders): with its headline. */
export function ShareTextCard({ cardModel }: { readonly cardModel: CardModel }): ReactElement {
  return <ShareCard cardModel={cardModel} rendering="text" />;
}

/** The shared form of a reminder card: no headline, a larger body. */
export function ShareReminderCard({ cardModel }: { readonly cardModel: CardModel }): ReactElement {
  return <ShareCard cardModel={cardModel} rendering="reminder" />;
}

/** The shared form of a card, by its kind. */
export function getScreenshotCard(cardModel: CardModel): ReactElement {
  return shareRenderingOf(cardModel) === 'reminder' ? (
    <ShareReminderCard cardModel={cardModel} />
  ) : (
    <ShareTextCard cardModel={cardModel} />
  );
}

/** A round outlet badge over its label. */
export function ShareToAppButton({
  outlet,
  onTap,
  disabled = false,
}: {
  readonly outlet: ShareOutlet;
  readonly onTap: () => void;
  readonly disabled?: boolean;
}): ReactElement {
  const l10n = useAppLocalizations();
  return (
    <button
      type="button"
      className={shareStyles.outlet}
      onClick={onTap}
      disabled={disabled}
      data-outlet={outlet.name}
    >
      <span className={shareStyles.badge} data-outlet={outlet.name}>
        <img src={outlet.icon} alt="" width={28} height={28} />
      </span>
      <span>{l10n[outlet.label]}</span>
    </button>
  );
}

/**
 * The share preview: the card's picture as it will be sent, the three outlets and "CANCEL".
 * The picture is drawn on the device, then handed to the system share sheet; where the browser
 * cannot share files it is saved as a download, and where neither works the card's link is
 * copied instead.
 */
export function ShareCardPreviewScreen({
  cardModel,
  renderPicture = renderCardPicture,
}: {
  readonly cardModel: CardModel;
  /** Draws the card's picture; tests give their own. */
  readonly renderPicture?: (card: CardModel) => Promise<Uint8Array | null>;
}): ReactElement {
  const container = useContainer();
  const l10n = useAppLocalizations();
  const overlay = useMaybeOverlay();
  const [busy, setBusy] = useState(false);
  const alive = useRef(true);

  const shareCardToOutlet = async ({ withText = true }: { withText?: boolean } = {}) => {
    setBusy(true);
    try {
      await new Promise((resolve) => setTimeout(resolve, 10));
      const png = await renderPicture(cardModel);
      if (!png) return;
      const message = withText
        ? {
            subject: l10n.cardShareSubject,
            text: `${l10n.cardShareText}\n\n${settings.productWebsiteUrl}`,
          }
        : {};
      let outcome: Awaited<ReturnType<ReturnType<typeof platform>['shareSheet']['shareFiles']>>;
      try {
        outcome = await platform().shareSheet.shareFiles(
          [{ name: 'parvela_card.png', type: 'image/png', bytes: png }],
          message,
        );
      } catch (error) {
        Logger.warning(`The card picture could not be shared, copying its link: ${String(error)}`);
        const link = container
          .read(linkGeneratorProvider)
          .contentLink(cardModel.trackingId?.asString ?? String(cardModel.cardId), 'card');
        await navigator.clipboard.writeText(link);
        overlayHost.showSnackBar(l10n.cardShareLinkCopied, { durationMs: 2000 });
        overlay?.close();
        return;
      }
      if (outcome === 'shared') {
        recordCardShare(container, cardModel);
        overlay?.close();
      } else if (outcome === 'downloaded') {
        overlayHost.showSnackBar(l10n.cardShareDownloaded, { durationMs: 2000 });
        overlay?.close();
      } else {
        Logger.info('The card share was dismissed');
        overlayHost.showSnackBar(l10n.cardShareFailed, { durationMs: 2000 });
      }
    } catch (error) {
      Logger.error(`Failed to share the card: ${String(error)}`, stackOf(error));
      overlayHost.showSnackBar(l10n.cardShareFailed, { durationMs: 2000 });
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  return (
    <div className={shareStyles.preview} data-share-preview="">
      <span className={shareStyles.circle} aria-hidden="true" />
      <h2 id={overlay?.titleId} className={shareStyles.title}>
        {l10n.cardSharePreviewLabel}
      </h2>
      <div className={shareStyles.scroll}>
        <div className={shareStyles.scaled}>{getScreenshotCard(cardModel)}</div>
      </div>
      <div className={shareStyles.outlets}>
        {ShareOutlet.values.map((outlet) => (
          <ShareToAppButton
            key={outlet.name}
            outlet={outlet}
            disabled={busy}
            onTap={() => void shareCardToOutlet({ withText: outlet.sharesText })}
          />
        ))}
      </div>
      <button
        type="button"
        className={shareStyles.cancel}
        onClick={() => {
          alive.current = false;
          overlay?.close();
        }}
      >
        {l10n.cardShareCancel}
      </button>
    </div>
  );
}

/** The notice for a card whose kind cannot be shared yet. */
export function ShareCantWidget(): ReactElement {
  const l10n = useAppLocalizations();
  const overlay = useMaybeOverlay();
  return (
    <div className={`${styles.sharePreview} ${shareStyles.cant}`} data-share-cant="">
      <span className={shareStyles.greenCircle} aria-hidden="true" />
      <h2 id={overlay?.titleId} className={shareStyles.title}>
        {l10n.cardShareCantHeading}
      </h2>
      <p>{l10n.cardShareCantBody}</p>
      <button type="button" className={shareStyles.okay} onClick={() => overlay?.close()}>
        {l10n.cardShareOkay}
      </button>
    </div>
  );
}
