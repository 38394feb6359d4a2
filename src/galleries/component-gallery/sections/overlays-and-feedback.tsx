/*
 * Draws the overlay and feedback components in fixed states, next to buttons that open the live
 * versions. The exported section stacks seven groups under one labelled region, and the counters
 * and results live in local state inside the group or demo that shows them. Live bars, sheets and
 * dialogs are opened through the design system's hooks and functions; where an outcome matters, it
 * comes back through a promise or a callback and is written to a text output. Previews of whole
 * pages are inert, and previews of screens get a stub navigator, so using them leaves the gallery
 * page where it is.
 */
import { type ReactElement, type ReactNode, useId, useMemo, useState } from 'react';
import { UserInfoWatermark } from '../../../backend/current-user/user-info-watermark';
import { CommunityUrls } from '../../../community/community-urls';
import { PvElevatedButton } from '../../../design/components/buttons/pv-elevated-button';
import { BackButtonWrapperScreen } from '../../../design/components/common/back-button-wrapper-screen';
import {
  AubiHomeV2PaintedBackground,
  AubiPaintedBackground,
  Background,
  HeaderBackground,
} from '../../../design/components/common/backgrounds';
import { CommunityAvatar } from '../../../design/components/common/community-avatar';
import { Confetti } from '../../../design/components/common/confetti';
import { DelayedWidget } from '../../../design/components/common/delayed-widget';
import { DragTab } from '../../../design/components/common/drag-tab';
import { ExpandedTapTarget } from '../../../design/components/common/expanded-tap-target';
import { FloatingBottomContainer } from '../../../design/components/common/floating-bottom-container';
import { showOryErrorDialog } from '../../../design/components/common/ory-error-dialog';
import { OutlinedSelectableTile } from '../../../design/components/common/outlined-selectable-tile';
import { SafeAreaOrPadding } from '../../../design/components/common/safe-area-or-padding';
import { SilentPopScreen } from '../../../design/components/common/silent-pop-screen';
import { VersionInfoWatermark } from '../../../design/components/common/watermarks';
import { WrappedList } from '../../../design/components/common/wrapped-list';
import { PageActionFeedback } from '../../../design/components/feedback/page-action-feedback';
import { PAGE_ACTION_FEEDBACK_PATH } from '../../../design/components/feedback/page-action-feedback-route';
import { PageActionFeedbackViewData } from '../../../design/components/feedback/page-action-feedback-view-data';
import { BottomSheetContent } from '../../../design/components/sheets/bottom-sheet-content';
import { CommunityPostSheet } from '../../../design/components/sheets/community-post-sheet';
import { ActionFeedbackType } from '../../../design/components/snackbar/action-feedback-type';
import { usePvSnackBar } from '../../../design/components/snackbar/pv-snack-bar';
import { PvSnackbar } from '../../../design/components/snackbar/pv-snackbar';
import {
  SnackbarContent,
  SnackbarContentView,
} from '../../../design/components/snackbar/snackbar-content';
import { globalRouter } from '../../../design/context/global-router';
import { MediaQueryScope } from '../../../design/context/media-query';
import { NavigatorScope } from '../../../design/context/navigator';
import { SafeHtml } from '../../../design/html/safe-html';
import { AwardOutlineIcon } from '../../../design/icons/award-outline-icon';
import { PlusIcon } from '../../../design/icons/plus-icon';
import { OverlayHost, useOverlay } from '../../../design/overlays/overlay-host-view';
import { useBottomSheet } from '../../../design/overlays/use-presenters';
import { FocusAreaButtonPadding } from '../../../focus/ui/focus-area-button-padding';
import type { AppNavigator } from '../../../shell/navigation';
import {
  GalleryGroup as Group,
  GalleryOutput as Output,
  GallerySample as Sample,
} from '../gallery-parts';
import styles from './overlays-and-feedback.module.css';

function DemoButton(props: {
  readonly children: ReactNode;
  readonly onClick: () => void;
}): ReactElement {
  return (
    <button type="button" className={styles.demoButton} onClick={props.onClick}>
      {props.children}
    </button>
  );
}

/** Stands in for the router inside previews, so a preview never moves the gallery page. */
function previewNavigator(onPop: () => void): AppNavigator {
  // Only canPop and pop exist on this object, and the double cast hides that from the type
  // checker. A preview that calls another navigator method, such as push, would throw at run time,
  // so add the method here before showing such a screen.
  return {
    canPop: () => false,
    // Reports the press through onPop and resolves to false, in line with canPop: nothing was
    // popped.
    pop: async () => {
      onPop();
      return false;
    },
  } as unknown as AppNavigator;
}

