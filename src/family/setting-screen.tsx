/*
 * Renders the account settings from the controller's state and turns taps into pushed pages,
 * bottom sheets or controller calls. The route's arguments go to the controller's `initialize`;
 * when the state then reports that a coparent or child flow is in progress, a listener opens that
 * flow, and refs keep one request from opening it twice. Pushed pages hand their result back
 * through `navigator.push`, and the screen passes it on to the controller so that the rows follow.
 * Work that resumes after an await checks `mounted` before it updates data or shows a message in
 * the add and edit flows. Until initialization completes, the coparent and kid sections are
 * disabled skeletons.
 */
import { type ReactElement, useEffect, useRef } from 'react';
import type { Child } from '../backend/models/child/child';
import { ChildState } from '../backend/models/child-state';
import { displayName } from '../child-picker/child-display-name';
import { useContainer, useListen, useWatch } from '../core';
import { InfoCard } from '../design/components/info/info-card';
import { useNavigator } from '../design/context';
import { overlayHost } from '../design/overlays/overlay-host';
import { openBookingPage } from '../home/coaching/open-booking-page';
import { homeScreenDataModelProvider } from '../home/home-screen-data-model';
import { ProfilePhotoSection } from '../home/ui/profile-photo-section';
import { settings } from '../lib/environment/settings';
import { Logger } from '../lib/logging';
import { featureFlagsProvider } from '../observability/flags/growth-book-sdk-extension';
import { useFeedbackSnackbar } from '../onboarding/ui/use-feedback';
import { VersionLine } from '../settings/debug/debug-access';
import {
  handleManageNotificationsTap,
  NotificationStatusSheet,
} from '../settings/notification-status';
import type { PageProps } from '../shell/navigation';
import type { CoparentInvite } from './coparent';
import styles from './family.module.css';
import { ChildFlowParams, CoparentFlowParams, SettingScreenRouteArgs } from './family-route-params';
import {
  FamilyInfoContent,
  FamilyMemberInvitationInfo,
  openNoAccessSheet,
  type RowData,
  SectionSkeleton,
  SettingSection,
  useSheetClose,
} from './family-views';
import { settingScreenControllerProvider } from './setting-screen-controller';
import {
  type CoparentInviteViewData,
  type CoparentRowValue,
  CoparentViewData,
  canAddKid,
  MAX_CHILDREN,
  type SettingScreenState,
  type SettingScreenStateData,
} from './setting-screen-state';

/**
 * Each value is also the last part of a route: tapping the row with `edit_name` pushes
 * `/setting/edit_name`. Renaming a value here therefore changes the page it opens.
 */
type General = 'edit_name' | 'edit_email' | 'edit_password' | 'edit_parent_title' | 'edit_phone';
/**
 * These values are told apart in `onAccount`, whose last `else` is the log-out. A new value needs
 * its own branch there, or tapping its row logs the member out.
 */
type Account = 'coaching' | 'notifications' | 'reminders' | 'yourDay' | 'logOut';

/**
 * Carries everything `onKidTap` needs, so a tap neither looks the child up again nor works out the
 * pregnancy state a second time.
 */
interface KidOptionValue {
  readonly child: Child;
  readonly isBabyOnTheWay: boolean;
  readonly canManage: boolean;
}

/**
 * Shared by the rows, so no formatter is built per child. No time zone is set, so the day is
 * written in the zone of the device.
 */
const dueFormat = new Intl.DateTimeFormat('en-US', {
  month: 'long',
  day: 'numeric',
  year: 'numeric',
});

/** The heading and sub-heading of a child's row. */
export function kidRow(child: Child, canManage: boolean): RowData<KidOptionValue> {
  const prenatal = child.childState === ChildState.prenatal;
  const pronouns = child.pronouns ? `(${child.pronouns})` : '';
  // Missing parts leave their separating spaces behind: "Mia" without pronouns becomes "Mia" and
  // two spaces, and with "she/her" there are two spaces before the bracket. Code that compares
  // headings exactly has to allow for this.
  const heading = `${displayName(child)} ${prenatal ? '(Baby on the way)' : ''} ${pronouns}`;
  let subHeading: string | undefined;
  // The loss state is tested first so that neither a due date nor an age can appear under such a
  // child. In the last branch an empty age also becomes `undefined`.
  if (child.childState === ChildState.loss) subHeading = undefined;
  else if (prenatal && (child.dueDate ?? child.birthDate)) {
    // The due date wins over the birth date. The branch condition has already shown that one of
    // them exists, which is why the `!` holds; a prenatal child with neither falls through to the
    // age.
    subHeading = `Due ${dueFormat.format((child.dueDate ?? child.birthDate)!.toDate())}`;
  } else subHeading = child.age || undefined;
  return {
    heading,
    subHeading,
    value: { child, isBabyOnTheWay: prenatal, canManage },
  };
}

