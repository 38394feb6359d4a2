/*
 * Draws the funnel's screens that answer or introduce a question rather than run a full quiz. The
 * screens that need content ask the notifier for the model of their step and show StepLoading
 * while it is null, then lay out its texts and pictures. Two screens need no model: one has a
 * fixed headline, the other replies from the stored orientation answer. The child's age screen is
 * the one place here that writes back, through the notifier, and the new selection returns through
 * the shared prospect state.
 */
import type { ReactElement } from 'react';
import type {
  ProspectFocusChildModel,
  ProspectGoalsResponseModel,
  ProspectOfferModel,
  ProspectOrientationIntroModel,
  ProspectScenariosResponseModel,
} from '../model/prospect-content';
import { ProspectTopOfMind } from '../model/prospect-top-of-mind';
import { ProspectStep } from '../prospect-step';
import styles from './funnel.module.css';
import { FootOval } from './funnel-controls';
import { FunnelPicture } from './funnel-pictures';
import {
  appAssetUrl,
  prospectOfferKey,
  prospectResponseKey,
  stripMarkup,
  useProspect,
} from './funnel-support';
import { SelectableTile, StepLoading } from './prospect-quiz-screen';

/**
 * Stands in when there is no orientation answer yet, or when the answer carries no response of its
 * own.
 */
export const ORIENTATION_FALLBACK_REPLY =
  'You’re in the right place. We’ve helped parents around the world with that goal.';

/**
 * Turns a content path into an asset URL and draws nothing when none comes back, so a missing
 * picture leaves no broken image. The empty alt marks the picture as decoration, which screen
 * readers skip.
 */
function ContentImage({
  path,
  className,
}: {
  readonly path: string;
  /**
   * The explicit undefined lets callers pass a CSS-module class that may be typed as undefined,
   * even under exact optional property types.
   */
  readonly className?: string | undefined;
}) {
  const url = appAssetUrl(path);
  return url ? <img className={className} src={url} alt="" /> : null;
}

/**
 * Draws no skip control itself: showsSkip only shifts the layout, by raising the oval 60 and
 * flagging the container for the stylesheet.
 */
export function OrientationIntroScreen({
  showsSkip,
}: {
  readonly showsSkip: boolean;
}): ReactElement {
  const { notifier } = useProspect();
  const model = notifier.getProspectModel(
    ProspectStep.orientationIntro,
  ) as ProspectOrientationIntroModel | null;
  if (!model) return <StepLoading />;
  // React writes a false data attribute out as the text "false", which an attribute selector would
  // still match. Turning false into undefined leaves the attribute off altogether.
  return (
    <div className={styles.response} data-lifted={showsSkip || undefined}>
      <div className={styles.responseTexts}>
        <h1 className={styles.introTitle}>{stripMarkup(model.title)}</h1>
        {model.subtitle ? (
          <p className={styles.introSubtitle}>{stripMarkup(model.subtitle)}</p>
        ) : null}
        <p className={styles.introText}>{stripMarkup(model.text)}</p>
      </div>
      <FootOval lift={showsSkip ? 60 : 0} />
      <FunnelPicture name="familySwingingChild" className={styles.introPicture} />
    </div>
  );
}

/**
 * Offers one tile per age in the model. A press stores the age through the notifier, and the tile
 * shows as selected once the state holds that same age, so the component keeps no selection of its
 * own.
 */
export function FocusChildScreen(): ReactElement {
  const { state, notifier } = useProspect();
  const model = notifier.getProspectModel(
    ProspectStep.focusChild,
  ) as ProspectFocusChildModel | null;
  if (!model) return <StepLoading />;
  // The age is the React key, so the options must not repeat. The tile's valueKey uses the
  // position instead: the first option is prospect_focusChild_option_0, and reordering the options
  // moves these keys to other ages.
  return (
    <div className={styles.quiz}>
      <h1 className={styles.quizTitle}>{stripMarkup(model.title)}</h1>
      {model.subtitle ? <p className={styles.quizSubtitle}>{stripMarkup(model.subtitle)}</p> : null}
      <ul className={styles.options}>
        {model.options.map((age, index) => (
          <li key={age}>
            <SelectableTile
              selected={state.focusChildAgeSelection === age}
              valueKey={`prospect_focusChild_option_${index}`}
              text={`My ${ProspectTopOfMind.fromAgeSelection(age).focusChildOptionLabel}`}
              onPress={() => notifier.setFocusChildAgeSelection(age)}
            />
          </li>
        ))}
      </ul>
      <div className={styles.endSpace} />
    </div>
  );
}

/**
 * Shared body of the affirmation and scenarios screens, whose models have the same shape. The step
 * must be the one the model was read for, because it decides both the data-key and the layout.
 */