/** An illustration the app draws inline, so previews need no picture file. */
const PREVIEW_ILLUSTRATION = 'assets/icons/award_outline_icon.svg';

/**
 * Has to stay long enough to overflow three lines at the sample's width, or the sample no longer
 * shows the cut its label describes.
 */
const longMessage =
  'We saved your changes, sent a copy of the new plan to your co-parent and moved your ' +
  'next reminder to tomorrow morning, so you can pick up right where you left off today.';

/**
 * Shows the same content objects in two ways: drawn in place through SnackbarContentView, and
 * handed to the app's snack bar by the buttons in the last row. The first samples come from
 * ActionFeedbackType.values, so a type added to that list gets a sample without a change here.
 */
function SnackbarGroup(): ReactElement {
  const showSnackBar = usePvSnackBar();
  // Shared by the row of buttons and by the Undo action of an in-place sample. It returns nothing,
  // so handlers written as short arrows don't pass on whatever showSnackBar returns.
  const showBar = (content: SnackbarContent) => {
    showSnackBar(content);
  };
  return (
    <Group title="Snack bars and feedback content">
      {ActionFeedbackType.values.map((type) => (
        <Sample key={type.name} state={`Feedback: ${type.name}`}>
          <SnackbarContentView
            content={SnackbarContent.feedback(type, `Your ${type.name} message`)}
          />
        </Sample>
      ))}
      <Sample state="Streak of 5">
        <SnackbarContentView content={SnackbarContent.streak(5)} />
      </Sample>
      <Sample state="Error without a message (icon only, minimum height)">
        <SnackbarContentView content={SnackbarContent.feedback(ActionFeedbackType.error, '')} />
      </Sample>
      <Sample state="Long message, cut after three lines">
        <SnackbarContentView
          content={SnackbarContent.feedback(ActionFeedbackType.info, longMessage)}
        />
      </Sample>
      <Sample state="With an action">
        <SnackbarContentView
          content={SnackbarContent.feedback(ActionFeedbackType.success, 'Reminder removed', {
            actionText: 'Undo',
            // The sample itself is drawn in place, but pressing Undo opens a real snack bar, which
            // shows that the action callback is wired up.
            onActionPressed: () =>
              showBar(SnackbarContent.feedback(ActionFeedbackType.info, 'Reminder restored')),
          })}
        />
      </Sample>
      <Sample state="Shown as the app's snack bar (3 s, one at a time)">
        <div className={styles.row}>
          <DemoButton
            onClick={() =>
              showBar(SnackbarContent.feedback(ActionFeedbackType.success, 'Profile saved'))
            }
          >
            Show success snack bar
          </DemoButton>
          <DemoButton
            onClick={() =>
              showBar(SnackbarContent.feedback(ActionFeedbackType.error, 'Something went wrong'))
            }
          >
            Show error snack bar
          </DemoButton>
          <DemoButton onClick={() => showBar(SnackbarContent.streak(6))}>
            Show streak snack bar
          </DemoButton>
        </div>
      </Sample>
      <InlineSnackbarDemo />
    </Group>
  );
}

/**
 * Two bars with autoDismiss off stay in place for viewing, while the third is driven by state. Its
 * button fills in the message, the bar calls onDismissed, and the handler empties the message and
 * raises the counter.
 */
function InlineSnackbarDemo(): ReactElement {
  // Empty means there is nothing to show, which is both the starting state and the state after a
  // dismissal. The text carries the time down to the second in usual locales, so a later press
  // gives a new string; a press that yields the same string leaves the state unchanged, and React
  // has nothing to update.
  const [message, setMessage] = useState('');
  const [dismissed, setDismissed] = useState(0);
  return (
    <>
      <Sample state="Inline bar: success">
        <PvSnackbar message="Link copied" isSuccess duration={4000} autoDismiss={false} />
      </Sample>
      <Sample state="Inline bar: error">
        <PvSnackbar
          message="We couldn’t load the community"
          isSuccess={false}
          duration={4000}
          autoDismiss={false}
        />
      </Sample>
      <Sample state="Inline bar: hides itself after 4 s">
        <DemoButton onClick={() => setMessage(`Saved at ${new Date().toLocaleTimeString()}`)}>
          Show inline bar
        </DemoButton>
        <PvSnackbar
          message={message}
          isSuccess
          duration={4000}
          autoDismiss
          onDismissed={() => {
            // Clearing the text puts the demo back in its starting state, so the next press counts
            // as a change even if it produces the same text as before.
            setMessage('');
            // The updater form counts from the latest value, whichever render the callback was
            // created in.
            setDismissed((n) => n + 1);
          }}
        />
        <Output testId="inline-snackbar-dismissed">Dismissed: {dismissed}</Output>
      </Sample>
    </>
  );
}