/**
 * Answers `whatIsThis` with true for adding and false for "Maybe Later". A sheet that ends in
 * another way gives neither, and the caller treats that as a third case.
 */
function WhatIsThisSheet({ onAdd }: { readonly onAdd: () => void }): ReactElement {
  const close = useSheetClose<boolean>();
  return (
    <FamilyInfoContent
      primaryButtonText="Add a Coparent"
      onPrimaryButtonPressed={() => {
        // The sheet is told to close before `onAdd` runs, because the flow may open a page or a
        // sheet of its own.
        close(true);
        onAdd();
      }}
      secondaryButtonText="Maybe Later"
      onSecondaryButtonPressed={() => close(false)}
    />
  );
}

/**
 * Does not close itself on a tap. Each action receives a `close` callback instead, so
 * `onCoparentTap` can keep the sheet up while the request runs and close it once the answer is in.
 */
function InvitationSheet({
  row,
  onResend,
  onCancel,
}: {
  readonly row: CoparentInviteViewData;
  readonly onResend: (close: () => void) => Promise<void>;
  readonly onCancel: (close: () => void) => Promise<void>;
}): ReactElement {
  const close = useSheetClose<void>();
  return (
    <FamilyMemberInvitationInfo
      inviteeName={row.inviteeName}
      inviteeEmail={row.inviteeEmail}
      onResendInvite={() => onResend(() => close())}
      onCancelInvite={() => onCancel(() => close())}
    />
  );
}

