/*
 * Draws two deck cards: one previews a community post and opens it, the other asks a poll
 * question. Both take their content from a card model and keep only passing state in React, namely
 * an address typed over the post's own or the option voted for. Taps are reported through the
 * provider container. The poll card owns the vote and passes it down to the list and its rows,
 * which hold no state and hand the tapped option back up. A vote is not written to the model, so
 * the number of voters shown does not change with it.
 */
import { type ReactElement, useState } from 'react';
import { useContainer } from '../../../core';
import { CommunityPostSheet } from '../../../design/components/sheets';
import { SafeHtml } from '../../../design/html';
import { useAppLocalizations } from '../../../design/l10n';
import { useMaybeOverlay } from '../../../design/overlays/overlay-host-view';
import { useDialog } from '../../../design/overlays/use-presenters';
import { segmentProvider } from '../../../observability/analytics/segment';
import { featureFlagsProvider } from '../../../observability/flags';
import { CardActionType } from '../../card-action-type';
import type { CardModel, CommunityPostModel, PollAnswerOption } from '../../card-model';
import { primaryChildProgress, traceCardActionEvent } from '../card-action-event';
import {
  CardFooter,
  CardHeader,
  cardColor,
  headerLabelsOf,
  ScrollableCard,
  ShareCardButton,
} from '../card-parts';
import type { PVCardProps } from '../text-cards';
import styles from './community-cards.module.css';
import {
  AVATAR_COLORS,
  circleAvatarInitials,
  formatPostTime,
  pollAnswerChoices,
} from './community-format';

/** A community post under the card's own headline, with the way to the post. */
export function CommunityCard({ cardModel }: PVCardProps): ReactElement {
  const showDialog = useDialog();
  const container = useContainer();
  const l10n = useAppLocalizations();
  // Null means that no address was typed. An empty string is a real override, because `??` falls
  // through only on null and undefined: clearing the field makes View Post open nothing.
  const [overridePostUrl, setOverridePostUrl] = useState<string | null>(null);
  // The initialiser runs on the first render only, so a flag that changes later has no effect
  // until the card is mounted again.
  const [canEditUrl] = useState(
    () => container.read(featureFlagsProvider).isEditCommunityPostUrlForTestingEnabled,
  );
  const post = cardModel.communityPostModel;

  const viewPost = () => {
    // The typed address wins over the model's, and with neither the result is an empty string.
    const url = overridePostUrl ?? cardModel.communityPostUrl ?? '';
    // The promise is deliberately not awaited, so the tap below is reported without waiting for
    // the sheet.
    if (url !== '') void CommunityPostSheet.show(url);
    // Stands outside the address check, so a tap that opens nothing is reported too.
    traceCardActionEvent(container, CardActionType.communityViewPostTapped, cardModel, undefined, {
      withDeckContext: false,
    });
  };

  const editUrl = async () => {
    // Resolves with the text that `EditPostUrlDialog` passes to `overlay.close`. The field starts
    // from the address now in force, including one typed earlier.
    const typed = await showDialog<string>(
      <EditPostUrlDialog initial={overridePostUrl ?? cardModel.communityPostUrl ?? ''} />,
      { label: l10n.cardCommunityEditUrlTitle },
    );
    // Undefined means that the dialog gave no text, and the earlier address stays. The test is not
    // for truthiness because an empty text has to get through.
    if (typed !== undefined) setOverridePostUrl(typed);
  };

  // Without a post the tile is left out but View Post remains. When editing is off, an empty span
  // takes the edit button's place, so View Post is the second child of its row either way.
  return (
    <ScrollableCard
      backgroundColor={cardColor(cardModel.backgroundColor)}
      header={
        <CardHeader
          {...headerLabelsOf(cardModel)}
          shareButton={<ShareCardButton cardModel={cardModel} />}
        />
      }
      footer={{
        height: 224,
        element: (
          <CardFooter
            showCircle={false}
            child={
              <div className={styles.footer}>
                {post ? <CommunityPostPreviewCard post={post} /> : null}
                <div className={styles.footerRow}>
                  {canEditUrl ? (
                    <button type="button" className={styles.editUrl} onClick={() => void editUrl()}>
                      {l10n.cardCommunityEditUrl}
                    </button>
                  ) : (
                    <span />
                  )}
                  <button type="button" className={styles.viewPost} onClick={viewPost}>
                    {l10n.cardCommunityViewPost} <span aria-hidden="true">→</span>
                  </button>
                </div>
              </div>
            }
          />
        ),
      }}
      showTopFade={false}
      showBottomFade
      fadeHeight={64}
    >
      <h2 className={styles.headline}>{cardModel.headline ?? ''}</h2>
      <SafeHtml className={styles.body} html={cardModel.body ?? ''} />
    </ScrollableCard>
  );
}