/**
 * Builds complete view data from defaults plus the fields a caller wants to differ. The parameter
 * type is taken from the constructor, so a field renamed there shows up here as a type error.
 */
function feedbackData(
  changes: Partial<ConstructorParameters<typeof PageActionFeedbackViewData>[0]>,
) {
  // The changes are spread last, so they win over the defaults, and a key that is present with the
  // value undefined wins too. The one-button sample relies on this: passing secondaryButtonText:
  // undefined replaces 'No, I Changed My Mind', whereas leaving the key out would keep the second
  // button's text.
  return new PageActionFeedbackViewData({
    illustrationPath: PREVIEW_ILLUSTRATION,
    heading: 'Are you sure you want to remove this coparent?',
    subheading: 'They will no longer have access to your account or shared resources.',
    primaryButtonText: 'Yes, Remove Them',
    // Does nothing by default, which suits the inert previews. A page that is really opened must
    // pass its own handlers, as the open function below does, or its buttons would have no effect.
    onPrimaryButtonPressed: () => {},
    secondaryButtonText: 'No, I Changed My Mind',
    onSecondaryButtonPressed: () => {},
    ...changes,
  });
}

/**
 * Tells whether the result page can be opened from here. The path counts as registered when the
 * router finds a branch of more than one entry for it; a branch of none or one gives false.
 */
function routeRegistered(): boolean {
  try {
    // Either call may throw, for instance where the gallery is rendered without a router. That is
    // taken as "not registered", so the group still renders and just leaves out its button.
    return globalRouter().navigator.branchOf(`/${PAGE_ACTION_FEEDBACK_PATH}`).length > 1;
  } catch {
    return false;
  }
}

/**
 * Previews the page in two states and, where the route exists, offers a button that opens it for
 * real. The previews sit in inert frames, so their buttons take neither clicks nor focus and don't
 * appear to screen readers.
 */
function PageActionFeedbackGroup(): ReactElement {
  // Worked out when the group mounts and kept across renders. A route registered later is not
  // noticed until the group mounts again.
  const canOpen = useMemo(routeRegistered, []);
  const open = () => {
    // Looked up at the press and not during render, because globalRouter may throw where no router
    // is set up. Both button handlers close over this same navigator, so they pop the one that
    // pushed the page.
    const navigator = globalRouter().navigator;
    // The view data travels in extra and not in the path, since it holds callbacks that a URL
    // can't carry. The returned promise is dropped on purpose, as the demo doesn't use the page's
    // result.
    void navigator.push(`/${PAGE_ACTION_FEEDBACK_PATH}`, {
      extra: feedbackData({
        // Replaces the default that does nothing, so pressing the button leaves the page and
        // returns to the gallery.
        onPrimaryButtonPressed: () => void navigator.pop(),
        onSecondaryButtonPressed: () => void navigator.pop(),
      }),
    });
  };
  return (
    <Group title="Page action feedback">
      {/* Previews of a whole page: they show its look, the real page opens below. */}
      <Sample state="Two buttons">
        <div className={styles.screenFrame} inert>
          <PageActionFeedback viewData={feedbackData({})} />
        </div>
      </Sample>
      <Sample state="One button, loading">
        <div className={styles.screenFrame} inert>
          <PageActionFeedback
            viewData={feedbackData({
              heading: 'Your invite is on its way',
              subheading: 'Once they accept, you can show up as a team for your child.',
              primaryButtonText: 'Done',
              isPrimaryButtonLoading: true,
              secondaryButtonText: undefined,
              onSecondaryButtonPressed: undefined,
            })}
          />
        </div>
      </Sample>
      {canOpen ? (
        <Sample state="As a page">
          <DemoButton onClick={open}>Open result page</DemoButton>
        </Sample>
      ) : null}
    </Group>
  );
}

/**
 * The body of the live sheet. It must be rendered inside an overlay, because that is where
 * useOverlay gets its close function; the static previews in SheetsGroup therefore use
 * BottomSheetContent directly.
 */
