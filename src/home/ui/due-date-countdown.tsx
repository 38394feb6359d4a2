/*
 * Shows how far a pregnancy has come and leads to the screens for editing it or recording the
 * birth, or shows a condolence tile after a loss. The figures are worked out on each render from
 * the due date and the picked week, and the week decides which extra lines and buttons appear.
 * Taps are reported to analytics first, then the child is looked up and handed to the route. A
 * missing due date or child is logged, and the tile or the navigation is left out.
 */
import { type ReactElement, useEffect, useRef } from 'react';
import { currentUserProvider } from '../../backend/current-user/current-user';
import { Child } from '../../backend/models/child/child';
import { ChildState } from '../../backend/models/child-state';
import { childPickerControllerProvider } from '../../child-picker/child-picker-controller';
import type { ProviderContainer } from '../../core';
import { useContainer } from '../../core';
import { PvElevatedButton } from '../../design/components/buttons/pv-elevated-button';
import { useNavigator } from '../../design/context';
import { snackbarAndBannerManagerProvider } from '../../design/overlays/snackbar-and-banner-manager';
import { ChildFlowParams, PregnancyBabyBornParams } from '../../family/family-route-params';
import { settings } from '../../lib/environment/settings';
import { Logger } from '../../lib/logging';
import { segmentProvider } from '../../observability/analytics/segment';
import styles from './due-date-countdown.module.css';
import { dueDateCountdown } from './due-date-countdown-model';
import { BabyCalendarIcon, ChevronRightIcon, DrawnHeartIcon } from './home-icons';
import { useFullyVisible } from './use-fully-visible';
import { useHomeStrings } from './use-home-strings';

/** The child to open the pregnancy screens for: the picker's, else one built from the user. */
export function resolveChildForNavigation(
  container: ProviderContainer,
  childId: number,
): Child | undefined {
  const picker = container.read(childPickerControllerProvider).value;
  // Once the picker has loaded, it alone decides. A child it does not list gives undefined, even
  // if the user record has one with that id.
  if (picker) return picker.children.find((child) => child.id === childId);
  const user = container.read(currentUserProvider).value;
  // The user may not be loaded, and the list may be absent or hold empty entries, so each step
  // allows for a missing value.
  const record = user?.children?.find((child) => child?.id === childId);
  if (!record) return undefined;
  // The user's record can lack fields the child model needs: a missing name becomes empty and a
  // missing state counts as born. The due date is carried over, since the pregnancy screens
  // receive this object and not just an id.
  return new Child({
    id: record.id,
    name: record.name ?? '',
    birthDate: record.birthDate,
    dueDate: record.dueDate,
    pronouns: record.pronouns ?? undefined,
    childState: record.childState ?? ChildState.born,
    isFocus: false,
  });
}

/**
 * Offers support by mail in place of any countdown figures. It takes no props, so nothing about
 * the pregnancy can show up in it.
 */
function LossStateTile(): ReactElement {
  const strings = useHomeStrings();
  const container = useContainer();
  const email = settings.support.email;
  return (
    <div className={styles.lossTile} data-testid="loss_state_tile">
      <DrawnHeartIcon size={25} />
      <div className={styles.texts}>
        <p className="pv-v2-text-semibold-18">{strings.lossTitle}</p>
        <p className={`pv-v2-text-medium-14 ${styles.secondary}`}>
          {strings.lossBodyStart}
          <a
            className={styles.link}
            href={`mailto:${email}`}
            onClick={() => {
              // Where no mail app answers the link, the address is shown instead.
              window.setTimeout(() => {
                // The link's own action is left to run. If the page is still visible 1.2 seconds
                // later, no mail app is taken to have come to the front, and the address appears
                // in a snackbar. A hidden page shows none.
                if (document.visibilityState === 'visible') {
                  container
                    .read(snackbarAndBannerManagerProvider.notifier)
                    .showSnackbarWithMessage(strings.lossEmailUs(email));
                }
              }, 1200);
            }}
          >
            {strings.lossBodyLink}
          </a>
          {strings.lossBodyEnd}
        </p>
      </div>
    </div>
  );
}

/**
 * The child's state outranks the due date: a loss shows its own tile even when a due date is still
 * given.
 */
export interface DueDateCountdownProps {
  readonly dueDate: Date | undefined;
  /**
   * When undefined, the week is worked out from the due date.
   */
  readonly gestationalWeek: number | undefined;
  readonly childId: number;
  readonly childState: ChildState;
  /**
   * Changes only the position reported to analytics, not the look of the tile.
   */
  readonly isHeaderPosition: boolean;
}

