/*
 * Draws one turn of the user's side of the chat and picks its layout from the group chat flag, the
 * message's class and the two user ids. A server message from another sender goes to
 * `CoparentBubble`, which looks the sender up among the share members to find a name and initials.
 * Everything else is drawn as the user's own turn, and a failed placeholder gets a button that
 * hands the same message back to the chat controller.
 */
import { memo, type ReactElement } from 'react';
import { currentUserProvider } from '../../backend/current-user/current-user';
import { useContainer, useWatch } from '../../core';
import { CommunityAvatar } from '../../design/components/common/community-avatar';
import { useAppLocalizations } from '../../design/l10n';
import { featureFlagsProvider } from '../../observability/flags';
import { type ShareMember, shareMembersProvider } from '../../settings/share-members';
import { chatControllerProvider } from '../chat-controller';
import {
  type ChatMessage,
  ChatPlaceholderMessage,
  ChatServerMessage,
} from '../domain/chat-message';
import styles from './chat-user-message-bubble.module.css';

/** The look of the parent's turns: the chat's, or the onboarding conversation's. */
export type ChatUserMessageBubbleThemeData = 'fallback' | 'aubiOnboardUserReply';

/** Two letters for a co-parent's avatar, from the member when known, else from the name. */
export function coparentInitials(
  member: (Pick<ShareMember, 'name'> & { firstName?: string; lastName?: string }) | null,
  senderName: string | null,
): string {
  let initials = '';
  // One defined name field is enough to make the member win over `senderName`, even if it is
  // empty: with both fields '' the result is '?', whatever the sender is called.
  if (member && (member.firstName !== undefined || member.lastName !== undefined)) {
    initials = `${member.firstName?.charAt(0) ?? ''}${member.lastName?.charAt(0) ?? ''}`;
  } else {
    const name = senderName ?? member?.name ?? null;
    if (name === null) return '?';
    // Splitting a blank name yields one empty string, which the filter drops, so '  ' ends as '?'
    // while ' Sam  Lee ' gives 'SL'.
    const parts = name
      .trim()
      .split(/\s+/)
      .filter((part) => part !== '');
    const first = parts[0]?.charAt(0) ?? '';
    // The length check keeps a single word from counting twice: 'cher' gives 'C', not 'CC'. Middle
    // names are skipped, so 'Ana Maria Ruiz' gives 'AR'.
    const last = parts.length >= 2 ? (parts.at(-1)?.charAt(0) ?? '') : '';
    initials = `${first}${last}`;
  }
  const upper = initials.toUpperCase();
  return upper === '' ? '?' : upper;
}

function CoparentBubble({ message }: { readonly message: ChatServerMessage }): ReactElement {
  const texts = useAppLocalizations();
  // Until the members have loaded the list is empty, and the bubble makes do with the name sent in
  // the message.
  const members = useWatch(shareMembersProvider).value ?? [];
  const member = members.find((candidate) => candidate.id === message.senderUserId) ?? null;
  // The name sent with the message comes before the member's own, the reverse of
  // `coparentInitials`, which prefers the member's first and last name.
  const name = message.message.senderName ?? member?.name ?? texts.chatCoparent;
  return (
    <div className={styles.coparent}>
      <CommunityAvatar
        initials={coparentInitials(member, message.message.senderName)}
        colorIndex={0}
        size={20}
      />
      <div className={styles.coparentColumn}>
        <span className={styles.coparentName}>{name}</span>
        <div className={styles.coparentBubble}>{message.text}</div>
      </div>
    </div>
  );
}

/**
 * One turn of the parent: on the right, grey with a retry line when it failed to send; in a
 * shared conversation a co-parent's turn sits on the left with their avatar and name.
 */
export const ChatUserMessageBubble = memo(function ChatUserMessageBubble({
  message,
  themeData = 'fallback',
}: {
  readonly message: ChatMessage;
  readonly themeData?: ChatUserMessageBubbleThemeData;
}): ReactElement {
  const container = useContainer();
  const texts = useAppLocalizations();
  const groupChat = container.read(featureFlagsProvider).aubiGroupChat;
  // Undefined while no user is loaded; the check below then fails and the turn is drawn as the
  // user's own.
  const me = useWatch(currentUserProvider).value?.id;
  if (
    groupChat &&
    message instanceof ChatServerMessage &&
    message.senderUserId !== null &&
    me !== undefined &&
    message.senderUserId !== me
  ) {
    return <CoparentBubble message={message} />;
  }
  const failed = message instanceof ChatPlaceholderMessage && message.errorSending;
  // A failed turn takes the failed style in place of this look, so a failure appears the same in
  // both themes.
  const look = themeData === 'aubiOnboardUserReply' ? styles.onboard : styles.own;
  return (
    <div className={styles.column}>
      <div className={failed ? `${styles.bubble} ${styles.failed}` : `${styles.bubble} ${look}`}>
        {message.text}
      </div>
      {failed ? (
        <button
          type="button"
          className={styles.retry}
          onClick={() => container.read(chatControllerProvider.notifier).resendMessage(message)}
        >
          {texts.chatFailedToSend}
        </button>
      ) : null}
    </div>
  );
});