function SheetDemoBody(): ReactElement {
  // The type argument has to agree with the one given to showBottomSheet in SheetsGroup. The two
  // are not linked by the compiler, so change them together.
  const { close } = useOverlay<string>();
  return (
    <BottomSheetContent
      header={<AwardOutlineIcon size={48} />}
      heading="Keep your streak going"
      subheading="Pick a time and we’ll remind you every day."
      content={
        <p className={styles.note}>
          Reminders come as notifications; you can change them any time.
        </p>
      }
      footer={
        <div className={styles.stack}>
          <PvElevatedButton
            text="Set a reminder"
            expanded
            onPressed={() => close('reminder set')}
          />
          <PvElevatedButton text="Not now" variant="secondary" onPressed={() => close('not now')} />
        </div>
      }
    />
  );
}

/**
 * Shows sheet content in place and opens the live sheet, the community post and the error dialogs.
 * Only the live sheet reports back: the string passed to close ends up in the result output, where
 * the test reads it.
 */
function SheetsGroup(): ReactElement {
  // Keeps the outcome of the last sheet that closed. Opening a sheet doesn't reset it, so the
  // earlier text stays until the next one closes.
  const [result, setResult] = useState('none yet');
  const showBottomSheet = useBottomSheet();
  return (
    <Group title="Bottom sheets and dialogs">
      <Sample state="Sheet content: header, subheading, content and footer">
        <div className={styles.sheetFrame}>
          <BottomSheetContent
            header={<AwardOutlineIcon size={48} />}
            heading="Keep your streak going"
            subheading="Pick a time and we’ll remind you every day."
            content={<p className={styles.note}>The sheet’s own content goes here.</p>}
            footer={<PvElevatedButton text="Set a reminder" onPressed={() => {}} />}
          />
        </div>
      </Sample>
      <Sample state="Sheet content: heading and content only">
        <div className={styles.sheetFrame}>
          <BottomSheetContent
            heading="Choose a child"
            content={<p className={styles.note}>Mia · Leo</p>}
          />
        </div>
      </Sample>
      <Sample state="Opened (focus held, Escape or back closes)">
        <div className={styles.row}>
          <DemoButton
            onClick={() => {
              // Resolves once the sheet is closed. Pressing "Set a reminder" gives 'reminder set'
              // and "Not now" gives 'not now', both through close.
              void showBottomSheet<string>(<SheetDemoBody />).then((r) => {
                // A sheet closed without a value gives null or undefined, shown as 'dismissed'.
                // That keeps it apart from the "Not now" button, which does pass a value. With ??
                // an empty string would still count as a value.
                setResult(r ?? 'dismissed');
              });
            }}
          >
            Open bottom sheet
          </DemoButton>
          <DemoButton
            onClick={() =>
              void CommunityPostSheet.show(`${CommunityUrls.current().communityUrl}/c/welcome`)
            }
          >
            Open community post
          </DemoButton>
        </div>
        <Output testId="sheet-result">Sheet result: {result}</Output>
      </Sample>
      <Sample state="Identity-service error dialog">
        <div className={styles.row}>
          <DemoButton
            onClick={() =>
              showOryErrorDialog('We couldn’t save your changes', {
                message: 'Not shown: the validation errors win',
                validationErrors: [
                  'This email address is already in use.',
                  'Names can’t be longer than 50 letters.',
                ],
              })
            }
          >
            Show validation errors
          </DemoButton>
          <DemoButton onClick={() => showOryErrorDialog('We couldn’t save your changes')}>
            Show unknown error
          </DemoButton>
        </div>
      </Sample>
    </Group>
  );
}

/**
 * Puts a stub navigator around the two screen previews, so a back press inside them raises a
 * counter and doesn't leave the gallery. The watermarks sit outside that scope.
 */
function ScreensGroup(): ReactElement {
  const [backTaps, setBackTaps] = useState(0);
  // Created once, so the scope gets the same navigator on each render. The callback is therefore
  // the one from the first render and has to use the updater form: with backTaps + 1 it would see
  // 0 on every press and the count would stop at 1.
  const navigator = useMemo(() => previewNavigator(() => setBackTaps((n) => n + 1)), []);
  return (
    <Group title="Common screens">
      <NavigatorScope navigator={navigator}>
        <Sample state="Back-button wrapper around a screen">
          <div className={styles.paintFrame}>
            <BackButtonWrapperScreen>
              <p className={styles.paddedNote}>
                The wrapped screen scrolls under the pinned back button.
              </p>
            </BackButtonWrapperScreen>
          </div>
          <Output testId="back-taps">Back taps: {backTaps}</Output>
        </Sample>
        <Sample state="Silent pop screen (nothing to go back to: it stays, blank)">
          <div className={styles.paintFrame}>
            <SilentPopScreen />
          </div>
        </Sample>
      </NavigatorScope>
      <Sample state="User and version watermarks (draw nothing)">
        <UserInfoWatermark />
        <VersionInfoWatermark />
        <p className={styles.note}>Both are empty overlays.</p>
      </Sample>
    </Group>
  );
}

