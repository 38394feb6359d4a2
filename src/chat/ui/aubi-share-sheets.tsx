/*
 * Builds the bottom sheets for sharing a chat conversation and runs the sequence between them. The
 * entry function picks a sheet by whether the conversation is shared, waits for it to close with a
 * follow-up request, and then opens either a confirmation or a stop-sharing question. The sheets
 * get co-parents and the user from providers and follow the conversation through the chat
 * controller, which also carries out share, unshare and leave. Sheets don't open one another; they
 * hand a FollowUp to their close call.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { currentUserProvider } from '../../backend/current-user/current-user';
import { type ProviderContainer, useContainer, useWatch } from '../../core';
import { useAppLocalizations } from '../../design/l10n';
import { type OverlayControls, overlayHost } from '../../design/overlays';
import { Logger } from '../../lib/logging';
import { segmentProvider } from '../../observability/analytics/segment';
import { type ShareMember, shareMembersProvider } from '../../settings/share-members';
import { chatControllerProvider } from '../chat-controller';
import type { ChatbotSession } from '../data/chatbot-records';
import styles from './aubi-share-sheets.module.css';
import { CheckIcon } from './chat-icons';

/**
 * Needs nothing but read, so helpers outside React, such as the entry function, can take a
 * container without the rest of its interface.
 */
type Container = Pick<ProviderContainer, 'read'>;

/** Two letters of a person's names, upper-cased; "?" when both names are empty. */
export function participantInitials(firstName: string, lastName: string): string {
  // charAt(0) of an empty name is an empty string, so one missing name leaves a single letter:
  // "Mia" and "Berg" give "MB", "Mia" and "" give "M".
  const initials = `${firstName.charAt(0)}${lastName.charAt(0)}`.toUpperCase();
  return initials === '' ? '?' : initials;
}

/** A share target's label: the first name and the last name's initial. */
export function memberLabel(member: Pick<ShareMember, 'firstName' | 'lastName'>): string {
  // "Mia" with "Berg" becomes "Mia B."; with an empty last name both the initial and the dot are
  // left out.
  return `${member.firstName} ${member.lastName === '' ? '' : `${member.lastName.charAt(0)}.`}`;
}

function trackContentSharing(
  container: Container,
  session: ChatbotSession,
  stepName: string,
  stepAnswer: string,
  location: string,
): void {
  // Reporting is kept apart from sharing: an error here is logged as a warning, so the sheet still
  // opens and a share still completes.
  try {
    container.read(segmentProvider).track('Content Sharing', {
      properties: {
        feature_group: 'Chatbot',
        feature_subgroup: 'Chatbot Conversation Sharing',
        step_name: stepName,
        step_answer: stepAnswer,
        location,
        content_type: 'Chatbot Conversation',
        content_id: session.sessionId,
      },
    });
  } catch (error) {
    Logger.warning(`Failed to track content sharing: ${String(error)}`);
  }
}

/** The open conversation as the controller holds it now, or the one the sheet was given. */
function useConversation(given: ChatbotSession): ChatbotSession {
  // Watching the controller makes an open sheet redraw when sharing changes, so a member's check
  // mark follows the controller's state. The selected session comes first, then the listed one
  // with the same id, then the session passed in when the sheet opened.
  const state = useWatch(chatControllerProvider);
  if (state.selectedSession) return state.selectedSession;
  return state.sessions?.find((session) => session.sessionId === given.sessionId) ?? given;
}

function ParticipantAvatar({
  firstName,
  lastName,
  avatarUrl,
}: {
  readonly firstName: string;
  readonly lastName: string;
  readonly avatarUrl: string | null | undefined;
}): ReactElement {
  // Set once the image fails to load; the avatar then drops the image and falls back to initials,
  // as it does for a null or empty address.
  const [failed, setFailed] = useState(false);
  const url = avatarUrl ?? '';
  return (
    <span
      className={styles.avatar}
      data-initials={url !== '' && !failed ? undefined : participantInitials(firstName, lastName)}
      aria-hidden="true"
    >
      {url !== '' && !failed ? (
        <img
          src={url}
          alt=""
          onError={() => {
            // Logs the part before the question mark, which keeps query parameters out of the log.
            Logger.warning(`Failed to load avatar: ${url.split('?')[0]}`);
            setFailed(true);
          }}
        />
      ) : null}
    </span>
  );
}

function SheetLoading(): ReactElement {
  return <div className={styles.loading} role="progressbar" aria-busy="true" />;
}

