/*
 * Builds the live event's headline from its topics and author, and sends the member to the event's
 * page when Join is pressed. Join hands the address to the community link first and changes the
 * tab only if that address is accepted. The community tab then has its link by the time it is
 * shown.
 */
import type { ReactElement } from 'react';
import { communityLinkProvider } from '../../community/community-link';
import { useContainer } from '../../core';
import { PvElevatedButton } from '../../design/components/buttons/pv-elevated-button';
import type { AppLocalizations } from '../../design/l10n';
import { CommunitySpaceIds } from '../../lib/environment/community-space-ids';
import { currentTabProvider } from '../../shell/main-screen/current-tab';
import { MainTab } from '../../shell/main-screen/main-tab';
import { LIVE_WORKSHOP_TOPIC_ID } from '../community-ids';
import type {
  AnnouncementWidgetModel,
  CommunityTopic,
} from '../data/model/announcement-widget-model';
import styles from './announcement-widget.module.css';
import { useHomeStrings } from './use-home-strings';

/**
 * Topic ids are compared as text, since the known ids are strings. The order decides for an event
 * with several topics: the question-and-answer topic wins over the workshop one, and no match or
 * an empty list gives the general label.
 */
export function eventKindLabel(
  topics: readonly CommunityTopic[],
  strings: AppLocalizations,
): string {
  const ids = topics.map((topic) => String(topic.id));
  if (ids.includes(CommunitySpaceIds.drMarloTopicId)) return strings.homeEventQa;
  if (ids.includes(LIVE_WORKSHOP_TOPIC_ID)) return strings.homeEventWorkshop;
  return strings.homeEventOther;
}

/**
 * Without an author the event's own title stands alone. Otherwise the parts are joined with no
 * separator, so the localized strings must carry their own spaces: "Live Now! ", "Workshop", "
 * with " and "Dr. Marlo Vance" make one sentence.
 */
export function announcementTitle(
  model: AnnouncementWidgetModel,
  strings: AppLocalizations,
): string {
  if (model.authorName === '') return model.title;
  return `${strings.homeLiveNow}${eventKindLabel(model.communityTopics, strings)}${strings.homeWith}${model.authorName}`;
}

/** The banner of the event that is live right now, with its "Join" button. */
export function AnnouncementWidget({
  model,
}: {
  readonly model: AnnouncementWidgetModel;
}): ReactElement {
  const strings = useHomeStrings();
  const container = useContainer();
  return (
    <div className={styles.banner} data-testid="home_announcement">
      <p
        className={`pv-v2-text-semibold-14 ${styles.title}`}
      >{`🚨 ${announcementTitle(model, strings)}`}</p>
      <PvElevatedButton
        text={strings.homeJoin}
        onPressed={() => {
          // An event without an address still shows its banner, but the tap changes neither link
          // nor tab.
          if (model.url === '') return;
          // The community tab opens the event's page; a page of another host is not opened.
          if (!container.read(communityLinkProvider.notifier).setLink(model.url)) return;
          container.read(currentTabProvider.notifier).setTab(MainTab.community);
        }}
      />
    </div>
  );
}