/** The account settings: the member, the co-parents, the kids and the account's actions. */
export function SettingScreen({
  args,
}: {
  readonly args: SettingScreenRouteArgs | null;
}): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const feedback = useFeedbackSnackbar();
  const state = useWatch(settingScreenControllerProvider);
  const babyTracker = useWatch(featureFlagsProvider).isBabyTrackerEnabled;
  // Looks the notifier up at each call and does not watch it, so callbacks can use it after an
  // await without subscribing the screen to anything more.
  const controller = () => container.read(settingScreenControllerProvider.notifier);
  // Read by callbacks that resume after a page, a request or a sheet, when the screen may already
  // be gone.
  const mounted = useRef(true);
  // Raised once the listener has handled a request for the flow, and lowered only when new
  // arguments ask for it again. Later state changes in the same variant thus open nothing.
  const processedInvite = useRef(false);
  const processedAddChild = useRef(false);
  // Here `undefined` means the effect below has not run yet, while `null` means it ran without
  // arguments. Merging the two would make a screen opened without arguments initialize again.
  const lastArgs = useRef<SettingScreenRouteArgs | null | undefined>(undefined);

  useEffect(() => {
    // Set here as well as in the initial value: React's Strict Mode runs effect, cleanup and
    // effect again in development on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Start, and new arguments asking for a flow again.
  useEffect(() => {
    // The effect has no dependency list and runs after every render, so the comparison with the
    // previous arguments is what keeps it from initializing each time.
    const previous = lastArgs.current;
    lastArgs.current = args;
    if (previous === undefined) {
      void controller().initialize({
        continueWithAddCoparentInvite: args?.addCoparentInvite ?? false,
        continueWithAddChild: args?.addChild ?? false,
      });
      return;
    }
    // Compared field by field, so a new object with equal contents does nothing. A fresh
    // `timestamp` is what lets the same coparent request count as new.
    if (
      previous?.addCoparentInvite === args?.addCoparentInvite &&
      previous?.addChild === args?.addChild &&
      previous?.timestamp === args?.timestamp
    ) {
      return;
    }
    if (args?.addCoparentInvite) {
      // Lowered before `initialize`, since the listener checks it as soon as the state changes. If
      // both flows are asked for here, only the coparent one starts.
      processedInvite.current = false;
      void controller().initialize({ continueWithAddCoparentInvite: true });
    } else if (args?.addChild && previous?.addChild !== true) {
      processedAddChild.current = false;
      void controller().initialize({ continueWithAddChild: true });
    }
  });

  // Permission is checked before the limit, so a member who may not manage coparents gets the
  // no-access sheet even when the plan is full. Takes `data` as a parameter because the listener
  // and the button hold different snapshots.
  const startAddCoparentFlow = async (data: SettingScreenStateData) => {
    if (!data.canManageCoparents) {
      await openNoAccessSheet();
      return;
    }
    if (!data.canAddCoparentInvite) {
      feedback.error("You've hit the max number of coparents in your plan");
      return;
    }
    const invite = await navigator.push<CoparentInvite>('/setting/coparent-flow', {
      extra: new CoparentFlowParams(null, data.accountGroup?.id ?? null, false, false),
    });
    // Coming back counts as a view whether or not an invite was made, so this stands before the
    // check of the result.
    controller().trackScreenViewed();
    if (invite && mounted.current) await controller().updateCoparentInvites(invite);
  };

  // Shared by the buttons and the listener; both check permission before calling it. Leaving the
  // pushed page without a child ends the flow silently.
  const startAddChildFlow = async (isBabyOnTheWay: boolean) => {
    const child = await navigator.push<Child>('/setting/child-flow-screen', {
      extra: new ChildFlowParams(isBabyOnTheWay, null),
    });
    if (!child || !mounted.current) return;
    // Awaited, so the home data is refreshed only after the controller has taken the child in. A
    // failed refresh is merely logged and the success message still appears, because the child has
    // been added by then.
    await controller().addChild(child);
    if (!mounted.current) return;
    await container
      .read(homeScreenDataModelProvider.notifier)
      .refreshAfterChildProfileChange()
      .catch((error: unknown) => Logger.error(`Failed to refresh home: ${String(error)}`));
    if (mounted.current) feedback.success('Child added successfully');
  };

  useListen(
    settingScreenControllerProvider,
    (previous: SettingScreenState | null | undefined, next) => {
      if (!next) return;
      // Reacts to entering the variant, not to each update inside it. `next.data` is passed on
      // because the `state` of the current render may be older.
      if (next.variant === 'addCoparentInviteInProgress' && previous?.variant !== next.variant) {
        if (!processedInvite.current) {
          processedInvite.current = true;
          void startAddCoparentFlow(next.data);
        }
      } else if (next.variant === 'addChildInProgress' && !processedAddChild.current) {
        // Raised before the checks, so a refusal counts as handled too: the no-access sheet or the
        // limit message is not repeated on the next state change. The limit is tested here because
        // this path does not go through the buttons, which `canAddKid` hides.
        processedAddChild.current = true;
        if (!next.data.canManageChildren) void openNoAccessSheet();
        else if (next.data.children.length >= MAX_CHILDREN) {
          feedback.error('You have reached the maximum number of children.');
        } else void startAddChildFlow(false);
      }
    },
  );

  // Has to stay below the hooks above: React needs the same hooks in each render, with or without
  // a state.
  if (!state) {
    return (
      <div className={`${styles.screen} ${styles.loading}`} aria-busy="true">
        <span className={styles.spinner} role="progressbar" aria-label="Loading" />
      </div>
    );
  }
  const data = state.data;

  // With nothing beneath this page, for instance when it was opened directly, there is no page to
  // pop and the main screen is opened instead.
  const back = () => {
    if (navigator.canPop()) void navigator.pop();
    else void navigator.go('/main?clearModals=true');
  };

  // Reads the state again because the information sheet keeps the callback of the render that
  // opened it, whose `data` may be out of date by the time the button is tapped.
  const addCoparent = async (fromSheet: boolean) => {
    controller().trackAddCoparentButtonTap(fromSheet);
    await startAddCoparentFlow(container.read(settingScreenControllerProvider)?.data ?? data);
  };

  const whatIsThis = async () => {
    controller().trackUIElementTap('whatIsCoparent');
    const added = await overlayHost.showBottomSheet<boolean>(
      <WhatIsThisSheet onAdd={() => void addCoparent(true)} />,
      { isScrollControlled: true },
    );
    // "Maybe Later" records the dismissal and a new view; closing in another way records just the
    // view. After true nothing is tracked here, since the coparent flow records the view when its
    // page returns.
    if (added === false) controller().trackUIElementTap('dismissWhatIsCoparents');
    if (added !== true) controller().trackScreenViewed();
  };

  // The list mixes coparents and pending invites. The class of the value decides: a coparent opens
  // a page, an invite opens a sheet, and each has its own permission flag.
  const onCoparentTap = async (value: CoparentRowValue) => {
    if (value instanceof CoparentViewData) {
      controller().trackCoparentTap();
      if (!value.canView) {
        await openNoAccessSheet();
        return;
      }
      const removed = await navigator.push<boolean>('/setting/coparent-flow', {
        extra: new CoparentFlowParams(value.coparent, value.accountGroupId, value.canRemove, false),
      });
      controller().trackScreenViewed();
      // Only an explicit true removes the row; simply leaving the page gives another result and
      // changes nothing.
      if (removed === true) controller().updateCoparentRemoval(value.coparent.userId);
      return;
    }
    controller().trackUIElementTap('coparentInvite');
    if (!value.canManage) {
      await openNoAccessSheet();
      return;
    }
    const name = value.inviteeName;
    void overlayHost.showBottomSheet(
      <InvitationSheet
        row={value}
        onResend={async (close) => {
          // A false result means the request failed. The sheet closes in both cases, before the
          // message is shown, so the member has to open the row again to retry.
          const ok = await controller().resendInvite(value.inviteToken);
          controller().trackScreenViewed();
          close();
          if (ok) feedback.success(`${name}'s invite resent successfully`);
          else feedback.error(`Failed to resend ${name}'s invite.`);
        }}
        onCancel={async (close) => {
          const ok = await controller().cancelInvite(value.inviteToken);
          controller().trackScreenViewed();
          close();
          if (ok) feedback.success(`${name}'s invite cancelled successfully!`);
          else feedback.error(`Failed to cancel ${name}'s invite.`);
        }}
      />,
      { isScrollControlled: true },
    );
  };

  const onKidTap = async (value: KidOptionValue) => {
    if (!value.canManage) {
      await openNoAccessSheet();
      return;
    }
    const child = await navigator.push<Child>('/setting/child-flow-screen', {
      extra: new ChildFlowParams(value.isBabyOnTheWay, value.child),
    });
    if (!child || !mounted.current) return;
    // Not awaited, unlike `addChild` in the add flow: the message follows at once, and a rejection
    // is only logged.
    controller()
      .updateChild(child)
      .catch((error: unknown) =>
        Logger.error(`Failed to keep the changed child: ${String(error)}`),
      );
    feedback.success(`${displayName(child)} updated successfully`);
  };

  const onAddKid = async (isBabyOnTheWay: boolean) => {
    if (!data.canManageChildren) {
      await openNoAccessSheet();
      return;
    }
    await startAddChildFlow(isBabyOnTheWay);
  };

  const onAccount = async (option: Account) => {
    if (option === 'coaching') {
      await openBookingPage(container, { utmContent: 'settings_coaching_cta' });
    } else if (option === 'notifications') {
      // `isShown` is a function so that the helper gets the value at the time it asks, not the one
      // at the tap.
      await handleManageNotificationsTap(container, {
        isShown: () => mounted.current,
        showSheet: (enabled) =>
          void overlayHost.showBottomSheet(<NotificationStatusSheet enabled={enabled} />, {
            isScrollControlled: true,
            label: 'Notifications',
          }),
      });
    } else if (option === 'reminders') void navigator.push('/setting/manage_reminders');
    else if (option === 'yourDay') void navigator.push('/setting/your-day');
    else {
      // A failed log-out returns early and leaves the member on this page; the landing page is
      // opened only after `handleLogoutTap` has resolved.
      try {
        await controller().handleLogoutTap();
      } catch {
        if (mounted.current) feedback.error('Log out failed. Please try again.');
        return;
      }
      if (mounted.current) void navigator.go('/landingPage');
    }
  };

  const general: RowData<General>[] = [
    { heading: 'Change Name', value: 'edit_name' },
    { heading: 'Change Email', value: 'edit_email' },
    { heading: 'Change Password', value: 'edit_password' },
    ...(data.canShowFamilyFacts
      ? [{ heading: 'Change Family Role', value: 'edit_parent_title' as const }]
      : []),
    { heading: 'Change Phone Number', value: 'edit_phone' },
  ];
  const account: RowData<Account>[] = [
    ...(data.canShowOneOnOneCoaching
      ? [{ heading: '1:1 Parenting Support', value: 'coaching' as const }]
      : []),
    { heading: 'Manage Notifications', value: 'notifications' },
    { heading: 'Manage Reminders', value: 'reminders' },
    ...(babyTracker ? [{ heading: 'Your Day', value: 'yourDay' as const }] : []),
    { heading: 'Log Out', value: 'logOut', isHighlighted: true, testKey: 'settings_logout_button' },
  ];
  const complete = data.isInitializationComplete;
  // Used by both the loaded section and its skeleton, so the same buttons show, disabled, while
  // loading. The flag given to `onAddKid` tells the child page whether it is about a pregnancy.
  const addKidButtons = (enabled: boolean) => (
    <>
      <button
        type="button"
        className={styles.outlined}
        disabled={!enabled}
        onClick={() => void onAddKid(false)}
      >
        + Add a Kid
      </button>
      {data.isBabyEnabled ? (
        <button
          type="button"
          className={styles.outlined}
          disabled={!enabled}
          onClick={() => void onAddKid(true)}
        >
          + Add a Pregnancy
        </button>
      ) : null}
    </>
  );

  // The dimmed layer at the end appears only while initialization still runs and a requested flow
  // is due to open after it.
  return (
    <div className={styles.screen} data-key="settings_screen_root">
      <div className={styles.topBar}>
        <button type="button" className={styles.iconButton} aria-label="Back" onClick={back}>
          ←
        </button>
      </div>
      <header className={styles.header}>
        <ProfilePhotoSection
          upload={(image) => controller().uploadPhoto(image)}
          remove={() => controller().removePicture()}
          onUploadFailed={() => feedback.error('Profile picture update failed')}
        />
        <h1 className={styles.name}>{data.userFullName || 'Your account'}</h1>
        <p className={styles.muted}>{data.userEmail}</p>
      </header>
      <SettingSection
        options={general}
        onOptionTap={(path) => void navigator.push(`/setting/${path}`)}
      />
      {data.canShowShareParvela ? (
        <div className={styles.shareCard}>
          <InfoCard
            title="Share Parvela"
            subtitle="Refer a friend to Parvela and they'll get 30% off their membership."
            buttonText="Learn More"
            illustrationPath="assets/illustrations/family_plan_send.svg"
            onButtonPressed={() => {
              controller().trackShareParvelaTap();
              void navigator.push('/main/settings/referrals-hub');
            }}
          />
        </div>
      ) : null}
      {complete ? (
        <SettingSection<CoparentRowValue>
          title="Coparent"
          trailing={
            <button type="button" className={styles.link} onClick={() => void whatIsThis()}>
              What is this?
            </button>
          }
          options={data.coparents.map((row, index) => ({
            ...row,
            testKey: `coparent_row_${index}`,
          }))}
          onOptionTap={(value) => void onCoparentTap(value)}
          footer={
            <button
              type="button"
              className={styles.outlined}
              data-key="add_coparent_button"
              onClick={() => void addCoparent(false)}
            >
              + Add a Coparent
            </button>
          }
        />
      ) : (
        <SectionSkeleton
          title="Coparent"
          trailing={
            <button type="button" className={styles.link} disabled>
              What is this?
            </button>
          }
          footer={
            <button type="button" className={styles.outlined} disabled>
              + Add a Coparent
            </button>
          }
        />
      )}
      {complete ? (
        <SettingSection<KidOptionValue>
          title="Kids"
          options={data.children.map((child) => kidRow(child, data.canManageChildren))}
          onOptionTap={(value) => void onKidTap(value)}
          footer={canAddKid(data) ? addKidButtons(true) : undefined}
        />
      ) : (
        <SectionSkeleton title="Kids" footer={addKidButtons(false)} />
      )}
      <SettingSection<Account>
        title="Account"
        options={account}
        onOptionTap={(option) => void onAccount(option)}
      />
      {data.shouldShowInternalFeatures && settings.internalPages ? (
        <SettingSection
          options={[{ heading: 'Internal Features (PV Only)', value: 'open' }]}
          onOptionTap={() => void navigator.push('/setting/internal_features')}
        />
      ) : null}
      <div className={styles.pair}>
        <a
          className={styles.outlined}
          href={data.faqExternalUrl}
          target="_blank"
          rel="noopener noreferrer"
        >
          FAQ
        </a>
        <a
          className={styles.outlined}
          href={data.contactUsExternalUrl}
          target="_blank"
          rel="noopener noreferrer"
        >
          Contact Us
        </a>
      </div>
      <div className={styles.legal}>
        <a
          className={styles.link}
          href={data.termsExternalUrl}
          target="_blank"
          rel="noopener noreferrer"
        >
          Terms
        </a>
        <a
          className={styles.link}
          href={data.privacyPolicyExternalUrl}
          target="_blank"
          rel="noopener noreferrer"
        >
          Privacy Policy
        </a>
        <a
          className={styles.link}
          href={data.deleteAccountExternalUrl}
          target="_blank"
          rel="noopener noreferrer"
        >
          Delete My Data
        </a>
      </div>
      <VersionLine prefix="Version" />
      {!complete && data.isOpeningSubscreenOnInitializationComplete ? (
        <div className={styles.dim} aria-busy="true">
          <span className={styles.spinner} role="progressbar" aria-label="Loading" />
        </div>
      ) : null}
    </div>
  );
}

/** The settings' page as its route opens it: any extra but their arguments counts as none. */
export function SettingPage({ extra }: PageProps): ReactElement {
  // A plain object of the same shape does not pass `instanceof`; the screen then initializes with
  // both flows off.
  return <SettingScreen args={extra instanceof SettingScreenRouteArgs ? extra : null} />;
}
