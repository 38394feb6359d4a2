/*
 * Draws the gallery section for buttons, toggles, chips and labels, with one sample per state.
 * Fixed states are plain elements given a shared do-nothing callback, while the small demo
 * components above the section hold their own state, so using one demo leaves the others as they
 * were. In most demos a component's callback updates that state, and an output line under it shows
 * the result, which tests read by its test id. The constants between the demos are built once at
 * module level and are reused by every render.
 */
import { type ReactElement, useEffect, useId, useRef, useState } from 'react';
import { CircleIconButton } from '../../../design/components/buttons/circle-icon-button';
import { PvElevatedButton } from '../../../design/components/buttons/pv-elevated-button';
import { PvOutlinedButton } from '../../../design/components/buttons/pv-outlined-button';
import { ContentInfoChip } from '../../../design/components/chips/content-info-chip';
import { LabelChip } from '../../../design/components/chips/label-chip';
import { HighlightLabel } from '../../../design/components/pills/highlight-label';
import { PillDrawer } from '../../../design/components/pills/pill-drawer';
import { CircleCheckMark } from '../../../design/components/toggles/circle-check-mark';
import { PvToggleButton } from '../../../design/components/toggles/pv-toggle-button';
import {
  ToggleButtonList,
  ToggleButtonListThemeData,
  ToggleButtonListViewData,
} from '../../../design/components/toggles/toggle-button-list';
import { ContentType } from '../../../design/content/content-type';
import { useDesignContext } from '../../../design/context';
import { ArrowBackIcon } from '../../../design/icons/arrow-back-icon';
import { ArrowForwardIcon } from '../../../design/icons/arrow-forward-icon';
import { PlusIcon } from '../../../design/icons/plus-icon';
import { withAlpha } from '../../../design/theme';
import { ContentBadgeModel } from '../../../home/data/model/content-badge-model';
import {
  GalleryGroup as Group,
  GalleryOutput as Output,
  GallerySample as Sample,
} from '../gallery-parts';
import styles from './buttons-and-chips.module.css';

/**
 * Sets how long the demo button stays loading. The section's test advances its fake clock by 2000
 * ms, so a longer time here would make its third tap go uncounted.
 */
const LOADING_DEMO_MS = 2000;

/** A button that loads for a while after each tap and counts the taps it accepted. */
function LoadingOnTap(): ReactElement {
  const [loading, setLoading] = useState(false);
  const [accepted, setAccepted] = useState(0);
  // Runs again on each change of loading. A tap sets it to true and starts the timer, 2000 ms
  // later the timer sets it to false, and that run returns early, so nothing repeats. The cleanup
  // cancels a pending timer if the demo is unmounted while loading.
  useEffect(() => {
    if (!loading) return undefined;
    const timer = setTimeout(() => setLoading(false), LOADING_DEMO_MS);
    return () => clearTimeout(timer);
  }, [loading]);
  return (
    <>
      <PvElevatedButton
        text="Send"
        isLoading={loading}
        onPressed={() => {
          // Nothing here checks loading: the button itself holds back taps while isLoading is set,
          // so this count rises only for taps it lets through. Two quick taps give 1, and another
          // after the loading ends gives 2.
          setAccepted((n) => n + 1);
          setLoading(true);
        }}
      />
      <Output testId="loading-demo-taps">Taps accepted: {accepted}</Output>
    </>
  );
}

/** The sweeping look, with a way to run the sweep again. */
function SweepDemo(): ReactElement {
  // Serves as the button's key. A tap raises it, so React discards the old button and mounts a new
  // one, whose sweep starts from the beginning. Without the changing key the same button would
  // stay mounted and a tap would not restart it.
  const [run, setRun] = useState(0);
  // Kept outside the button, so the count survives each remount. Raising it leaves the key alone,
  // so a finished sweep does not set off another.
  const [completed, setCompleted] = useState(0);
  return (
    <>
      <PvElevatedButton
        key={run}
        text="Next item"
        animate
        variant="sweep"
        onPressed={() => setRun((n) => n + 1)}
        onAnimationComplete={() => setCompleted((n) => n + 1)}
      />
      <Output testId="sweep-demo-completed">
        Sweeps completed: {completed} (tap to run again)
      </Output>
    </>
  );
}

/**
 * The values, not the names, are what the demo reports: tapping Caregiver and then Dad shows "4,
 * 1". The section's test relies on these numbers.
 */
const roles = [
  { name: 'Dad', value: 1 },
  { name: 'Mom', value: 2 },
  { name: 'Grandparent', value: 3 },
  { name: 'Caregiver', value: 4 },
];

/**
 * Built once, so the re-render that follows each selection hands the list the same object instead
 * of a new one with an empty selection. The demo does not write the reported selection back here,
 * so selectedList only describes the start.
 */
