import { AsyncNotifier, AsyncValue, asyncNotifierProvider, StateError } from '../../core';
import { stackOf } from '../../core/errors';
import { DateAndTimeUtilsExtension } from '../../design/dates';
import { nowMs } from '../../design/dates/local-time';
import { SyncSharedPreferences } from '../../design/preferences/sync-shared-preferences';
import type { AccountGroup } from '../../family/account-group';
import { FocusArea } from '../../focus/focus-area';
import { FocusAreaMobileState } from '../../focus/focus-area-mobile-state';
import { focusAreaTopicProvider } from '../../focus/focus-area-topic';
import { focusAreasProvider } from '../../focus/focus-areas';
import { segmentProvider } from '../../observability/analytics/segment';
import { registerCurrentUserSource } from '../../observability/current-user-source';
import { Logger } from '../../observability/logging/logger';
import { NewChild } from '../../onboarding/new-child';
import { platform } from '../../platform/platform';
import type { KeyValueStore } from '../../platform/preferences/key-value-store';
import type { ChildInfo } from '../models/child/child-params';
import { ChildState } from '../models/child-state';
import type { JsonObject } from '../models/json';
import { LocalDate } from '../models/local-date';
import { AccountGroupModel } from '../models/user/account-group-model';
import { Child } from '../models/user/child';
import { User } from '../models/user/user';
import { userValidatorProvider } from '../models/user/user-validator';
import { currentAuthSessionProvider } from '../session/current-auth-session';
import { memberDataGateProvider } from '../session/member-data-gate';
import {
  focusMapText,
  tellTodayDeckFocusChanged,
  type UserRepository,
  userRepositoryProvider,
} from '../user/user-repository';
import { firstFocusChildId, isSameId } from './child-ids';

/** Preferences key of the cached user's JSON. */
export const currentUserKey = 'current_user_key';

/** A date as the children endpoints take it, "yyyy-MM-dd", the day as the parent picked it. */
function apiDay(date: LocalDate | Date): string {
  return date instanceof LocalDate ? date.toString() : DateAndTimeUtilsExtension.apiString(date);
}

/** A stored "yyyy-MM-dd" text (or a time stamp starting with one) as a calendar day. */
function storedDay(text: string | undefined): LocalDate | undefined {
  return text ? LocalDate.parse(text.slice(0, 10)) : undefined;
}

/** The region of the device's language, as the SMS consent event reports it. */
function deviceCountryCode(): string | null {
  const tag = globalThis.navigator?.language;
  if (!tag) return null;
  try {
    return new Intl.Locale(tag).region ?? null;
  } catch {
    return null;
  }
}

/**
 * The synchronous preferences once the start-up has loaded them, else the platform's store:
 * both are the same store, so what one writes the other reads.
 */
async function userStore(): Promise<KeyValueStore> {
  return SyncSharedPreferences.isInitialized
    ? SyncSharedPreferences.instance
    : await platform().preferences();
}

/** Refused for want of a user; the backend's change of the same operation stays. */
function noUser(): StateError {
  return new StateError('User is null');
}

/**
 * The signed-in user, app-wide. The last published user is kept as JSON under
 * "current_user_key", so it is there at once on the next launch; the backend is asked at most
 * once until the fetch status is reset or a fetch is forced. Every change publishes a whole
 * new user, never an edit of the held one.
 */
export class CurrentUser extends AsyncNotifier<User | null> {
  #hasFetched = false;
  /**
   * The focus map read with the saved user at launch, kept for the launch's first user fetch
   * that follows moments later, so that one launch asks for the children once. Taken once.
   */
  #launchFocusMap: Promise<Map<number, boolean>> | null = null;
  /** Counts publications, so a cache read that a save overtook does not undo the save. */
  #revision = 0;
  #changes: Promise<void> = Promise.resolve();
  /** Counts resets, so that a fetch started before a sign-out stores nothing after it. */
  #signIn = 0;

  /** Whether a fetch has stored a user since the last reset. */
  get hasFetched(): boolean {
    return this.#hasFetched;
  }

  build(): Promise<User | null> | User | null {
    this.#followSession();
    // A rebuild keeps the user already loaded rather than going back to the cache.
    const held = this.state.value;
    if (held) return held;
    return this.#getSavedUser();
  }

