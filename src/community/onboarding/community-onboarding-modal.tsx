/*
 * Renders the onboarding sheet one step at a time from the state of communityOnboardingProvider
 * and sends button presses and chip toggles back to its notifier. The components keep no choices
 * of their own: a tap calls the notifier, the notifier replaces the state, and useWatch renders
 * the sheet again with the new sets. Each branch fills the same base frame with its title, content
 * and actions. A screen event goes out when the step changes, and the step's subtree is keyed by
 * the step so that it mounts anew.
 */
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { useContainer, useWatch } from '../../core';
import { useOverlay } from '../../design/overlays/overlay-host-view';
import { segmentProvider } from '../../observability/analytics/segment';
import { CommunityOnboardingStep, communityOnboardingProvider } from './community-onboarding';
import type { CommunityOnboardingOption, GroupedTopicOptions } from './community-onboarding-data';
import styles from './community-onboarding-modal.module.css';

/**
 * Keyed by the step objects themselves, which works because the step class has a private
 * constructor and one static instance per step. These screen names are separate from each step's
 * stepName, which goes with the completion events.
 */
const SCREEN_NAMES = new Map<CommunityOnboardingStep, string>([
  [CommunityOnboardingStep.topics, 'Community Onboarding Select Topics'],
  [CommunityOnboardingStep.identity, 'Community Onboarding Select Identities'],
  [CommunityOnboardingStep.education, 'Community Onboarding Spaces Education'],
]);

interface OnboardingBaseModalProps {
  readonly title: string;
  /**
   * Null, missing or blank text leaves the paragraph out.
   */
  readonly subtitle?: string | null;
  readonly children?: ReactNode;
  readonly onPrimary: () => void;
  /**
   * The "Maybe later" button appears on showsSkip alone, so a caller that sets showsSkip has to
   * pass this too or the button does nothing.
   */
  readonly onSkip?: () => void;
  readonly primaryLabel?: string;
  readonly showsSkip: boolean;
}

/** The frame of every step: title, optional subtitle, scrolling content and the buttons. */
export function OnboardingBaseModal({
  title,
  subtitle,
  children,
  onPrimary,
  onSkip,
  primaryLabel,
  showsSkip,
}: OnboardingBaseModalProps): ReactElement {
  // The heading carries this id, and the scrolling area points to the same id when it needs a name
  // of its own.
  const { titleId } = useOverlay();
  const content = useRef<HTMLDivElement>(null);
  // While this is true the content box becomes a named tab stop. Otherwise the three attributes
  // are left off, so the keyboard gets no extra stop.
  const scrolls = useScrollsWithoutControls(content);
  return (
    <div className={styles.step}>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      {subtitle && subtitle.trim() !== '' ? <p className={styles.subtitle}>{subtitle}</p> : null}
      {/* biome-ignore lint/a11y/useAriaPropsSupportedByRole: a group while it scrolls, named by the step's title */}
      <div
        ref={content}
        className={styles.content}
        tabIndex={scrolls ? 0 : undefined}
        role={scrolls ? 'group' : undefined}
        aria-labelledby={scrolls ? titleId : undefined}
      >
        {children}
      </div>
      <button type="button" className={styles.primary} onClick={onPrimary}>
        {primaryLabel ?? 'Next'}
      </button>
      {showsSkip ? (
        <button type="button" className={styles.skip} onClick={onSkip}>
          Maybe later
        </button>
      ) : null}
    </div>
  );
}

/**
 * Whether the element scrolls and holds nothing the keyboard can reach (the education step's
 * picture, grown by large text or zoom): then the keyboard reaches it itself, to scroll it.
 */
function useScrollsWithoutControls(ref: { readonly current: HTMLElement | null }): boolean {
  // Starts false, and stays false where ResizeObserver does not exist.
  const [scrolls, setScrolls] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    // The one pixel of slack absorbs rounding of fractional sizes: 401 of content in a box of 400
    // does not count as scrolling, 402 does. The query looks at descendants alone, so the tabindex
    // this hook puts on the element itself cannot turn the result back, and the frame's buttons
    // lie outside the element.
    const measure = () =>
      setScrolls(
        element.scrollHeight > element.clientHeight + 1 &&
          element.querySelector('button, a[href], input, [tabindex]') === null,
      );
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // The box can keep its size while its content grows, and an observer on the box alone would
    // not report that. The children observed are those present when the effect runs.
    for (const child of Array.from(element.children)) observer.observe(child);
    measure();
    return () => observer.disconnect();
  }, [ref]);
  return scrolls;
}

interface ChipsProps {
  readonly options: readonly CommunityOnboardingOption[];
  /**
   * Holds option values, not labels; onToggle reports the same values.
   */
  readonly selected: ReadonlySet<string>;
  readonly onToggle: (value: string) => void;
}

