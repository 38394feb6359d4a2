/*
 * Holds the account settings' state and carries out the member's actions on children, co-parents,
 * invitations, photo and sign-out. The state is null until `initialize` publishes a closed
 * preliminary version, loads children, group and members, and then publishes the completed one.
 * After that, the actions copy the current data with their change and publish it, and a listener
 * on the current user keeps name and email in step. Actions that wait for the backend read the
 * state again afterwards, since it may have changed meanwhile.
 */
import { getChildrenUCProvider } from '../backend/children/get-children-uc';
import { currentUserProvider } from '../backend/current-user/current-user';
import type { Child } from '../backend/models/child/child';
import { ChildInfo } from '../backend/models/child/child-params';
import type { User } from '../backend/models/user/user';
import { currentAuthSessionProvider } from '../backend/session/current-auth-session';
import { Notifier, notifierProvider } from '../core';
import { stackOf } from '../core/errors';
import { settings } from '../lib/environment/settings';
import { Logger } from '../lib/logging';
import { segmentProvider } from '../observability/analytics/segment';
import { featureFlagsProvider } from '../observability/flags/growth-book-sdk-extension';
import {
  communityImageUploaderProvider,
  type PickedImage,
} from '../onboarding/community/community-image-uploader';
import { buildInfo } from '../platform/device-info/device-info';
import { sendShareParvelaTap } from '../settings/referrals/share-parvela-tap';
import { accountGroupRepositoryProvider } from './account-group-repository';
import { getAccountGroupUCProvider } from './account-group-use-cases';
import type { CoparentInvite } from './coparent';
import { type ElementTap, trackElementTap } from './family-plan-analytics';
import {
  cancelCoparentInviteUCProvider,
  getAccountGroupMembersUCProvider,
  permissionsFor,
  resendCoparentInviteUCProvider,
  UserPermission,
} from './family-use-cases';
import {
  CoparentInviteViewData,
  CoparentViewData,
  formatUserName,
  inviteRow,
  memberRow,
  type SettingScreenState,
  type SettingScreenStateData,
} from './setting-screen-state';

const HELP_CENTER = 'https://help.parvela.app';
const WEB_HOST = 'https://parvela.app';

/**
 * A thrown value need not be an `Error`; anything else is turned into a string so the log line
 * still says something.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The account settings' state and actions. Everything that decides what the member may do is
 * closed (no management, no staff rows) until the backend has answered; the account group is
 * read fresh from the backend on every visit, never only from the cached user.
 */
export class SettingScreenController extends Notifier<SettingScreenState | null> {
  /**
   * Closes the listener of the latest `build`; kept so that another `build` can end it first.
   */
  #unsubscribe: (() => void) | undefined;

