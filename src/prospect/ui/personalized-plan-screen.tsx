/*
 * Shows the plan that results from the prospect's answers, as a row of cards, a list of experts
 * and a list of support items. The screen first reduces the answers to one audience, and that
 * value decides where the experts come from and whether the tabs appear. The baby plan uses the
 * constant lists in this module for its cards, experts and support items, while the other
 * audiences take cards from the notifier and support texts from the loaded model. The selected tab
 * is local state and affects the cards alone.
 */
import { type ReactElement, useState } from 'react';
import type {
  ProspectPersonalizedPlanModel,
  ProspectPlanCardModel,
} from '../model/prospect-content';
import { ProspectTopOfMind } from '../model/prospect-top-of-mind';
import { ProspectStep } from '../prospect-step';
import styles from './funnel.module.css';
import { FunnelPicture } from './funnel-pictures';
import { appAssetUrl, prospectResponseKey, stripMarkup, useProspect } from './funnel-support';
import { StepLoading } from './prospect-quiz-screen';

/**
 * The two names differ by one letter. forYour is the tab shown first and asks the notifier for
 * cards with false; forYou asks with true.
 */
enum PlanTab {
  forYour = 'forYour',
  forYou = 'forYou',
}

/**
 * Builds an entry for the constant lists below. The type 'workshop' makes PlanCarousel draw
 * imageUrl, where 'expert' would draw a shared picture, and the subtitle appears there as
 * 'COLLECTION'.
 */
const card = (title: string, imageUrl: string): ProspectPlanCardModel => ({
  type: 'workshop',
  title,
  subtitle: 'Collection',
  imageUrl,
});

/**
 * Paths built on this prefix are not used as they stand: the components pass them through
 * appAssetUrl when they render.
 */
const P = 'assets/images/prospect/';
const babyOnTheWayPlanCards: readonly ProspectPlanCardModel[] = [
  card('Understanding Labor: What Actually Happens', `${P}pregnancy_labor.svg`),
  card('Preparing to Feed Your Baby, Your Way', `${P}pregnancy_feeding.svg`),
  card('Preparing For Newborn Sleep', `${P}pregnancy_sleep.svg`),
];
const babyInfantPlanCards: readonly ProspectPlanCardModel[] = [
  card("Don't Panic: Solving Common Sleep Challenges", `${P}baby_sleep.svg`),
  card('The Fourth Trimester: The Emotional Reality', `${P}baby_fourth_trimester.svg`),
  card('Understanding Development (Without the Spiral)', `${P}baby_development.svg`),
  card('Feeding As Your Baby Grows', `${P}baby_feeding.svg`),
];

/**
 * A key may be absent, so ExpertCard falls back to an empty string for the name and the title. The
 * name also serves as the React key, so it should differ within a list.
 */
type Expert = Readonly<Record<string, string>>;
/**
 * Shared by two cases: the first of the baby experts, and the sole expert for an audience that is
 * neither the baby plan nor teen.
 */
const founder: Expert = {
  name: 'Dr. Marlo',
  title: 'Clinical Psychologist\nFounder of Parvela',
  imageUrl: `${P}expert_founder.svg`,
};
const babyExperts: readonly Expert[] = [
  founder,
  {
    name: 'Ilse Marwood',
    title: 'Baby Care & Feeding Expert\nRN | IBCLC',
    imageUrl: `${P}expert_feeding.svg`,
  },
  { name: 'Tova Ashgrove', title: 'Sleep Expert\nRN | CLC', imageUrl: `${P}expert_sleep.svg` },
];

/**
 * Paired with babyIcons by position: the first text gets the calendar, the second the gears.
 * Moving, adding or removing a text needs the same change there.
 */
const babySupportItems = [
  'Weekly pregnancy & baby insights for every stage',
  'Daily tracking for your baby’s sleep, feedings, diapers - and your needs too',
  'Parvela-trained chatbot for 24/7 parenting support',
  'Comprehensive library with 100+ hours of exclusive content',
  'A private community to learn, reflect, and connect',
];
const I = `${P}icon_`;
const babyIcons = [
  `${I}calendar.svg`,
  `${I}gears.svg`,
  `${I}sparkles.svg`,
  `${I}play_circle.svg`,
  `${I}community_people.svg`,
];
/**
 * Icons for the model's support items, matched by index. There are four, so a fifth item at index
 * 4 falls through to the airplane icon.
 */
const defaultIcons = [
  `${I}sparkles.svg`,
  `${I}calendar.svg`,
  `${I}play_circle.svg`,
  `${I}community_people.svg`,
];

type Audience = 'babyPlan' | 'babyWithoutPlan' | 'young' | 'teen' | 'family';

