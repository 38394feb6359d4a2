/*
 * Renders the gallery page for form inputs, flow steps, info and search cards, and
 * featured-content progress. Most samples come from module-level tables that are mapped into
 * labelled frames, while small wrapper components hold the state a real screen would hold. Data
 * goes down as a view model; an edit comes back through a callback, which stores a changed copy
 * and renders again. Output lines print the resulting state, so both a viewer and a test can see
 * what a component reported. Search cards run against a stubbed library, whereas the progress
 * panel reads and writes the real device preferences and needs them initialized first.
 */
import { type ReactElement, useEffect, useId, useState } from 'react';
import {
  clearFeaturedContentProgress,
  featuredContentProgressProvider,
  featuredContentProgressStates,
} from '../../../backend/content/featured-progress/featured-content-progress';
import { ResourceId } from '../../../backend/content/resource-id';
import { ProviderScope, useContainer, useWatch } from '../../../core';
import { FlowStepView } from '../../../design/components/flow-step/flow-step-view';
import { FlowStepViewData } from '../../../design/components/flow-step/flow-step-view-data';
import { InfoBanner } from '../../../design/components/info/info-banner';
import { InfoCard } from '../../../design/components/info/info-card';
import { DropdownInput } from '../../../design/components/inputs/dropdown-input';
import { DropdownInputViewModel } from '../../../design/components/inputs/dropdown-input-view-model';
import { FilterChipRow } from '../../../design/components/inputs/filter-chip-row';
import {
  FormInputViewModel,
  type FormTextInputViewModel,
  SelectOptionViewModel,
} from '../../../design/components/inputs/form-input-view-model';
import {
  FormTextInput,
  type FormTextInputProps,
} from '../../../design/components/inputs/form-text-input';
import { SearchInput } from '../../../design/components/inputs/search-input';
import { FilteringTextInputFormatter } from '../../../design/components/inputs/text-editing';
import { SearchCard } from '../../../design/components/search-result/search-card';
import { EyeClosedIcon } from '../../../design/icons/eye-closed-icon';
import { EyeOpenIcon } from '../../../design/icons/eye-open-icon';
import { FamilyPlanSendIllustration } from '../../../design/icons/family-plan-send-illustration';
import { SyncSharedPreferences } from '../../../lib/preferences/sync-shared-preferences';
import {
  type LibraryRepository,
  libraryRepositoryProvider,
} from '../../../library/data/library-repository';
import { SearchResult } from '../../../library/data/search-result';
import { searchResultOpener } from '../../../library/ui/search-result-opener';
import {
  GalleryGroup as Group,
  GalleryOutput as Output,
  GallerySample as Sample,
} from '../gallery-parts';
import styles from './forms-and-content.module.css';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The named-look props of a demo field. */
type FieldLook = Pick<
  FormTextInputProps,
  'variant' | 'bordered' | 'active' | 'disabled' | 'readOnly' | 'hintHidden'
>;

/**
 * A field as a screen drives it: the screen's state holds the view model, every edit replaces
 * it, and validity is decided here, not by the input.
 */
function DemoTextField(props: {
  /**
   * Read once, when the field mounts. Passing a different initial view model later doesn't change
   * a field that is already on screen.
   */
  readonly initial: FormTextInputViewModel<unknown>;
  readonly look?: FieldLook;
  /**
   * Returns the error to show, or undefined when the text is valid. Without this prop, an edit
   * passes undefined as the error text.
   */
  readonly validate?: (text: string) => string | undefined;
}): ReactElement {
  const [viewModel, setViewModel] = useState(props.initial);
  return (
    <FormTextInput
      viewModel={viewModel}
      {...props.look}
      onChanged={(text) =>
        setViewModel(viewModel.copyWith({ inputValue: text, errorText: props.validate?.(text) }))
      }
    />
  );
}

/**
 * Keeps the text and the obscured flag in one view model, so toggling visibility copies the model
 * and leaves the typed text as it was.
 */
