/*
 * Shows what follows a finished workshop or program. Both outer screens build on one shared pager,
 * which goes from a congratulation with a button to a completion video and reports the video's end
 * through a callback. The workshop screen answers that callback by popping itself, while the
 * program screen turns its own second pager to a thank-you page, whose close button leads to the
 * main route. The video ids come from the home configuration and are read when a screen is first
 * built.
 */
import { type ReactElement, useRef, useState } from 'react';
import { useContainer } from '../../core';
import { ContinueButton } from '../../design/components/flow/continue-button';
import { useNavigator } from '../../design/context';
import { useAppLocalizations } from '../../design/l10n';
import {
  learningProgramsProgramCompletionVideoIdProvider,
  learningProgramsWorkshopCompletionVideoIdProvider,
} from '../../home/home-screen-config';
import { FullScreenVideo } from '../../media/full-screen-video';
import { segmentProvider } from '../../observability/analytics/segment';
import styles from './learning-programs.module.css';
import { betaSupportEmail } from './learning-programs-config';

/** Which stage closed: the first member's button reads "Continue", the second's "LET'S DO IT". */
export type CompletionType = 'program' | 'workshop';

/** A congratulation page with one button, then the completion video. */
export function LearningProgramCompletionScreen({
  completionType,
  videoId,
  onNext,
}: {
  readonly completionType: CompletionType;
  readonly videoId: string | null;
  /**
   * Runs when the video finishes. Pressing the button does not call it; that just turns the page.
   */
  readonly onNext: () => void;
}): ReactElement {
  const container = useContainer();
  const l10n = useAppLocalizations();
  // Page 0 is the congratulation, page 1 the video. The video is mounted once page is 1, so it
  // does not exist while the congratulation is still showing.
  const [page, setPage] = useState(0);
  const press = () => {
    // The page turns first and the tap is reported afterwards, so the member's way forward does
    // not depend on the analytics call.
    setPage(1);
    // One flag picks the three event texts together: the element's name, its destination and the
    // interstitial it was on. They have to stay in step, or the event would describe a mix of both
    // stages.
    const program = completionType === 'program';
    container
      .read(segmentProvider)
      .elementTapped(
        program ? 'Go to check-in screen' : 'close screen',
        program ? 'check-in screen' : 'home screen',
        'button',
        'button',
        program ? 'program complete interstitial' : 'workshop complete interstitial',
        { position: 'footer' },
      );
  };
  // Both pages lie side by side in one track that is shifted by whole widths: page 0 gives 0%,
  // page 1 gives -100%. The congratulation stays mounted after the turn, so inert takes its button
  // out of the reach of keyboard and pointer.
  return (
    <div className={styles.pager}>
      <div className={styles.pagerTrack} style={{ transform: `translateX(${-page * 100}%)` }}>
        <section
          className={styles.congrats}
          aria-hidden={page !== 0}
          inert={page === 0 ? undefined : true}
        >
          <img
            src="/assets/images/workshop_completed_badge.svg"
            alt=""
            className={styles.badgePicture}
          />
          {completionType === 'workshop' ? (
            <>
              <h1 className={styles.congratsHeading}>{l10n.lpWorkshopComplete}</h1>
              <p className={styles.congratsText}>{l10n.lpWorkshopCompleteBody}</p>
            </>
          ) : (
            <h1 className={styles.congratsHeading}>{l10n.lpProgramCompleteHeading}</h1>
          )}
          <div className={styles.congratsFooter}>
            <ContinueButton
              label={completionType === 'program' ? l10n.lpContinue : l10n.lpLetsDoIt}
              onPressed={press}
            />
          </div>
        </section>
        <section className={styles.videoPage} aria-hidden={page !== 1}>
          {page === 1 && videoId ? (
            <FullScreenVideo
              videoId={videoId}
              onFinish={onNext}
              analyticsTitle={
                completionType === 'program' ? 'LP Program Completion' : 'LP Workshop Completion'
              }
            />
          ) : null}
        </section>
      </div>
    </div>
  );
}

/** A finished workshop: the congratulation, the video, then back to what lay beneath. */
export function LearningProgramsWorkshopFinishedScreen(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  // The lazy initializer runs once, so a change of the configuration while the screen is open does
  // not swap the video under the member.
  const [videoId] = useState(() =>
    container.read(learningProgramsWorkshopCompletionVideoIdProvider),
  );
  // A ref and not state, because its new value is visible at once, without waiting for a render.
  // Two finish calls in quick succession therefore lead to one pop.
  const closed = useRef(false);
  return (
    <div className={styles.completionScaffold} data-lp-workshop-finished="">
      <LearningProgramCompletionScreen
        completionType="workshop"
        videoId={videoId}
        onNext={() => {
          if (closed.current) return;
          // Set before the pop, so a finish that arrives while the page is leaving returns early
          // instead of popping the page beneath as well.
          closed.current = true;
          void navigator.pop();
        }}
      />
    </div>
  );
}

/** The finished program: the congratulation, the video, and the thank-you page. */
export function LearningProgramsCompleteScreen(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  // Read once, as on the workshop screen, so the id stays the same through both pagers.
  const [videoId] = useState(() =>
    container.read(learningProgramsProgramCompletionVideoIdProvider),
  );
  // This is the outer pager and is separate from the one inside the shared screen. The member
  // passes inner page 0, inner page 1 and then outer page 1. A repeated finish sets 1 again and
  // changes nothing, so no guard like the workshop screen's is needed.
  const [page, setPage] = useState(0);
  // Both outer pages stay mounted and are moved by the track. Whichever is out of view is hidden
  // from assistive technology and made inert, so the thank-you page's close button cannot take
  // focus early.
  return (
    <div className={styles.completionScaffold} data-lp-complete="" data-page={page}>
      <div className={styles.pagerTrack} style={{ transform: `translateX(${-page * 100}%)` }}>
        <section
          className={styles.pagerPage}
          aria-hidden={page !== 0}
          inert={page === 0 ? undefined : true}
        >
          <LearningProgramCompletionScreen
            completionType="program"
            videoId={videoId}
            onNext={() => setPage(1)}
          />
        </section>
        <section
          className={styles.thanks}
          aria-hidden={page !== 1}
          inert={page === 1 ? undefined : true}
        >
          <button
            type="button"
            className={styles.thanksClose}
            aria-label={l10n.lpClose}
            onClick={() => void navigator.go('/main')}
          >
            ✕
          </button>
          <img
            src="/assets/images/learning_programs/celebration.png"
            alt=""
            className={styles.thanksPicture}
          />
          <h1 className={styles.congratsHeading}>{l10n.lpAllDone}</h1>
          <p className={styles.congratsText}>
            {l10n.lpThanksIntro}
            <br />
            <br />
            {l10n.lpThanksInbox}
            <b>{l10n.lpThanksSurvey}</b>
            {l10n.lpThanksOnce}
            <b>{l10n.lpThanksCoupon}</b>
            {l10n.lpThanksOnItsWay}
            <br />
            <br />
            {l10n.lpThanksQuestions}
            <u>{betaSupportEmail()}</u>.
          </p>
        </section>
      </div>
    </div>
  );
}