/** The plan built from the answers: two tabs of cards, the experts and the membership's support. */
export function PersonalizedPlanScreen(): ReactElement {
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on each render.
  const { notifier } = useProspect();
  const [tab, setTab] = useState(PlanTab.forYour);
  // The cast is not checked at run time: it relies on this step's model having the personalized
  // plan's shape. Null means the content is not there yet and shows the spinner.
  const model = notifier.getProspectModel(
    ProspectStep.personalizedPlan,
  ) as ProspectPersonalizedPlanModel | null;
  if (!model) return <StepLoading />;

  const top = notifier.selectedTopOfMind;
  // The first match wins, so the order carries meaning. A baby answer becomes 'babyPlan' when the
  // notifier allows that plan and 'babyWithoutPlan' otherwise; toddler and kid both give 'young',
  // and whatever matches nothing ends as 'family'.
  const audience: Audience = notifier.shouldShowBabyPersonalizedPlan
    ? 'babyPlan'
    : top.isBaby
      ? 'babyWithoutPlan'
      : top === ProspectTopOfMind.toddler || top === ProspectTopOfMind.kid
        ? 'young'
        : notifier.isSelectedTopOfMindTeen
          ? 'teen'
          : 'family';
  const babyPlan = audience === 'babyPlan';
  // The baby plan ignores the tab, which is why the tab row is left out for it. Its two lists are
  // chosen by whether the baby is still on the way.
  const cards = babyPlan
    ? top === ProspectTopOfMind.babyOnTheWay
      ? babyOnTheWayPlanCards
      : babyInfantPlanCards
    : notifier.personalizedPlanVisibleCards(tab === PlanTab.forYou);
  // A teen model without experts gives an empty list, and the whole section with its divider is
  // then left out.
  const experts = babyPlan ? babyExperts : audience === 'teen' ? (model.experts ?? []) : [founder];
  // The wording follows the number of experts: the three baby experts or two teen experts give the
  // plural, a single founder the singular.
  const heading =
    babyPlan || experts.length > 1
      ? 'Designed by trusted, clinical experts'
      : 'Designed by a trusted, clinical expert';

  return (
    <div
      className={styles.plan}
      data-key={prospectResponseKey(ProspectStep.personalizedPlan)}
      data-audience={audience}
    >
      <h1 className={styles.planTitle} data-centred={babyPlan || undefined}>
        {stripMarkup(notifier.personalizedPlanResolvedTitle(model.title))}
      </h1>
      {babyPlan ? null : (
        <>
          <p className={styles.planSubtitle}>{stripMarkup(model.subtitle)}</p>
          <div className={styles.tabs} role="tablist">
            <PlanTabButton
              label={notifier.personalizedPlanResolvedForYourLabel(model.forYourLabel)}
              selected={tab === PlanTab.forYour}
              onPress={() => setTab(PlanTab.forYour)}
            />
            <PlanTabButton
              label={model.forYouLabel}
              selected={tab === PlanTab.forYou}
              onPress={() => setTab(PlanTab.forYou)}
            />
          </div>
        </>
      )}
      <PlanCarousel key={babyPlan ? top.name : tab} cards={cards} />
      {experts.length > 0 ? (
        <section className={styles.experts} aria-label={heading}>
          <hr className={styles.divider} />
          <h2 className={styles.sectionTitle}>{heading}</h2>
          {experts.map((expert) => (
            <ExpertCard key={expert.name ?? ''} expert={expert} />
          ))}
        </section>
      ) : null}
      <hr className={styles.divider} />
      <section className={styles.support}>
        <h2 className={styles.sectionTitle}>Your full support system</h2>
        <ul className={styles.supportBox}>
          {(babyPlan ? babySupportItems : model.supportSystemItems).map((item, index) => {
            // Must follow the same condition as the list being mapped, or texts would be shown
            // beside the other list's icons.
            const icons = babyPlan ? babyIcons : defaultIcons;
            return (
              <li key={item} className={styles.supportItem}>
                <img
                  src={appAssetUrl(icons[index] ?? `${I}airplane.svg`) ?? ''}
                  alt=""
                  width={24}
                  height={24}
                />
                <span>{stripMarkup(item)}</span>
              </li>
            );
          })}
        </ul>
      </section>
      <div className={styles.endSpace} />
    </div>
  );
}

/**
 * Holds no state of its own; the screen owns the selection. When unselected, data-selected is
 * dropped from the element so that a style can test for its presence, while aria-selected stays as
 * "false".
 */
function PlanTabButton({
  label,
  selected,
  onPress,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={styles.tab}
      data-selected={selected || undefined}
      onClick={onPress}
    >
      {label}
    </button>
  );
}

/**
 * The screen keys this list by tab, or by the answer's name for the baby plan, so switching tabs
 * mounts a new list that starts at its first card. Within it, type, title and subtitle together
 * form each card's key and must not repeat. A card whose image path gives no URL is shown with its
 * texts alone.
 */
function PlanCarousel({
  cards,
}: {
  readonly cards: readonly ProspectPlanCardModel[];
}): ReactElement {
  return (
    // The row scrolls sideways: it takes the keyboard focus so arrow keys can scroll it.
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable
    <ul className={styles.carousel} tabIndex={0} aria-label="Plan cards">
      {cards.map((item) => (
        <li
          key={`${item.type}-${item.title}-${item.subtitle}`}
          className={styles.card}
          data-type={item.type}
        >
          {item.type === 'expert' ? (
            <FunnelPicture name="expertCard" className={styles.cardPicture} />
          ) : appAssetUrl(item.imageUrl) ? (
            <img className={styles.cardPicture} src={appAssetUrl(item.imageUrl) ?? ''} alt="" />
          ) : null}
          <div className={styles.cardTexts}>
            <p className={styles.cardTitle}>{item.title}</p>
            <p className={styles.cardSubtitle}>{item.subtitle.toUpperCase()}</p>
          </div>
        </li>
      ))}
    </ul>
  );
}

function ExpertCard({ expert }: { readonly expert: Expert }): ReactElement {
  // Resolved once and used for both the test and the source. Without a URL the photo frame is
  // still drawn, empty, so the text box keeps its neighbour.
  const photo = appAssetUrl(expert.imageUrl);
  return (
    <div className={styles.expert}>
      <div className={styles.expertPhoto}>{photo ? <img src={photo} alt="" /> : null}</div>
      <div className={styles.expertBox}>
        <p className={styles.expertName}>{expert.name ?? ''}</p>
        <p className={styles.expertTitle}>{expert.title ?? ''}</p>
      </div>
    </div>
  );
}
