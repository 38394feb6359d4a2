/*
 * Shows a bottom sheet for sharing one piece of content, either in-app with a co-parent or outside
 * the app through Messages, Email, a copied link or the system share sheet. `showShareSheet`
 * drives the flow: it notes whether the cached member list is empty, opens the first sheet and
 * waits for it to close. A successful in-app share closes that sheet with the member and the new
 * deep link, and that value is what makes a second, confirmation sheet open. Both sheets build
 * their external buttons from one hook, which composes the message, reports the tap and then
 * performs the action. Failures are logged, and a refused in-app share also leaves the sheet open
 * with a snackbar.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { LinkGenerator } from '../../backend/content/link-generator';
import { childPickerControllerProvider } from '../../child-picker/child-picker-controller';
import { type ProviderContainer, useContainer, useWatch } from '../../core';
import { stackOf } from '../../core/errors';
import { ContentType } from '../../design/content/content-type';
import { AssetGenImage } from '../../design/device/asset-gen-image';
import { useMounted } from '../../design/hooks/use-mounted';
import { useAppLocalizations } from '../../design/l10n';
import { type OverlayControls, overlayHost, useSnackbar } from '../../design/overlays';
import { Logger } from '../../lib/logging';
import { segmentProvider } from '../../observability/analytics/segment';
import { featureFlagsProvider } from '../../observability/flags';
import { platform } from '../../platform/platform';
import type { SharedFile } from '../../platform/share-sheet/share-sheet';
import { type ShareMember, shareMembersProvider } from '../share-members';
import { ContentShareRequest, contentShareRepositoryProvider } from './content-share-data';
import styles from './content-share-sheet.module.css';
import {
  buildShareSheetMailtoLaunchUri,
  buildShareSheetMessage,
  buildShareSheetSmsLaunchUri,
} from './share-sheet-messages';
import type { ShareSheetParams } from './share-sheet-params';
import { shareSheetTexts as T } from './share-sheet-texts';

export { type ShareSheetParams, ShareSheetTriggerSource } from './share-sheet-params';

type Container = Pick<ProviderContainer, 'read'>;

const SHEET_LOCATION = 'Content Sharing - Bottom Sheet';

/**
 * Reports one step of the sharing funnel: 1 is the sheet opening, 2 a choice made in it, 3 a
 * choice made after an in-app share. Step 1 carries the location of the screen that opened the
 * sheet, while later steps carry the sheet's own location.
 */
function track(container: Container, params: ShareSheetParams, step: 1 | 2 | 3, answer: string) {
  const stepName =
    step === 1
      ? 'Direct to Share Bottom Sheet'
      : step === 2
        ? 'Select Sharing Option'
        : 'In-App Share Confirmed';
  // Callers run this before the actual share, so an analytics failure is caught here and cannot
  // stop the sharing that follows.
  try {
    container.read(segmentProvider).track('Content Sharing', {
      properties: {
        feature_group: 'Parvela Link Sharing',
        feature_subgroup: 'Content Sharing',
        step_name: stepName,
        step_answer: answer,
        location: step === 1 ? params.location : SHEET_LOCATION,
        content_type: params.contentType,
        content_id: params.contentId,
        title: params.title,
      },
    });
  } catch (error) {
    Logger.warning(`Failed to track content sharing: ${String(error)}`);
  }
}

/** The first name and the last name's initial. */
export function shareMemberLabel(member: Pick<ShareMember, 'firstName' | 'lastName'>): string {
  // "Ana" and "Silva" give "Ana S."; an empty last name gets no initial and no full stop.
  return `${member.firstName} ${member.lastName === '' ? '' : `${member.lastName.charAt(0)}.`}`;
}

/** The initials of a member's names, upper-cased; "?" without names. */
export function shareMemberInitials(member: Pick<ShareMember, 'firstName' | 'lastName'>): string {
  // `charAt(0)` of an empty string is an empty string, so a missing name simply drops out: "ana"
  // with no last name gives "A".
  const initials = `${member.firstName.charAt(0)}${member.lastName.charAt(0)}`.toUpperCase();
  return initials === '' ? '?' : initials;
}