  /**
   * Starts with no state, which the actions take as not loaded yet. Closing the earlier listener
   * first keeps a rebuild from leaving two of them publishing the same change.
   */
  build(): SettingScreenState | null {
    this.#unsubscribe?.();
    this.#unsubscribe = this.ref.listen(currentUserProvider, (previous, next) => {
      const state = this.state;
      // Before `initialize` there is no data to merge the user into; that method reads the user
      // itself.
      if (!state) return;
      const before = previous?.hasValue ? previous.value : undefined;
      const after = next.hasValue ? next.value : null;
      // The same user object again needs no publish. An error goes through even so: when it
      // carries no value, the id becomes undefined and the name and email become empty.
      if (before === after && !next.hasError) return;
      // Only the id, name and email follow the user here. Children, permissions and staff rows
      // keep what `initialize` and the actions set.
      this.#publish({ ...state.data, ...this.#userFields(after ?? null) });
    });
    return null;
  }

  /**
   * Null covers a user still loading or failed as well as none at all, so `initialize` treats all
   * of these as a user without staff rights.
   */
  #user(): User | null {
    const value = this.ref.read(currentUserProvider);
    return value.hasValue ? (value.value ?? null) : null;
  }

  /**
   * Shared by the first load and the user listener, so both fall back to the same empty values.
   */
  #userFields(
    user: User | null,
  ): Pick<SettingScreenStateData, 'userId' | 'userFullName' | 'userEmail'> {
    return {
      userId: user?.id,
      userFullName: formatUserName(user),
      userEmail: user?.email ?? '',
    };
  }

  /**
   * Keeps the variant, so a data change does not end or restart a requested flow. Only
   * `initialize` chooses a variant.
   */
  #publish(data: SettingScreenStateData): void {
    this.state = { variant: this.state?.variant ?? 'loaded', data };
  }

  /**
   * Publishes twice: once before the first await, with everything closed, and once when the reads
   * have settled. If both flows are requested, the co-parent invitation takes precedence.
   */
  async initialize({
    continueWithAddChild = false,
    continueWithAddCoparentInvite = false,
  }: {
    continueWithAddChild?: boolean;
    continueWithAddCoparentInvite?: boolean;
  } = {}): Promise<void> {
    this.trackScreenViewed();
    const info = buildInfo();
    // Taken once, before the waiting: this same user supplies the fallback children and marks
    // which member row is the signed-in one.
    const user = this.#user();
    const flags = this.ref.read(featureFlagsProvider);
    const preliminary: SettingScreenStateData = {
      ...this.#userFields(user),
      children: [],
      coparents: [],
      faqExternalUrl: `${HELP_CENTER}/hc/en-us`,
      contactUsExternalUrl: `${HELP_CENTER}/hc/en-us/requests/new`,
      termsExternalUrl: `${WEB_HOST}/terms-of-use/`,
      privacyPolicyExternalUrl: `${WEB_HOST}/privacy-policy/`,
      deleteAccountExternalUrl: settings.support.requestUrl,
      // Staff rows follow the backend's word on the account, never the address's domain.
      shouldShowInternalFeatures: user?.isStaff === true,
      canShowFamilyFacts: flags.enableFamilyFactsSettings,
      canShowShareParvela: !flags.referralsPvOnly || user?.isStaff === true,
      canShowOneOnOneCoaching: false,
      version: info.appVersion,
      buildNumber: info.buildNumber,
      accountGroup: undefined,
      canManageCoparents: false,
      canManageChildren: false,
      canAddCoparentInvite: false,
      isInitializationComplete: false,
      isOpeningSubscreenOnInitializationComplete:
        continueWithAddChild || continueWithAddCoparentInvite,
      isBabyEnabled: flags.isBabyEnabled,
    };
    // Set directly and not through `#publish`, which would carry over an 'addChildInProgress' left
    // from an earlier call.
    this.state = { variant: 'loaded', data: preliminary };

    // The group comes fresh from the backend on every visit (a group changed elsewhere shows
    // at once), and the permissions follow from that answer: until it is known, nothing can be
    // managed, and a failed read leaves everything closed.
    const [children, fresh] = await Promise.all([
      // A failed read keeps the children the cached user holds: the screen still completes.
      this.ref
        .read(getChildrenUCProvider)
        .call(preliminary.isBabyEnabled)
        .catch((error: unknown) => {
          Logger.error(`Failed to get children: ${errorText(error)}`, stackOf(error));
          // Null entries in the cached list are dropped, and without a user the list is empty.
          return (user?.children ?? []).filter((child) => child !== null);
        }),
      this.ref
        .read(accountGroupRepositoryProvider)
        .fetchMembershipAccountGroup()
        .then(
          (group) => ({ group }),
          (error: unknown) => {
            Logger.error(`Failed to fetch the account group: ${errorText(error)}`, stackOf(error));
            // Null stands for a failed read, while `{ group: null }` stands for an answer without
            // a group. Returning a value here also keeps the failure from rejecting the joint wait
            // and losing the children.
            return null;
          },
        ),
    ]);
    // After a failed read the list is empty, so both permissions below are false; the cached
    // user's role is not consulted.
    const permissions = fresh ? permissionsFor(fresh.group) : [];
    const canManageCoparents = permissions.includes(UserPermission.canManageCoparents);
    const canManageChildren = permissions.includes(UserPermission.canManageChildren);
    // A failed read and an answer without a group both become undefined, and the members are then
    // not asked for.
    const accountGroup = fresh?.group ?? undefined;
    let coparents: SettingScreenStateData['coparents'] = [];
    let canAddCoparentInvite = false;
    if (accountGroup) {
      // Not awaited: storing the group in the current user must not hold up the member rows, and
      // its failure is only logged.
      this.ref
        .read(currentUserProvider.notifier)
        .updateAccountGroup(accountGroup)
        .catch((error: unknown) =>
          Logger.error(`Failed to store the account group: ${errorText(error)}`),
        );
      // If this read fails, the rows stay empty and the offer stays closed, because both are
      // assigned after the fetch; the rest of the screen still completes.
      try {
        const fetched = await this.ref.read(getAccountGroupMembersUCProvider).call(accountGroup.id);
        // One co-parent or one pending invitation fills the group: 0 + 0 is below 1 and leaves
        // room for a manager, 0 + 1 is not.
        canAddCoparentInvite =
          canManageCoparents && fetched.members.length + fetched.invites.length < 1;
        // Members come before invitations. The signed-in member's own row can be neither viewed
        // nor removed, even by a manager.
        coparents = [
          ...fetched.members.map((m) =>
            memberRow(m, accountGroup.id, m.userId === user?.id, canManageCoparents),
          ),
          ...fetched.invites.map((invite) => inviteRow(invite, canManageCoparents)),
        ];
      } catch (error) {
        Logger.error(
          `Failed to load the account group members: ${errorText(error)}`,
          new Error().stack,
        );
      }
    }
    // Read again because the user listener may have published during the waiting; building on
    // `preliminary` would bring back the old name or email.
    const current = this.state?.data ?? preliminary;
    this.state = {
      variant: continueWithAddCoparentInvite
        ? 'addCoparentInviteInProgress'
        : continueWithAddChild
          ? 'addChildInProgress'
          : 'loaded',
      data: {
        ...current,
        children,
        coparents,
        canShowOneOnOneCoaching: flags.isOneOnOneCoachingEnabled,
        accountGroup,
        canManageCoparents,
        canManageChildren,
        canAddCoparentInvite,
        isInitializationComplete: true,
      },
    };
  }

  /**
   * Publishes first, so the child shows before the user is updated; a failure of that update
   * reaches the caller with the row still listed. Ids are not compared, so the child must not be
   * in the list already.
   */
  async addChild(child: Child): Promise<void> {
    const state = this.state;
    if (!state) return;
    this.#publish({ ...state.data, children: [...state.data.children, child] });
    await this.ref.read(currentUserProvider.notifier).updateLocalChild(ChildInfo.fromChild(child));
  }

  /**
   * Replaces by id and leaves the list as it is when no id matches. Unlike `addChild`, it updates
   * the current user even when the settings hold no state.
   */
  async updateChild(child: Child): Promise<void> {
    const state = this.state;
    if (state) {
      this.#publish({
        ...state.data,
        children: state.data.children.map((each) => (each.id === child.id ? child : each)),
      });
    }
    await this.ref
      .read(currentUserProvider.notifier)
      .updateLocalChild(ChildInfo.fromChild(child), child.childState);
  }

  /**
   * Needs a group before anything changes: without one the failure is logged and the invitation is
   * not added. The members are not read again; the row is built from the argument.
   */
  async updateCoparentInvites(invite: CoparentInvite): Promise<void> {
    const group = await this.ref.read(getAccountGroupUCProvider).call();
    if (!group) {
      Logger.error('updateCoparentInvites: Failed to get account group', new Error().stack);
      return;
    }
    this.ref
      .read(currentUserProvider.notifier)
      .updateAccountGroup(group)
      .catch((error: unknown) =>
        Logger.error(`Failed to store the account group: ${errorText(error)}`),
      );
    // Read after the await, so that a row added or removed meanwhile is not overwritten.
    const state = this.state;
    if (!state) return;
    // The list now holds at least the new row, so the offer closes without counting. The row takes
    // the permission already held in the state.
    this.#publish({
      ...state.data,
      coparents: [...state.data.coparents, inviteRow(invite, state.data.canManageCoparents)],
      accountGroup: group,
      canAddCoparentInvite: false,
    });
  }

  /**
   * True only when the backend renewed the invitation and a row holds its token; a failed request
   * gives false, not an exception.
   */
  async resendInvite(token: string): Promise<boolean> {
    if (!this.state) return false;
    let renewed: CoparentInvite;
    try {
      renewed = await this.ref.read(resendCoparentInviteUCProvider).call(token);
    } catch {
      return false;
    }
    const state = this.state;
    if (!state) return false;
    // The class check comes first because member rows carry no token.
    const matched = state.data.coparents.some(
      (row) => row.value instanceof CoparentInviteViewData && row.value.inviteToken === token,
    );
    // A token the rows do not hold is no success to report: the screen would say it was sent.
    if (!matched) return false;
    // The row keeps its heading and permission but takes the renewed invitation with its token. If
    // that token differs, later resends and cancels have to use the new one.
    this.#publish({
      ...state.data,
      coparents: state.data.coparents.map((row) =>
        row.value instanceof CoparentInviteViewData && row.value.inviteToken === token
          ? { ...row, value: CoparentInviteViewData.fromEntity(renewed, row.value.canManage) }
          : row,
      ),
    });
    this.trackUIElementTap('resendInvite');
    return true;
  }

  /**
   * A failed request returns false and leaves the rows alone; the row goes only after the backend
   * has taken the cancellation.
   */
  async cancelInvite(token: string): Promise<boolean> {
    if (!this.state) return false;
    try {
      await this.ref.read(cancelCoparentInviteUCProvider).call(token);
    } catch {
      return false;
    }
    const state = this.state;
    if (!state) return false;
    const coparents = state.data.coparents.filter(
      (row) => !(row.value instanceof CoparentInviteViewData && row.value.inviteToken === token),
    );
    // The offer depends on the remaining rows alone, not on `canManageCoparents`: with one
    // invitation cancelled the count is 0 and it opens, with a member left it is 1 and stays
    // closed.
    this.#publish({ ...state.data, coparents, canAddCoparentInvite: coparents.length === 0 });
    this.trackUIElementTap('cancelInvite');
    return true;
  }

  /**
   * Changes only the local list and sends nothing to the backend. Invitation rows are kept
   * whatever the id.
   */
  updateCoparentRemoval(userId: number): void {
    const state = this.state;
    if (!state) return;
    const coparents = state.data.coparents.filter(
      (row) => !(row.value instanceof CoparentViewData && row.value.coparent.userId === userId),
    );
    // Here the permission counts as well: a manager going from two rows to one gets no offer, and
    // from one to none gets it.
    this.#publish({
      ...state.data,
      coparents,
      canAddCoparentInvite: state.data.canManageCoparents && coparents.length === 0,
    });
  }

  /** Signs out; a failure is logged and reaches the caller, which stays on the screen. */
  async handleLogoutTap(): Promise<void> {
    try {
      await this.ref.read(currentAuthSessionProvider.notifier).signOut();
    } catch (error) {
      Logger.error(`handleLogoutTap: Failed to logout: ${errorText(error)}`, stackOf(error));
      throw error;
    }
  }

  /** True when the picture was stored on the community platform as the member's photo. */
  async uploadPhoto(image: PickedImage): Promise<boolean> {
    // A null path means nothing was stored; an exception from the upload is not caught and reaches
    // the caller.
    const path = await this.ref
      .read(communityImageUploaderProvider)
      .uploadCommunityProfileImage(image);
    return path !== null;
  }

  async removePicture(): Promise<void> {
    await this.ref.read(communityImageUploaderProvider).deleteCommunityProfileImage();
  }

  /**
   * Runs first in `initialize`, so an exception thrown by the tracking is logged here and does not
   * stop the loading.
   */
  trackScreenViewed(): void {
    try {
      this.ref.read(segmentProvider).screen('Setting Screen');
    } catch (error) {
      Logger.error(`Failed to track screen view: ${errorText(error)}`, stackOf(error));
    }
  }

  trackShareParvelaTap(): void {
    try {
      sendShareParvelaTap(this.ref.read(segmentProvider));
    } catch (error) {
      Logger.error(`Failed to track share parvela tap: ${errorText(error)}`, stackOf(error));
    }
  }

  trackUIElementTap(tap: ElementTap): void {
    trackElementTap(this.ref.read(segmentProvider), tap);
  }

  /**
   * Sends nothing for a member without the permission, nor before the state exists.
   */
  trackCoparentTap(): void {
    if (this.state?.data.canManageCoparents) this.trackUIElementTap('coparentByAdmin');
  }

  /**
   * Returns the name it sent. Without state the offer reads as undefined, so a tap before loading
   * is sent as limit reached, the same as when the offer is closed.
   */
  trackAddCoparentButtonTap(fromBottomSheet = false): ElementTap {
    const tap: ElementTap = this.state?.data.canAddCoparentInvite
      ? fromBottomSheet
        ? 'addACoparentByAdminFromBottomSheet'
        : 'addACoparentByAdmin'
      : fromBottomSheet
        ? 'addACoparentWithReachedLimitByAdminFromBottomSheet'
        : 'addACoparentWithReachedLimitByAdmin';
    this.trackUIElementTap(tap);
    return tap;
  }
}

/**
 * Auto-disposed, so the state does not outlive its listeners: a new visit starts from null and has
 * to call `initialize` again.
 */
export const settingScreenControllerProvider = notifierProvider(
  () => new SettingScreenController(),
  { name: 'settingScreenControllerProvider', autoDispose: true },
);