function PasswordField(): ReactElement {
  const [viewModel, setViewModel] = useState(
    FormInputViewModel.text({
      labelText: 'Password',
      inputValue: 'parvela-demo',
      isInputObscured: true,
    }),
  );
  // The icon, its label and the toggle all derive from this one flag, so they can't disagree. The
  // label names what a press will do: while the text is hidden it reads "Show password".
  const obscured = viewModel.isInputObscured;
  return (
    <FormTextInput
      viewModel={viewModel}
      bordered
      withSuffixIcon
      onChanged={(text) => setViewModel(viewModel.copyWith({ inputValue: text }))}
      suffixIcon={obscured ? <EyeClosedIcon /> : <EyeOpenIcon />}
      suffixIconLabel={obscured ? 'Show password' : 'Hide password'}
      onSuffixIconPressed={() => setViewModel(viewModel.copyWith({ isInputObscured: !obscured }))}
    />
  );
}

/**
 * A read-only field whose text changes through taps alone. The view model holds both the Date and
 * its formatted text, and the two are replaced together.
 */
function DateField(): ReactElement {
  const [viewModel, setViewModel] = useState(
    FormInputViewModel.text<Date>({
      labelText: "Child's birthday",
      hintText: 'MM/DD/YYYY',
      inputValue: '',
    }),
  );
  // A stand-in for the date picker: each tap picks the next day of a fixed date.
  const pick = () => {
    // Months count from zero, so this fallback is 13 March 2021. It applies until the first tap
    // has stored a value; later taps continue from the stored date.
    const base = viewModel.value ?? new Date(2021, 2, 13);
    // Adding to the day lets the Date constructor roll over month ends: 31 March plus one becomes
    // 1 April. Working with calendar parts rather than milliseconds also avoids slips on days when
    // the clocks change.
    const next = new Date(base.getFullYear(), base.getMonth(), base.getDate() + 1);
    // Month and day are padded to two digits before the year is appended, so 14 March 2021 becomes
    // "03/14/2021", matching the hint's format. The month needs the added one because getMonth
    // counts from zero.
    const text = [next.getMonth() + 1, next.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .concat(String(next.getFullYear()))
      .join('/');
    // The Date has to be stored along with the text, because the next tap computes from the value
    // and never parses the text.
    setViewModel(viewModel.copyWith({ inputValue: text, value: next }));
  };
  return <FormTextInput viewModel={viewModel} readOnly onTap={pick} />;
}

/**
 * Derived from the component itself, so the sample table below follows any change to its props.
 */
type DemoTextFieldProps = Parameters<typeof DemoTextField>[0];

/** Each state of the text field: the props of a plain demo field, or a field of its own. */
const textFieldSamples: readonly {
  /**
   * Serves as both the caption and the React key, so it must be unique within the table.
   */
  readonly state: string;
  /**
   * An object holds props for the plain demo field; a function is a component with state of its
   * own. The renderer tells them apart with typeof.
   */
  readonly field: DemoTextFieldProps | (() => ReactElement);
}[] = [
  {
    state: 'Resting: the label sits in the field',
    field: {
      initial: FormInputViewModel.text({
        labelText: 'First name',
        hintText: 'Jamie',
        inputValue: '',
      }),
    },
  },
  {
    state: 'Filled: the label has floated up',
    field: { initial: FormInputViewModel.text({ labelText: 'Last name', inputValue: 'Rivera' }) },
  },
  {
    state: 'Error, decided by the screen as you type',
    field: {
      initial: FormInputViewModel.text({
        labelText: 'Email',
        inputValue: 'jamie@',
        textInputType: 'emailAddress',
        errorText: 'Please enter a valid email.',
      }),
      // Runs on each edit and returns the same message the sample starts with, so the text stays
      // put while the address is still invalid and goes away once it matches.
      validate: (text) => (EMAIL.test(text) ? undefined : 'Please enter a valid email.'),
    },
  },
  {
    state: 'Locked and active (registration)',
    field: {
      initial: FormInputViewModel.text({
        labelText: 'Email address',
        inputValue: 'demo@parvela.app',
      }),
      look: { bordered: true, active: true, disabled: true },
    },
  },
  {
    state: 'Disabled',
    field: {
      initial: FormInputViewModel.text({ labelText: 'Family role', inputValue: 'Co-parent' }),
      look: { disabled: true },
    },
  },
  { state: 'Read-only date: a tap picks the date', field: DateField },
  { state: 'Password with show and hide', field: PasswordField },
  {
    state: 'Phone number: digits only',
    field: {
      initial: FormInputViewModel.text({
        labelText: 'Phone number',
        inputValue: '',
        textInputType: 'phone',
        inputFormatters: [FilteringTextInputFormatter.digitsOnly],
      }),
    },
  },
  {
    state: 'No label: the hint names the field',
    field: { initial: FormInputViewModel.text({ hintText: 'Add notes...', inputValue: '' }) },
  },
  {
    state: 'Read-only without fill',
    field: {
      initial: FormInputViewModel.text({ labelText: 'Member since', inputValue: '01/05/2025' }),
      look: { variant: 'outlined', readOnly: true },
    },
  },
  {
    state: 'No fill, with border',
    field: {
      initial: FormInputViewModel.text({ labelText: 'Nickname', inputValue: '' }),
      look: { variant: 'outlined', bordered: true },
    },
  },
  {
    state: 'No fill, border, hint disabled',
    field: {
      initial: FormInputViewModel.text({ labelText: 'City', inputValue: 'Portland' }),
      look: { variant: 'outlined', bordered: true, hintHidden: true },
    },
  },
];

/**
 * Renders a function entry as an element rather than calling it. That gives it its own state; a
 * direct call would run its hooks as part of this component. The rename to a capitalised Field is
 * needed because JSX treats lowercase tags as HTML elements.
 */
function FormTextInputSamples(): ReactElement {
  return (
    <Group title="Form text input">
      {textFieldSamples.map(({ state, field: Field }) => (
        <Sample key={state} state={state}>
          {typeof Field === 'function' ? <Field /> : <DemoTextField {...Field} />}
        </Sample>
      ))}
    </Group>
  );
}

/**
 * The value is what gets stored and reported, the name is what people read. Two dropdown samples
 * share this list, while their selections stay separate in their own view models.
 */
const pronounOptions = [
  new SelectOptionViewModel({ value: 'she/her', name: 'She / Her' }),
  new SelectOptionViewModel({ value: 'he/him', name: 'He / Him' }),
  new SelectOptionViewModel({ value: 'they/them', name: 'They / Them' }),
];

/**
 * Value and name are the same string here, so a preset choice such as "Co-parent" must match the
 * spelling in this list exactly.
 */
const roleOptions = ['Mom', 'Dad', 'Co-parent', 'Grandparent', 'Caregiver', 'Other'].map(
  (role) => new SelectOptionViewModel({ value: role, name: role }),
);

/**
 * Takes the options first and returns the lookup the view model expects. "they/them" gives "They /
 * Them"; a value that isn't in the list is returned unchanged, so there's still something to show.
 */
const nameOf = (options: readonly SelectOptionViewModel<string>[]) => (value: string) =>
  options.find((option) => option.value === value)?.name ?? value;

/**
 * Holds the selection for one dropdown. A choice produces a copied view model with the new value,
 * which feeds both the dropdown and the output line.
 */
function DemoDropdown(props: {
  readonly initial: DropdownInputViewModel<string>;
  readonly testId: string;
}): ReactElement {
  // Takes the initial view model at mount only; from then on this state is the source of truth.
  // The output reads "nothing" as long as no value is selected.
  const [viewModel, setViewModel] = useState(props.initial);
  return (
    <>
      <DropdownInput
        viewModel={viewModel}
        onChanged={(value) => setViewModel(viewModel.copyWith({ selectedValue: value }))}
      />
      <Output testId={props.testId}>Selected: {viewModel.selectedValue ?? 'nothing'}</Output>
    </>
  );
}

/**
 * The test id doubles as the React key, so two entries must not share one. Tests find the output
 * line of a sample by it.
 */
const dropdownSamples: readonly {
  readonly state: string;
  readonly testId: string;
  readonly initial: DropdownInputViewModel<string>;
}[] = [
  {
    state: 'Nothing chosen: the hint shows; a tap unfolds the menu',
    testId: 'dropdown-pronouns',
    initial: new DropdownInputViewModel({
      options: pronounOptions,
      optionLabel: nameOf(pronounOptions),
      labelText: 'Pronouns (Optional)',
      hintText: 'Select pronouns',
    }),
  },
  {
    state: 'Chosen: the label stands above the choice',
    testId: 'dropdown-role',
    initial: new DropdownInputViewModel({
      options: roleOptions,
      optionLabel: nameOf(roleOptions),
      labelText: 'Family Role',
      hintText: 'Select Family Role',
      selectedValue: 'Co-parent',
    }),
  },
  {
    state: 'Nothing chosen and no hint: an empty line',
    testId: 'dropdown-no-hint',
    initial: new DropdownInputViewModel({
      options: pronounOptions,
      optionLabel: nameOf(pronounOptions),
      labelText: 'Pronouns (optional)',
    }),
  },
];

function DropdownSamples(): ReactElement {
  return (
    <Group title="Dropdown input">
      {dropdownSamples.map(({ state, testId, initial }) => (
        <Sample key={testId} state={state}>
          <DemoDropdown testId={testId} initial={initial} />
        </Sample>
      ))}
    </Group>
  );
}

/**
 * Shows the two modes of the search input side by side. The tap-only one just reports taps, and
 * its counter updates from the previous value; the editable one is controlled, so its text changes
 * only when the state here does.
 */
function SearchInputSamples(): ReactElement {
  const [taps, setTaps] = useState(0);
  // Passed back as the input's value. An empty string is printed as a dash, so the output line
  // doesn't look broken off.
  const [typed, setTyped] = useState('');
  return (
    <Group title="Search input">
      <Sample state="Tap-only: opens the search screen">
        <SearchInput
          hintText="Search by topic or title"
          isEditable={false}
          onTap={() => setTaps((n) => n + 1)}
        />
        <Output testId="search-input-taps">Taps: {taps}</Output>
      </Sample>
      <Sample state="Editable: the screen holds its text">
        <SearchInput
          hintText="Search my saved items"
          isEditable
          value={typed}
          onChange={setTyped}
        />
        <Output testId="search-input-text">Searching for: {typed === '' ? '—' : typed}</Output>
      </Sample>
      <Sample state="Loading placeholder">
        <SearchInput.skeleton />
      </Sample>
    </Group>
  );
}

/**
 * Derives both parts from one label: "Screen time" gives the value "screen time" and the caption
 * "SCREEN TIME". The value keeps its space, so code comparing against it must do so too.
 */
const topicChips = [
  'All',
  'Sleep',
  'Tantrums',
  'Screen time',
  'Siblings',
  'School prep',
  'Feeding',
].map((label) => ({ value: label.toLowerCase(), label: label.toUpperCase() }));

function FilterChipSamples(): ReactElement {
  // Has to equal one of the lowercase values above for a chip to show as selected; "all" is the
  // first of them. The second sample uses "none", which matches none of its three values, to show
  // a row without a selection.
  const [selected, setSelected] = useState('all');
  return (
    <Group title="Filter chip row">
      <Sample state="One chip selected; more chips scroll sideways">
        <FilterChipRow
          label="Topics"
          items={topicChips}
          selectedValue={selected}
          onSelected={setSelected}
        />
        <Output testId="filter-chip-selection">Filter: {selected}</Output>
      </Sample>
      <Sample state="No chip selected">
        <FilterChipRow
          label="Content types"
          items={[
            { value: 'article', label: 'ARTICLES' },
            { value: 'video', label: 'VIDEOS' },
            { value: 'script', label: 'SCRIPTS' },
          ]}
          selectedValue="none"
          onSelected={() => {}}
        />
      </Sample>
      <Sample state="Loading placeholder">
        <FilterChipRow.skeleton />
      </Sample>
    </Group>
  );
}

/**
 * How long a simulated action stays in progress, in milliseconds. The section's test advances its
 * timers by 1600, so a value above that would make it fail.
 */
const ACTION_DEMO_MS = 1500;

/**
 * Simulates a step whose buttons start slow work. A press sets the running action, the effect ends
 * it after the delay, and the finished action is added to a list that the output line prints.
 */
function FlowStepSamples(): ReactElement {
  // One value for both buttons rather than two flags, so the demo can't have both actions in
  // progress at once.
  const [running, setRunning] = useState<'none' | 'primary' | 'secondary'>('none');
  const [done, setDone] = useState<string[]>([]);
  const [name, setName] = useState(
    FormInputViewModel.text({ labelText: "Child's name", inputValue: '' }),
  );
  // Starts a timer whenever an action begins. It depends on the running action alone, so typing a
  // name in the meantime doesn't restart the delay.
  useEffect(() => {
    if (running === 'none') return undefined;
    const timer = setTimeout(() => {
      // Appends to the previous list, so finishing the primary and then the secondary action
      // prints "primary, secondary". The running value is the one this effect started with.
      setDone((list) => [...list, running]);
      // Going back to "none" clears the busy look and runs the effect again, which then returns
      // without starting a timer.
      setRunning('none');
    }, ACTION_DEMO_MS);
    // Cancels the pending timer when the action changes or the section unmounts, so an abandoned
    // action is never recorded as finished.
    return () => clearTimeout(timer);
  }, [running]);

  // Rebuilt on every render, because the view data carries the current name and the busy flags.
  // The primary button is disabled while the trimmed name is empty, so typing spaces alone doesn't
  // enable it.
  const interactive = new FlowStepViewData({
    heading: "What's your child's name?",
    subheading: 'We use it to make the daily cards about them.',
    content: (
      <FormTextInput
        viewModel={name}
        onChanged={(text) => setName(name.copyWith({ inputValue: text }))}
      />
    ),
    primaryButtonText: 'Continue',
    // Calling this again while the primary action runs sets the same value, so the effect doesn't
    // run again and the delay isn't extended.
    onPrimaryButtonPressed: () => setRunning('primary'),
    secondaryButtonText: 'My Baby Was Born!',
    // If this is called while the primary action is still running, the effect's cleanup drops that
    // timer, and only the secondary action gets recorded.
    onSecondaryButtonPressed: () => setRunning('secondary'),
    isPrimaryButtonDisabled: name.inputValue.trim() === '',
    isSubmissionInProgress: running === 'primary',
    isSecondaryActionInProgress: running === 'secondary',
    footer: (
      <button type="button" className={styles.textButton}>
        Report a Loss
      </button>
    ),
  });

  // A fixed picture of the busy state: the progress flag is constantly true and no timer is tied
  // to it, so this sample never finishes.
  const centred = new FlowStepViewData({
    heading: 'Invite your co-parent',
    subheading: 'They get their own login and see the same plan.',
    headerIllustration: <FamilyPlanSendIllustration className={styles.stepIllustration} />,
    content: <p className={styles.stepNote}>Two more questions.</p>,
    primaryButtonText: 'Send invite',
    // Does nothing, since the sample exists to show the button while it's loading.
    onPrimaryButtonPressed: () => {},
    isSubmissionInProgress: true,
  });

  return (
    <Group title="Flow step view">
      <Sample state="Default look: primary waits for a name; both buttons load in turn">
        <div className={styles.stepFrame}>
          <FlowStepView viewData={interactive} headingLevel={4} />
        </div>
        <Output testId="flow-step-actions">
          Finished: {done.length === 0 ? 'none' : done.join(', ')}
        </Output>
      </Sample>
      <Sample state="Centred look, primary action running">
        <div className={styles.stepFrame}>
          <FlowStepView viewData={centred} centered headingLevel={4} />
        </div>
      </Sample>
    </Group>
  );
}

/**
 * Base props for both info cards. The second card spreads them first and then sets its own title,
 * subtitle and button text, which win because later props override earlier ones; the illustration
 * is kept.
 */
const referral = {
  title: 'Share Parvela',
  subtitle: "Refer a friend to Parvela and they'll get 30% off their membership.",
  buttonText: 'Learn More',
  illustrationPath: 'assets/illustrations/family_plan_send.svg',
};

function InfoSamples(): ReactElement {
  // Shared by both cards, although the output line sits under the first. One press on each card
  // makes it read 2.
  const [presses, setPresses] = useState(0);
  return (
    <>
      <Group title="Info card">
        <Sample state="Referral promotion">
          <InfoCard {...referral} onButtonPressed={() => setPresses((n) => n + 1)} />
          <Output testId="info-card-presses">Presses: {presses}</Output>
        </Sample>
        <Sample state="Long subtitle: cut after three lines; home feed margin">
          <InfoCard
            {...referral}
            title="Share the plan with family"
            subtitle="Invite the people who raise your child with you. Each of them gets their own login, the same daily cards, the same workshops and the same reminders, so everyone knows what today's practice is."
            buttonText="Invite"
            spacing="feed"
            onButtonPressed={() => setPresses((n) => n + 1)}
          />
        </Sample>
      </Group>
      <Group title="Info banner">
        <Sample state="A note with a bold header">
          <InfoBanner
            header="Note:"
            message="You'll need to use an email that isn't already connected to Parvela."
          />
        </Sample>
      </Group>
    </>
  );
}

/** The gallery maps ids itself, so a tap opens a sheet without a backend. */
const galleryLibrary = {
  // Shifts the id by 9000, so 311 maps to 9311 and mapped ids are easy to tell from the originals.
  // It's the sole method on this object; the cast hides that from the type checker, so an opener
  // that calls another repository method would fail at runtime.
  mapToContentId: async (wordpressId: number) => ResourceId.int(wordpressId + 9000),
} as unknown as LibraryRepository;

/**
 * Kept at module level so that the provider scope receives the same array on each render.
 */
const galleryOverrides = [libraryRepositoryProvider.overrideWithValue(galleryLibrary)];

/** Each hit with the state of the card it makes. */
const searchHits = [
  {
    state: 'Article with markup in its excerpt; opens a sheet',
    result: new SearchResult({
      objectID: '311',
      title: 'Calm bedtimes in three steps',
      url: 'https://www.parvela.com/articles/calm-bedtimes',
      type: 'article',
      excerpt:
        '<p>Routines that <strong>work</strong> &amp; keep working, even on the hard nights.</p>',
      topics: [{ id: 4, name: 'Sleep' }],
    }),
  },
  {
    state: 'Video whose excerpt is only markup: no excerpt line',
    result: new SearchResult({
      objectID: '412',
      title: 'When the tantrum hits in the supermarket',
      url: 'https://www.parvela.com/videos/supermarket',
      type: 'video',
      excerpt: '<br/>',
    }),
  },
  {
    state: 'A kind that cannot open: the error message',
    result: new SearchResult({
      objectID: '77',
      title: 'A deck that cannot open from search',
      url: 'https://www.parvela.com/decks/77',
      type: 'deck',
      excerpt: 'Tapping it shows the error message.',
    }),
  },
];

/**
 * The scope limits the stubbed library to these cards, so the rest of the page keeps the
 * repository it would otherwise get. The opener is the app's own, which means a tap goes through
 * the real opening path with just the id mapping replaced.
 */
function SearchCardSamples(): ReactElement {
  return (
    <Group title="Search result card">
      <ProviderScope overrides={galleryOverrides}>
        {searchHits.map(({ state, result }, index) => (
          <Sample key={state} state={state}>
            <SearchCard result={result} index={index} query="bedtime" opener={searchResultOpener} />
          </Sample>
        ))}
      </ProviderScope>
    </Group>
  );
}

/**
 * Mixes numeric and string ids, so the panel exercises both kinds. The string form of an id also
 * ends up in the row's test id: 301 gives "progress-301".
 */
const carouselItems = [
  { id: ResourceId.int(301), title: 'Welcome deck' },
  { id: ResourceId.string('bedtime-collection'), title: 'Bedtime collection' },
  { id: ResourceId.int(512), title: 'Tantrums workshop' },
];

/**
 * Lists the items with their stored state and a button that moves each one a step further. Nothing
 * is kept locally: a press writes through the notifier, and the watched progress brings the new
 * state back.
 */
function FeaturedProgressPanel(): ReactElement {
  // Clearing is a function that takes the container, unlike a single step, which goes through the
  // notifier.
  const container = useContainer();
  const progress = useWatch(featuredContentProgressProvider);
  const notifier = useWatch(featuredContentProgressProvider.notifier);
  return (
    <>
      <ul className={styles.progressList}>
        {carouselItems.map((item) => {
          // An item without a stored entry counts as unseen, which is also how all rows look after
          // clearing.
          const state = progress.get(item.id) ?? 'unseen';
          // Steps through the states in a circle. From index 0 the next is 1; from index 3, (3 +
          // 1) % 4 gives 0 and starts over. The 4 must stay equal to the length of the state list,
          // or some states would be skipped or the lookup would fall back to unseen.
          const next =
            featuredContentProgressStates[(featuredContentProgressStates.indexOf(state) + 1) % 4] ??
            'unseen';
          // The button's accessible label adds the item's title, because the visible text alone
          // can be identical in several rows.
          return (
            <li key={item.title} className={styles.progressItem}>
              <span className={styles.progressTitle}>{item.title}</span>
              <span className={styles.progressState} data-testid={`progress-${item.id.asString}`}>
                {state}
              </span>
              <button
                type="button"
                className={styles.textButton}
                aria-label={`Mark as ${next}: ${item.title}`}
                onClick={() => void notifier.setProgress(item.id, next)}
              >
                Mark as {next}
              </button>
            </li>
          );
        })}
      </ul>
      <button
        type="button"
        className={styles.textButton}
        onClick={() => void clearFeaturedContentProgress(container)}
      >
        Clear carousel progress
      </button>
    </>
  );
}

/**
 * Checks initialization before mounting the panel, so its provider hooks don't run without loaded
 * preferences. A page that renders too early gets a short note instead.
 */
function FeaturedProgressSamples(): ReactElement {
  return (
    <Group title="Featured-content progress">
      <Sample state="Kept on the device: unseen, seen, opened, completed">
        {SyncSharedPreferences.isInitialized ? (
          <FeaturedProgressPanel />
        ) : (
          <p className={styles.stepNote}>The preferences are not loaded.</p>
        )}
      </Sample>
    </Group>
  );
}

/** The form and content components, each in every state it has. */
export function FormsAndContentSection(): ReactElement {
  // Links the section to its heading, so the region takes its accessible name from the visible
  // title, without a fixed id that could clash with another section on the page.
  const id = useId();
  return (
    <section
      className={styles.section}
      aria-labelledby={id}
      data-gallery-section="forms-and-content"
    >
      <h2 id={id} className={styles.sectionTitle}>
        Forms and content
      </h2>
      <FormTextInputSamples />
      <DropdownSamples />
      <SearchInputSamples />
      <FilterChipSamples />
      <FlowStepSamples />
      <InfoSamples />
      <SearchCardSamples />
      <FeaturedProgressSamples />
    </section>
  );
}