/**
 * The wrapped list takes both its item count and its labels from this array, so entries can be
 * added or removed here without touching the list.
 */
const topics = ['Big Feelings', 'Sleep', 'Screen Time', 'Siblings', 'Potty', 'Confidence'];

/**
 * Plays the animation on demand. The confetti is mounted only while playing is true, and its
 * onCompleted callback sets that back to false, which removes it from the page.
 */
function ConfettiDemo(): ReactElement {
  // Used only as the key of the confetti. A new key makes React drop the old instance and mount a
  // fresh one, which is what starts the animation from the beginning.
  const [run, setRun] = useState(0);
  const [playing, setPlaying] = useState(false);
  return (
    <Sample state="Confetti (plays once, touches pass through)">
      <div className={styles.paintFrame}>
        {playing ? <Confetti key={run} onCompleted={() => setPlaying(false)} /> : null}
      </div>
      <DemoButton
        onClick={() => {
          // The first press takes run from 0 to 1 and mounts the confetti with key 1. A second
          // press during play gives key 2 and so restarts it; setting playing alone would change
          // nothing then, as it is already true.
          setRun((n) => n + 1);
          // React batches this with the update above, so the confetti mounts once, already with
          // its new key.
          setPlaying(true);
        }}
      >
        Play confetti
      </DemoButton>
    </Sample>
  );
}

/**
 * Shows content that appears one second after mounting, with a button to repeat the wait.
 */
function DelayedDemo(): ReactElement {
  // Serves as the key of the delayed view. Raising it remounts the view, so the text goes away and
  // the full 1000 ms delay starts over, even when the button is pressed before the delay has run
  // out.
  const [run, setRun] = useState(0);
  return (
    <Sample state="Delayed view (shows after 1 s)">
      <DelayedWidget key={run} delay={1000}>
        <p className={styles.note}>Shown after one second</p>
      </DelayedWidget>
      <DemoButton onClick={() => setRun((n) => n + 1)}>Start again</DemoButton>
    </Sample>
  );
}

/**
 * Collects the small layout pieces, mostly as static samples. The frames around them give a
 * visible area to sit in, and the confetti and delay demos are components of their own, so their
 * state changes don't render this whole group again.
 */
function ContainersGroup(): ReactElement {
  // Counts clicks that reach the small button, so a tap just outside its 24 × 24 box but within
  // the 38 × 38 target can be seen to work.
  const [taps, setTaps] = useState(0);
  return (
    <Group title="Containers and small views">
      <Sample state="Drag tab">
        <DragTab />
      </Sample>
      <Sample state="Floating bottom container">
        <div className={styles.greyFrame}>
          <FloatingBottomContainer>
            <PvElevatedButton text="Continue" onPressed={() => {}} />
          </FloatingBottomContainer>
        </div>
      </Sample>
      <Sample state="Safe area or padding (16 at the bottom without a system area)">
        <div className={styles.greyFrame}>
          <SafeAreaOrPadding padding={16}>
            <p className={styles.insetNote}>Form content</p>
          </SafeAreaOrPadding>
        </div>
      </Sample>
      <Sample state="Wrapped list">
        <WrappedList
          itemCount={topics.length}
          itemBuilder={(_context, index) => <span className={styles.chip}>{topics[index]}</span>}
        />
      </Sample>
      <Sample state="Community avatars: four colours, a picture, a picture that fails">
        <div className={styles.row}>
          {[0, 1, 2, 3].map((index) => (
            <CommunityAvatar
              key={index}
              initials={['Ava', 'Ben', 'Cy', 'Dee'][index] ?? ''}
              colorIndex={index}
              size={24}
            />
          ))}
          <CommunityAvatar initials="Pa" colorIndex={0} size={24} imageUrl="/icons/icon-192.png" />
          <CommunityAvatar
            initials="Zo"
            colorIndex={1}
            size={20}
            imageUrl="/icons/missing-avatar.png"
          />
        </div>
      </Sample>
      <ConfettiDemo />
      <DelayedDemo />
      <Sample state="Selectable tiles: selected, not selected, raised">
        <OutlinedSelectableTile selected>
          <p className={styles.note}>Selected</p>
        </OutlinedSelectableTile>
        <OutlinedSelectableTile selected={false}>
          <p className={styles.note}>Not selected</p>
        </OutlinedSelectableTile>
        <OutlinedSelectableTile selected={false} raised>
          <p className={styles.note}>Raised</p>
        </OutlinedSelectableTile>
      </Sample>
      <Sample state="Expanded tap target (a 24 × 24 control answers taps within 38 × 38)">
        <div className={styles.row}>
          <ExpandedTapTarget minSize={38}>
            <button
              type="button"
              className={styles.tinyControl}
              aria-label="Add one"
              onClick={() => setTaps((n) => n + 1)}
            >
              <PlusIcon size={16} />
            </button>
          </ExpandedTapTarget>
          <Output testId="tap-target-taps">Taps: {taps}</Output>
        </div>
      </Sample>
      <Sample state="Focus-area button padding (64 high while the workshop button shows)">
        <div className={styles.greyFrame} data-testid="focus-area-button-padding">
          <FocusAreaButtonPadding />
        </div>
      </Sample>
    </Group>
  );
}

