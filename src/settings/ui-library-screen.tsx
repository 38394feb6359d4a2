/*
 * Draws the shared design components with fixed sample data on one scrollable page. Samples that
 * need no reaction get an empty handler, and the rest either change local state, open a bottom
 * sheet or push a route with made-up parameters. Two small helpers in the screen, one for sheets
 * and one for feedback pages, carry the wiring that several samples share. Text inputs hold their
 * own state in wrapper components, so typing in one does not redraw the whole page.
 */
import { type ReactElement, type ReactNode, useMemo, useState } from 'react';
import { Child } from '../backend/models/child/child';
import { ChildState } from '../backend/models/child-state';
import { PvElevatedButton } from '../design/components/buttons/pv-elevated-button';
import { PvOutlinedButton } from '../design/components/buttons/pv-outlined-button';
import { BackButtonWrapperScreen } from '../design/components/common/back-button-wrapper-screen';
import { PageActionFeedbackViewData } from '../design/components/feedback/page-action-feedback-view-data';
import { InfoCard } from '../design/components/info/info-card';
import { DropdownInput } from '../design/components/inputs/dropdown-input';
import { DropdownInputViewModel } from '../design/components/inputs/dropdown-input-view-model';
import { FilterChipRow } from '../design/components/inputs/filter-chip-row';
import {
  FormInputViewModel,
  SelectOptionViewModel,
} from '../design/components/inputs/form-input-view-model';
import { FormTextInput } from '../design/components/inputs/form-text-input';
import { SearchInput } from '../design/components/inputs/search-input';
import { HighlightLabel } from '../design/components/pills/highlight-label';
import {
  ToggleButtonList,
  ToggleButtonListThemeData,
  ToggleButtonListViewData,
} from '../design/components/toggles';
import { PvToggleButton } from '../design/components/toggles/pv-toggle-button';
import { useNavigator } from '../design/context';
import { PlusIcon } from '../design/icons/plus-icon';
import { overlayHost } from '../design/overlays';
import { ChildFlowParams, CoparentFlowParams } from '../family/family-route-params';
import {
  FamilyInfoContent,
  FamilyMemberInvitationInfo,
  FamilyNoAccessPrompt,
} from '../family/family-views';
import { LocalDate } from '../lib/dates/local-date';
import styles from './ui-library-screen.module.css';

/**
 * For samples whose press leads nowhere.
 */
const noop = () => {};
/**
 * Used in the invitation sheet, in the heading of the sent invitation and in the read-only fields,
 * so these show the same person.
 */
const SAMPLE_NAME = 'Robin Alvarez';
const SECOND_NAME = 'Kai Lindqvist';
/**
 * Value and name are the same string, so the selected value can be shown as it is. Built once at
 * module level, the list keeps its identity and need not be a dependency of the memo that uses it.
 */
const titleOptions = ['Dad', 'Mom', 'Caregiver', 'Grandparent'].map(
  (title) => new SelectOptionViewModel({ value: title, name: title }),
);
/**
 * Starts with nothing selected and allows several choices. The screen passes an empty handler with
 * it and keeps no selection of its own.
 */
const roles = new ToggleButtonListViewData({
  items: [
    { name: 'Dad', value: 1 },
    { name: 'Mom', value: 2 },
    { name: 'Grandparent', value: 3 },
    { name: 'Caregiver', value: 4 },
  ],
  selectedList: [],
  isMultiSelectSupported: true,
});
const rolesTheme = ToggleButtonListThemeData.create({ itemSpacing: 8 });
/**
 * The value equals the label, which is why the filter state can start as the plain text "All" and
 * match the first chip.
 */
const chips = ['All', 'Cards', 'Videos', 'Articles'].map((label) => ({ value: label, label }));

/**
 * Sets a titled group apart from the samples above it with a divider line.
 */
function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <section className={styles.section}>
      <hr className={styles.divider} />
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * A text field that can be typed in without the screen keeping its text. Typing goes to the local
 * state, the state goes into a new view model, and the input is drawn from that.
 */
