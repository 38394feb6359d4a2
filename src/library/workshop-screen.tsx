/*
 * Shows a workshop's page, either from a workshop object handed over or from an id that has to be
 * fetched first. `WorkshopPage` turns the route's data into one of these two forms and
 * `WorkshopScreen` picks the component for it. The id path runs through a content query with
 * loading and failure states, and ends in the same `WorkshopView` as the direct path. That view
 * combines the workshop with its saved position to build the chapter rows, and hands every start
 * of playback to the resource handler.
 */
import { type ReactElement, useMemo } from 'react';
import { Resource } from '../backend/content/resource';
import { ResourceId } from '../backend/content/resource-id';
import { useContainer } from '../core';
import { ContentType } from '../design/content/content-type';
import { useNavigator } from '../design/context/navigator';
import { ArrowBackIcon } from '../design/icons/arrow-back-icon';
import { useAppLocalizations } from '../design/l10n';
import type { AppLocalizations } from '../design/l10n/app-localizations';
import { Logger } from '../lib/logging';
import { resourceHandlerProvider } from '../links/resource-handler';
import { Spinner } from '../media/ui/spinner';
import { workshopRepositoryProvider } from '../media/workshop-repository';
import type { PageProps } from '../shell/navigation';
import { castExtra, instanceOf } from '../shell/route-rules';
import { titledAfterTopic } from './open-workshop';
import { contentQuery, useContentLoad } from './ui/content-load';
import { Workshop, WorkshopProgress } from './workshop';
import { useWorkshopPosition } from './workshop-position';
import { workshopSections } from './workshop-progress-handler';
import styles from './workshop-screen.module.css';

/** A lesson's length as its row shows it: seconds under a minute, whole minutes otherwise. */
export function lessonLengthText(seconds: number, strings: AppLocalizations): string {
  // Fractions are dropped, not rounded, and a negative length counts as 0: 59.9 shows as 59
  // seconds, 60 as 1 minute and 119 still as 1 minute.
  const whole = Math.max(0, Math.trunc(seconds));
  return (
    whole < 60 ? strings.num_secs(whole) : strings.num_mins(Math.trunc(whole / 60))
  ).toUpperCase();
}

/**
 * Hidden from assistive technology, since the buttons that hold it already have text;
 * `currentColor` makes it follow the text colour around it.
 */
function PlayGlyph(): ReactElement {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 4l13 8-13 8z" fill="currentColor" />
    </svg>
  );
}

export type WorkshopScreenProps =
  | { readonly workshop: Workshop }
  /** The id from the page's address: a reload has forgotten the workshop handed over. */
  | { readonly workshopId: string };

/**
 * The workshop of a page opened by address. Offline, a downloaded workshop's own record
 * answers instead of the network, so its page (and its download) can be reached without one.
 */
export async function loadWorkshopById(
  fetchWorkshop: (id: number) => Promise<Workshop | null>,
  workshopId: string,
): Promise<Workshop> {
  // The whole text is tested first because `parseInt` alone would accept '12abc' as 12. An empty
  // id or one with a sign fails here too, before any request is made.
  if (!/^\d+$/.test(workshopId)) throw new Error(`Not a workshop id: ${workshopId}`);
  const workshop = await fetchWorkshop(Number.parseInt(workshopId, 10));
  // A null answer becomes an error, so callers get either a workshop or a rejection and the page
  // needs no separate state for a missing one.
  if (!workshop) throw new Error(`No workshop found for workshopId ${workshopId}`);
  return titledAfterTopic(workshop);
}

/** A workshop's page: its title, a start button and its chapters with what was watched. */
function WorkshopBackButton(): ReactElement {
  const strings = useAppLocalizations();
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.back}
      aria-label={strings.libraryTopicBack}
      onClick={() => void navigator.pop()}
    >
      <ArrowBackIcon size={18} />
    </button>
  );
}

export function WorkshopScreen(props: WorkshopScreenProps): ReactElement {
  // The presence of the `workshop` property decides, which also narrows the union. Each branch is
  // its own component, so the hooks of the fetching page do not run for a workshop that was handed
  // over.
  return 'workshop' in props ? (
    <WorkshopView workshop={props.workshop} />
  ) : (
    <WorkshopByIdPage workshopId={props.workshopId} />
  );
}

/**
 * The workshop page as its route opens it: the workshop handed over, or after a reload (which
 * forgets extras) the one its address names; any other extra fails the page's build.
 */
export function WorkshopPage({ extra, hasExtra, searchParams }: PageProps): ReactElement {
  const id = searchParams.get('id');
  // An extra wins over the address: the id counts only when no extra came. With neither of them,
  // the cast below still decides the outcome.
  if (!hasExtra && id !== null) return <WorkshopScreen workshopId={id} />;
  return <WorkshopScreen workshop={castExtra(extra, instanceOf(Workshop), 'Workshop')} />;
}