/**
 * Toggles sharing for one member: a press calls onStopSharing when already shared, otherwise
 * onShare. The spinner replaces the check mark while the request runs.
 */
function MemberButton({
  member,
  shared,
  onShare,
  onStopSharing,
}: {
  readonly member: ShareMember;
  readonly shared: boolean;
  readonly onShare: () => Promise<void>;
  readonly onStopSharing: () => Promise<void>;
}): ReactElement {
  const [busy, setBusy] = useState(false);
  // The state disables the button on the next render, but a second click can arrive before that.
  // The ref changes at once and turns such a click away.
  const busyRef = useRef(false);
  // A successful share closes the sheet, so this button may be gone when its promise settles; the
  // flag then skips the state update.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  return (
    <button
      type="button"
      className={styles.member}
      aria-pressed={shared}
      disabled={busy}
      onClick={async () => {
        if (busyRef.current) return;
        busyRef.current = true;
        setBusy(true);
        try {
          // The finally block releases the button after a failure too, so the parent can try
          // again; the error itself isn't caught here.
          await (shared ? onStopSharing() : onShare());
        } finally {
          busyRef.current = false;
          if (mounted.current) setBusy(false);
        }
      }}
    >
      <span className={styles.memberAvatar}>
        <ParticipantAvatar
          firstName={member.firstName}
          lastName={member.lastName}
          avatarUrl={member.avatarUrl}
        />
        {busy ? <span className={styles.busy} /> : null}
        {!busy && shared ? (
          <span className={styles.check}>
            <CheckIcon size={10} color="#ffffff" />
          </span>
        ) : null}
      </span>
      <span className={styles.memberLabel}>{memberLabel(member)}</span>
    </button>
  );
}

function ConfirmationSheet({
  member,
  titleId,
}: {
  readonly member: ShareMember;
  readonly titleId: string;
}): ReactElement {
  const texts = useAppLocalizations();
  return (
    <div className={styles.sheet}>
      <span className={styles.handle} />
      <span className={styles.greenCheck} aria-hidden="true">
        <CheckIcon size={36} color="#ffffff" />
      </span>
      <h2 id={titleId} className={styles.title}>
        {texts.shareSheetSharedWith(member.firstName)}
      </h2>
      <p className={styles.text}>{texts.shareSheetSharedText}</p>
    </div>
  );
}

/** The co-parents as a sheet shows them; a failed load is logged under the sheet's name. */
function useShareMembers(sheet: string) {
  // Logging sits in an effect keyed on the members value, so a redraw for some other reason
  // doesn't log the same failure again.
  const members = useWatch(shareMembersProvider);
  useEffect(() => {
    if (members.hasError) {
      Logger.error(`${sheet}: failed to load members: ${String(members.error)}`);
    }
  }, [members, sheet]);
  return members;
}

/** What a sheet asks to open after it has closed. */
type FollowUp = { readonly sharedWith: ShareMember } | { readonly confirmStop: true };

/**
 * Lists the co-parents and closes itself with the chosen member once a share is accepted. Stopping
 * a share from the list leaves the sheet open, and the button changes as the watched session
 * updates.
 */