function TextField(props: {
  readonly label?: string;
  /**
   * Only the starting text: it seeds the state once, and a later change of this prop would not
   * reach the field.
   */
  readonly value: string;
  readonly error?: string;
  /**
   * Passed on to `FormTextInput` as separate props. What is left out falls back to that
   * component's own defaults.
   */
  readonly look?: { bordered?: boolean; readOnly?: boolean; hintHidden?: boolean };
  readonly type?: 'emailAddress' | 'name' | 'text';
}) {
  // The field is controlled: the text is state, the component's model is drawn from it.
  const [text, setText] = useState(props.value);
  // Rebuilt whenever the text or one of the props it uses changes. A missing label or error is
  // left out of the model altogether instead of being passed as undefined. The hint depends on the
  // label: "Email Address" asks for an email, while any other label, or none, asks for a first
  // name.
  const viewModel = useMemo(
    () =>
      FormInputViewModel.text({
        ...(props.label ? { labelText: props.label } : {}),
        hintText: props.label === 'Email Address' ? 'Enter your email' : 'Enter your first name',
        inputValue: text,
        textInputType: props.type ?? 'text',
        ...(props.error ? { errorText: props.error } : {}),
      }),
    [props.label, props.type, props.error, text],
  );
  // Spreading an undefined `look` adds no props, so a field without one needs no special case.
  return <FormTextInput viewModel={viewModel} {...props.look} onChanged={setText} />;
}