/**
 * Edits its own copy of the address. The card learns nothing of the typing until the form is
 * submitted, when the text goes back through the overlay to the waiting `editUrl`.
 */
function EditPostUrlDialog({ initial }: { readonly initial: string }): ReactElement {
  const l10n = useAppLocalizations();
  // May be missing outside an overlay host; the heading then has no id and submitting closes
  // nothing.
  const overlay = useMaybeOverlay();
  const [text, setText] = useState(initial);
  return (
    <form
      className={styles.dialog}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page, losing the app's
        // state.
        event.preventDefault();
        overlay?.close(text);
      }}
    >
      <h2 id={overlay?.titleId}>{l10n.cardCommunityEditUrlTitle}</h2>
      <input
        aria-label={l10n.cardCommunityPostUrl}
        value={text}
        onChange={(event) => setText(event.currentTarget.value)}
      />
      <button type="submit" className={styles.viewPost}>
        {l10n.cardReminderOk}
      </button>
    </form>
  );
}

/** The post tile: author, time, title and a height-limited excerpt. */
export function CommunityPostPreviewCard({
  post,
}: {
  readonly post: CommunityPostModel;
}): ReactElement {
  // Set when the image fails to load. The image is then removed, so no broken picture shows, while
  // its surrounding span stays in the row.
  const [avatarFailed, setAvatarFailed] = useState(false);
  // The avatar has an empty `alt` because the author's name stands next to it as text. The `time`
  // element carries the original timestamp in `dateTime` and the local form as its text, which is
  // empty when the timestamp cannot be read.
  return (
    <div className={styles.preview} data-community-post="">
      <div className={styles.postRow}>
        <span className={styles.postAvatar}>
          {post.userAvatarUrl && !avatarFailed ? (
            <img
              src={post.userAvatarUrl}
              alt=""
              width={32}
              height={32}
              onError={() => setAvatarFailed(true)}
            />
          ) : null}
        </span>
        <span className={styles.author}>{post.author ?? ''}</span>
        <time className={styles.postTime} dateTime={post.publishedAt ?? undefined}>
          {formatPostTime(post.publishedAt)}
        </time>
      </div>
      <strong className={styles.postTitle}>{post.title ?? ''}</strong>
      <SafeHtml className={styles.postBody} html={post.body ?? ''} />
    </div>
  );
}

/** A poll: the question, the number of voters and the answers, each with its share once voted. */
export function CommunityPollCard({ cardModel }: PVCardProps): ReactElement {
  const container = useContainer();
  const l10n = useAppLocalizations();
  // Stores the card together with the option, so a vote counts only for the card it was cast on.
  // After a vote on card 1 and a re-render with card 2, `equals` fails and the selection reads as
  // null, with no effect needed to reset it. Storing the option alone would carry the vote over to
  // the next card.
  const [selection, setSelection] = useState<{
    readonly card: CardModel;
    readonly option: PollAnswerOption;
  } | null>(null);
  // A different card starts without a vote.
  const selectedOption = selection?.card.equals(cardModel) ? selection.option : null;

  // Runs on every tap of a row, so moving the vote, or tapping the same answer again, sends
  // another report. The choices go through `pollAnswerChoices`, while the chosen answer is sent
  // exactly as the option has it.
  const onSelected = (option: PollAnswerOption) => {
    setSelection({ card: cardModel, option });
    container
      .read(segmentProvider)
      .pollAnswered(
        cardModel.body ?? '',
        pollAnswerChoices(cardModel.pollAnswerOptions),
        option.answerText,
        primaryChildProgress(container).summary,
      );
  };

  return (
    <ScrollableCard
      backgroundColor={cardColor(cardModel.backgroundColor)}
      header={
        <CardHeader {...headerLabelsOf(cardModel)} picture="/assets/images/deck/megaphone.svg" />
      }
      showTopFade={false}
      showBottomFade
      fadeHeight={64}
      bottomChildren={
        <div className={styles.pollBottom}>
          <CommunityPollCardListWidget
            options={cardModel.pollAnswerOptions}
            selectedOption={selectedOption}
            onSelected={onSelected}
          />
        </div>
      }
    >
      <h2 className={styles.pollTitle}>{cardModel.title ?? ''}</h2>
      <div className={styles.votedRow}>
        <CircleAvatarList />
        <span className={styles.voted}>
          {l10n.communityPollParentsVoted(cardModel.numberOfVotes ?? 0)}
        </span>
      </div>
      <SafeHtml className={styles.pollBody} html={cardModel.body ?? ''} />
    </ScrollableCard>
  );
}

