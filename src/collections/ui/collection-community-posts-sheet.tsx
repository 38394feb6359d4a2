/*
 * Shows community posts matching a query and an age in a bottom sheet, and sends the analytics
 * events for them. The body watches the posts provider and renders one of four states: loading,
 * error, empty or the list. Each tile reports when it is nearly fully visible, and the body lets
 * only the first such report per post through. A tap is recorded and then opens the post in a
 * sheet of its own.
 */
import { type ReactElement, useEffect, useRef } from 'react';
import { useContainer, useWatch } from '../../core';
import { CommunityPostSheet } from '../../design/components/sheets/community-post-sheet';
import { useAppLocalizations } from '../../design/l10n';
import { overlayHost } from '../../design/overlays';
import type { CommunityThreadModel } from '../../home/data/model/community-thread-model';
import { Spinner } from '../../media/ui/spinner';
import type { Segment } from '../../observability/analytics/segment';
import { segmentProvider } from '../../observability/analytics/segment';
import { collectionCommunityPostsProvider } from '../collection-details';
import styles from './collections.module.css';

/**
 * Spread into each event of the analytics class below, so a change here regroups the button's
 * event and the posts' events together.
 */
const GROUP = { featureGroup: 'Recommendations', featureSubgroup: 'Community Recommendations' };

/** What a post says, for the events: its title and preview as far as it has them. */
export function postContent(post: Pick<CommunityThreadModel, 'title' | 'previewText'>): string {
  // Title "Sleep" with preview "Any tips?" gives "Sleep > Any tips?". With one of them empty the
  // other stands alone without the separator, and with both empty the result is an empty string.
  if (post.title !== '' && post.previewText !== '') return `${post.title} > ${post.previewText}`;
  return post.title !== '' ? post.title : post.previewText;
}

/** The events of the community button and of the posts in its sheet. */
export class CollectionCommunityPostsAnalytics {
  constructor(private readonly segment: Segment) {}

  trackCommunityButtonTapped(collectionId: string): void {
    this.segment.elementTapped(
      'Open Relevant Community Posts Drawer',
      'Community Posts Drawer',
      'Community',
      'button',
      'Collection',
      { elementType: 'button', position: 'body', contentId: collectionId, ...GROUP },
    );
  }

  /**
   * The index is the post's zero-based place in the list, so the first tile is reported as
   * social_list_tile_0. The tap event uses the same form, which lets the two be matched.
   */
  trackPostViewed(index: number, post: CommunityThreadModel): void {
    this.segment.elementViewed(
      'View Community Post Preview',
      'list',
      'Collection',
      `social_list_tile_${index}`,
      {
        destination: post.url,
        elementContent: postContent(post),
        ...GROUP,
      },
    );
  }

  trackPostTapped(index: number, post: CommunityThreadModel): void {
    this.segment.elementTapped(
      'Open Community Post',
      post.url,
      postContent(post),
      'button',
      'Collection',
      {
        elementType: 'card',
        position: `social_list_tile_${index}`,
        contentId: String(post.id),
        ...GROUP,
      },
    );
  }
}