  /**
   * A session taken up after the session was read again while signed out (another tab of the
   * browser signed in) brings that tab's user: it is read from the cache they share.
   */
  #followSession(): void {
    this.ref.listen(currentAuthSessionProvider, (previous, next) => {
      // Not the first read of the store: that one has no previous value.
      const reread = previous?.isLoading === true && previous.hasValue && previous.value === null;
      if (reread && !next.isLoading && (next.value?.token ?? '') !== '') this.ref.invalidateSelf();
    });
  }

  /**
   * Fetches the user and stores it, unless a fetch already did and `forceNew` is false.
   * Completes the backend's user (primary focus area, primary child, its focus flag) before
   * storing it. A failure reaches the caller and changes nothing.
   */
  async fetchUser(
    useV2: boolean,
    { forceNew = false }: { forceNew?: boolean } = {},
  ): Promise<void> {
    if (this.#hasFetched && !forceNew) return;
    const signIn = this.#signIn;
    try {
      const fetched = await this.#repository().fetchUser(useV2);
      let user = this.#withCatalogueFocusArea(fetched);
      user = await this.#withPrimaryChildFromFocusMap(user);
      try {
        user = await this.#fetchAndApplyPrimaryChildFocusStatus(user);
        if (user.primaryChild?.childState === ChildState.loss) {
          user = user.copyWith({ focusAreaProgressSummary: undefined });
        }
        // A sign-out while the fetch ran must not bring the signed-out user back.
        if (signIn !== this.#signIn) return;
        await this.saveUser(user.toJson());
        this.#hasFetched = true;
        this.ref.read(userValidatorProvider).validate(user);
      } catch (error) {
        Logger.error(`Failed to update user focus status: ${String(error)}`, stackOf(error));
        throw error;
      }
    } catch (error) {
      Logger.error(`Error fetching user ${String(error)}`, stackOf(error));
      throw error;
    }
  }

  /**
   * Stores the user's JSON and publishes the user read back from it, so that state and cache
   * hold the same user. A JSON that is no user's is refused before anything is stored.
   */
  async saveUser(json: JsonObject): Promise<void> {
    const store = await userStore();
    const text = JSON.stringify(json);
    const user = User.fromJson(JSON.parse(text));
    // Checked right before the write: a sign-out here or in another tab may have begun while
    // the caller was waiting for its answer, and must not find the member written back.
    if (!this.ref.read(memberDataGateProvider).isOpen) {
      throw new StateError('Signed out: the user is no longer stored on this device');
    }
    const persisted = await store.setString(currentUserKey, text);
    if (!persisted) {
      Logger.warning('The device refused to store the user; it is kept for this session only.');
    }
    this.#publish(user);
  }

  /** Sign-out: forgets the cached user and the fetch status. */
  async resetState(): Promise<void> {
    this.#hasFetched = false;
    this.#launchFocusMap = null;
    this.#signIn += 1;
    const store = await userStore();
    await store.remove(currentUserKey);
    this.#publish(null);
  }

  /** The next `fetchUser` asks the backend again. */
  resetFetchStatus(): void {
    this.#hasFetched = false;
  }

  // ---- Focus areas -------------------------------------------------------------------------

  /**
   * Makes `focusArea` the primary focus area: stored at once, then sent. When the backend
   * refuses it (or cannot be reached), the user as it was is restored, unless something else
   * changed the user meanwhile.
   */
  async setPrimaryFocusArea(focusArea: FocusArea): Promise<void> {
    const before = this.state.value;
    if (!before) return;
    const essentials = focusArea.equals(FocusArea.essentials);
    await this.saveUser(
      before
        .copyWith({
          mobileState: essentials ? FocusAreaMobileState.steady : FocusAreaMobileState.focus,
          focusArea: essentials ? -1 : before.focusArea,
          primaryFocusArea: focusArea,
        })
        .toJson(),
    );
    const optimistic = this.state.value;
    const repository = this.#repository();
    let accepted = false;
    try {
      accepted = essentials
        ? await repository.updateToPVEssentials()
        : await repository.updateToFocusArea(focusArea);
    } finally {
      if (!accepted) await this.#restoreIfUnchanged(optimistic, before);
    }
    if (accepted && !essentials) await this.updateUserFocusAreaAndState(focusArea);
  }

  async updateUserFocusAreaAndState(focusArea: FocusArea): Promise<void> {
    const user = this.#getUserFromState();
    if (!user) return;
    await this.saveUser(
      user
        .copyWith({
          mobileState: FocusAreaMobileState.focus,
          focusArea: focusArea.id,
          primaryFocusArea: focusArea,
        })
        .toJson(),
    );
    const saved = this.state.value;
    if (saved) {
      this.ref
        .read(userValidatorProvider)
        .validate(saved, 'Validating user data after updating focus area and state.');
    }
  }

  /** Sends the selection and returns at once; the user records what the backend stored. */
  setFocusAreas(primary: FocusArea, selected: Iterable<FocusArea>): void {
    const user = this.#getUserFromState();
    if (!user) return;
    const selection = [...selected];
    this.#inBackground(
      'Failed to set focus areas: ',
      this.#repository()
        .setFocusAreas(primary, selection)
        .then(async (pair) => {
          if (!pair) return;
          const [focusArea, focusAreas] = pair;
          await this.#saveChange(user, (current) =>
            current.copyWith({ focusArea, focusAreas, primaryFocusArea: primary }),
          );
        }),
    );
  }

  /** Nothing to refresh here: the summary arrives with the next user fetch. */
  async fetchAndUpdateFocusAreaProgressSummary(): Promise<null> {
    return null;
  }

  // ---- Primary child -----------------------------------------------------------------------

  /** Whether the backend accepted `child` as the primary child; stored when it did. */
  async setPrimaryChild(child: Child): Promise<boolean> {
    const accepted = await this.#repository().updatePrimaryChild(child.id);
    if (accepted) {
      const user = this.#requireUser();
      await this.saveUser(user.copyWith({ primaryChild: child }).toJson());
    }
    return accepted;
  }

  /**
   * Makes the child primary together with a focus area (the steady mode for essentials).
   * Without a user there is nobody to change it for: false, and nothing is sent.
   */
  async setPrimaryChildAndFocusArea(childId: number, focusAreaId: number): Promise<boolean> {
    if (!this.#getUserFromState()) return false;
    const focusArea = this.ref.read(focusAreasProvider.notifier).getFocusAreaFromId(focusAreaId);
    const repository = this.#repository();
    const accepted = focusArea.equals(FocusArea.essentials)
      ? await repository.setChildSteadyState(childId)
      : await repository.updateChildrenPrimaryChild(childId, focusAreaId);
    if (!accepted) return false;

    await this.fetchAndUpdateFocusAreaProgressSummary();
    const user = this.#requireUser();
    const primaryChild = user.children?.find((child) => child && isSameId(child.id, childId));
    const updated = user.copyWith({ primaryChild: primaryChild ?? undefined });
    this.#publish(updated);
    void tellTodayDeckFocusChanged(this.ref);
    this.#inBackground('Failed to save the primary child: ', this.saveUser(updated.toJson()));
    return true;
  }

  /** The child picker's choice, stored without a request; the new user, or null without one. */
  updateLocalPrimaryChild(child: Child): User | null {
    const user = this.#getUserFromState();
    if (!user) return null;
    const updated = user.copyWith({ primaryChild: child });
    this.#inBackground('Failed to save the primary child: ', this.saveUser(updated.toJson()));
    return updated;
  }

  // ---- Children ----------------------------------------------------------------------------

  /** Adds a born child; the user then holds the backend's whole children list. */
  async addChild(
    birthDate: LocalDate | Date,
    name: string,
    pronouns: string | null | undefined,
    useV2: boolean,
  ): Promise<void> {
    const child = new NewChild({
      name,
      tempId: String(Math.trunc(nowMs() * 1000)),
      birthDate: apiDay(birthDate),
      dueDate: null,
      pronouns: pronouns ?? null,
      isUnbornChild: false,
    });
    const children = await this.#repository().addChildrenInfo([child], useV2);
    const user = this.#requireUser();
    await this.saveUser(user.copyWith({ children }).toJson());
  }

  /**
   * Changes a child's name, birth date or pronouns; what is not given keeps the child's
   * value. Refused without a name, or without any date the endpoint needs.
   */
  async updateChildInfo(
    childId: number,
    useV2: boolean,
    {
      birthDate,
      childName,
      newPronouns,
    }: { birthDate?: LocalDate | Date; childName?: string; newPronouns?: string } = {},
  ): Promise<boolean> {
    const existing =
      this.state.value?.children?.find((child) => child && isSameId(child.id, childId)) ??
      undefined;
    const name = childName ?? existing?.name;
    const birth = birthDate ? apiDay(birthDate) : existing?.birthDate;
    const due = existing?.dueDate;
    const pronouns = newPronouns !== undefined ? newPronouns.toLowerCase() : existing?.pronouns;
    const state = existing?.childState ?? ChildState.born;

    if (name === undefined || (birth === undefined && (!useV2 || due === undefined))) {
      Logger.error(
        useV2
          ? 'Cant update child info: Name or birthdate/due date is null'
          : 'Cant update child info: Name or birthdate is null',
      );
      return false;
    }

    const repository = this.#repository();
    const accepted = useV2
      ? await repository.updateChildV2({
          id: childId,
          name,
          birthDate: storedDay(birth),
          dueDate: storedDay(due),
          pronouns,
          childState: state,
        })
      : await repository.updateChild(childId, name, birth, pronouns);
    if (accepted) {
      const user = this.#requireUser();
      const apply = (child: Child): Child => child.copyWith({ name, birthDate: birth, pronouns });
      const updated = user.copyWith({
        children: user.children?.map((child) =>
          child && isSameId(child.id, childId) ? apply(child) : child,
        ),
        primaryChild:
          user.primaryChild && isSameId(user.primaryChild.id, childId)
            ? apply(user.primaryChild)
            : user.primaryChild,
      });
      this.#inBackground('Failed to save the changed child: ', this.saveUser(updated.toJson()));
    }
    return accepted;
  }

  /** Takes a child that the family-plan screens already changed on the backend. */
  async updateLocalChild(info: ChildInfo): Promise<void> {
    const id = info.id;
    if (id === undefined || id === null) {
      Logger.error('Cannot update local child without ID');
      throw new Error('Cannot update local child without ID');
    }
    const user = this.#getUserFromState();
    if (!user) throw noUser();
    const values = {
      name: info.name,
      birthDate: info.birthDate?.toString(),
      dueDate: info.dueDate?.toString(),
      pronouns: info.pronouns ?? undefined,
    };
    const children = [...(user.children ?? [])];
    const at = children.findIndex((child) => child !== null && isSameId(child.id, id));
    const existing = at >= 0 ? children[at] : undefined;
    if (existing) {
      children[at] = existing.copyWith(values);
    } else {
      children.push(new Child({ id, ...values, childState: ChildState.born, isFocus: false }));
    }
    const primaryChild =
      user.primaryChild && isSameId(user.primaryChild.id, id)
        ? user.primaryChild.copyWith(values)
        : user.primaryChild;
    await this.saveUser(user.copyWith({ children, primaryChild }).toJson());
  }

  /**
   * Deletes a child on the backend and then from the stored user, so that a restart does not
   * bring the child back. A deleted primary child stops being the primary child.
   */
  async deleteChild(childId: number, useV2: boolean): Promise<boolean> {
    const accepted = await this.#repository().deleteChild(childId, useV2);
    if (accepted) {
      const user = this.#requireUser();
      const primary = user.primaryChild;
      await this.saveUser(
        user
          .copyWith({
            children: user.children?.filter((child) => !child || !isSameId(child.id, childId)),
            primaryChild: primary && isSameId(primary.id, childId) ? undefined : primary,
          })
          .toJson(),
      );
    }
    return accepted;
  }

  // ---- Profile -----------------------------------------------------------------------------

  async updateExpectingBaby(): Promise<void> {
    const user = this.#getUserFromState();
    if (!user) return;
    if (await this.#repository().updateExpectingBaby()) {
      await this.#saveChange(user, (current) => current.copyWith({ isExpecting: true }));
    }
  }

  async setUserName(firstName: string, lastName: string): Promise<void> {
    const user = this.#getUserFromState();
    if (!user) return;
    if (await this.#repository().setUserName(firstName, lastName)) {
      await this.#saveChange(user, (current) =>
        current.copyWith({ name: `${firstName} ${lastName}`, firstName, lastName }),
      );
    }
  }

  /**
   * Brings the backend's copy of the e-mail in line after the identity service took it; the
   * cached user follows only what the backend accepted, so the next fetch agrees with it.
   * Returns at once.
   */
  updateEmail(email: string): void {
    const user = this.#getUserFromState();
    if (!user) return;
    this.#inBackground(
      'Failed to update the e-mail: ',
      this.#repository()
        .updateEmail(email)
        .then(async (accepted) => {
          if (accepted) await this.#saveChange(user, (current) => current.copyWith({ email }));
        }),
    );
  }

  /** Returns at once; the cached user takes the title once the backend accepted it. */
  updateParentTitle(title: string): void {
    const user = this.#getUserFromState();
    if (!user) return;
    this.#inBackground(
      'Failed to update the parent title: ',
      this.#repository()
        .updateParentTitle(title)
        .then(async (accepted) => {
          if (accepted) {
            await this.#saveChange(user, (current) => current.copyWith({ parentTitle: title }));
          }
        }),
    );
  }

  async updatePhoneNumber(phoneNumber: string): Promise<void> {
    const user = this.#getUserFromState();
    if (!user) return;
    if (!(await this.#repository().updatePhoneNumber(phoneNumber))) return;
    this.#inBackground(
      'Failed to save the phone number: ',
      this.#saveChange(user, (current) => current.copyWith({ phoneNumber })),
    );
    if (phoneNumber.length > 1) this.#trackSMSConsent();
  }

  setProfilePhotoPath(path: string): void {
    const user = this.#getUserFromState();
    if (!user) return;
    this.#inBackground(
      'Failed to save the profile photo: ',
      this.saveUser(user.copyWith({ profilePhotoPath: path }).toJson()),
    );
  }

  clearProfilePhotoPath(): void {
    const user = this.#getUserFromState();
    if (!user) return;
    this.#inBackground(
      'Failed to save the profile photo: ',
      this.saveUser(user.copyWith({ profilePhotoPath: undefined }).toJson()),
    );
  }

  /** Records the user's account group; the same group id changes nothing. */
  async updateAccountGroup(group: AccountGroup): Promise<void> {
    const user = this.#getUserFromState();
    if (!user) throw noUser();
    if (user.accountGroup?.accountGroupId === group.id) return;
    await this.saveUser(
      user.copyWith({ accountGroup: AccountGroupModel.fromEntity(group) }).toJson(),
    );
  }

  // ---- Internals ---------------------------------------------------------------------------

  #repository(): UserRepository {
    return this.ref.read(userRepositoryProvider);
  }

  #publish(user: User | null): void {
    this.#revision += 1;
    this.state = AsyncValue.data(user);
  }

  /**
   * Saves one field's change on the user held when the request completed, not on the one read
   * before it: a change that others published meanwhile stays. Nothing is saved when the user
   * signed out, or another user signed in, in the meantime.
   */
  #saveChange(requestedFor: User, change: (current: User) => User): Promise<void> {
    // One at a time, so that each change starts from the user the one before it saved.
    const next = this.#changes.then(async () => {
      const current = this.state.value;
      if (!current || current.id !== requestedFor.id) return;
      await this.saveUser(change(current).toJson());
    });
    this.#changes = next.catch(() => {});
    return next;
  }

  #getUserFromState(): User | null {
    const user = this.state.value ?? null;
    if (!user) Logger.error('User is null');
    return user;
  }

  #requireUser(): User {
    const user = this.#getUserFromState();
    if (!user) throw noUser();
    return user;
  }

  async #getSavedUser(): Promise<User | null> {
    const revision = this.#revision;
    const store = await userStore();
    let text: string | null;
    try {
      text = store.getString(currentUserKey);
    } catch (error) {
      // Another kind of value under the key is as unreadable as a corrupt text.
      Logger.error('Error parsing saved user.', stackOf(error));
      return null;
    }
    if (text === null) {
      Logger.error('No saved user found');
      return null;
    }
    let user: User | null;
    try {
      user = await this.#fetchAndApplyPrimaryChildFocusStatus(User.fromJson(JSON.parse(text)), {
        keepForFetch: true,
      });
    } catch (error) {
      Logger.error('Error parsing saved user.', stackOf(error));
      user = null;
    }
    // A login or a change saved while the cache was read is newer than the cache.
    return this.#revision === revision ? user : (this.state.value ?? null);
  }

  /** A primary focus area without its workshop takes the catalogue's entry of the same id. */
  #withCatalogueFocusArea(fetched: User): User {
    let user = fetched;
    const area = user.primaryFocusArea;
    if (area && area.workshopId === undefined) {
      user = user.copyWith({
        primaryFocusArea: this.ref.read(focusAreasProvider.notifier).getFocusAreaFromId(area.id),
      });
    }
    if (user.primaryFocusArea) {
      this.ref.read(focusAreaTopicProvider.notifier).setFocusArea(user.primaryFocusArea);
    }
    return user;
  }

  /** A user with children but no primary child gets the focus map's focus child. */
  async #withPrimaryChildFromFocusMap(user: User): Promise<User> {
    const children = user.children;
    if (user.primaryChild || !children || children.length === 0) return user;
    try {
      const focusId = firstFocusChildId(await this.#repository().getChildrenV2FocusMap());
      if (focusId === undefined) return user;
      const child = children.find((candidate) => candidate && isSameId(candidate.id, focusId));
      return user.copyWith({ primaryChild: child ?? undefined });
    } catch (error) {
      Logger.error(`Failed to get primary child: ${String(error)}`, stackOf(error));
      return user;
    }
  }

  /**
   * Makes the primary child the focus child the backend names, healing a primary child that
   * is no longer it. When the focus map cannot be had the user stays as it is: a cached or
   * freshly fetched user is never discarded for want of the map.
   */
  async #fetchAndApplyPrimaryChildFocusStatus(
    user: User,
    { keepForFetch = false }: { keepForFetch?: boolean } = {},
  ): Promise<User> {
    const primary = user.primaryChild;
    if (!primary) return user;
    const repository = this.#repository();
    let map: Map<number, boolean>;
    try {
      const launchMap = this.#launchFocusMap;
      this.#launchFocusMap = null;
      const reading = keepForFetch ? repository.getChildrenV2FocusMap() : launchMap;
      if (keepForFetch && reading) {
        this.#launchFocusMap = reading;
        reading.catch(() => undefined);
      }
      map = await (reading ?? repository.getChildrenV2FocusMap());
      Logger.debug(`Current user's children focus map: ${focusMapText(map)}`);
    } catch (error) {
      Logger.error(
        `Failed to get children focus status: ${String(error)}; proceeding without a focus update.`,
        stackOf(error),
      );
      return user;
    }
    if (map.size === 0) {
      try {
        map = await repository.getChildrenV2FocusMap();
      } catch (error) {
        Logger.error(
          `Focus map retry failed for user ${user.id} (primary child ${primary.id}); proceeding without a focus update: ${String(error)}`,
          stackOf(error),
        );
        return user;
      }
      if (map.size === 0) {
        Logger.error(
          `Empty focus map for user ${user.id} (primary child ${primary.id}, successful 2xx) after retry; proceeding without a focus update.`,
        );
        return user;
      }
    }
    if ([...map].some(([id, focus]) => focus && isSameId(id, primary.id))) {
      return user.copyWith({ primaryChild: primary.copyWith({ isFocus: true }) });
    }
    const keys = `[${[...map.keys()].join(', ')}]`;
    const focusId = firstFocusChildId(map);
    const found =
      focusId === undefined
        ? undefined
        : user.children?.find((child) => child && isSameId(child.id, focusId));
    if (!found) {
      Logger.error(
        `No resolvable focus child for user ${user.id} (primary child ${primary.id}). Focus map keys: ${keys}; proceeding without a focus update.`,
      );
      return user;
    }
    Logger.error(
      `Primary child ${primary.id} is not a focus child of user ${user.id}; self-healing to focus child ${found.id}. Focus map keys: ${keys}.`,
    );
    return user.copyWith({ primaryChild: found.copyWith({ isFocus: true }) });
  }

  /** Puts the user back as it was, unless another change has replaced `optimistic` since. */
  async #restoreIfUnchanged(optimistic: User | null | undefined, before: User): Promise<void> {
    if (this.state.value !== optimistic) return;
    try {
      await this.saveUser(before.toJson());
    } catch (error) {
      Logger.error(`Failed to restore the user: ${String(error)}`, stackOf(error));
    }
  }

  #trackSMSConsent(): void {
    this.ref.read(segmentProvider).track('SMS Consent Initiated', {
      properties: { country: deviceCountryCode(), phone: 'populated', page_name: 'edit_phone' },
    });
  }

  /** Work the caller does not wait for: its failure is logged, never left unhandled. */
  #inBackground(failure: string, work: Promise<unknown>): void {
    work.catch((error: unknown) => Logger.error(`${failure}${String(error)}`, stackOf(error)));
  }
}

export const currentUserProvider = asyncNotifierProvider(() => new CurrentUser(), {
  name: 'currentUserProvider',
});

registerCurrentUserSource(currentUserProvider);
