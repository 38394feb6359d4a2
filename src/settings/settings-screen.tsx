/*
 * Draws the member's account page from two watched values, the current user and the feature flags,
 * and turns taps into navigation, a sheet or a service call. The page arrives in two steps: the
 * header band in the first render, the rows once `useFirstFramePainted` turns true. Two pure
 * helpers make the member's name and the children's headings; `ChildBlock` and `InternalSection`
 * pass taps up to `SettingsScreen`, which holds the navigator and the container. The uploader, the
 * session, analytics and the snackbar manager are read inside callbacks, so a change in them does
 * not redraw the page.
 */
import type { ReactElement } from 'react';
import { currentUserProvider } from '../backend/current-user/current-user';
import type { Child } from '../backend/models/child/child';
import { ChildState } from '../backend/models/child-state';
import type { User } from '../backend/models/user/user';
import { currentAuthSessionProvider } from '../backend/session/current-auth-session';
import { useContainer, useWatch } from '../core';
import { useNavigator } from '../design/context';
import { useFirstFramePainted } from '../design/hooks/use-first-frame-painted';
import { useMounted } from '../design/hooks/use-mounted';
import { ArrowBackIcon } from '../design/icons/arrow-back-icon';
import { PlusIcon } from '../design/icons/plus-icon';
import { useAppLocalizations } from '../design/l10n';
import { useBottomSheet } from '../design/overlays';
import { snackbarAndBannerManagerProvider } from '../design/overlays/snackbar-and-banner-manager';
import { ProfilePhotoSection } from '../home/ui/profile-photo-section';
import { settings } from '../lib/environment/settings';
import { Logger } from '../lib/logging';
import { segmentProvider } from '../observability/analytics/segment';
import { featureFlagsProvider } from '../observability/flags/growth-book-sdk-extension';
import { communityImageUploaderProvider } from '../onboarding/community/community-image-uploader';
import { VersionLine } from './debug/debug-access';
import { handleManageNotificationsTap, NotificationStatusSheet } from './notification-status';
import { canShowReferralsEntryPoint } from './referrals/referral-info';
import { sendShareParvelaTap } from './referrals/share-parvela-tap';
import {
  CONTACT_US_URL,
  deleteMyDataUrl,
  FAQ_URL,
  PRIVACY_POLICY_URL,
  TERMS_OF_USE_URL,
} from './settings-links';
import { SettingsSection, SettingsTapOption } from './settings-options';
import styles from './settings-screen.module.css';

/**
 * The test of a failed upload compares this text word for word, so both must change together.
 */
const PHOTO_UPLOAD_FAILED = "We couldn't upload your photo. Please try again.";

/** With more children than this, no other can be added. */
export const MAX_KIDS = 10;

/** The name under the photo: the names, or "PV" and "User" in their place, upper-cased. */
export function settingsFullName(user: User | null): string {
  // A truthiness test, so an empty string falls back just as null does. The two names fall back
  // separately: first name "A" without a last name gives "A USER", and a null user gives "PV
  // USER".
  const first = user?.firstName ? user.firstName : 'PV';
  const last = user?.lastName ? user.lastName : 'User';
  return `${first} ${last}`.toUpperCase();
}

/** The heading of a child's block: the name upper-cased, or "Your Child". */
export const childHeading = (child: Child) =>
  child.name ? child.name.toUpperCase() : 'Your Child';

/**
 * Holds no state and does not navigate: a tap hands the path segment and the child itself to
 * `open`, and the screen does the rest.
 */
function ChildBlock({
  child,
  familyFacts,
  open,
}: {
  readonly child: Child;
  /**
   * Adds the pronouns row. The screen fills it from the flag that also adds "Change Parent Title"
   * to the account rows.
   */
  readonly familyFacts: boolean;
  /**
   * Receives the last path segment, such as `edit_kid_name`, without a leading slash, because the
   * screen puts `/main/settings/` in front.
   */
  readonly open: (path: string, child: Child) => void;
}): ReactElement {
  // Changes the wording alone: a prenatal child reads "Change Due Date" and any other state
  // "Change Birthdate", but both rows open `edit_kid_birthday`, so that page has to serve both
  // dates.
  const prenatal = child.childState === ChildState.prenatal;
  // The section label keeps the name as typed while the heading upper-cases it. Tests find the
  // block by that label, as a region, so the two are not interchangeable.
  return (
    <div className={styles.block} data-key={`settings_child_${child.id}`}>
      <h2 className={styles.heading}>{childHeading(child)}</h2>
      <SettingsSection label={child.name ?? 'Your Child'}>
        <SettingsTapOption title="Change Name" onTap={() => open('edit_kid_name', child)} />
        <SettingsTapOption
          title={prenatal ? 'Change Due Date' : 'Change Birthdate'}
          onTap={() => open('edit_kid_birthday', child)}
        />
        {familyFacts ? (
          <SettingsTapOption
            title="Change Pronouns"
            onTap={() => open('edit_kid_pronouns', child)}
          />
        ) : null}
      </SettingsSection>
    </div>
  );
}