function CommunityPostItem({
  post,
  index,
  onTap,
  onSeen,
}: {
  readonly post: CommunityThreadModel;
  readonly index: number;
  readonly onTap: () => void;
  readonly onSeen: () => void;
}): ReactElement {
  const ref = useRef<HTMLButtonElement | null>(null);
  const seen = useRef(onSeen);
  // Holds the newest callback, because the observer is created once and would otherwise keep
  // calling the one from the first render.
  seen.current = onSeen;
  useEffect(() => {
    const element = ref.current;
    // Without IntersectionObserver, as in some test environments, the tile still renders and takes
    // taps but never reports being seen.
    if (!element || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver(
      (entries) => {
        // The observer also calls back once when observing begins and again when the tile drops
        // below the threshold. The ratio check filters those out: a tile showing 80 % does not
        // count, one showing 90 % does.
        if (entries.some((entry) => entry.intersectionRatio >= 0.9)) seen.current();
      },
      { threshold: 0.9 },
    );
    observer.observe(element);
    // Stops observing when the tile unmounts.
    return () => observer.disconnect();
  }, []);
  return (
    <button
      ref={ref}
      type="button"
      className={styles.post}
      data-key={`community_post_${post.id}`}
      onClick={onTap}
    >
      <span className={styles.postAuthor}>
        {post.memberAvatarUrl ? (
          <img className={styles.avatar} src={post.memberAvatarUrl} alt="" />
        ) : (
          <span className={styles.avatar} data-index={index}>
            {post.authorInitials}
          </span>
        )}
        <span>{post.authorName}</span>
      </span>
      {post.title === '' ? null : <span className={styles.postTitle}>“{post.title}”</span>}
      {post.previewText === '' ? null : (
        <span className={styles.postPreview}>{post.previewText}</span>
      )}
      <span className={styles.postFooter}>
        <img src="/assets/images/heart-outline.png" alt="" width={12} height={12} />
        {post.likesCount}
        <span aria-hidden="true">·</span>
        <img src="/assets/images/comment-outline.png" alt="" width={12} height={12} />
        {post.commentsCount}
      </span>
    </button>
  );
}

function CollectionCommunityPostsSheetBody({
  ageInYears,
  query,
  titleId,
}: {
  readonly ageInYears: number | null;
  readonly query: string;
  readonly titleId: string;
}): ReactElement {
  const container = useContainer();
  const strings = useAppLocalizations();
  // The ref keeps the instance from the first render for as long as the body is mounted.
  const analytics = useRef(new CollectionCommunityPostsAnalytics(container.read(segmentProvider)));
  // Ids of the posts already reported as viewed. It is a ref because adding to it must not cause a
  // render.
  const viewed = useRef(new Set<number>());
  const posts = useWatch(collectionCommunityPostsProvider({ ageInYears, query }));
  let body: ReactElement;
  // The spinner is only for a first load. While a reload runs with an earlier value at hand, the
  // branches below decide what is shown.
  if (posts.isLoading && !posts.hasValue) {
    body = (
      <div className={styles.center}>
        <Spinner tone="dark" size={32} label={strings.mediaLoading} />
      </div>
    );
  } else if (posts.hasError) {
    body = <div className={styles.center}>{strings.collectionOops}</div>;
  } else if ((posts.value ?? []).length === 0) {
    body = (
      <div className={styles.center}>
        <img src="/assets/images/community_inactive_v2.svg" alt="" width={30} height={30} />
        <span className={styles.muted}>{strings.collectionNoCommunityPosts}</span>
      </div>
    );
  } else {
    body = (
      <div className={styles.posts}>
        {(posts.value ?? []).map((post, index) => (
          <CommunityPostItem
            key={post.id}
            post={post}
            index={index}
            onSeen={() => {
              // Scrolling a tile away and back makes it report again. Checking the id rather than
              // the index keeps a post from counting twice even if its place in the list changes.
              if (viewed.current.has(post.id)) return;
              viewed.current.add(post.id);
              analytics.current.trackPostViewed(index, post);
            }}
            onTap={() => {
              // Recorded before the post opens, and the opening is not awaited, so the event does
              // not depend on how that sheet ends.
              analytics.current.trackPostTapped(index, post);
              void CommunityPostSheet.show(post.url);
            }}
          />
        ))}
      </div>
    );
  }
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetHandle}>
        <span />
      </div>
      <h2 id={titleId}>{strings.collectionCommunityPostsHeading}</h2>
      {body}
    </div>
  );
}

export const CollectionCommunityPostsSheet = {
  /** Opens the posts that fit the collection's text and the child's age; resolves on close. */
  async show(ageInYears: number | null, query: string): Promise<void> {
    // The promise settles with the sheet, so a caller that awaits it continues only after closing.
    // The overlay supplies the title id, which the body puts on its heading.
    await overlayHost.showBottomSheet<void>(
      (controls) => (
        <CollectionCommunityPostsSheetBody
          ageInYears={ageInYears}
          query={query}
          titleId={controls.titleId}
        />
      ),
      { isScrollControlled: true },
    );
  },
} as const;