function AubiSessionShareSheet({
  session: given,
  controls,
}: {
  readonly session: ChatbotSession;
  readonly controls: OverlayControls<FollowUp>;
}): ReactElement {
  const container = useContainer();
  const texts = useAppLocalizations();
  const session = useConversation(given);
  const members = useShareMembers('AubiSessionShareSheet');
  const user = useWatch(currentUserProvider).value;
  // Turns false on unmount, which lets a share that is still in flight find out that the parent
  // has dismissed the sheet.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  // Fetches the notifier at each use instead of holding one from an earlier render.
  const controller = () => container.read(chatControllerProvider.notifier);
  // The choice is reported after the server's answer but before that answer is checked, so refused
  // shares are reported as well. A user without a primary child sends null as the child id.
  const share = async (member: ShareMember) => {
    const accepted = await controller().shareSession(
      session,
      member.id,
      user?.primaryChild?.id ?? null,
    );
    trackContentSharing(
      container,
      session,
      'Select Sharing Option',
      'Shared In-App with Participant',
      'Share Chatbot Conversation with Coparent - Bottom Sheet',
    );
    // Only a share the server accepted is confirmed; a refused one says so instead.
    if (!accepted) {
      overlayHost.showSnackBar(texts.shareSheetFailed);
      return;
    }
    // The confirmation follows once this sheet has gone (see `showAubiShareSheet`).
    if (open.current) controls.close({ sharedWith: member });
  };

  // Missing values become empty lists: with no co-parents the sending box is left out, and a
  // session without shared ids shows every member as not shared. The loading bar appears just for
  // a first load, so a reload keeps the list on screen.
  const list = members.value ?? [];
  const shared = session.sharedWithUserIds ?? [];
  return (
    <div className={styles.sheet}>
      <span className={styles.handle} />
      <h2 id={controls.titleId} className={styles.sessionTitle}>
        {session.title}
      </h2>
      <p className={styles.subtitle}>{texts.shareSheetSubtitle}</p>
      <hr className={styles.divider} />
      {members.isLoading && !members.hasValue ? <SheetLoading /> : null}
      {list.length > 0 && !members.hasError ? (
        <section className={styles.box}>
          <svg
            className={styles.plane}
            viewBox="0 0 40 32"
            width="40"
            height="32"
            aria-hidden="true"
          >
            <path d="M2 15 38 2 28 30l-9-10-8 6 2-10z" fill="#6db0f2" />
            <path d="M13 16 38 2 19 20" fill="none" stroke="#2c68a2" strokeWidth="1.5" />
          </svg>
          <h3 className={styles.boxTitle}>{texts.shareSheetSendDirectly}</h3>
          <div className={styles.members}>
            {list.map((member) => (
              <MemberButton
                key={member.id}
                member={member}
                shared={shared.includes(member.id)}
                onShare={() => share(member)}
                onStopSharing={() => controller().unshareSession(session, member.id)}
              />
            ))}
          </div>
        </section>
      ) : null}
    </div>
  );
}

/**
 * One row of the participant list, with the fields of a user or a member brought to the same
 * shape; owner decides whether the owner label is drawn.
 */
interface Participant {
  readonly firstName: string;
  readonly lastName: string;
  readonly avatarUrl: string | null | undefined;
  readonly owner: boolean;
}

/** Who takes part in a shared conversation, the signed-in user first. */
export function participantsOf(
  session: ChatbotSession,
  members: readonly ShareMember[],
  user: { firstName: string; lastName: string; profilePhotoUrl?: string | undefined } | null,
): Participant[] {
  // The list depends on whose conversation it is. With the user as owner and ids [7, 9] shared,
  // members 7 and 9 follow the user, in the order of the members list. In a conversation shared
  // with the user, the row after the user is the sharer, marked as owner.
  const own = !session.isSharedWithMe;
  const list: Participant[] = [];
  // Without a loaded user the list simply starts with the others.
  if (user) {
    list.push({
      firstName: user.firstName,
      lastName: user.lastName,
      avatarUrl: user.profilePhotoUrl,
      owner: own,
    });
  }
  if (own) {
    const shared = session.sharedWithUserIds ?? [];
    for (const member of members) {
      // Ids that match no loaded member produce no row, so the list can be shorter than the shared
      // ids.
      if (shared.includes(member.id)) {
        list.push({ ...member, owner: false });
      }
    }
  } else {
    const sharer = members.find((member) => member.id === session.sharerUserId);
    // The null check keeps a session without a sharer id from adding a row.
    if (session.sharerUserId != null && sharer) list.push({ ...sharer, owner: true });
  }
  return list;
}

/**
 * Asks before ending a share. An owner withdraws the conversation from everyone it is shared with,
 * while a recipient removes just their own access; the texts and the action both follow isOwner.
 */
function StopSharingConfirmSheet({
  session,
  isOwner,
  controls,
}: {
  readonly session: ChatbotSession;
  readonly isOwner: boolean;
  readonly controls: OverlayControls;
}): ReactElement {
  const container = useContainer();
  const texts = useAppLocalizations();
  const controller = () => container.read(chatControllerProvider.notifier);
  return (
    <div className={styles.sheet}>
      <span className={styles.handle} />
      <h2 id={controls.titleId} className={styles.title}>
        {isOwner ? texts.stopSharingTitle : texts.leaveConversationTitle}
      </h2>
      <p className={styles.text}>{isOwner ? texts.stopSharingText : texts.leaveConversationText}</p>
      <button
        type="button"
        className={styles.danger}
        onClick={async () => {
          // Closes before the requests start, so the sheet doesn't wait on the server and the
          // button can't be pressed a second time during them.
          controls.close();
          if (isOwner) {
            // Copies the ids at the time of the press, so the set to unshare stays fixed while the
            // session's own list may change. The requests start together rather than one after
            // another.
            const ids = [...(session.sharedWithUserIds ?? [])];
            await Promise.all(ids.map((id) => controller().unshareSession(session, id)));
          } else {
            await controller().revokeShareAsRecipient(session);
          }
        }}
      >
        {isOwner ? texts.stopSharing : texts.leaveConversation}
      </button>
      <button type="button" className={styles.outlined} onClick={() => controls.close()}>
        {texts.shareCancel}
      </button>
    </div>
  );
}