/** One option as a pill that the member turns on and off. */
export function TopicChip({
  option,
  selected,
  onToggle,
}: {
  readonly option: CommunityOnboardingOption;
  readonly selected: boolean;
  readonly onToggle: (value: string) => void;
}): ReactElement {
  // The chip keeps no pressed state: data-selected and aria-pressed both follow the prop, so it
  // changes once the parent passes a new set.
  return (
    <button
      type="button"
      className={styles.chip}
      data-selected={selected}
      aria-pressed={selected}
      onClick={() => onToggle(option.value)}
    >
      {option.label}
    </button>
  );
}

/** The options as chips that flow and wrap, in list order. */
export function WrappedTopicChips({ options, selected, onToggle }: ChipsProps): ReactElement {
  // The value serves as React key and as selection key, so values must be unique within one list.
  return (
    <div className={styles.chips}>
      {options.map((option) => (
        <TopicChip
          key={option.value}
          option={option}
          selected={selected.has(option.value)}
          onToggle={onToggle}
        />
      ))}
    </div>
  );
}

function GroupedTopicOptionsView({
  group,
  selected,
  onToggle,
}: {
  readonly group: GroupedTopicOptions;
  readonly selected: ReadonlySet<string>;
  readonly onToggle: (value: string) => void;
}): ReactElement {
  // Null, missing and blank titles all become '', which drops the heading. The trimmed text serves
  // the test; the heading shows the title as it came.
  const title = group.title?.trim() ?? '';
  return (
    <section className={styles.group}>
      {title !== '' ? <h3 className={styles.groupTitle}>{group.title}</h3> : null}
      <WrappedTopicChips options={group.options} selected={selected} onToggle={onToggle} />
    </section>
  );
}

/**
 * The community onboarding sheet: the topic step, the identity step and the education step,
 * one after the other. Every action goes to the onboarding's notifier.
 */
export function CommunityOnboardingModal(): ReactElement {
  const container = useContainer();
  const state = useWatch(communityOnboardingProvider);
  // Read once per render for its methods; the subscription that causes new renders is the useWatch
  // above.
  const flow = container.read(communityOnboardingProvider.notifier);
  const step = state.currentStep;
  // Can be undefined, as the fetch may not have delivered yet; the choice steps then show no chips
  // but keep their buttons.
  const options = state.onboardingResponseValue.value;

  // Depends on the step, so toggling a chip renders again without reporting the screen a second
  // time.
  useEffect(() => {
    const name = SCREEN_NAMES.get(step);
    if (name) container.read(segmentProvider).communityOnboardingScreen(name);
  }, [step, container]);

  let view: ReactElement;
  if (step === CommunityOnboardingStep.topics) {
    view = (
      <OnboardingBaseModal
        title={step.title}
        onPrimary={() => void flow.goToNextStep()}
        onSkip={() => void flow.onSkipPressed()}
        showsSkip
      >
        {(options?.groupedOptions ?? []).map((group, index) => (
          <GroupedTopicOptionsView
            // Groups have no id of their own; their order is the server's and does not change.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            group={group}
            selected={state.selectedTopics}
            onToggle={(value) => flow.onTopicToggled(value)}
          />
        ))}
      </OnboardingBaseModal>
    );
  } else if (step === CommunityOnboardingStep.identity) {
    // Identities come as one flat list, so the chips are used directly, without the group sections
    // of the topic step.
    view = (
      <OnboardingBaseModal
        title={step.title}
        onPrimary={() => void flow.goToNextStep()}
        onSkip={() => void flow.onSkipPressed()}
        showsSkip
      >
        <WrappedTopicChips
          options={options?.identityOptions ?? []}
          selected={state.selectedIdentityOptions}
          onToggle={(value) => flow.onIdentityToggled(value)}
        />
      </OnboardingBaseModal>
    );
  } else {
    // The last step: its primary button makes goToNextStep start the save, and there is no skip
    // here.
    view = (
      <OnboardingBaseModal
        title={step.title}
        subtitle={step.subtitle}
        onPrimary={() => void flow.goToNextStep()}
        primaryLabel="Got it"
        showsSkip={false}
      >
        <img
          className={styles.education}
          src="/assets/images/community_education_image.svg"
          alt="The menu of the community opens the list of your spaces"
        />
      </OnboardingBaseModal>
    );
  }

  // The key on the inner wrapper remounts the view on a step change. Without it React would reuse
  // the frame, and the scroll measuring, whose effect runs once per mount, would go on observing
  // the previous step's children.
  return (
    <div
      className={styles.sheet}
      data-step={step === CommunityOnboardingStep.education ? 'education' : 'choices'}
      data-community-onboarding=""
    >
      <div className={styles.handle} aria-hidden="true" />
      <div key={step.value} className={styles.stepView}>
        {view}
      </div>
    </div>
  );
}
