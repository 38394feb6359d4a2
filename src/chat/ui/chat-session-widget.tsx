import {
  defaultRangeExtractor,
  measureElement,
  observeElementOffset,
  type Range,
  type Rect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  memo,
  type ReactElement,
  type RefObject,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { currentUserProvider } from '../../backend/current-user/current-user';
import { useContainer, useWatch } from '../../core';
import { currentViewSize } from '../../design/device/view-size';
import { useAppLocalizations } from '../../design/l10n';
import { currentTabProvider } from '../../shell/main-screen/current-tab';
import { MainTab } from '../../shell/main-screen/main-tab';
import { chatControllerProvider } from '../chat-controller';
import { ChatbotSender } from '../data/chatbot-enums';
import { ChatScrollAction } from '../domain/chat-controller-state';
import {
  type ChatMessage,
  ChatPlaceholderMessage,
  ChatServerMessage,
  ChatWelcomeMessage,
} from '../domain/chat-message';
import {
  ChatAssistantMessageBubble,
  ChatAssistantMessageLoadingIndicator,
} from './chat-assistant-message-bubble';
import { ArrowDownIcon, DisconnectedIcon } from './chat-icons';
import { ChatMarkdownOutOfSight, drawMarkdownAhead } from './chat-markdown';
import { estimatedRowHeight } from './chat-row-estimate';
import styles from './chat-session-widget.module.css';
import { ChatUserMessageBubble } from './chat-user-message-bubble';
import { useOnline } from './use-online';

/** Within this distance of the end the list counts as at the bottom. */
const AT_BOTTOM_PX = 100;
/** Within this distance of the top the next older page is fetched. */
const LOAD_MORE_PX = 32;
const ESTIMATED_ROW_PX = 140;
/** Rows built at most at the end of a conversation, where it opens, before its first frame. */
const ROWS_BUILT_AT_OPEN = 12;

const LOADER_KEY = 'chat-loader-row';

// Whether the chat tab shows: a conversation built in a hidden tab draws its replies in slices.
const chatTabShown = currentTabProvider.select((tab) => tab === MainTab.chat);

function isUserTurn(item: ChatMessage): boolean {
  return !(item instanceof ChatWelcomeMessage) && item.sender === ChatbotSender.user;
}

const Row = memo(function Row({
  item,
  isLast,
  isFirstReply,
  firstReplyExpanded,
  onFirstReplyExpanded,
  fadeIn,
  onFadedIn,
}: {
  readonly item: ChatMessage;
  readonly isLast: boolean;
  readonly isFirstReply: boolean;
  readonly firstReplyExpanded: boolean;
  readonly onFirstReplyExpanded: (expanded: boolean) => void;
  readonly fadeIn: boolean;
  readonly onFadedIn: (id: string) => void;
}): ReactElement {
  const bubble = isUserTurn(item) ? (
    <ChatUserMessageBubble message={item} />
  ) : (
    <ChatAssistantMessageBubble
      message={item}
      showFeedback={isLast}
      resourcesExpanded={isFirstReply ? firstReplyExpanded : false}
      {...(isFirstReply ? { onResourcesExpandedChanged: onFirstReplyExpanded } : {})}
    />
  );
  return (
    <div
      className={fadeIn ? `${styles.row} ${styles.fadeIn}` : styles.row}
      onAnimationEnd={fadeIn ? () => onFadedIn(item.id) : undefined}
    >
      {bubble}
    </div>
  );
});

/** A row's height: read from the page only in sight, or from its resize observation. */
function measureRow(shownNow: { readonly current: boolean }) {
  return (
    element: Element,
    entry: ResizeObserverEntry | undefined,
    instance: Virtualizer<HTMLDivElement, Element>,
  ): number => {
    if (shownNow.current) return measureElement(element, entry, instance);
    const index = instance.indexFromElement(element);
    return instance.measurementsCache[index]?.size ?? ESTIMATED_ROW_PX;
  };
}

/**
 * The list's scroll position, passed on as it comes; the rows it brings into range render in a
 * transition. A row that comes in is a reply of a screen or more: built in the frame's own
 * task, with its layout and paint after it, it held that frame well past a dropped one. Rows
 * enter in the overscan beyond the view's edge, so a render a frame later shows the same.
 */
function observeOffsetInTransition(
  instance: Virtualizer<HTMLDivElement, Element>,
  onOffset: (offset: number, isScrolling: boolean) => void,
) {
  return observeElementOffset(instance, (offset, isScrolling) => {
    startTransition(() => onOffset(offset, isScrolling));
  });
}

/** The list's size: read at once only in sight, else from its resize observation. */
function observeListRect(shownNow: { readonly current: boolean }) {
  return (instance: Virtualizer<HTMLDivElement, Element>, onRect: (rect: Rect) => void) => {
    const element = instance.scrollElement;
    if (!element) return;
    if (shownNow.current) onRect({ width: element.clientWidth, height: element.clientHeight });
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const { width, height } = entry.contentRect;
      // A hidden tab's list may report no size: it keeps the one it was given.
      if (!shownNow.current && height === 0) return;
      onRect({ width: Math.round(width), height: Math.round(height) });
    });
    observer.observe(element);
    return () => observer.disconnect();
  };
}