/**
 * The entry to the internal tools: only in builds with internal pages, and only for accounts the
 * backend marks as staff (never by an e-mail address the member can edit).
 */
function InternalSection({ onOpen }: { readonly onOpen: () => void }): ReactElement {
  // Checks nothing itself: whoever renders this section must first test the build setting and the
  // staff mark, as `SettingsScreen` does.
  return (
    <div className={styles.block} data-key="settings_internal_section">
      <SettingsSection label="Internal">
        <SettingsTapOption title="Internal Features (PV Only)" onTap={onOpen} />
      </SettingsSection>
    </div>
  );
}

/**
 * The account screen ("My Account", family plans off): the photo and name, the account's
 * entries, one block per child, adding a kid, help, log out, the staff's tools, the legal
 * links and the version.
 */
export function SettingsScreen(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const texts = useAppLocalizations();
  const showBottomSheet = useBottomSheet();
  const mounted = useMounted();
  // A provider without a value yet gives null here. The page still renders then, with "PV USER" as
  // the name, no child blocks and no staff section.
  const user = useWatch(currentUserProvider).value ?? null;
  const flags = useWatch(featureFlagsProvider);
  // Empty entries are dropped before anything counts or draws the list, so the limit, the add
  // button's wording and the blocks all work on the same children.
  const children = (user?.children ?? []).filter((child): child is Child => !!child);
  // Compared with `true`, so a missing user or an unset mark counts as not staff.
  const isStaff = user?.isStaff === true;
  // The first frame holds the header band (the way back, the heading, the photo and the name);
  // the rows below come in the render after it is painted. Built and laid out together, the
  // page and its first frame took longer than a frame on a slow phone.
  const bodyShown = useFirstFramePainted({ asTransition: true });

  // A function rather than a value: the provider is read when a photo is uploaded or removed, not
  // while the page renders.
  const uploader = () => container.read(communityImageUploaderProvider);
  const go = (path: string) => void navigator.push(`/main/settings/${path}`);
  // The paths carry no child id: `/main/settings/edit_kid_name` is the same for all children. The
  // child travels as `extra`, and without it the edit page could not tell from the path whose name
  // to change.
  const openChild = (path: string, child: Child) =>
    void navigator.push(`/main/settings/${path}`, { extra: child });

  // Starts the sign-out, then navigates without awaiting it. The `catch` is needed because nobody
  // else holds the promise; a rejected sign-out would otherwise surface as an unhandled rejection.
  const logOut = (): void => {
    // The teardown runs on while the landing page comes up; the member never waits for it.
    container
      .read(currentAuthSessionProvider.notifier)
      .signOut()
      .catch((error: unknown) => Logger.error(`Sign-out failed: ${String(error)}`));
    // Reached whether the sign-out later succeeds or fails, since its outcome arrives after this
    // call.
    navigator.go('/landingPage');
  };

  const manageNotifications = () =>
    void handleManageNotificationsTap(container, {
      // Reads the ref at the moment it is called, not at the tap, so the handler can find out
      // after its own waiting whether the screen is still there.
      isShown: () => mounted.current,
      showSheet: (enabled) =>
        void showBottomSheet(<NotificationStatusSheet enabled={enabled} />, {
          isScrollControlled: true,
          label: 'Notifications',
        }),
    });

  // The tap is reported before the navigation starts, so the event does not depend on how the push
  // turns out.
  const shareParvela = () => {
    sendShareParvelaTap(container.read(segmentProvider));
    go('referrals-hub');
  };

  // Strictly greater, so the button still works with exactly 10 children and goes inert at 11; the
  // test table pins both counts. An inert button stays visible, whereas switching the add-kids
  // flag off removes it.
  const tooManyKids = children.length > MAX_KIDS;
  // The photo section expects a boolean from `upload`, so the uploader's answer is compared with
  // null: a stored path gives true, null gives false. Rows whose flag is off render as null and
  // leave no gap in the order of the others, which the tests compare as a list. Child blocks are
  // keyed by id, so React keeps them matched to their child when the list changes.
  return (
    <div className={styles.screen} data-key="settings_screen">
      <div className={styles.band}>
        <div className={styles.bar}>
          <button
            type="button"
            className={styles.back}
            aria-label="Back"
            onClick={() => void navigator.pop()}
          >
            <ArrowBackIcon size={16} />
          </button>
          <h1 className={styles.title}>My Account</h1>
        </div>
        <ProfilePhotoSection
          upload={async (image) => (await uploader().uploadCommunityProfileImage(image)) !== null}
          remove={() => uploader().deleteCommunityProfileImage()}
          onUploadFailed={() =>
            container
              .read(snackbarAndBannerManagerProvider.notifier)
              .showSnackbarWithMessage(PHOTO_UPLOAD_FAILED)
          }
        />
        <p className={styles.name}>{settingsFullName(user)}</p>
      </div>

      {bodyShown ? (
        <>
          <div className={styles.block}>
            <SettingsSection label="Account">
              <SettingsTapOption title="Change Name" onTap={() => go('edit_name')} />
              <SettingsTapOption title="Change Email" onTap={() => go('edit_email')} />
              <SettingsTapOption title="Change Password" onTap={() => go('edit_password')} />
              {flags.enableFamilyFactsSettings ? (
                <SettingsTapOption
                  title="Change Parent Title"
                  onTap={() => go('edit_parent_title')}
                />
              ) : null}
              <SettingsTapOption title="Change Phone Number" onTap={() => go('edit_phone')} />
              <SettingsTapOption title="Manage Notifications" onTap={manageNotifications} />
              <SettingsTapOption title="Manage Reminders" onTap={() => go('manage_reminders')} />
              {canShowReferralsEntryPoint(user, flags) ? (
                <SettingsTapOption title="Share Parvela" onTap={shareParvela} />
              ) : null}
              {flags.isBabyTrackerEnabled ? (
                <SettingsTapOption title="Your Day" onTap={() => go('your-day')} />
              ) : null}
            </SettingsSection>
          </div>

          {children.map((child) => (
            <ChildBlock
              key={child.id}
              child={child}
              familyFacts={flags.enableFamilyFactsSettings}
              open={openChild}
            />
          ))}

          {flags.isAddKidsEnabled ? (
            <div className={styles.block}>
              <button
                type="button"
                className={styles.addKid}
                data-key="settings_add_kid_button"
                disabled={tooManyKids}
                onClick={() => go('add_kid')}
              >
                <span className={styles.badge} aria-hidden="true">
                  <PlusIcon size={14} />
                </span>
                {(children.length === 0 ? 'Add a kid' : 'Add another kid').toUpperCase()}
              </button>
            </div>
          ) : null}

          <div className={`${styles.block} ${styles.pair}`}>
            <a className={styles.outlined} href={FAQ_URL} target="_blank" rel="noreferrer">
              FAQ
            </a>
            <a className={styles.outlined} href={CONTACT_US_URL} target="_blank" rel="noreferrer">
              Contact Us
            </a>
          </div>

          <div className={styles.actions}>
            <button
              type="button"
              className={styles.logOut}
              data-key="settings_logout_button"
              onClick={logOut}
            >
              {texts.settingsLogOut}
            </button>
          </div>

          {settings.internalPages && isStaff ? (
            <InternalSection onOpen={() => go('internal_features')} />
          ) : null}

          <div className={styles.legal}>
            <a href={TERMS_OF_USE_URL} target="_blank" rel="noreferrer">
              Terms
            </a>
            <a href={PRIVACY_POLICY_URL} target="_blank" rel="noreferrer">
              Privacy Policy
            </a>
            <a href={deleteMyDataUrl()} target="_blank" rel="noreferrer">
              Delete My Data
            </a>
          </div>
          <VersionLine />
        </>
      ) : null}
    </div>
  );
}
