/*
 * Renders the drawer that lists chat conversations, narrows them by a search and lets the parent
 * open, rename or delete one. The conversations come from the chat controller's state; the drawer
 * picks the full or the bookmarked list by tab, runs it through filterSessions and hands the
 * result to a virtualized list that mounts only rows near the viewport. Each row keeps its own
 * swipe offset and asks through a dialog before it calls the controller to rename or delete.
 * Opening goes up through onOpen, which logs the tap, clears a follow-up, selects the session and
 * closes the drawer.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, type ReactElement, useRef, useState } from 'react';
import { useContainer, useWatch } from '../../core';
import { AlertDialogView } from '../../design/components/common/alert-dialog-view';
import { SearchGlassIcon } from '../../design/icons/search-glass-icon';
import { useAppLocalizations } from '../../design/l10n';
import { DateAndTimeSinceExtension } from '../../design/l10n/date-extensions';
import { useDialog } from '../../design/overlays';
import { StringUtils } from '../../design/utils/string-utils';
import { Logger } from '../../lib/logging';
import { segmentProvider } from '../../observability/analytics/segment';
import { aubiFollowUpsProvider, type FollowUpItem } from '../../voice/aubi-follow-ups';
import { chatControllerProvider } from '../chat-controller';
import type { ChatbotSession } from '../data/chatbot-records';
import { BookmarkIcon, UsersIcon } from './chat-icons';
import styles from './chat-sessions-drawer.module.css';
import { type TextController, useControllerText } from './text-controller';

/** How far an entry slides to uncover its delete or rename action. */
const SWIPE_PX = 56;
/**
 * Caps what can be typed into the rename field and is the second number of its counter. maxLength
 * and title.length both count UTF-16 units, so the two agree, and many emoji use up two or more.
 */
const TITLE_LIMIT = 120;

/** The conversations whose title holds the query, in list order; an empty query keeps all. */
export function filterSessions(
  sessions: readonly ChatbotSession[],
  query: string,
): readonly ChatbotSession[] {
  // Hands back the same array, not a copy. The query is not trimmed, so a single space is a real
  // query and keeps only the titles that contain one.
  if (query === '') return sessions;
  const wanted = query.toLowerCase();
  return sessions.filter((session) => session.title.toLowerCase().includes(wanted));
}

/** Where a released swipe settles: open on one side from half the action's width, else shut. */
export function settledSwipeOffset(offset: number): number {
  // With 56 as the full width the turning point is 28: a release at 30 opens to 56, one at 20
  // springs back to 0, and exactly -28 opens to -56. The same test shuts an open entry, as a drag
  // of -30 from 56 leaves 26, which settles at 0.
  if (offset >= SWIPE_PX / 2) return SWIPE_PX;
  if (offset <= -SWIPE_PX / 2) return -SWIPE_PX;
  return 0;
}

/**
 * Picks the date behind the entry's age label: the last update, else the creation, else the
 * present moment. Each step is taken when the one before gives null or undefined, so a row always
 * has some date to show.
 */
function entryDate(session: ChatbotSession): Date {
  return (
    StringUtils.dateTime(session.updatedAt) ?? StringUtils.dateTime(session.createdAt) ?? new Date()
  );
}

/**
 * Edits its own copy of the title and reports through close: submitting passes the text, the ×
 * passes nothing. The caller tells the two apart by undefined, so an emptied field that is
 * submitted is still an answer.
 */
function RenameDialog({
  session,
  close,
}: {
  readonly session: ChatbotSession;
  readonly close: (title?: string) => void;
}): ReactElement {
  const texts = useAppLocalizations();
  const [title, setTitle] = useState(session.title);
  return (
    <form
      className={styles.dialog}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page, taking the whole
        // app's state with it.
        event.preventDefault();
        close(title);
      }}
    >
      <h2 className={styles.dialogTitle}>{texts.chatEditTitle}</h2>
      <input
        className={styles.dialogInput}
        value={title}
        maxLength={TITLE_LIMIT}
        // biome-ignore lint/a11y/noAutofocus: the dialog exists to edit this one field
        autoFocus
        aria-label={texts.chatEditTitle}
        onChange={(event) => setTitle(event.target.value)}
      />
      <span className={styles.counter}>
        {title.length}/{TITLE_LIMIT}
      </span>
      <div className={styles.dialogActions}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={texts.chatClose}
          onClick={() => close()}
        >
          ×
        </button>
        <button type="submit" className={styles.iconButton} aria-label={texts.chatSaveTitle}>
          ✓
        </button>
      </div>
    </form>
  );
}

