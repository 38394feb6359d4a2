/*
 * Lays out the weekly series' introduction from its data and closes the surrounding overlay from
 * its button. It takes the overlay from context, so the caller passes no close callback.
 */
import type { ReactElement } from 'react';
import { PvElevatedButton } from '../../design/components/buttons/pv-elevated-button';
import { useMaybeOverlay } from '../../design/overlays';
import type { RelevantContentInfoModal } from '../data/model/relevant-content-widget-model';
import styles from './carousel-info-modal.module.css';

/** The sheet that introduces the weekly series: picture, texts, numbered callouts, button. */
export function CarouselInfoModal({
  data,
}: {
  readonly data: RelevantContentInfoModal;
}): ReactElement {
  // Outside an overlay this is empty: the heading and description then get no ids, and the button
  // does nothing. Inside one, the ids let the overlay name and describe itself by these two texts.
  const overlay = useMaybeOverlay();
  // Callouts are numbered from 1 in the order given, and an empty list leaves out the list
  // element. Their titles serve as React keys, so they need to differ within one sheet.
  return (
    <div className={styles.sheet} data-testid="carousel_info_modal">
      <img className={styles.cover} src={data.coverImage} alt="" />
      <h2 className={`pv-v2-text-semibold-24 ${styles.heading}`} id={overlay?.titleId}>
        {data.title}
      </h2>
      <p className={`pv-v2-text-medium-14 ${styles.subheading}`} id={overlay?.descriptionId}>
        {data.description}
      </p>
      {data.callouts.length > 0 ? (
        <ol className={styles.callouts}>
          {data.callouts.map((callout, index) => (
            <li key={callout.title} className="pv-v2-text-medium-14">
              {`${index + 1}. `}
              <b>{callout.title}</b> {callout.description}
            </li>
          ))}
        </ol>
      ) : null}
      <div className={styles.footer}>
        <PvElevatedButton text={data.ctaText} onPressed={() => overlay?.close()} />
      </div>
    </div>
  );
}