/** The shared components with sample data, for staff to look at and try on a device. */
export function UILibraryScreen(): ReactElement {
  const navigator = useNavigator();
  // Undefined stands for no choice yet.
  const [selectedTitle, setSelectedTitle] = useState<string | undefined>(undefined);
  // The dropdown is drawn from an immutable model, so a choice has to produce a new one:
  // `onChanged` sets the state, and the changed state rebuilds the model with the new selected
  // value. Other redraws, such as a change of filter, reuse the one at hand.
  const title = useMemo(
    () =>
      new DropdownInputViewModel({
        options: titleOptions,
        optionLabel: (value: string) => value,
        labelText: 'Parent Title',
        hintText: 'Select Title',
        selectedValue: selectedTitle,
      }),
    [selectedTitle],
  );
  // Has to be one of the chip values, or no chip would be shown as pressed at the start.
  const [filter, setFilter] = useState('All');
  // Opens a bottom sheet and gives its content a plain `close` function, so the family views need
  // not know about overlay controls. The result of the sheet is of no interest here, hence the
  // `void`.
  const sheet = (build: (close: () => void) => ReactNode) =>
    void overlayHost.showBottomSheet((controls) => build(() => controls.close()), {
      isScrollControlled: true,
    });
  // Pushes the feedback page with sample texts. Whatever the texts announce, nothing is removed or
  // sent: the buttons just go back to this screen.
  const feedback = (fields: {
    illustrationPath: string;
    heading: string;
    subheading: string;
    primaryButtonText: string;
    /**
     * Left out for a page with a single button, as "Send Invitation" does; "Remove Coparent" gives
     * it and gets two.
     */
    secondaryButtonText?: string;
  }) => {
    // One handler for both buttons; the result of going back is not needed.
    const pop = () => void navigator.pop();
    // The data travels in `extra` as an object, callbacks included, so it exists only in memory
    // and could not be rebuilt from the path. The secondary handler is added only together with
    // its text, so the page does not get a handler for a button it has no label for.
    void navigator.push('/page-action-feedback-path', {
      extra: new PageActionFeedbackViewData({
        ...fields,
        onPrimaryButtonPressed: pop,
        ...(fields.secondaryButtonText ? { onSecondaryButtonPressed: pop } : {}),
        isPrimaryButtonLoading: false,
      }),
    });
  };

  // The order of the buttons is part of what the screen's test checks, so a new sample may go
  // between them but they should not change places. Values that depend on the day, such as the
  // sample child's birth date of today, are made when the button is pressed and not when the page
  // is drawn. The invitation sheet expects async callbacks, so its two actions are async functions
  // that merely close it.
  return (
    <BackButtonWrapperScreen>
      <main className={styles.screen}>
        <h1 className={styles.title}>UI Library</h1>
        <div className={styles.stack}>
          <PvElevatedButton text="Primary" expanded onPressed={noop} />
          <PvElevatedButton text="Secondary" variant="secondary" onPressed={noop} />
          <PvElevatedButton
            text="Secondary (Borderless)"
            variant="secondary"
            bordered={false}
            onPressed={noop}
          />
          <PvElevatedButton text="Loading" isLoading onPressed={noop} />
          <PvElevatedButton text="Loading (Disabled)" disabled isLoading />
          <PvElevatedButton text="Animated" variant="sweep" animate onPressed={noop} />
          <PvOutlinedButton
            text="Open FamilyNoAccessPrompt"
            onPressed={() => sheet((close) => <FamilyNoAccessPrompt onGotItPressed={close} />)}
          />
          <PvOutlinedButton
            text="Open FamilyInfoContent"
            icon={PlusIcon}
            onPressed={() =>
              sheet((close) => (
                <FamilyInfoContent primaryButtonText="Got it" onPrimaryButtonPressed={close} />
              ))
            }
          />
          <PvOutlinedButton text="Loading Outlined Button" icon={PlusIcon} disabled isLoading />
          <PvOutlinedButton
            text="What is this?"
            onPressed={() =>
              sheet((close) => (
                <FamilyInfoContent
                  primaryButtonText="Add a Coparent"
                  onPrimaryButtonPressed={close}
                  secondaryButtonText="Maybe Later"
                  onSecondaryButtonPressed={close}
                />
              ))
            }
          />
          <PvOutlinedButton
            text="Coparent Status"
            onPressed={() =>
              sheet((close) => (
                <FamilyMemberInvitationInfo
                  inviteeName={SAMPLE_NAME}
                  inviteeEmail="robin.alvarez@example.test"
                  onResendInvite={async () => close()}
                  onCancelInvite={async () => close()}
                />
              ))
            }
          />
          <PvOutlinedButton
            text="Remove Coparent"
            onPressed={() =>
              feedback({
                illustrationPath: 'assets/illustrations/child_listening.svg',
                heading: 'Are you sure you want to remove this coparent?',
                subheading:
                  "We'll notify the coparent of this change, and they'll no longer have access to your account or shared resources.",
                primaryButtonText: 'Yes, Remove Them',
                secondaryButtonText: 'No, I Changed My Mind',
              })
            }
          />
          <PvOutlinedButton
            text="Add a Coparent"
            onPressed={() =>
              void navigator.push('/setting/coparent-flow', {
                extra: new CoparentFlowParams(null, 123, false, false),
              })
            }
          />
          <PvOutlinedButton
            text="Edit Child"
            onPressed={() =>
              void navigator.push('/setting/child-flow-screen', {
                extra: new ChildFlowParams(
                  false,
                  new Child({
                    id: 123,
                    name: 'Juniper',
                    birthDate: LocalDate.today(),
                    pronouns: 'he/him',
                    isFocus: false,
                    childState: ChildState.born,
                  }),
                ),
              })
            }
          />
          <PvOutlinedButton
            text="Send Invitation"
            onPressed={() =>
              feedback({
                illustrationPath: 'assets/illustrations/dotted_send.svg',
                heading: `${SAMPLE_NAME}'s invite is on its way!`,
                subheading:
                  "Once they accept, you'll be able to share resources and show up as a team for your child. This is a meaningful step toward supporting your family together!",
                primaryButtonText: 'Done',
              })
            }
          />
          <div className={styles.inputs}>
            <TextField label="Email Address" value="" type="emailAddress" />
            <TextField
              label="First Name"
              value={SAMPLE_NAME}
              error="Test Error"
              type="name"
              look={{ readOnly: true }}
            />
            <TextField
              label="First Name"
              value={SAMPLE_NAME}
              type="name"
              look={{ readOnly: true, bordered: false }}
            />
            <TextField
              label="First Name"
              value={SECOND_NAME}
              type="name"
              look={{ bordered: true }}
            />
            <TextField value={SECOND_NAME} look={{ bordered: true, hintHidden: true }} />
          </div>
          <DropdownInput viewModel={title} onChanged={setSelectedTitle} />
          <PvToggleButton text="Toggle Button" isToggled={false} onChanged={noop} />
          <ToggleButtonList theme={rolesTheme} viewData={roles} onChanged={noop} label="Roles" />
          <InfoCard
            title="Share Parvela"
            subtitle="Know a parent who would love this? Refer a friend and they get 30% off."
            buttonText="Learn More"
            onButtonPressed={() => void navigator.push('/main/settings/referrals-hub')}
            illustrationPath="assets/illustrations/family_plan_send.svg"
          />
        </div>
        <Section title="Labels">
          <div className={styles.row}>
            <HighlightLabel text="New" variant="primary" />
            <HighlightLabel text="Beta" />
          </div>
        </Section>
        <Section title="Search Input">
          <SearchInput hintText="Search (tap-only)" isEditable={false} onTap={noop} />
          <EditableSearch />
        </Section>
        <Section title="Filter Chip Row">
          <FilterChipRow
            label="Filters"
            items={chips}
            selectedValue={filter}
            onSelected={setFilter}
          />
        </Section>
      </main>
    </BackButtonWrapperScreen>
  );
}

/**
 * Keeps the search text in a component of its own, so a keystroke redraws this input alone and not
 * the whole page. As a function declaration it is hoisted and can be used by the screen above it.
 */
function EditableSearch() {
  const [text, setText] = useState('');
  // Controlled: the input shows `text`, and every change comes back through `setText`. The
  // tap-only sample next to it takes `onTap` in place of a value.
  return <SearchInput hintText="Search (editable)" isEditable value={text} onChange={setText} />;
}