/** The pregnancy's countdown tile, or the condolence tile after a loss. */
export function DueDateCountdownWidget(props: DueDateCountdownProps): ReactElement | null {
  const strings = useHomeStrings();
  const container = useContainer();
  const navigator = useNavigator();
  const tile = useRef<HTMLDivElement>(null);
  // A loss needs no due date, so only the other states count as lacking one.
  const missing = props.childState !== ChildState.loss && props.dueDate === undefined;
  // Logging in an effect keyed on the flag reports a lasting gap once per mount, not on each
  // render.
  useEffect(() => {
    if (missing) Logger.error('DueDateCountdownWidget: missing pregnancy context');
  }, [missing]);
  const countdown = props.dueDate
    ? dueDateCountdown(props.dueDate, props.gestationalWeek)
    : undefined;
  const position = props.isHeaderPosition
    ? 'top of content_pregnancy due date_tile'
    : 'body_pregnancy due date_tile';
  const groups = { featureGroup: 'Pregnancy', featureSubgroup: 'Pregnancy Updates' };

  // This stands above the early returns because React needs the same hooks to run in the same
  // order on every render. The callback therefore has to cope with a missing countdown itself.
  useFullyVisible(tile, () => {
    if (!countdown) return;
    container.read(segmentProvider).elementViewed('View Tile', 'tile', 'Home', position, {
      elementContent: countdown.headline,
      ...groups,
    });
  });

  // This must come before the countdown check. A loss without a due date would otherwise render
  // nothing, and one with a due date would go on counting down.
  if (props.childState === ChildState.loss) return <LossStateTile />;
  if (!countdown) return null;

  const tapped = (action: string, content: string, type: string) =>
    container.read(segmentProvider).elementTapped(action, '', content, type, 'Home', {
      elementType: type,
      position,
      ...groups,
    });
  // The lookup happens at the tap, so it uses the picker and user data of that moment and not
  // those of the last render.
  const child = () => {
    const found = resolveChildForNavigation(container, props.childId);
    if (!found) Logger.error(`DueDateCountdownWidget: missing child for id ${props.childId}`);
    return found;
  };
  // The tap is reported before the child is looked up, so it is counted even when no child is
  // found and no screen opens.
  const openEdit = async () => {
    tapped('Direct to Update Pregnancy Information', countdown.headline, 'link');
    const kid = child();
    if (kid)
      await navigator.push('/setting/child-flow-screen', { extra: new ChildFlowParams(true, kid) });
  };
  // The content is a fixed English text, so the reported value does not vary with the language of
  // the button.
  const openBorn = () => {
    tapped('Direct to Update Pregnancy Birth Date', 'My Baby Was Born', 'button');
    const kid = child();
    if (kid)
      void navigator.push('/setting/pregnancy-baby-born', {
        extra: new PregnancyBabyBornParams(kid),
      });
  };
  // The line with the weeks left goes once the due date has passed, and also throughout weeks 40
  // to 42. On the due day itself `daysLeft` is 0, so in week 39 the line would still show.
  const showUntil = countdown.daysLeft >= 0 && !countdown.inDueWindow;

  // The week sets what is added. Week 38 with 14 days left shows the line for 2 weeks and the
  // birth button. Week 41 shows the headline and the button. Week 43 with the due date past adds
  // the request to report the birth. The transparent-to-layout tap target is a sibling of the
  // birth button, because a button may not contain another.
  return (
    <div ref={tile} className={styles.tile} data-testid="due_date_countdown_widget">
      {/* The whole tile opens the pregnancy's edit screen; the birth button sits above it. */}
      <button
        type="button"
        className={styles.hit}
        aria-label={countdown.headline}
        onClick={() => void openEdit()}
      />
      <div className={styles.row}>
        <BabyCalendarIcon size={30} />
        <div className={styles.texts}>
          <p className="pv-v2-text-semibold-18" data-testid="due_date_countdown_headline">
            {countdown.headline}
          </p>
          {showUntil ? (
            <p
              className={`pv-v2-text-medium-14 ${styles.secondary}`}
              data-testid="due_date_countdown_until"
            >
              {strings.countdownUntil(countdown.weeksLeft, countdown.formattedDueDate)}
            </p>
          ) : null}
          {countdown.weeks >= 43 ? (
            <p className={`pv-v2-text-medium-14 ${styles.secondary}`}>
              {strings.countdownReportBirth}
            </p>
          ) : null}
        </div>
        <ChevronRightIcon size={24} />
      </div>
      {countdown.weeks >= 37 ? (
        <div className={styles.born}>
          <PvElevatedButton text={strings.countdownBabyBorn} onPressed={openBorn} />
        </div>
      ) : null}
    </div>
  );
}