/**
 * Null options give an empty list element rather than an error. Rows are keyed by `answerIndex`,
 * which therefore has to be unique within a poll.
 */
export function CommunityPollCardListWidget({
  options,
  selectedOption,
  onSelected,
}: {
  readonly options: readonly PollAnswerOption[] | null;
  /**
   * Null means not voted yet, which hides the share in every row, not just in one.
   */
  readonly selectedOption: PollAnswerOption | null;
  readonly onSelected: (option: PollAnswerOption) => void;
}): ReactElement {
  return (
    <div className={styles.pollList} data-poll-options="">
      {(options ?? []).map((option) => (
        <CommunityPollCardListItem
          key={option.answerIndex}
          option={option}
          selectedOption={selectedOption}
          onSelected={onSelected}
        />
      ))}
    </div>
  );
}

/**
 * One answer as a toggle button with a bar behind its text. With shares of 38, 21 and 41 and a
 * vote for the second, the bars are 38%, 21% and 41% wide, the second at full opacity and the
 * others at half.
 */
export function CommunityPollCardListItem({
  option,
  selectedOption,
  onSelected,
}: {
  readonly option: PollAnswerOption;
  readonly selectedOption: PollAnswerOption | null;
  readonly onSelected: (option: PollAnswerOption) => void;
}): ReactElement {
  const l10n = useAppLocalizations();
  const voted = selectedOption !== null;
  // Compares indexes rather than objects, so the choice survives a model whose options were built
  // anew. Without a vote the left side is undefined and no row is selected.
  const isSelected = selectedOption?.answerIndex === option.answerIndex;
  // Keeps the share within 0 to 100, so 120 becomes 100 and -5 becomes 0. Before a vote it is 0
  // and the bar has no width. Bar and percentage text both use this value and cannot disagree.
  const shown = voted ? Math.max(0, Math.min(100, option.result)) : 0;
  // The button stays enabled after a vote so that the vote can be moved. The bar is hidden from
  // assistive technology because the percentage is also there as text.
  return (
    <button
      type="button"
      className={styles.option}
      aria-pressed={isSelected}
      data-selected={isSelected}
      onClick={() => onSelected(option)}
    >
      <span
        className={styles.optionBar}
        style={{ width: `${shown}%`, opacity: isSelected ? 1 : 0.5 }}
        aria-hidden="true"
      />
      <span className={styles.optionText}>{option.answerText}</span>
      {voted ? (
        <span className={styles.optionPercent} data-selected={isSelected}>
          {l10n.communityPollPercentOptionSelected(shown)}
        </span>
      ) : null}
    </button>
  );
}

/** Five overlapping voter circles; the initials change once a day. */
export function CircleAvatarList(): ReactElement {
  const l10n = useAppLocalizations();
  // The date is read while rendering and no timer runs, so new initials appear with the first
  // render after midnight.
  const initials = circleAvatarInitials(new Date());
  // The role and label make the group one image to assistive technology. The initials can serve as
  // keys because five neighbouring entries of the nine-entry table never repeat, and the rising
  // `zIndex` puts each circle over the one before it.
  return (
    <span className={styles.avatars} role="img" aria-label={l10n.cardCommunityAvatarsLabel}>
      {initials.map((text, i) => (
        <span
          key={text}
          className={styles.avatar}
          style={{ backgroundColor: AVATAR_COLORS[i % AVATAR_COLORS.length], zIndex: i }}
        >
          {text}
        </span>
      ))}
    </span>
  );
}