/**
 * Shows the participants and one button that asks to stop or leave. The button doesn't act on the
 * share; it closes with confirmStop, and the entry function opens the question.
 */
function AubiSharedConversationSheet({
  session: given,
  controls,
}: {
  readonly session: ChatbotSession;
  readonly controls: OverlayControls<FollowUp>;
}): ReactElement {
  const texts = useAppLocalizations();
  const session = useConversation(given);
  const members = useShareMembers('AubiSharedConversationSheet');
  // Turns a user that isn't loaded into null, the form participantsOf expects for no user.
  const user = useWatch(currentUserProvider).value ?? null;
  const isOwner = !session.isSharedWithMe;
  return (
    <div className={styles.sheet}>
      <span className={styles.handle} />
      <h2 id={controls.titleId} className={styles.centredTitle}>
        {texts.sharedConversationTitle}
      </h2>
      <hr className={styles.divider} />
      {members.isLoading && !members.hasValue ? <SheetLoading /> : null}
      {members.hasValue && !members.hasError ? (
        <>
          <ul className={styles.participants}>
            {participantsOf(session, members.value ?? [], user).map((participant, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: participants have no id of their own
              <li key={index} className={styles.participant}>
                <ParticipantAvatar {...participant} />
                <span>
                  <span className={styles.participantName}>
                    {participant.lastName === ''
                      ? participant.firstName
                      : `${participant.firstName} ${participant.lastName}`}
                  </span>
                  {participant.owner ? (
                    <span className={styles.owner}>{texts.sharedConversationOwner}</span>
                  ) : null}
                </span>
              </li>
            ))}
          </ul>
          <button
            type="button"
            className={styles.outlined}
            onClick={() => controls.close({ confirmStop: true })}
          >
            {isOwner ? texts.stopSharing : texts.leaveConversation}
          </button>
        </>
      ) : null}
    </div>
  );
}

/**
 * Opens the sheet that fits the conversation: who takes part when it is shared, else the
 * co-parents to share it with.
 */
export function showAubiShareSheet(
  container: Container,
  given: ChatbotSession,
  isChatShown: () => boolean,
): void {
  // Prefers the controller's selected session over the one handed in. Whether it is shared is
  // decided once, here, so the sheet doesn't swap to the other kind when a share goes through
  // while it is open.
  const session = container.read(chatControllerProvider).selectedSession ?? given;
  const shared = session.isSharedSession;
  trackContentSharing(
    container,
    session,
    shared ? 'Direct to Shared Chatbot Conversation Bottom Sheet' : 'Direct to Share Bottom Sheet',
    'Tapped Share Icon',
    'chatbot_tab',
  );
  // Runs in the background so the caller returns at once; the awaited sheets follow each other
  // inside.
  void (async () => {
    // Resolves when the sheet has closed, with the value given to controls.close; a sheet closed
    // without one ends the sequence below.
    const next = await overlayHost.showBottomSheet<FollowUp>(
      (controls) =>
        shared ? (
          <AubiSharedConversationSheet session={session} controls={controls} />
        ) : (
          <AubiSessionShareSheet session={session} controls={controls} />
        ),
      { isScrollControlled: true },
    );
    // A follow-up opens only on the chat screen, and only once the sheet before it is gone.
    if (!next || !isChatShown()) return;
    // The two FollowUp shapes share no field, so the presence of sharedWith tells them apart.
    if ('sharedWith' in next) {
      await overlayHost.showBottomSheet(({ titleId }) => (
        <ConfirmationSheet member={next.sharedWith} titleId={titleId} />
      ));
    } else {
      // Reads the session again because it may have changed while the first sheet was open; the
      // question should cover the current shared ids.
      const current = container.read(chatControllerProvider).selectedSession ?? session;
      await overlayHost.showBottomSheet((confirm) => (
        <StopSharingConfirmSheet
          session={current}
          isOwner={!current.isSharedWithMe}
          controls={confirm}
        />
      ));
    }
  })();
}