function TextAndPicture({
  step,
  model,
}: {
  readonly step: ProspectStep;
  readonly model: ProspectScenariosResponseModel | null;
}): ReactElement {
  if (!model) return <StepLoading />;
  // Any step other than focusAffirmation gets the scenarios layout, with the picture between title
  // and text. The affirmation puts its picture after the oval, outside the text block.
  const affirmation = step === ProspectStep.focusAffirmation;
  return (
    <div className={styles.response} data-key={prospectResponseKey(step)}>
      <div className={styles.responseTexts}>
        {affirmation ? (
          <>
            <h1 className={styles.affirmationTitle}>{stripMarkup(model.title)}</h1>
            <p className={styles.affirmationText}>{stripMarkup(model.text)}</p>
          </>
        ) : (
          <>
            <div className={styles.scenariosBlock}>
              <h1 className={styles.scenariosTitle}>{model.title}</h1>
              <ContentImage path={model.image} className={styles.scenariosPicture} />
            </div>
            <p className={styles.scenariosText}>{model.text}</p>
          </>
        )}
      </div>
      <FootOval />
      {affirmation ? (
        <ContentImage path={model.image} className={styles.affirmationPicture} />
      ) : null}
    </div>
  );
}

/**
 * One step constant feeds both the model lookup and the layout choice, so the two cannot drift
 * apart.
 */
export function FocusAffirmationScreen(): ReactElement {
  const { notifier } = useProspect();
  const step = ProspectStep.focusAffirmation;
  return (
    <TextAndPicture
      step={step}
      model={notifier.getProspectModel(step) as ProspectScenariosResponseModel | null}
    />
  );
}

export function ScenariosResponseScreen(): ReactElement {
  const { notifier } = useProspect();
  const step = ProspectStep.scenariosResponse;
  return (
    <TextAndPicture
      step={step}
      model={notifier.getProspectModel(step) as ProspectScenariosResponseModel | null}
    />
  );
}

/**
 * The headline is fixed, so there is no model to wait for and no loading state.
 */
export function BabySupportIntroScreen(): ReactElement {
  return (
    <div className={styles.response} data-key={prospectResponseKey(ProspectStep.babySupportIntro)}>
      <div className={styles.responseTexts}>
        <h1 className={styles.babyTitle}>You've got this - and we've got you</h1>
      </div>
      <FootOval />
      <FunnelPicture name="motherRockingBaby" className={styles.babyPicture} />
    </div>
  );
}

export function OrientationResponseScreen(): ReactElement {
  const { state } = useProspect();
  // The fallback replaces a null or undefined response only; an empty string would be shown as it
  // is.
  const reply = state.orientationAnswer?.response ?? ORIENTATION_FALLBACK_REPLY;
  return (
    <div
      className={styles.response}
      data-key={prospectResponseKey(ProspectStep.orientationResponse)}
    >
      <div className={styles.responseTexts}>
        <FunnelPicture name="founder" className={styles.founder} />
        <p className={styles.reply}>{reply}</p>
        <FunnelPicture name="signature" className={styles.signature} />
      </div>
      <FootOval />
    </div>
  );
}

export function GoalsResponseScreen(): ReactElement {
  const { notifier } = useProspect();
  const model = notifier.getProspectModel(
    ProspectStep.goalsResponse,
  ) as ProspectGoalsResponseModel | null;
  if (!model) return <StepLoading />;
  const review = model.exampleReview;
  // Review values are not known to be strings, so each is checked when read. A missing review, a
  // missing key or a number all give an empty string, and the markup below then leaves that part
  // out.
  const field = (key: string) => (typeof review?.[key] === 'string' ? (review[key] as string) : '');
  return (
    <div className={styles.response} data-key={prospectResponseKey(ProspectStep.goalsResponse)}>
      <div className={styles.responseTexts}>
        <h1 className={styles.goalsTitle}>{model.title}</h1>
        <FunnelPicture name="rating" className={styles.rating} />
        {review ? (
          <figure className={styles.review}>
            {field('title') ? <p className={styles.reviewTitle}>{field('title')}</p> : null}
            {field('text') ? (
              <blockquote className={styles.reviewText}>{field('text')}</blockquote>
            ) : null}
            {field('author') ? (
              <figcaption className={styles.reviewAuthor}>- {field('author')}</figcaption>
            ) : null}
          </figure>
        ) : null}
      </div>
      <FootOval />
    </div>
  );
}

/**
 * Serves several offer steps: the step given selects the model, the data-key and, for offerValue3
 * alone, the data-third flag.
 */
export function OfferValuePropsScreen({ step }: { readonly step: ProspectStep }): ReactElement {
  const { notifier } = useProspect();
  const model = notifier.getProspectModel(step) as ProspectOfferModel | null;
  if (!model) return <StepLoading />;
  // The subtitle loses its markup before it is upper-cased, so tags and entities reach stripMarkup
  // in their original case.
  return (
    <div
      className={styles.response}
      data-key={prospectOfferKey(step)}
      data-third={step === ProspectStep.offerValue3 || undefined}
    >
      <ContentImage path={model.image} className={styles.offerPicture} />
      <div className={styles.responseTexts}>
        <p className={styles.offerSubtitle}>{stripMarkup(model.subtitle).toUpperCase()}</p>
        <h1 className={styles.offerTitle}>{stripMarkup(model.title)}</h1>
        <p className={styles.offerText}>{stripMarkup(model.text)}</p>
      </div>
      <FootOval />
    </div>
  );
}