const workshopByIdQuery = contentQuery<Workshop, string>(
  'workshopByIdQuery',
  (id) => `workshop ${id}`,
  (ref, workshopId) => {
    const repository = ref.read(workshopRepositoryProvider);
    // Calling through an arrow function keeps `fetchWorkshop` bound to its repository; passed on
    // bare, it would lose `this`.
    return loadWorkshopById((id) => repository.fetchWorkshop(id), workshopId);
  },
);

function WorkshopByIdPage({ workshopId }: { readonly workshopId: string }): ReactElement {
  const strings = useAppLocalizations();
  const { state, reload } = useContentLoad(workshopByIdQuery, workshopId);

  // `WorkshopView` mounts only once there is a workshop, so its hooks can rely on having one.
  // Until then the header keeps the back button, leaving a way out while loading and after a
  // failure.
  if (state.kind === 'loaded') return <WorkshopView workshop={state.value} />;
  return (
    <div className={styles.page} data-screen="WorkshopScreen">
      <header className={styles.header}>
        <WorkshopBackButton />
      </header>
      {state.kind === 'loading' ? (
        <div className={styles.center}>
          <Spinner tone="dark" size={32} label={strings.mediaLoading} />
        </div>
      ) : (
        <div className={styles.center} role="alert">
          <p>{strings.libraryWorkshopLoadFailed}</p>
          <button type="button" className={styles.retry} onClick={reload}>
            {strings.retryButton}
          </button>
        </div>
      )}
    </div>
  );
}

function WorkshopView({ workshop }: { readonly workshop: Workshop }): ReactElement {
  const container = useContainer();
  const strings = useAppLocalizations();
  // This is 0 on the first render if the saved position has not come yet; its arrival renders the
  // page again and updates which lessons count as done.
  const position = useWorkshopPosition(workshop);

  const progress = useMemo(
    () => new WorkshopProgress(workshop, Math.trunc(position)),
    [workshop, position],
  );
  // With lessons starting at 0, 60 and 150 s, a 5-minute video and a saved position of 95.7 s, the
  // position becomes 95 and the total 300. The second lesson is then current, only the first is
  // done, and the lengths are 60, 90 and 150 s.
  const { rows } = workshopSections(
    workshop,
    progress.positionSeconds,
    progress.totalDurationSeconds,
  );

  // Null and 0 mean different things: null, from the start button, sends no progress at all, while
  // 0 is the explicit start of a lesson. A truthiness test would confuse the two for a first
  // lesson at 0 s.
  const play = (startSeconds: number | null) => {
    // The click does not wait for playback, so a rejection has to be caught here; it is logged and
    // the page stays as it is.
    void container
      .read(resourceHandlerProvider)
      .handle(
        new Resource(ContentType.workshop, ResourceId.int(workshop.id)),
        startSeconds === null
          ? {}
          : { workshopProgress: new WorkshopProgress(workshop, Math.trunc(startSeconds)) },
      )
      .catch((error: unknown) =>
        Logger.error(`Failed to play workshop ${workshop.id}: ${String(error)}`),
      );
  };

  // Lesson rows are keyed by their index across the whole workshop, so lessons with equal names
  // stay apart. The number after CHAPTER is the lesson's own and does not restart under a new
  // header.
  return (
    <div className={styles.page} data-screen="WorkshopScreen">
      <header className={styles.header}>
        <WorkshopBackButton />
        <h1 className={styles.title}>{workshop.title}</h1>
        <button type="button" className={styles.start} onClick={() => play(null)}>
          <PlayGlyph />
          {strings.libraryStartWorkshop}
        </button>
      </header>
      <ul className={styles.list}>
        {rows.map((row) =>
          row.kind === 'header' ? (
            <li key={`h-${row.name}`} className={styles.chapter}>
              {row.name.toUpperCase()}
            </li>
          ) : (
            <li key={`l-${row.index}`}>
              <button
                type="button"
                className={`${styles.lesson} ${row.done ? styles.done : ''}`}
                data-lesson-done={row.done ? 'true' : 'false'}
                onClick={() => play(row.timestamp)}
              >
                <span className={styles.lessonText}>
                  <span className={styles.lessonName}>{row.name}</span>
                  <span className={styles.kind}>
                    CHAPTER {row.number} · {lessonLengthText(row.duration, strings)}
                  </span>
                </span>
                <span className={styles.play}>
                  <PlayGlyph />
                </span>
              </button>
            </li>
          ),
        )}
      </ul>
    </div>
  );
}
