/*
 * Draws the two program screens from one watched provider: a home with the item to do now, and a
 * details page with all the parts. Both go through loading, error and missing-program branches
 * before they touch the program, so the code below those returns can rely on it. From home,
 * tapping the tile pushes the details route, while its button starts the current item directly.
 * The details page also scrolls towards the current item and lets a long press on the program's
 * picture reset the stored copy.
 */
import { type ReactElement, useEffect, useRef } from 'react';
import { currentUserProvider } from '../../backend/current-user/current-user';
import { useContainer, useWatch } from '../../core';
import { useNavigator } from '../../design/context';
import { useAppLocalizations } from '../../design/l10n';
import { snackbarAndBannerManagerProvider } from '../../design/overlays/snackbar-and-banner-manager';
import { LearningProgramsRecommendedColumn } from '../../home/ui/learning-programs-recommended-column';
import { segmentProvider } from '../../observability/analytics/segment';
import styles from './learning-programs.module.css';
import { LearningProgramsAppBar } from './learning-programs-app-bar';
import { LearningProgramsWorkshopTileState } from './learning-programs-models';
import {
  currentLearningProgramsModuleInfoProvider,
  itemsInProgramOrder,
} from './learning-programs-module-provider';
import { learningProgramsRepositoryProvider } from './learning-programs-repository';
import {
  LearningProgramsCountWidget,
  LearningProgramsExpandedTile,
  ProgramSectionWidget,
} from './learning-programs-tiles';
import {
  LearningProgramsTimeOfDayPreset,
  welcomeMessage,
} from './learning-programs-time-of-day-preset';
import { LEARNING_PROGRAMS_DETAILS, startProgramItem } from './start-program-item';

function Centered({ color, children }: { color: string; children: ReactElement | ReactElement[] }) {
  return (
    <div className={styles.centered} style={{ background: color }}>
      {children}
    </div>
  );
}

/** The programs' home: a greeting by the time of day, the item to do now, and more to explore. */
export function LearningProgramsHomeScreen(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  const value = useWatch(currentLearningProgramsModuleInfoProvider);
  const user = useWatch(currentUserProvider).value;
  // Read during render and not watched: time passing does not by itself redraw the greeting, the
  // next render picks up the preset.
  const preset = LearningProgramsTimeOfDayPreset.current;
  const program = value.value;

  // The spinner is for a load with nothing to show yet. During a reload that still holds a
  // program, that program stays on the screen.
  if (value.isLoading && program === undefined) {
    return (
      <Centered color={preset.backgroundColor}>
        <span className={styles.spinner} role="progressbar" aria-label={l10n.lpStartHere} />
      </Centered>
    );
  }
  // An error counts once loading has ended, so a retry in progress does not keep showing the old
  // failure. Invalidating the provider is what starts the load again.
  if (value.hasError && !value.isLoading) {
    return (
      <Centered color={preset.backgroundColor}>
        <p>{l10n.lpErrorLoadingPrograms}</p>
        <button
          type="button"
          className={styles.retry}
          onClick={() => container.invalidate(currentLearningProgramsModuleInfoProvider)}
        >
          {l10n.lpRetry}
        </button>
      </Centered>
    );
  }
  // Reached with no error to report and no program, for example when the load ended in null.
  if (!program) {
    return (
      <Centered color={preset.backgroundColor}>
        <p>{l10n.lpNoDataAvailable}</p>
      </Centered>
    );
  }
  const current = program.currentItem;
  // Before the workshop is begun the tile introduces the whole program, so it borrows the
  // program's title and description. This copy is for display: the action below passes `current`,
  // so what starts is the real item. Without workshop data the item keeps its own texts.
  const shown =
    program.workshopData?.state === LearningProgramsWorkshopTileState.initial
      ? current.copyWith({ title: program.title, description: program.description })
      : current;
  // The push is not awaited, so the tap is recorded straight away and does not wait for the
  // navigation promise to settle.
  const openDetails = () => {
    void navigator.push(LEARNING_PROGRAMS_DETAILS);
    container
      .read(segmentProvider)
      .elementTapped(
        'Open Programs Details Screen',
        `${program.title} Program Details Screen`,
        'programs details button',
        'button',
        'home screen',
        { position: 'body_main_task' },
      );
  };
  return (
    <div className={styles.home} style={{ background: preset.backgroundColor }} data-lp-home="">
      <header className={styles.homeBar}>
        <LearningProgramsAppBar />
      </header>
      <div className={styles.welcome}>
        <h1 className={styles.welcomeText} data-text-size="fit">
          {welcomeMessage(preset, user?.firstName, l10n)}
        </h1>
        <img src={preset.backgroundImageString} alt="" className={styles.welcomeBackground} />
      </div>
      <div className={styles.homeScroll}>
        <img src={preset.imageString} alt="" className={styles.presetPicture} />
        <div className={styles.sheet}>
          <h2 className={styles.startHere}>{l10n.lpStartHere}</h2>
          <LearningProgramsExpandedTile
            item={shown}
            workshopData={program.workshopData}
            isHome
            onTap={openDetails}
            onAction={() =>
              startProgramItem(container, navigator, current, {
                location: 'home screen',
                position: 'body_main_task',
                elementType: 'button',
              })
            }
          />
          <LearningProgramsRecommendedColumn />
        </div>
      </div>
    </div>
  );
}

