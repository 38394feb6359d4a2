/*
 * Lists an age group's topics as chips and opens a topic's page when one is tapped. The route's
 * arguments are decoded first and handed to the screen, which watches the page data for their slug
 * and shows a spinner, a failure text or the chips. A tap joins the group's slug and name with the
 * topic's own to form the next route's arguments. The screen also records its own location, so
 * that it can be reopened later.
 */
import { type ReactElement, useEffect } from 'react';
import { useWatch } from '../core';
import { globalRouter } from '../design/context/global-router';
import { useAppLocalizations } from '../design/l10n';
import type { PageProps } from '../shell/navigation';
import styles from './discover/discover.module.css';
import { decodeDiscoverAgeGroupParams, discoverPage } from './discover/discover-page-params';
import { discoverAgeGroupPageProvider } from './discover/discover-repository';
import { rememberDiscoverRoute } from './discover/discover-stack';
import { DiscoverCenteredBackHeader, DiscoverTopicChip } from './discover/discover-ui';
import { discoverLocation, openDiscoverTopic } from './discover-age-group-screen';
import {
  type DiscoverAgeGroupRouteParams,
  DiscoverTopicRouteParams,
} from './discover-route-params';

/** Every topic of an age group. */
export function DiscoverTopicListScreen({
  params,
}: {
  readonly params: DiscoverAgeGroupRouteParams;
}): ReactElement {
  const texts = useAppLocalizations();
  const page = useWatch(discoverAgeGroupPageProvider(params.slug));
  // An error hides any earlier value, so the failure text never stands above old chips.
  const data = page.hasError ? undefined : page.value;
  // Built from the same JSON form that the route's arguments are read from, so the recorded
  // location leads back to this age group.
  const here = discoverLocation('/main/discover-topics', params.toJson());
  // The arrow returns the call's result to React; if that is a function, it runs as the cleanup
  // when `here` changes or the screen unmounts. Braces around the call would drop it.
  useEffect(() => rememberDiscoverRoute(here), [here]);
  return (
    <div className={styles.page} data-discover-page="discover-topics">
      <div className={styles.padded}>
        <DiscoverCenteredBackHeader
          title={params.displayName}
          backLabel={texts.discoverBack}
          onBack={() => globalRouter().navigator.pop()}
        />
        {page.isLoading && !page.hasValue ? (
          <div className={styles.spinner} role="progressbar" />
        ) : null}
        {page.hasError ? <p>{texts.discoverPageFailed}</p> : null}
        <div className={styles.topicList}>
          {data?.topicSections.map((topic) => (
            <DiscoverTopicChip
              key={topic.slug}
              label={topic.displayName}
              slug={topic.slug}
              imageUrl={topic.thumbnail ?? topic.coverImage}
              onTap={() =>
                openDiscoverTopic(
                  new DiscoverTopicRouteParams(
                    params.slug,
                    params.displayName,
                    topic.slug,
                    topic.displayName,
                  ),
                )
              }
            />
          ))}
        </div>
      </div>
    </div>
  );
}

/** The topic list's page as its route opens it (see `discoverPage`). */
export function DiscoverTopicListPage(page: PageProps): ReactElement {
  return discoverPage(page, 'DiscoverTopicListScreen', decodeDiscoverAgeGroupParams, (params) => (
    <DiscoverTopicListScreen params={params} />
  ));
}