function DragHandle() {
  return <span className={styles.handle} aria-hidden="true" />;
}

function Thumbnail({ params }: { readonly params: ShareSheetParams }) {
  // Set once the image fails to load, which re-renders with the placeholder in place of a broken
  // image.
  const [failed, setFailed] = useState(false);
  const url = params.thumbnailUrl ?? '';
  if (url !== '' && !failed) {
    return <img className={styles.thumbnail} src={url} alt="" onError={() => setFailed(true)} />;
  }
  // A content type that is not recognised, or has no placeholder image, leaves the box empty
  // instead of failing.
  const placeholder = ContentType.withValue(params.contentType)?.placeholderImage;
  return (
    <span className={styles.placeholder} aria-hidden="true">
      {placeholder ? <img src={new AssetGenImage(placeholder).url} alt="" /> : null}
    </span>
  );
}

function ContentHeader({ params }: { readonly params: ShareSheetParams }) {
  return (
    <div className={styles.header}>
      <Thumbnail params={params} />
      <div className={styles.headerText}>
        <h2 className={styles.title}>{params.title}</h2>
        <p className={styles.kind}>{params.contentTypeLabel}</p>
      </div>
    </div>
  );
}

function MemberAvatar({ member }: { readonly member: ShareMember }) {
  // After a failed load the avatar falls back to the member's initials, as it does when there is
  // no URL at all.
  const [failed, setFailed] = useState(false);
  const url = member.avatarUrl ?? '';
  return (
    <span className={styles.avatar} aria-hidden="true">
      {url !== '' && !failed ? (
        <img
          src={url}
          alt=""
          onError={() => {
            // Only the part before "?" is logged, which keeps the URL's query parameters out of
            // the log.
            Logger.warning(`Failed to load co-parent avatar: ${url.split('?')[0]}`);
            setFailed(true);
          }}
        />
      ) : (
        shareMemberInitials(member)
      )}
    </span>
  );
}

/**
 * The three dots of "other" are filled circles, so they are drawn apart from the stroked outlines;
 * the empty `other` path is not rendered.
 */
function MethodIcon({ kind }: { readonly kind: 'messages' | 'email' | 'link' | 'other' }) {
  const paths = {
    messages: 'M4 5h16v11H8l-4 4z',
    email: 'M3 6h18v12H3z M3 6l9 7 9-7',
    link: 'M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1 M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1',
    other: '',
  } as const;
  return (
    <svg
      viewBox="0 0 24 24"
      width="28"
      height="28"
      aria-hidden="true"
      className={styles.methodIcon}
    >
      {kind === 'other' ? (
        <g fill="currentColor">
          <circle cx="5" cy="12" r="2" />
          <circle cx="12" cy="12" r="2" />
          <circle cx="19" cy="12" r="2" />
        </g>
      ) : (
        <path
          d={paths[kind]}
          fill="none"
          stroke="currentColor"
          strokeWidth="1.8"
          strokeLinejoin="round"
        />
      )}
    </svg>
  );
}

interface ExternalActions {
  readonly messages: () => void;
  readonly email: () => void;
  readonly copy: () => void;
  /**
   * Optional because the confirmation sheet does not offer it; leaving it out removes the button.
   */
  readonly other?: () => void;
}