/** The whole program, part by part, scrolled to the item to do next. */
export function LearningProgramsDetailsScreen(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  const value = useWatch(currentLearningProgramsModuleInfoProvider);
  const scroller = useRef<HTMLDivElement>(null);
  const program = value.value;
  const retry = () => container.invalidate(currentLearningProgramsModuleInfoProvider);

  // Stands above the early returns because hooks have to run in the same order on every render.
  // While the spinner or an error is shown there is no scroller element, and the callback then
  // does nothing. Waiting for a frame lets the parts be on the page before their height is
  // measured.
  useEffect(() => {
    if (!program) return;
    const frame = requestAnimationFrame(() => {
      const element = scroller.current;
      if (!element) return;
      const items = itemsInProgramOrder(program);
      const current = program.currentItem;
      const index = items.findIndex((item) => item.isAt(current.partNumber, current.itemNumber));
      // Index 0 is already near the top, and -1 means that the current item is not in the list;
      // both leave the page where it is.
      if (index <= 0) return;
      const max = element.scrollHeight - element.clientHeight;
      // Within 50 pixels of the end there is nothing worth scrolling to.
      if (element.scrollTop >= max - 50) return;
      // The target is an estimate, not a measured position: 300 pixels for what lies above the
      // items and 100 for each item before the current one. Index 3 gives 3 * 100 + 300 = 600; if
      // the page can scroll only 450, the target becomes 450.
      element.scrollTo({ top: Math.min(Math.max(index * 100 + 300, 0), max), behavior: 'smooth' });
    });
    // A program that changes, or a screen that closes, before the frame runs drops the pending
    // scroll, so it never acts on an old program.
    return () => cancelAnimationFrame(frame);
  }, [program]);

  const background = '#6DB0F2';
  if (value.isLoading && program === undefined) {
    return (
      <Centered color={background}>
        <span className={styles.spinner} role="progressbar" />
      </Centered>
    );
  }
  if ((value.hasError && !value.isLoading) || !program) {
    // Null means that there is no program to show; otherwise the message speaks of a failed load.
    // Retry is offered for both.
    return (
      <Centered color={background}>
        <p>{program === null ? l10n.lpNoModuleData : l10n.lpErrorLoadingModule}</p>
        <button type="button" className={styles.retry} onClick={retry}>
          {l10n.lpRetry}
        </button>
      </Centered>
    );
  }

  // Takes the slug from the provider's notifier and waits for the removal to settle before showing
  // the message. The copy to remove is found by that slug, not by the program's own fields.
  const reset = async () => {
    const slug = container.read(currentLearningProgramsModuleInfoProvider.notifier).programSlug;
    await container.read(learningProgramsRepositoryProvider).resetModule(slug);
    container
      .read(snackbarAndBannerManagerProvider.notifier)
      .showSnackbarWithMessage(l10n.lpModuleReset);
  };

  return (
    <div className={styles.details} ref={scroller} style={{ background }} data-lp-details="">
      <div className={styles.detailsHeader}>
        <div className={styles.headerOval} />
        <div className={styles.detailsHeaderContent}>
          <div className={styles.backRow}>
            <button
              type="button"
              className={styles.backButton}
              aria-label={l10n.lpBack}
              onClick={() => void navigator.pop()}
            >
              ←
            </button>
          </div>
          {program.icon ? (
            <LongPressImage
              src={`/assets/images/learning_programs/${program.icon}.svg`}
              onLongPress={() => void reset()}
            />
          ) : null}
          <span className={styles.typePill}>{program.type}</span>
          <h1 className={styles.programTitle}>{program.title}</h1>
          <LearningProgramsCountWidget
            workshops={program.numberOfWorkshops}
            practices={program.numberOfPractices}
          />
          <p className={styles.programDescription}>{program.description}</p>
          <img
            src="/assets/images/learning_programs/line_straight.svg"
            alt=""
            width={1}
            height={24}
          />
        </div>
      </div>
      <div className={styles.partsArea}>
        {program.parts.map((part) => (
          <ProgramSectionWidget
            key={part.partNumber}
            part={part}
            workshopData={program.workshopData}
          />
        ))}
        <div className={styles.listEnd} />
      </div>
    </div>
  );
}

/**
 * Calls `onLongPress` once the pointer has stayed down for 600 ms. Lifting it or leaving the
 * picture earlier stops the timer: a press of 400 ms does nothing.
 */
function LongPressImage({ src, onLongPress }: { src: string; onLongPress: () => void }) {
  // A ref, because the timer has to outlast renders and changing it should not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // A long press only: a plain tap does nothing, so the picture reads as a picture.
  return (
    <span
      role="img"
      aria-hidden="true"
      className={styles.programPicture}
      onPointerDown={() => {
        // Stops a timer that is still running, for instance when a second finger comes down;
        // otherwise its handle would be overwritten and it could no longer be cancelled.
        cancel();
        timer.current = setTimeout(onLongPress, 600);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onContextMenu={(event) => event.preventDefault()}
    >
      <img src={src} alt="" width={80} height={80} draggable={false} />
    </span>
  );
}