/**
 * One row of the list. memo skips a render while all props are the same by reference, so the marks
 * come in as plain booleans worked out by SessionList. The swipe offset lives here, so a row that
 * scrolls far enough away to be unmounted comes back shut.
 */
const Entry = memo(function Entry({
  session,
  selected,
  bookmarked,
  followUp,
  swipeable,
  onOpen,
}: {
  readonly session: ChatbotSession;
  readonly selected: boolean;
  readonly bookmarked: boolean;
  readonly followUp: boolean;
  readonly swipeable: boolean;
  readonly onOpen: (session: ChatbotSession, bookmarked: boolean) => void;
}): ReactElement {
  const showDialog = useDialog();
  const container = useContainer();
  const texts = useAppLocalizations();
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // Null between gestures. It is a ref because the pointer handlers and the click after them must
  // see a change at once, without waiting for a render. start holds the offset at the press, so a
  // drag can also begin from an open entry.
  const drag = useRef<{ x: number; start: number; moved: boolean } | null>(null);
  const shared = session.isSharedSession;
  const controller = () => container.read(chatControllerProvider.notifier);

  const confirmDelete = async () => {
    // Shuts the entry before asking, so it does not stay open behind the dialog whatever the
    // answer is.
    setOffset(0);
    const confirmed = await showDialog<boolean>(
      ({ close }) => (
        <AlertDialogView
          title={texts.chatDeleteTitle}
          content={`“${session.title}”\n${texts.chatDeleteText}`}
          actions={[
            { text: texts.chatKeep, onPressed: () => close(false) },
            { text: texts.chatDelete, onPressed: () => close(true) },
          ]}
        />
      ),
      { role: 'alertdialog' },
    );
    // Only an explicit yes deletes; a false or missing answer leaves the conversation alone. The
    // failure is caught here because the click handlers drop the promise this function returns.
    if (confirmed) {
      await controller()
        .deleteSession(session)
        .catch((error: unknown) => Logger.error(`deleteSession threw ${String(error)}`));
    }
  };

  const rename = async () => {
    setOffset(0);
    const title = await showDialog<string>(({ close }) => (
      <RenameDialog session={session} close={(value) => close(value)} />
    ));
    // Tests for undefined and not for a falsy value, because closing without a title is what means
    // cancel. The title goes on as typed, untrimmed and even when unchanged.
    if (title !== undefined) {
      void controller()
        .renameSession(session, title)
        .catch((error: unknown) => Logger.error(`renameSession threw ${String(error)}`));
    }
  };

  const background = selected ? styles.selected : styles.plain;
  const item = (
    <button
      type="button"
      className={`${styles.entry} ${background}`}
      aria-current={selected ? 'true' : undefined}
      onClick={() => {
        if (drag.current?.moved) return;
        // A tap on an entry that stands open only shuts it; it takes another tap to open the
        // conversation.
        if (offset !== 0) {
          setOffset(0);
          return;
        }
        onOpen(session, bookmarked);
      }}
    >
      <span className={styles.entryTop}>
        <span className={styles.entryTitle}>{session.title}</span>
        {shared ? (
          <span className={styles.mark} role="img" aria-label={texts.chatSharedMark}>
            <UsersIcon size={16} />
          </span>
        ) : null}
        {bookmarked ? (
          <span className={styles.saved} role="img" aria-label={texts.chatSavedConversations} />
        ) : null}
        {followUp ? (
          <span className={styles.followUp} role="img" aria-label={texts.aubiNewMessages} />
        ) : null}
      </span>
      <span className={styles.age}>{DateAndTimeSinceExtension.sinceDate(entryDate(session))}</span>
    </button>
  );
  // Conversations shared with the parent get no rename or delete, and neither do rows of the saved
  // tab, where swipeable is false. They are drawn without the pointer handlers.
  if (!swipeable || session.isSharedWithMe) return <div className={styles.entryBox}>{item}</div>;
  return (
    <div className={styles.entryBox}>
      <div className={styles.swipe}>
        <div
          className={styles.actionsBehind}
          aria-hidden={offset === 0 ? true : undefined}
          style={offset === 0 && !dragging ? { visibility: 'hidden' } : undefined}
        >
          <button
            type="button"
            className={`${styles.action} ${styles.delete}`}
            aria-label={`${texts.chatDelete}: ${session.title}`}
            tabIndex={offset > 0 ? 0 : -1}
            onClick={() => void confirmDelete()}
          >
            🗑
          </button>
          <span className={styles.filler} />
          <button
            type="button"
            className={`${styles.action} ${styles.edit}`}
            aria-label={`${texts.chatRename}: ${session.title}`}
            tabIndex={offset < 0 ? 0 : -1}
            onClick={() => void rename()}
          >
            ✎
          </button>
        </div>
        <div
          className={dragging ? styles.front : `${styles.front} ${styles.animated}`}
          style={{ transform: `translateX(${offset}px)` }}
          onPointerDown={(event) => {
            drag.current = { x: event.clientX, start: offset, moved: false };
          }}
          onPointerMove={(event) => {
            const current = drag.current;
            // Moves also arrive from a mouse that merely hovers, and then there is no press to
            // follow.
            if (!current) return;
            const dx = event.clientX - current.x;
            // Travel under 6 px is taken for the jitter of a tap and leaves the click alive. Once
            // the limit is passed, moved stays true, so a drag that returns to within 6 px still
            // follows the pointer.
            if (!current.moved && Math.abs(dx) < 6) return;
            if (!current.moved) {
              current.moved = true;
              setDragging(true);
              // Capture keeps the moves and the release coming to this element after the pointer
              // has left the row. It waits until the drag is real, and the optional call allows
              // for environments that lack the method.
              event.currentTarget.setPointerCapture?.(event.pointerId);
            }
            // Worked out from the offset at the press plus the whole travel, so rounding or
            // skipped moves do not add up. From 0 a travel of 90 stops at the limit of 56; from 56
            // a travel of -76 gives -20, which already uncovers the rename side.
            setOffset(Math.max(-SWIPE_PX, Math.min(SWIPE_PX, current.start + dx)));
          }}
          onPointerUp={() => {
            // The updater form settles the offset that the last move set, which this render's own
            // value may not yet reflect.
            if (drag.current?.moved) setOffset((value) => settledSwipeOffset(value));
            setDragging(false);
            // The click that follows a drag belongs to the drag.
            setTimeout(() => {
              // The click is dispatched after pointerup, so the mark has to outlive this handler;
              // clearing it at once would let the end of a swipe open the conversation. If no
              // click follows, the timer still resets the gesture.
              drag.current = null;
            }, 0);
          }}
          onPointerCancel={() => {
            // The browser cancels a pointer when it takes the gesture over, for example to scroll.
            // No click comes after that, so the mark can go at once, and the entry shuts even if
            // it was open before.
            drag.current = null;
            setDragging(false);
            setOffset(0);
          }}
        >
          {item}
        </div>
      </div>
      <div className={styles.keyboardActions}>
        <button type="button" className={styles.textAction} onClick={() => void rename()}>
          {texts.chatRename}
        </button>
        <button type="button" className={styles.textAction} onClick={() => void confirmDelete()}>
          {texts.chatDelete}
        </button>
      </div>
    </div>
  );
});