/**
 * The rows at the end that fill the view by their guessed heights (a quarter more for guesses
 * that run long), at most `ROWS_BUILT_AT_OPEN`: what the conversation's first frame shows, and
 * no more to lay out in it. The rows that scrolling up reaches first follow a frame later.
 */
function lastIndexes(count: number, sizeOf: (index: number) => number, viewHeight: number) {
  let first = count;
  let filled = 0;
  while (first > 0 && count - first < ROWS_BUILT_AT_OPEN && filled < 1.25 * viewHeight) {
    first -= 1;
    filled += sizeOf(first);
  }
  return Array.from({ length: count - first }, (_, i) => first + i);
}

function DownArrow({ size = 20 }: { readonly size?: number }): ReactElement {
  return <ArrowDownIcon size={size} />;
}

/**
 * The open conversation, oldest first. Only the rows near the viewport are built, so a
 * conversation of thousands of messages scrolls as smoothly as a short one. Scrolling near the
 * top fetches the next older page and keeps what is on screen in place.
 */
export function ChatSessionWidget({
  scrollRef,
}: {
  readonly scrollRef: RefObject<HTMLDivElement | null>;
}): ReactElement {
  const container = useContainer();
  const texts = useAppLocalizations();
  // Rendered at a lower priority than input: while a reply streams, a keystroke in the
  // composer is painted first and the conversation catches up in between.
  const state = useDeferredValue(useWatch(chatControllerProvider));
  const online = useOnline();
  const shown = useWatch(chatTabShown);
  const { messages, shouldLoadMoreMessages, isFetchingMoreMessages } = state;
  const sessionId = state.selectedSession?.sessionId ?? null;

  const [atBottom, setAtBottom] = useState(false);
  const [olderFailed, setOlderFailed] = useState(false);
  const [showNewMessage, setShowNewMessage] = useState(false);
  const [unseen, setUnseen] = useState<ReadonlySet<string>>(new Set());
  const [firstReplyExpanded, setFirstReplyExpanded] = useState<boolean | null>(null);
  const loadingOlder = useRef(false);
  const known = useRef(new Set(messages.map((item) => item.id)));
  const awaitingFirst = useRef(messages.length === 0);
  const lastHandledState = useRef<typeof state | null>(null);
  const previousSession = useRef(sessionId);

  const hasLoaderRow = shouldLoadMoreMessages || olderFailed;
  const offset = hasLoaderRow ? 1 : 0;
  const count = messages.length + offset;

  // Out of sight (the tab hidden), the list reads no layout: every size or scroll position read
  // there makes the browser lay the hidden conversation out there and then, long replies and
  // all. Its rows keep estimated heights and are built at the end, where the conversation
  // opens; the tab's first frame measures them and goes to that end before it is drawn.
  const shownNow = useRef(shown);
  shownNow.current = shown;
  // A conversation opens at its end, in sight or not: until its first rows have been laid out
  // there, only the last rows are built (rows chosen from the top would be built, measured and
  // then thrown away by the scroll to the end).
  const pinnedToEnd = useRef(true);
  // The rows come in a render of their own that yields to input, a conversation that arrives
  // while the tab shows as well as one built out of sight: the render that mounts the list,
  // inside the task that brought its messages, stays short.
  const rowsBuilt = useDeferredValue(true, false);
  // Until the list is laid out, rows are chosen for a list as tall as the view.
  const [viewRect] = useState(currentViewSize);

  // An older page put in front: this render still has the list's scroll position of before the
  // page, which now points into the page. The rows built before it are kept, at their new places,
  // and the layout effect below moves the scroll position by the page's height before the frame:
  // choosing rows by the old position built the page's first rows, and the rows in view again a
  // frame later, all of them at once, with a frame of nothing in view between.
  const previousFirst = useRef<string | null>(messages[0]?.id ?? null);
  const builtKeys = useRef<ReadonlySet<string>>(new Set());
  // Where the list's first message of the last commit is now: past the start once a page has
  // been put in front of it, and not found after a conversation switch.
  const previousFirstAt = messages.findIndex((item) => item.id === previousFirst.current);
  const prependedNow = previousFirstAt > 0;
  const keptIndexes = (): number[] => {
    const kept: number[] = [];
    if (builtKeys.current.size === 0) return kept;
    messages.forEach((item, i) => {
      if (builtKeys.current.has(item.itemKey)) kept.push(i + offset);
    });
    return kept;
  };

  // The finished replies of an older page just put in front, the newest first, as scrolling up
  // reaches them: their Markdown is drawn in idle moments before their rows are built.
  const repliesPutInFront = useMemo(() => {
    return messages
      .slice(0, Math.max(previousFirstAt, 0))
      .filter((item) => !isUserTurn(item) && !item.isStreaming)
      .map((item) => item.text.trim())
      .filter((text) => text !== '')
      .reverse();
  }, [messages, previousFirstAt]);
  useEffect(() => {
    if (repliesPutInFront.length === 0) return;
    const ahead = drawMarkdownAhead(repliesPutInFront);
    return () => ahead.cancel();
  }, [repliesPutInFront]);

  const guessedHeight = (index: number) => {
    const item = messages[index - offset];
    return item ? estimatedRowHeight(item.text, isUserTurn(item)) : ESTIMATED_ROW_PX;
  };
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: guessedHeight,
    // Rows are tall: two beyond each edge of the view are a screen or more.
    overscan: 2,
    // A scroll event renders the list in React's own time, not at once inside the event: a
    // render per event (a flick fires several a frame) held the frames of a long conversation.
    useFlushSync: false,
    getItemKey: (index) =>
      index < offset ? LOADER_KEY : (messages[index - offset]?.itemKey ?? index),
    measureElement: measureRow(shownNow),
    observeElementRect: observeListRect(shownNow),
    observeElementOffset: observeOffsetInTransition,
    initialRect: viewRect,
    rangeExtractor: (range: Range) => {
      if (pinnedToEnd.current) return lastIndexes(range.count, guessedHeight, viewRect.height);
      if (prependedNow) {
        const kept = keptIndexes();
        if (kept.length > 0) return kept;
      }
      return defaultRangeExtractor(range);
    },
  });

  // A conversation switch: nothing of the new one counts as new until its first list arrives.
  if (previousSession.current !== sessionId) {
    previousSession.current = sessionId;
    known.current = new Set();
    awaitingFirst.current = true;
    if (unseen.size > 0) setUnseen(new Set());
    if (showNewMessage) setShowNewMessage(false);
    if (firstReplyExpanded !== null) setFirstReplyExpanded(null);
    if (olderFailed) setOlderFailed(false);
  }

  // Messages written by the co-parent since the last list.
  useEffect(() => {
    if (awaitingFirst.current) {
      if (messages.length > 0) {
        for (const item of messages) known.current.add(item.id);
        awaitingFirst.current = false;
      }
      return;
    }
    const fresh = messages.filter((item) => !known.current.has(item.id));
    for (const item of messages) known.current.add(item.id);
    const me = container.read(currentUserProvider).value?.id;
    if (me === undefined || fresh.length === 0) return;
    const byCoparent = fresh.filter(
      (item) =>
        item instanceof ChatServerMessage &&
        item.sender === ChatbotSender.user &&
        item.senderUserId !== null &&
        item.senderUserId !== me,
    );
    if (byCoparent.length === 0) return;
    setUnseen((current) => new Set([...current, ...byCoparent.map((item) => item.id)]));
    if (!atBottom) setShowNewMessage(true);
  }, [messages, container, atBottom]);

  // Answers the list's scroll position, read once with its sizes; the state changes only when
  // the list comes to or leaves its end.
  const atBottomNow = useRef(atBottom);
  const checkAtBottom = useCallback((): number => {
    const element = scrollRef.current;
    if (!element) return Number.POSITIVE_INFINITY;
    const { scrollTop, scrollHeight, clientHeight } = element;
    const bottom = scrollTop >= scrollHeight - clientHeight - AT_BOTTOM_PX;
    if (bottom !== atBottomNow.current) {
      atBottomNow.current = bottom;
      setAtBottom(bottom);
    }
    if (bottom) setShowNewMessage(false);
    return scrollTop;
  }, [scrollRef]);

  const scrollToBottom = useCallback(
    (behavior: ScrollBehavior = 'auto') => {
      const last = count - 1;
      if (last < 0) return;
      virtualizer.scrollToIndex(last, { align: 'end', behavior });
    },
    [virtualizer, count],
  );

  const loadOlder = useCallback(async () => {
    const current = container.read(chatControllerProvider);
    if (!current.shouldLoadMoreMessages || current.isFetchingMoreMessages || loadingOlder.current) {
      return;
    }
    loadingOlder.current = true;
    setOlderFailed(false);
    const loaded = await container.read(chatControllerProvider.notifier).fetchMoreMessages();
    loadingOlder.current = false;
    // A page that failed leaves a row to try again; scrolling to the top retries as well.
    if (!loaded && container.read(chatControllerProvider).shouldLoadMoreMessages) {
      setOlderFailed(true);
    }
  }, [container]);

  // Keep what is on screen in place when an older page is put in front. The list takes the new
  // position at once, so that a render before its scroll event chooses rows by it.
  const previousTotal = useRef(0);
  useLayoutEffect(() => {
    const element = scrollRef.current;
    const total = virtualizer.getTotalSize();
    if (prependedNow && element) {
      element.scrollTop += total - previousTotal.current;
      virtualizer.scrollOffset = element.scrollTop;
    }
    previousFirst.current = messages[0]?.id ?? null;
    previousTotal.current = total;
  });

  // Acts on a scroll request after the frame that draws its state.
  const lastMessage = messages.at(-1);
  const scrollAfterFrame = useCallback(
    (action: ChatScrollAction) => {
      const frame = requestAnimationFrame(() => {
        scrollToBottom();
        if (action === ChatScrollAction.lastMessage) {
          requestAnimationFrame(() => {
            const element = scrollRef.current;
            const box = lastMessage
              ? element?.querySelector(`[data-item-key="${lastMessage.itemKey}"]`)
              : null;
            if (
              element &&
              box instanceof HTMLElement &&
              box.offsetHeight > element.clientHeight - 25
            ) {
              virtualizer.scrollToIndex(count - 1, { align: 'start' });
            }
            checkAtBottom();
          });
        } else {
          requestAnimationFrame(checkAtBottom);
        }
      });
      return () => cancelAnimationFrame(frame);
    },
    [scrollToBottom, scrollRef, lastMessage, virtualizer, count, checkAtBottom],
  );

  // A scroll request that comes while the tab is hidden waits for it to show.
  const awaitingShow = useRef<ChatScrollAction | null>(null);

  // Each state that carries a scroll request is acted on once, after its frame.
  useEffect(() => {
    if (lastHandledState.current === state) return;
    lastHandledState.current = state;
    const action = state.scrollAction;
    if (action === ChatScrollAction.none) return;
    // Hidden, or before the first rows are laid out at the end, the request waits for them.
    if (!shown || pinnedToEnd.current) {
      awaitingShow.current = action;
      return;
    }
    awaitingShow.current = null;
    if (count === 0) return;
    return scrollAfterFrame(action);
  }, [state, count, shown, scrollAfterFrame]);

  // The first frame that shows the conversation's rows, after a build out of sight or as they
  // arrive in sight: its rows measured (the frame lays them out anyway) and the list at its end,
  // or at the start of a last reply taller than the view, before that frame is drawn.
  const canvas = useRef<HTMLDivElement>(null);
  const [unpinned, setUnpinned] = useState(0);
  const pinnedRequest = useRef<ChatScrollAction | null>(null);
  useLayoutEffect(() => {
    if (!shown || !pinnedToEnd.current) return;
    // No conversation yet, or its rows still on their way: the list waits at its end for them.
    if (messages.length === 0 || !rowsBuilt) return;
    const element = scrollRef.current;
    // A request of this very state, not yet seen by the request effect, is acted on here; it is
    // kept until the list lets go of its end, so that a second run of this effect acts alike.
    let action = awaitingShow.current ?? pinnedRequest.current;
    if (lastHandledState.current !== state) {
      lastHandledState.current = state;
      if (state.scrollAction !== ChatScrollAction.none) action = state.scrollAction;
    }
    awaitingShow.current = null;
    pinnedRequest.current = action;
    if (element && count > 0) {
      for (const row of element.querySelectorAll<HTMLElement>('[data-index]')) {
        virtualizer.measureElement(row);
      }
      if (canvas.current) canvas.current.style.height = `${virtualizer.getTotalSize()}px`;
      const last = virtualizer.measurementsCache[count - 1];
      const tall =
        action === ChatScrollAction.lastMessage &&
        last !== undefined &&
        last.size > element.clientHeight - 25;
      virtualizer.scrollToIndex(count - 1, { align: tall ? 'start' : 'end' });
    }
    // The rows follow the scroll position again once the list has taken it; those above the
    // view come in a render that yields to input.
    const frame = requestAnimationFrame(() => {
      pinnedToEnd.current = false;
      pinnedRequest.current = null;
      startTransition(() => setUnpinned((n) => n + 1));
      checkAtBottom();
    });
    return () => cancelAnimationFrame(frame);
  }, [shown, count, messages.length, rowsBuilt, state, scrollRef, virtualizer, checkAtBottom]);

  // Later requests that waited for the tab, or for its first rows, act once those are in.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list's unpinning is what lets a waiting request go
  useEffect(() => {
    const action = awaitingShow.current;
    if (!shown || action === null || pinnedToEnd.current) return;
    awaitingShow.current = null;
    if (count === 0) return;
    return scrollAfterFrame(action);
  }, [shown, count, scrollAfterFrame, unpinned]);

  // The on-screen keyboard opening at the bottom keeps the newest message above it.
  useEffect(() => {
    const viewport = globalThis.visualViewport;
    if (!viewport) return;
    let lastHeight = viewport.height;
    const onResize = () => {
      const shrank = viewport.height < lastHeight;
      lastHeight = viewport.height;
      if (shrank && atBottom) setTimeout(() => scrollToBottom('smooth'), 50);
    };
    viewport.addEventListener('resize', onResize);
    return () => viewport.removeEventListener('resize', onResize);
  }, [atBottom, scrollToBottom]);

  // A flick fires several scroll events a frame: they are looked at once a frame, with one
  // read of the list's place, so that no event makes the browser lay the list out again.
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    let frame: number | null = null;
    let fetching: ReturnType<typeof setTimeout> | null = null;
    const onFrame = () => {
      frame = null;
      // The page is asked for in a task of its own: the request and the renders of its loading
      // state held the frame that saw the top near.
      if (checkAtBottom() < LOAD_MORE_PX) {
        fetching ??= setTimeout(() => {
          fetching = null;
          void loadOlder();
        }, 0);
      }
    };
    const onScroll = () => {
      frame ??= requestAnimationFrame(onFrame);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      if (frame !== null) cancelAnimationFrame(frame);
      if (fetching !== null) clearTimeout(fetching);
    };
  }, [scrollRef, checkAtBottom, loadOlder]);

  const onFadedIn = useCallback((id: string) => {
    setUnseen((current) => {
      const next = new Set(current);
      next.delete(id);
      return next;
    });
  }, []);

  const firstReplyId = messages.find((item) => item.sender === ChatbotSender.assistant)?.id;
  const replyPending = messages.some(
    (item) => item instanceof ChatPlaceholderMessage && item.sender === ChatbotSender.assistant,
  );
  const items = rowsBuilt ? virtualizer.getVirtualItems() : [];
  // The rows of this commit: those an older page put in front of them keeps.
  useLayoutEffect(() => {
    const keys = new Set<string>();
    for (const virtual of items) {
      if (typeof virtual.key === 'string' && virtual.key !== LOADER_KEY) keys.add(virtual.key);
    }
    builtKeys.current = keys;
  });

  let scrollButton: ReactElement;
  if (!atBottom && replyPending) {
    scrollButton = (
      <>
        <DownArrow size={14} />
        <span>{texts.chatThinking}</span>
        <ChatAssistantMessageLoadingIndicator theme="media" color="#0a0a0a" />
      </>
    );
  } else if (!atBottom && showNewMessage) {
    scrollButton = (
      <>
        <DownArrow size={14} />
        <span>{texts.chatNewMessage}</span>
      </>
    );
  } else {
    scrollButton = <DownArrow />;
  }
  const pill = !atBottom && (replyPending || showNewMessage);

  return (
    <ChatMarkdownOutOfSight.Provider value={!shown}>
      <div className={styles.widget}>
        {/* The list scrolls by keyboard too: it takes the focus, named as the conversation's messages. */}
        {/* biome-ignore lint/a11y/useSemanticElements: the virtual list's scroll element, a div by its ref */}
        <div
          ref={scrollRef}
          className={styles.scroller}
          role="region"
          aria-label={texts.chatMessagesLabel}
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolled region takes the focus to scroll
          tabIndex={0}
          data-testid="chat_session_list"
          data-chat-scroller=""
          style={messages.length === 0 ? { overflowY: 'hidden' } : undefined}
        >
          <div
            ref={canvas}
            className={styles.canvas}
            style={{ height: virtualizer.getTotalSize() }}
          >
            {items.map((virtual) => {
              const isLoader = virtual.index < offset;
              const item = isLoader ? null : messages[virtual.index - offset];
              return (
                <div
                  key={virtual.key}
                  ref={virtualizer.measureElement}
                  data-index={virtual.index}
                  data-item-key={item?.itemKey}
                  className={styles.slot}
                  style={{ transform: `translateY(${virtual.start}px)` }}
                >
                  {isLoader ? (
                    olderFailed ? (
                      <button
                        type="button"
                        className={styles.olderFailed}
                        onClick={() => void loadOlder()}
                      >
                        {texts.chatOlderFailed}
                      </button>
                    ) : (
                      <div className={styles.loader}>
                        <span
                          className={styles.spinner}
                          role="progressbar"
                          aria-label={texts.chatLoadingOlder}
                        />
                      </div>
                    )
                  ) : item ? (
                    <Row
                      item={item}
                      isLast={virtual.index === count - 1}
                      isFirstReply={item.id === firstReplyId}
                      firstReplyExpanded={firstReplyExpanded ?? true}
                      onFirstReplyExpanded={setFirstReplyExpanded}
                      fadeIn={unseen.has(item.id)}
                      onFadedIn={onFadedIn}
                    />
                  ) : null}
                </div>
              );
            })}
          </div>
        </div>
        <div className={styles.notices}>
          {state.showAubiWaitingIndicator ? (
            <div className={styles.waiting} role="status">
              <span className={styles.smallSpinner} aria-hidden="true" />
              {texts.chatExtraTime}
            </div>
          ) : null}
          <button
            type="button"
            className={`${pill ? styles.pill : styles.round} ${atBottom ? styles.hidden : ''}`}
            aria-label={pill ? undefined : texts.chatScrollDown}
            tabIndex={atBottom ? -1 : 0}
            aria-hidden={atBottom ? true : undefined}
            onClick={() => scrollToBottom('smooth')}
          >
            {scrollButton}
          </button>
          {online ? null : (
            <div className={styles.disconnected} role="status">
              <DisconnectedIcon size={24} />
              {texts.chatDisconnected}
            </div>
          )}
        </div>
        {isFetchingMoreMessages ? (
          <span className={styles.srOnly} role="status">
            {texts.chatLoadingOlder}
          </span>
        ) : null}
      </div>
    </ChatMarkdownOutOfSight.Provider>
  );
}