/**
 * The scope hands the previews a fixed size of 360 × 600 with no system insets in place of the
 * real window's values. Samples placed outside it would be measured against the browser window and
 * outgrow their small frames.
 */
function BackgroundsGroup(): ReactElement {
  // The backgrounds size themselves by the screen: the previews are screens of their own.
  const frame = {
    size: { width: 360, height: 600 },
    viewPadding: { top: 0, right: 0, bottom: 0, left: 0 },
  };
  return (
    <Group title="Backgrounds">
      <MediaQueryScope data={frame}>
        <Sample state="Rising background (weights 5 and 6)">
          <div className={styles.tallFrame}>
            <Background color={0xff4992d5} topWeight={5} bottomWeight={6} />
          </div>
        </Sample>
        <Sample state="Header background">
          <div className={styles.paintFrame}>
            <HeaderBackground color={0xffc8ebce} offset={54.666666666666664} />
          </div>
        </Sample>
        <Sample state="Assistant backgrounds: soft and flat">
          <div className={styles.tallFrame}>
            <AubiPaintedBackground />
          </div>
          <div className={styles.tallFrame}>
            <AubiHomeV2PaintedBackground />
          </div>
        </Sample>
      </MediaQueryScope>
    </Group>
  );
}

/**
 * Covers the cases the HTML view has to tell apart: a link by path, a mail link, a link to an
 * unknown host and a script. The script would change the document title if it ran, so an unchanged
 * title shows that it didn't. Keep these cases when editing the text.
 */
const serverHtml =
  '<p>Read <a href="/articles/big-feelings">our guide to big feelings</a>, write to ' +
  '<a href="mailto:support@parvela.com">support</a>, or skip ' +
  '<a href="https://unknown.example/">this unknown link</a>.</p>' +
  '<script>document.title = "changed"</script><p>The script that came with this text was removed.</p>';

/**
 * Renders the markup above and writes the address of an opened link to the output instead of
 * following it, so trying a link doesn't leave the gallery. The output stays at 'none' until the
 * view reports a link through onOpenLink.
 */
function HtmlGroup(): ReactElement {
  const [opened, setOpened] = useState('none');
  return (
    <Group title="Server HTML">
      <Sample state="Sanitised, links through the allow-list">
        <SafeHtml
          html={serverHtml}
          className={styles.html}
          onOpenLink={(url) => setOpened(url.href)}
        />
        <Output testId="html-opened-link">Opened: {opened}</Output>
      </Sample>
    </Group>
  );
}

/** Every overlay and feedback component of the design system, state by state. */
export function OverlaysAndFeedbackSection(): ReactElement {
  // Ties the region to its heading with an id that is unique on the page, even if the section is
  // rendered twice. The region gets its accessible name this way, and the test finds the section
  // by that name.
  const id = useId();
  return (
    <section className={styles.section} aria-labelledby={id}>
      <h2 id={id} className={styles.sectionTitle}>
        Overlays and feedback
      </h2>
      {/* Draws only when the app root has no host of its own. */}
      <OverlayHost />
      <SnackbarGroup />
      <PageActionFeedbackGroup />
      <SheetsGroup />
      <ScreensGroup />
      <ContainersGroup />
      <BackgroundsGroup />
      <HtmlGroup />
    </section>
  );
}