/**
 * One shared empty array, so the selector below gives the same reference whenever there is no
 * value; a literal [] there would be a new array on each run and look like a change.
 */
const noFollowUps: readonly FollowUpItem[] = [];
const followUpListOf = aubiFollowUpsProvider.select(
  (value) => value.value?.followUps ?? noFollowUps,
);

function SessionList({
  sessions,
  swipeable,
  onOpen,
}: {
  readonly sessions: readonly ChatbotSession[];
  readonly swipeable: boolean;
  readonly onOpen: (session: ChatbotSession, bookmarked: boolean) => void;
}): ReactElement {
  const state = useWatch(chatControllerProvider);
  const followUps = useWatch(followUpListOf);
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: sessions.length,
    getScrollElement: () => scroller.current,
    // A guess in pixels for rows not measured yet: ten of them count as 760. measureElement
    // replaces it with the real height, finding the row through data-index, so offsets and total
    // height adjust as rows appear.
    estimateSize: () => 76,
    overscan: 8,
    // Keying by conversation lets a measured height and a row's swipe state follow the session
    // when a search or an update moves it to another index. With plain indexes they would pass to
    // whichever session takes the place.
    getItemKey: (index) => sessions[index]?.sessionId ?? index,
  });
  const selectedId = state.selectedSession?.sessionId;
  return (
    <div ref={scroller} className={styles.list}>
      <div className={styles.canvas} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((virtual) => {
          const session = sessions[virtual.index];
          if (!session) return null;
          return (
            <div
              key={virtual.key}
              ref={virtualizer.measureElement}
              data-index={virtual.index}
              className={styles.slot}
              style={{ transform: `translateY(${virtual.start}px)` }}
            >
              <Entry
                session={session}
                selected={session.sessionId === selectedId}
                bookmarked={state.isSessionBookmarked(session)}
                followUp={followUps.some((f) => f.sessionId === session.sessionId)}
                swipeable={swipeable}
                onOpen={onOpen}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Stands in when nothing is bookmarked at all. A search that finds nothing among existing
 * bookmarks shows an empty list instead, because the choice is made on the unfiltered list.
 */
function SavedEmptyPlaceholder(): ReactElement {
  const texts = useAppLocalizations();
  return (
    <div className={styles.empty}>
      <span className={styles.emptyIcon} aria-hidden="true">
        <BookmarkIcon size={32} />
      </span>
      <strong className={styles.emptyTitle}>{texts.chatNoSaved}</strong>
      <p className={styles.emptyText}>{texts.chatNoSavedText}</p>
    </div>
  );
}

/**
 * The side drawer of the chat tab: the parent's conversations (own and shared) under two
 * tabs, filtered by a search that lives in the screen, so it survives closing the drawer.
 */
export function ChatSessionsDrawer({
  search,
  onClose,
}: {
  readonly search: TextController;
  readonly onClose: () => void;
}): ReactElement {
  const container = useContainer();
  const texts = useAppLocalizations();
  const query = useControllerText(search);
  const state = useWatch(chatControllerProvider);
  // Local to the drawer, so a newly mounted one starts on all conversations. Both tabs put
  // SessionList at the same place in the tree, so React keeps that instance when switching between
  // two filled lists.
  const [tab, setTab] = useState<'all' | 'saved'>('all');
  const searchInput = useRef<HTMLInputElement>(null);

  const open = (session: ChatbotSession, bookmarked: boolean) => {
    // The position in this event follows the bookmark and not the tab: a saved conversation opened
    // from the list of all is logged as saved.
    container
      .read(segmentProvider)
      .elementTapped(
        'Open Chatbot Existing Conversation',
        'chat_tab',
        'User Initiated Conversation',
        null,
        'Chatbot Navigation',
        {
          elementType: 'tile',
          featureGroup: 'Chatbot',
          featureSubgroup: 'Chatbot Entry',
          hasNotificationBadge: false,
          position: `body_chatbot ${bookmarked ? 'saved' : 'all'} conversations_list`,
        },
      );
    const followUps = container.read(aubiFollowUpsProvider.notifier);
    // Opening a conversation counts as having seen its follow-up, so its notification is removed;
    // conversations without one skip the call.
    if (followUps.isSessionFollowUp(session.sessionId)) {
      void followUps.deleteNotifications([session.sessionId]);
    }
    container
      .read(chatControllerProvider.notifier)
      .selectSession(session)
      .catch((error: unknown) => Logger.error(`Failed to open conversation: ${String(error)}`));
    // Closes without waiting for the selection to finish, so a failure to open can only reach the
    // log.
    onClose();
  };

  // A missing list is shown as an empty one.
  const all = state.sessions ?? [];
  const saved = state.bookmarkedSessions;
  return (
    <nav className={styles.drawer} aria-label={texts.chatDrawerTitle}>
      <h2 className={styles.title}>{texts.chatDrawerTitle}</h2>
      <div className={styles.search}>
        <SearchGlassIcon size={20} className={styles.searchIcon} />
        <input
          ref={searchInput}
          className={styles.searchInput}
          type="search"
          placeholder={texts.chatSearch}
          aria-label={texts.chatSearch}
          value={query}
          onChange={(event) => {
            // The input holds no text itself: the change goes to the controller, and
            // useControllerText brings it back as query, which also drives the filter.
            search.text = event.target.value;
          }}
        />
        {query !== '' ? (
          <button
            type="button"
            className={styles.clear}
            aria-label={texts.chatClearSearch}
            onClick={() => {
              search.clear();
              searchInput.current?.blur();
            }}
          >
            ×
          </button>
        ) : null}
      </div>
      <div className={styles.tabs} role="tablist">
        {(['all', 'saved'] as const).map((name) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={tab === name}
            className={tab === name ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
            onClick={() => setTab(name)}
          >
            {name === 'all' ? texts.chatAllConversations : texts.chatSavedConversations}
          </button>
        ))}
      </div>
      <div className={styles.panel} role="tabpanel">
        {tab === 'all' ? (
          <SessionList sessions={filterSessions(all, query)} swipeable onOpen={open} />
        ) : saved.length === 0 ? (
          <SavedEmptyPlaceholder />
        ) : (
          <SessionList sessions={filterSessions(saved, query)} swipeable={false} onOpen={open} />
        )}
      </div>
    </nav>
  );
}
