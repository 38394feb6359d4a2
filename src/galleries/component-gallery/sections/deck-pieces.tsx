/*
 * Shows the next-step tiles from the end of a deck and the referral nudge as gallery samples.
 * Every tile, and the nudge's link to the referral hub, writes a short name into one shared state,
 * and the output line under the tiles shows the latest. The nudge appears only on request, in a
 * bottom sheet opened by its demo button. The class names come from
 * overlays-and-feedback.module.css, so a class renamed there must be renamed here too.
 */
import { type ReactElement, useId, useState } from 'react';
import { EndOfDeckCommunityCTAInfo } from '../../../deck/end-of-deck-info';
import { ReferralsNudgeSheet } from '../../../deck/referrals/referrals-nudge-sheet';
import {
  RecommendedCommunityTile,
  RecommendedLibraryTile,
  RecommendedLiveEventsTile,
} from '../../../deck/ui/recommended-tiles';
import { ContentType } from '../../../design/content/content-type';
import { useBottomSheet } from '../../../design/overlays/use-presenters';
import {
  GalleryGroup as Group,
  GalleryOutput as Output,
  GallerySample as Sample,
} from '../gallery-parts';
import styles from './overlays-and-feedback.module.css';

/**
 * Both the live events tile and the community tile read this one record. "Wins and Gems" stands
 * inside the sentence and again as its own argument, so a change of the room's name has to be made
 * in both places.
 */
const room = new EndOfDeckCommunityCTAInfo(
  'PARVELA COMMUNITY',
  "You're not alone in Wins and Gems. Tap here and we'll prove it.",
  '42 parents are talking about this today',
  'Wins and Gems',
  'wins-and-gems',
);

/** The next-step tiles of the deck's end and the referral nudge, in their states. */
export function DeckPiecesSection(): ReactElement {
  const showBottomSheet = useBottomSheet();
  const id = useId();
  // Holds only the last tap. The referral hub callback writes here as well, so its result shows in
  // the output line of the tiles group, not beside the nudge.
  const [tapped, setTapped] = useState('nothing yet');
  // Calling tap during render changes nothing; it returns the handler that stores the name later.
  // Passing setTapped('community') directly would set state while rendering.
  const tap = (what: string) => () => setTapped(what);
  return (
    <section className={styles.section} aria-labelledby={id}>
      <h2 id={id} className={styles.sectionTitle}>
        Deck pieces
      </h2>
      <Group title="Recommended next-step tiles">
        <Sample state="Live events">
          <RecommendedLiveEventsTile info={room} onTap={tap('live events')} />
        </Sample>
        <Sample state="Community room with its name picked out">
          <RecommendedCommunityTile info={room} onTap={tap('community')} />
        </Sample>
        <Sample state="Library article of 8 minutes">
          <RecommendedLibraryTile
            heading="Calm mornings start the night before"
            contentType={ContentType.article}
            durationMinutes={8}
            onTap={tap('library article')}
          />
        </Sample>
        <Sample state="Library video without a picture">
          <RecommendedLibraryTile
            heading="Three words for a hard goodbye"
            contentType={ContentType.video}
            durationMinutes={1}
            onTap={tap('library video')}
          />
        </Sample>
        <Output testId="deck-tile-tapped">Tapped: {tapped}</Output>
      </Group>
      <Group title="Referral nudge">
        <Sample state="Sheet">
          <button
            type="button"
            className={styles.demoButton}
            onClick={() =>
              void showBottomSheet(
                <ReferralsNudgeSheet
                  onShown={() => {}}
                  onOpenReferralHub={() => setTapped('referral hub')}
                />,
              )
            }
          >
            Show referral nudge
          </button>
        </Sample>
      </Group>
    </section>
  );
}