const rolesViewData = new ToggleButtonListViewData({
  items: roles,
  selectedList: [],
  isMultiSelectSupported: true,
});

const rolesTheme = ToggleButtonListThemeData.create({ itemSpacing: 8 });

/**
 * The list reports its whole selection through onChanged, and the state setter takes it directly.
 * The demo's copy serves only the output line and is not passed back to the list.
 */
function RolesDemo(): ReactElement {
  const [selected, setSelected] = useState<readonly number[]>([]);
  return (
    <>
      <ToggleButtonList
        theme={rolesTheme}
        viewData={rolesViewData}
        onChanged={setSelected}
        label="Your role"
      />
      <Output testId="toggle-list-selection">
        Selected values in tap order: {selected.length === 0 ? 'none' : selected.join(', ')}
      </Output>
    </>
  );
}

/**
 * Each name is both the chip's label and its React key, so the names must stay unique.
 */
const focusAreas = ['Big Feelings', 'Sleep', 'Screen Time'];

/**
 * The label is the badge text as well as the React key, so two entries must not share one. The
 * chip without a content type is added separately in the section, to show the text-only form.
 */
const infoChips: readonly { readonly label: string; readonly type: ContentType }[] = [
  { label: 'collection', type: ContentType.collection },
  { label: 'video', type: ContentType.video },
  { label: 'article', type: ContentType.article },
  { label: 'workshop', type: ContentType.workshop },
  { label: 'script', type: ContentType.script },
  { label: 'deck', type: ContentType.deck },
];

/**
 * Lets one chip be selected at a time by storing its index. With current at 0, "Big Feelings" is
 * selected; tapping "Screen Time" stores 2, which selects that chip and clears the first in the
 * same render.
 */
function FocusAreaChips(): ReactElement {
  const [current, setCurrent] = useState(0);
  return (
    <div className={styles.row}>
      {focusAreas.map((area, index) => (
        <LabelChip
          key={area}
          label={area}
          isSelected={index === current}
          onTap={() => setCurrent(index)}
        />
      ))}
    </div>
  );
}

/**
 * Hands the drawer two builders: the pill's button gets the function that opens it, and the Done
 * button the one that closes it. The list inside attaches itself to the scroll controller it is
 * given, so that the drawer can work with the list's scrolling. Opening and closing are both
 * recorded in the output line.
 */
function CheckInDrawer(): ReactElement {
  const { colorsV2 } = useDesignContext();
  const [events, setEvents] = useState<readonly string[]>([]);
  // Keeps the last three events and adds the new one, so the line holds four at most. From opened,
  // closed, opened, closed, another opening drops the first and leaves closed, opened, closed,
  // opened. The updater form works from the latest list even when two events arrive before a
  // render.
  const note = (event: string) => setEvents((list) => [...list.slice(-3), event]);
  return (
    <>
      <PillDrawer
        drawerLabel="Daily check-in"
        backgroundColor={colorsV2.yellowPale}
        border={{ color: colorsV2.colorScheme.outline, width: 1 }}
        boxShadow={[
          {
            color: withAlpha(colorsV2.black, 20),
            offsetX: 0,
            offsetY: 2,
            blurRadius: 8,
            spreadRadius: 0,
          },
        ]}
        // A minute, so the page can be looked at before the drawer opens by itself.
        autoOpenDelay={60_000}
        maxHeightFactor={0.9}
        onDrawerOpened={() => note('opened')}
        onDrawerClosed={() => note('closed')}
        pillBuilder={(open) => (
          <div className={styles.pill}>
            <span className={styles.pillText}>How is your day going?</span>
            <button type="button" className={styles.pillButton} onClick={open}>
              Check in
            </button>
          </div>
        )}
        drawerBuilder={(close, scrollController) => (
          <div className={styles.drawer}>
            <h2 className={styles.drawerTitle}>Daily check-in</h2>
            <ul ref={scrollController.attach} className={styles.drawerList}>
              {['Calm mornings', 'Fewer meltdowns', 'More playtime', 'Better sleep'].map((item) => (
                <li key={item}>{item}</li>
              ))}
            </ul>
            <PvElevatedButton text="Done" onPressed={close} />
          </div>
        )}
      />
      <Output testId="pill-drawer-events">
        Drawer events: {events.length === 0 ? 'none yet' : events.join(', ')}
      </Output>
    </>
  );
}

/**
 * Buttons, toggles, chips and labels of the design system, each in every state it has:
 * enabled, disabled, loading, selected, sweeping, open.
 */