function ExternalSection({
  heading,
  copied,
  actions,
}: {
  readonly heading: string | null;
  readonly copied: boolean;
  readonly actions: ExternalActions;
}) {
  // Each entry is a label, an icon kind and a tap handler. The icon kind doubles as the React key,
  // since the copy button's label changes after a copy and would otherwise remount the button.
  const methods: [string, 'messages' | 'email' | 'link' | 'other', () => void][] = [
    [T.messages, 'messages', actions.messages],
    [T.email, 'email', actions.email],
    [copied ? T.copied : T.copyLink, 'link', actions.copy],
  ];
  // Appended last, so the row has four buttons with this action and three without; `data-count`
  // exposes that number to the stylesheet.
  if (actions.other) methods.push([T.other, 'other', actions.other]);
  return (
    <section className={styles.external}>
      {heading ? <h3 className={styles.sectionHeading}>{heading}</h3> : null}
      <div className={styles.methods} data-count={methods.length}>
        {methods.map(([label, icon, onTap]) => (
          <button key={icon} type="button" className={styles.method} onClick={onTap}>
            <span className={styles.methodCircle}>
              <MethodIcon kind={icon} />
            </span>
            <span className={styles.methodLabel}>{label}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

/** Messages, Email, Copy Link and Other, shared by both sheets; `step` is their analytics step. */
function useExternalActions(
  params: ShareSheetParams,
  link: string,
  toCoParent: boolean,
  step: 2 | 3,
) {
  const container = useContainer();
  const texts = useAppLocalizations();
  const mounted = useMounted();
  const [copied, setCopied] = useState(false);
  // One guard for every button that shares the attachment. It is a ref so that a second tap sees
  // the change at once, without waiting for a render.
  const attachmentBusy = useRef(false);
  const message = buildShareSheetMessage(params.contentTypeLabel, link, toCoParent, texts);

  // Fetches the file and hands it to the system share sheet together with the message. Errors from
  // either step are caught and logged here, which is why callers can discard the promise with
  // `void`.
  const shareWithAttachment = async (provide: () => Promise<SharedFile | null>) => {
    if (attachmentBusy.current) return;
    attachmentBusy.current = true;
    try {
      const file = await provide();
      // Without a file the message, which holds the link, is still shared as plain text.
      if (!file) {
        Logger.error('Attachment provider returned null');
        await platform().shareSheet.shareText({ text: message });
      } else {
        await platform().shareSheet.shareFiles([file], { text: message, subject: params.title });
      }
    } catch (error) {
      Logger.error(`Failed to share with attachment: ${String(error)}`, stackOf(error));
    } finally {
      // Released on success and failure alike; otherwise one failed attempt would block attachment
      // sharing for as long as the sheet is open.
      attachmentBusy.current = false;
    }
  };

  const openLink = (uri: string, failure: string) => {
    if (!platform().shareSheet.openMessageLink(uri)) Logger.error(failure);
  };

  const actions: ExternalActions = {
    messages: () => {
      track(container, params, step, 'Exit App to Send Messages');
      // An SMS or mailto link carries text but no file, so content with an attachment goes through
      // the system share sheet instead. Messages and Email then behave alike and differ just in
      // the answer reported.
      if (params.attachmentProvider) void shareWithAttachment(params.attachmentProvider);
      else openLink(buildShareSheetSmsLaunchUri(message), 'Could not launch Messages');
    },
    email: () => {
      track(container, params, step, 'Exit App to Send Email');
      if (params.attachmentProvider) void shareWithAttachment(params.attachmentProvider);
      else
        openLink(buildShareSheetMailtoLaunchUri(message, params.title), 'Could not launch Email');
    },
    copy: () => {
      track(container, params, step, 'Copy Link');
      platform()
        .clipboard.writeText(link)
        .then(() => {
          // The clipboard write is asynchronous, so the sheet may have closed before it finishes.
          if (!mounted.current) return;
          setCopied(true);
          setTimeout(() => {
            // The timer is not cancelled on unmount, so it checks again before touching state; the
            // label goes back after two seconds.
            if (mounted.current) setCopied(false);
          }, 2000);
        })
        .catch((error: unknown) => {
          // "Copied!" does not show: that is the member's sign that nothing was copied.
          Logger.warning(`Failed to copy the share link: ${String(error)}`);
        });
    },
  };
  // Returned beside `actions` and not inside it, so that each sheet decides whether to show it.
  // The first sheet merges it in and the confirmation sheet does not, hence the fixed step 2.
  const other = () => {
    track(container, params, 2, 'Other');
    if (params.attachmentProvider) {
      void shareWithAttachment(params.attachmentProvider);
      return;
    }
    platform()
      .shareSheet.shareText({ text: message, subject: params.title })
      .catch((error: unknown) => {
        Logger.error(`Failed to open the share sheet: ${String(error)}`, stackOf(error));
      });
  };
  return { copied, actions, other };
}

/**
 * The value the first sheet closes with after an in-app share. The member names the recipient in
 * the confirmation, and the deep link from the server's response becomes the link offered there.
 */
interface SharedWith {
  readonly member: ShareMember;
  readonly deeplinkUrl: string;
}

function CoParentSection({
  members,
  sharing,
  onShare,
}: {
  readonly members: readonly ShareMember[] | null;
  readonly sharing: ReadonlySet<number>;
  readonly onShare: (member: ShareMember) => void;
}) {
  // `null` means the list is still loading, and a busy placeholder takes the section's place.
  if (members === null) return <div className={styles.loadingArea} aria-busy="true" />;
  return (
    <section className={styles.coparents}>
      {/* The plane fills its own box, so that lying across the card's corner it reads as on it. */}
      <svg className={styles.plane} viewBox="0 0 44 36" width="44" height="36" aria-hidden="true">
        <path d="M1 17 43 1 31 35l-9-10-8 6 1-9z" fill="#6db0f2" />
        <path d="M15 22 43 1 22 25" fill="none" stroke="#2c68a2" strokeWidth="1.5" />
      </svg>
      <h3 className={styles.sectionHeading}>{T.sendDirectly}</h3>
      <div className={styles.members}>
        {members.map((member) => {
          // Busy is tracked per member id, so a running share disables that member's button and
          // leaves the others usable.
          const busy = sharing.has(member.id);
          return (
            <button
              key={member.id}
              type="button"
              className={styles.member}
              disabled={busy}
              onClick={() => onShare(member)}
            >
              <span className={styles.memberAvatar}>
                <MemberAvatar member={member} />
                {busy ? <span className={styles.busy} /> : null}
              </span>
              <span className={styles.memberLabel}>
                <span className={styles.visuallyHidden}>Share with </span>
                {shareMemberLabel(member)}
              </span>
            </button>
          );
        })}
      </div>
    </section>
  );
}

/**
 * The co-parent part of the sheet while family sharing is on: it alone watches the member list,
 * so that with the flag off no member request is made. `children` draws the rest of the sheet,
 * told whether the co-parent section is shown.
 */
function CoParentArea({
  hadEmptyListOnOpen,
  sharing,
  onShare,
  children,
}: {
  readonly hadEmptyListOnOpen: boolean;
  readonly sharing: ReadonlySet<number>;
  readonly onShare: (member: ShareMember) => void;
  readonly children: (shown: boolean) => ReactElement;
}): ReactElement {
  const container = useContainer();
  const members = useWatch(shareMembersProvider);
  const refreshed = useRef(false);
  // `null` stands for "no usable list": nothing loaded yet, or an error, even if an older value is
  // still held. A loaded but null value counts as an empty list.
  const list = members.hasValue && !members.hasError ? (members.value ?? []) : null;
  useEffect(() => {
    // A list that was empty in the cache when the sheet opened is fetched once more.
    if (!hadEmptyListOnOpen || refreshed.current) return;
    // Waits until loading has ended with an empty list. The ref is set before the invalidation, so
    // a second empty answer does not start another fetch and the effect cannot loop.
    if (!members.isLoading && list !== null && list.length === 0) {
      refreshed.current = true;
      container.invalidate(shareMembersProvider);
    }
  }, [hadEmptyListOnOpen, members, list, container]);
  useEffect(() => {
    if (members.hasError) Logger.error(`Failed to load share members: ${String(members.error)}`);
  }, [members]);
  // True just for a first load. A refresh that still holds a value keeps showing that value: a
  // refresh over an empty list has `loading` false and length 0, so the section stays hidden until
  // members arrive.
  const loading = members.isLoading && !members.hasValue;
  // The section appears while first loading and when there is at least one member; an error or an
  // empty list hides it together with its separator.
  const shown = loading || (!members.hasError && list !== null && list.length > 0);
  return (
    <>
      {shown ? (
        <>
          <CoParentSection members={loading ? null : list} sharing={sharing} onShare={onShare} />
          <hr className={styles.separator} />
        </>
      ) : null}
      {children(shown)}
    </>
  );
}

function ShareSheet({
  params,
  controls,
  hadEmptyListOnOpen,
}: {
  readonly params: ShareSheetParams;
  readonly controls: OverlayControls<SharedWith>;
  readonly hadEmptyListOnOpen: boolean;
}): ReactElement {
  const container = useContainer();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const familySharing = useWatch(featureFlagsProvider).isFamilySharingEnabled;
  const [sharing, setSharing] = useState<ReadonlySet<number>>(new Set());
  // The ref is the up-to-date record that taps are checked against, and the `sharing` state is a
  // copy of it for rendering. Change both through `setBusy`, or the buttons and the guard will
  // disagree.
  const sharingRef = useRef(new Set<number>());
  // This tagged link is for the external buttons; an in-app share sends the plain
  // `params.shareLink` to the repository.
  const external = LinkGenerator.withSharingUtms(
    params.shareLink,
    params.contentId,
    params.contentType,
  );
  const { copied, actions, other } = useExternalActions(params, external, false, 2);

  // biome-ignore lint/correctness/useExhaustiveDependencies: reported once per opened sheet
  useEffect(() => {
    // Reporting waits for the next animation frame, and the cleanup cancels it, so a sheet torn
    // down before that frame reports no opening.
    const frame = requestAnimationFrame(() => {
      if (mounted.current) track(container, params, 1, params.triggerSource.stepAnswer);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const setBusy = (id: number, busy: boolean) => {
    if (busy) sharingRef.current.add(id);
    else sharingRef.current.delete(id);
    // A new Set is made each time because React compares state by identity and would skip the
    // render if the same Set were passed again.
    if (mounted.current) setSharing(new Set(sharingRef.current));
  };

  // Shares with one member in this order: find the current child, mark the member busy, create the
  // share, then close the sheet with the result. The close is what leads `showShareSheet` on to
  // the confirmation.
  const shareWithMember = async (member: ShareMember) => {
    if (sharingRef.current.has(member.id)) return;
    // A picker that fails to load is treated like one with no child selected: both end as id 0,
    // and the share stops before anything is tracked or sent.
    const picker = await container.read(childPickerControllerProvider.future).catch(() => null);
    const childId = picker?.currentChildId ?? 0;
    if (childId === 0) {
      Logger.error('Cannot share with co-parent: no current child available');
      return;
    }
    // Checked again because the await above lets a second tap through the first check. From here
    // to `setBusy` nothing is awaited, so of two quick taps on one member just the first goes on
    // to create a share.
    if (!mounted.current || sharingRef.current.has(member.id)) return;
    track(container, params, 2, 'Shared In-App with Participant');
    setBusy(member.id, true);
    try {
      const response = await container
        .read(contentShareRepositoryProvider)
        .createShare(
          new ContentShareRequest(
            member.id,
            childId,
            params.contentType,
            params.contentId,
            params.shareLink,
          ),
        );
      // If the sheet was dismissed while the request ran, the share has been created but there is
      // no sheet left to close, so no confirmation follows.
      if (!mounted.current) return;
      controls.close({ member, deeplinkUrl: response.deeplinkUrl });
    } catch (error) {
      Logger.error(`Failed to share content with co-parent: ${String(error)}`, stackOf(error));
      // Makes the member's button usable again for another try. On success the mark is left in
      // place, since the sheet is closing.
      setBusy(member.id, false);
      // A refused share is said so: the member must not believe it arrived.
      if (mounted.current) snackbar.showSnackBar(T.refused(member.firstName));
    }
  };

  // Passed as the `children` function of `CoParentArea`, which calls it with whether members are
  // shown. The "someone else" heading makes sense just below a co-parent section, so it is dropped
  // when that section is absent.
  const externalSection = (withHeading: boolean) => (
    <ExternalSection
      heading={withHeading ? T.sendToSomeoneElse : null}
      copied={copied}
      actions={{ ...actions, other }}
    />
  );
  return (
    <div className={styles.sheet} data-share-sheet="">
      <DragHandle />
      <span id={controls.titleId} hidden>
        {T.sheetName(params.title)}
      </span>
      <ContentHeader params={params} />
      <hr className={styles.separator} />
      {familySharing ? (
        <CoParentArea
          hadEmptyListOnOpen={hadEmptyListOnOpen}
          sharing={sharing}
          onShare={(member) => void shareWithMember(member)}
        >
          {externalSection}
        </CoParentArea>
      ) : (
        externalSection(false)
      )}
    </div>
  );
}

function ConfirmationSheet({
  params,
  sharedWith,
  controls,
}: {
  readonly params: ShareSheetParams;
  readonly sharedWith: SharedWith;
  readonly controls: OverlayControls<void>;
}): ReactElement {
  const texts = useAppLocalizations();
  // Built from the deep link of the share just created, not from `params.shareLink`, so the
  // message sent to the co-parent points at that share.
  const link = LinkGenerator.withSharingUtms(
    sharedWith.deeplinkUrl,
    params.contentId,
    params.contentType,
  );
  // `true` selects the co-parent wording of the message, and step 3 marks these taps as coming
  // after the in-app share.
  const { copied, actions } = useExternalActions(params, link, true, 3);
  return (
    <div className={styles.sheet} data-share-confirmation="">
      <DragHandle />
      <div className={styles.confirmation}>
        <span className={styles.greenCheck} aria-hidden="true">
          <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
            <path d="M5 12.5 10 17 19 7" fill="none" stroke="#fff" strokeWidth="2.6" />
          </svg>
        </span>
        <h2 id={controls.titleId} className={styles.confirmTitle}>
          {texts.shareSheetSharedWith(sharedWith.member.firstName)}
        </h2>
        <p className={styles.confirmText}>{T.sharedText}</p>
      </div>
      <hr className={styles.separator} />
      <ExternalSection heading={T.notifyThem} copied={copied} actions={actions} />
    </div>
  );
}

/**
 * Opens the content share sheet; settles once it has closed (after an in-app share, once the
 * confirmation sheet that follows has closed too).
 */
export async function showShareSheet(
  container: ProviderContainer,
  params: ShareSheetParams,
): Promise<void> {
  // `exists` is asked first so that a provider nobody has used yet is not read, and so not
  // started, merely by opening the sheet. This happens before the sheet mounts and begins watching
  // the list itself.
  const cached = container.exists(shareMembersProvider)
    ? container.read(shareMembersProvider)
    : null;
  // True just for a finished load that holds no members. A missing, loading or valueless entry
  // gives false, as the sheet's own watch then deals with loading and needs no extra refetch.
  const hadEmptyListOnOpen =
    cached !== null && !cached.isLoading && cached.hasValue && (cached.value ?? []).length === 0;
  const sharedWith = await overlayHost.showBottomSheet<SharedWith>(
    (controls) => (
      <ShareSheet params={params} controls={controls} hadEmptyListOnOpen={hadEmptyListOnOpen} />
    ),
    { isScrollControlled: true },
  );
  // Closed without an in-app share, for instance by dismissal, so there is nothing to confirm.
  if (!sharedWith) return;
  await overlayHost.showBottomSheet<void>(
    (controls) => <ConfirmationSheet params={params} sharedWith={sharedWith} controls={controls} />,
    { isScrollControlled: true },
  );
}
