import type { ReactElement } from 'react';
import { useContainer, useWatch } from '../core';
import { globalRouter } from '../design/context/global-router';
import { useAppLocalizations } from '../design/l10n';
import styles from './discover/discover.module.css';
import { discoverTopicPageProvider } from './discover/discover-repository';
import {
  carouselOf,
  DiscoverCenteredBackHeader,
  DiscoverContentSliderSection,
  openDiscoverItem,
} from './discover/discover-ui';
import type { DiscoverTopicRouteParams } from './discover-route-params';

/** One topic inside an age group: its curated rows. */
export function DiscoverTopicScreen({
  params,
}: {
  readonly params: DiscoverTopicRouteParams;
}): ReactElement {
  const texts = useAppLocalizations();
  const container = useContainer();
  const page = useWatch(
    discoverTopicPageProvider({ ageGroupSlug: params.ageGroupSlug, topicSlug: params.topicSlug }),
  );
  const data = page.hasError ? undefined : page.value;
  return (
    <div className={styles.page} data-discover-page="discover-topic">
      <div className={styles.padded}>
        <DiscoverCenteredBackHeader
          title={params.topicName}
          backLabel={texts.discoverBack}
          onBack={() => globalRouter().navigator.pop()}
        />
        <p className={styles.eyebrow}>{params.ageGroupName}</p>
        {page.isLoading && !page.hasValue ? (
          <div className={styles.spinner} role="progressbar" />
        ) : null}
        {page.hasError ? <p>{texts.discoverPageFailed}</p> : null}
        {data?.curatedCarousels.map((carousel) => (
          <DiscoverContentSliderSection
            key={carousel.entityId.asString}
            title={carousel.displayName}
            items={carousel.carouselItems}
            onTap={(item) =>
              openDiscoverItem(
                container,
                item,
                carouselOf(carousel),
                `discover_${params.ageGroupSlug}_${params.topicSlug}_topic_page`,
              )
            }
          />
        ))}
      </div>
    </div>
  );
}