export function ButtonsAndChipsSection(): ReactElement {
  // A generated id ties the section to its heading without clashing with the ids of other sections
  // on the page.
  const headingId = useId();
  // The ref keeps the function from the first render, so the samples get the same callback every
  // time. They need one even though it does nothing, because a button without a callback shows as
  // disabled, which is a sample of its own here.
  const noop = useRef(() => {}).current;

  return (
    <section className={styles.section} aria-labelledby={headingId}>
      <h2 id={headingId} className={styles.sectionTitle}>
        Buttons and chips
      </h2>

      <Group title="Primary button">
        <Sample state="primary, as wide as its label">
          <PvElevatedButton text="Next" onPressed={noop} />
        </Sample>
        <Sample state="primary, expanded">
          <PvElevatedButton text="Continue" onPressed={noop} expanded />
        </Sample>
        <Sample state="with leading and trailing icons">
          <PvElevatedButton
            text="Add a reminder"
            onPressed={noop}
            leadingIcon={<PlusIcon />}
            trailingIcon={<ArrowForwardIcon />}
            trailingIconSize={22}
          />
        </Sample>
        <Sample state="disabled: no callback">
          <PvElevatedButton text="Save Changes" />
        </Sample>
        <Sample state="disabled: record built disabled">
          <PvElevatedButton text="Open Settings" onPressed={noop} expanded disabled />
        </Sample>
        <Sample state="loading">
          <PvElevatedButton text="Save Changes" onPressed={noop} isLoading />
        </Sample>
        <Sample state="loading after a tap: further taps are ignored">
          <LoadingOnTap />
        </Sample>
        <Sample state="secondary">
          <PvElevatedButton text="Cancel" onPressed={noop} variant="secondary" />
        </Sample>
        <Sample state="secondary without border">
          <PvElevatedButton text="Not now" onPressed={noop} variant="secondary" bordered={false} />
        </Sample>
        <Sample state="secondary, disabled">
          <PvElevatedButton text="Skip" variant="secondary" disabled />
        </Sample>
        <Sample state="timed sweep (5 s)">
          <SweepDemo />
        </Sample>
      </Group>

      <Group title="Outlined button">
        <Sample state="with icon">
          <PvOutlinedButton text="Add a Kid" icon={PlusIcon} onPressed={noop} />
        </Sample>
        <Sample state="plain">
          <PvOutlinedButton text="FAQ" onPressed={noop} />
        </Sample>
        <Sample state="loading">
          <PvOutlinedButton text="Contact Us" icon={PlusIcon} onPressed={noop} isLoading />
        </Sample>
        <Sample state="disabled: record built disabled">
          <PvOutlinedButton text="Add a Coparent" icon={PlusIcon} onPressed={noop} disabled />
        </Sample>
        <Sample state="disabled: no callback">
          <PvOutlinedButton text="Add a Pregnancy" icon={PlusIcon} />
        </Sample>
      </Group>

      <Group title="Toggle button">
        <Sample state="unselected">
          <PvToggleButton text="Grandparent" isToggled={false} onChanged={noop} />
        </Sample>
        <Sample state="selected">
          <PvToggleButton text="Caregiver" isToggled onChanged={noop} />
        </Sample>
      </Group>

      <Group title="Toggle button list">
        <Sample state="several at once, nothing selected at first">
          <RolesDemo />
        </Sample>
      </Group>

      <Group title="Circle icon button and check mark">
        <Sample state="icon, vector picture, disabled" inline>
          {CircleIconButton.icon(ArrowBackIcon, noop, { label: 'Back' })}
          {CircleIconButton.svg(noop, 'assets/icons/close_icon.svg', { label: 'Close' })}
          {CircleIconButton.icon(ArrowBackIcon, undefined, { label: 'Back (disabled)' })}
        </Sample>
        <Sample state="checked, unchecked" inline>
          <CircleCheckMark isChecked label="Maya" />
          <CircleCheckMark isChecked={false} label="Leo" />
        </Sample>
      </Group>

      <Group title="Label chip">
        <Sample state="selected and unselected (tap to switch)">
          <FocusAreaChips />
        </Sample>
      </Group>

      <Group title="Content info chip">
        <Sample state="with each kind's icon, and text only">
          <div className={styles.picture}>
            {infoChips.map(({ label, type }) => (
              <ContentInfoChip
                key={label}
                badge={new ContentBadgeModel(label)}
                contentType={type}
              />
            ))}
            <ContentInfoChip badge={new ContentBadgeModel('new for you')} />
          </div>
        </Sample>
      </Group>

      <Group title="Highlight label">
        <Sample state="fallback, primary, a screen's own record" inline>
          <HighlightLabel text="New" />
          <HighlightLabel text="FEATURED" variant="primary" />
          <HighlightLabel text="New" variant="badge" />
        </Sample>
      </Group>

      <Group title="Pill drawer">
        <Sample state="pill; tap it to open the drawer (opens by itself after a minute)">
          <CheckInDrawer />
        </Sample>
      </Group>
    </section>
  );
}
