import { AsyncNotifier, AsyncValue, asyncNotifierProvider, StateError } from '../../core';
import { stackOf } from '../../core/errors';
import type { JsonObject } from '../../core/json';
import type { LocalDate } from '../../lib/dates/local-date';
import { Logger } from '../../lib/logging/logger';
import { SyncSharedPreferences } from '../../lib/preferences/sync-shared-preferences';
import { computeBaselineProperties } from '../../observability/analytics/baseline-ages';
import { registerChildBaseline } from '../../observability/analytics/baseline-properties';
import { segmentProvider } from '../../observability/analytics/segment';
import { registerCurrentUserSource } from '../../observability/current-user-source';
import { platform } from '../../platform/platform';
import type { KeyValueStore } from '../../platform/preferences/key-value-store';
import type { FocusArea } from '../focus-areas/focus-area';
import type { Child } from '../models/child/child';
import type { ChildInfo } from '../models/child/child-params';
import { ChildState } from '../models/child-state';
import type { AccountGroup } from '../models/user/account-group';
import { AccountGroupModel } from '../models/user/account-group-model';
import { User } from '../models/user/user';
import { userValidatorProvider } from '../models/user/user-validator';
import { currentAuthSessionProvider } from '../session/current-auth-session';
import { memberDataGateProvider } from '../session/member-data-gate';
import { ProfileChange } from '../user/profile-change';
import { type UserRepository, userRepositoryProvider } from '../user/user-repository';
import type { CurrentUserChildren } from './current-user-children';
import { type CurrentUserCore, inBackground, noUser } from './current-user-core';
import type { CurrentUserFocusAreas } from './current-user-focus-areas';
import { registerLoadedCurrentUser } from './current-user-loading';

/** Preferences key of the cached user's JSON. */
export const currentUserKey = 'current_user_key';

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

interface CurrentUserParts {
  readonly focusAreas: CurrentUserFocusAreas;
  readonly children: CurrentUserChildren;
}

/**
 * The signed-in user, app-wide. The last published user is kept as JSON under
 * "current_user_key", so it is there at once on the next launch; the backend is asked at most
 * once until the fetch status is reset or a fetch is forced. Every change publishes a whole
 * new user, never an edit of the held one.
 *
 * This class holds the cache, the fetch and the profile's edits; the children with the focus
 * map's sync (`current-user-children.ts`) and the focus areas (`current-user-focus-areas.ts`)
 * are parts it delegates to, over what `CurrentUserCore` shares with them.
 */
export class CurrentUser extends AsyncNotifier<User | null> {
  #hasFetched = false;
  /** Counts publications, so a cache read that a save overtook does not undo the save. */
  #revision = 0;
  #changes: Promise<void> = Promise.resolve();
  /** Counts resets, so that a fetch started before a sign-out stores nothing after it. */
  #signIn = 0;
  /** Numbers the fetches as they begin, and names the one whose user was stored last. */
  #fetchesStarted = 0;
  #storedFetch = 0;

  readonly #core: CurrentUserCore = {
    ref: () => this.ref,
    held: () => this.state.value,
    repository: () => this.#repository(),
    saveUser: (json) => this.saveUser(json),
    publish: (user) => this.#publish(user),
    saveChange: (requestedFor, change) => this.#saveChange(requestedFor, change),
    userFromState: () => this.#getUserFromState(),
    requireUser: () => this.#requireUser(),
  };
  #parts: Promise<CurrentUserParts> | null = null;
  /** The parts once loaded, for the calls that answer at once. */
  #loaded: CurrentUserParts | null = null;

  /**
   * The focus-area and children operations, loaded with their first use (a saved user read,
   * a fetch, a change): a visitor's launch never needs them. A failed load is tried again by
   * the next use.
   */
  #partsLoaded(): Promise<CurrentUserParts> {
    this.#parts ??= import('./current-user-parts').then(
      ({ CurrentUserChildren, CurrentUserFocusAreas }) => {
        this.#loaded = {
          focusAreas: new CurrentUserFocusAreas(this.#core, this),
          children: new CurrentUserChildren(this.#core, this),
        };
        return this.#loaded;
      },
      (error: unknown) => {
        this.#parts = null;
        throw error;
      },
    );
    return this.#parts;
  }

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
    const started = ++this.#fetchesStarted;
    try {
      const fetched = await this.#repository().fetchUser(useV2);
      const parts = await this.#partsLoaded();
      let user = parts.focusAreas.withCatalogueFocusArea(fetched);
      user = await parts.children.withPrimaryChildFromFocusMap(user);
      try {
        user = await parts.children.fetchAndApplyPrimaryChildFocusStatus(user);
        if (user.primaryChild?.childState === ChildState.loss) {
          user = user.copyWith({ focusAreaProgressSummary: undefined });
        }
        // A sign-out while the fetch ran must not bring the signed-out user back.
        if (signIn !== this.#signIn) return;
        // A fetch begun earlier that answers after a later one stored its user holds the older
        // answer (from before a change the later fetch was asked for): it must not write over it.
        if (started < this.#storedFetch) return;
        this.#storedFetch = started;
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
    // Never loaded, they hold no launch focus map.
    this.#loaded?.children.forgetLaunchFocusMap();
    this.#signIn += 1;
    const store = await userStore();
    await store.remove(currentUserKey);
    this.#publish(null);
  }

  /** The next `fetchUser` asks the backend again. */
  resetFetchStatus(): void {
    this.#hasFetched = false;
  }

  // ---- Focus areas (current-user-focus-areas.ts) -------------------------------------------

  /**
   * Makes `focusArea` the primary focus area: stored at once, then sent. When the backend
   * refuses it (or cannot be reached), the user as it was is restored, unless something else
   * changed the user meanwhile.
   */
  setPrimaryFocusArea(focusArea: FocusArea): Promise<void> {
    return this.#partsLoaded().then((parts) => parts.focusAreas.setPrimaryFocusArea(focusArea));
  }

  updateUserFocusAreaAndState(focusArea: FocusArea): Promise<void> {
    return this.#partsLoaded().then((parts) =>
      parts.focusAreas.updateUserFocusAreaAndState(focusArea),
    );
  }

  /** Sends the selection and returns at once; the user records what the backend stored. */
  setFocusAreas(primary: FocusArea, selected: Iterable<FocusArea>): void {
    if (this.#loaded) {
      this.#loaded.focusAreas.setFocusAreas(primary, selected);
      return;
    }
    this.#partsLoaded().then(
      (parts) => parts.focusAreas.setFocusAreas(primary, selected),
      (error: unknown) => Logger.error('Could not send the focus areas.', stackOf(error)),
    );
  }

  /** Nothing to refresh here: the summary arrives with the next user fetch. */
  fetchAndUpdateFocusAreaProgressSummary(): Promise<null> {
    return this.#partsLoaded().then((parts) =>
      parts.focusAreas.fetchAndUpdateFocusAreaProgressSummary(),
    );
  }

  // ---- Children (current-user-children.ts) -------------------------------------------------

  /** Whether the backend accepted `child` as the primary child; stored when it did. */
  setPrimaryChild(child: Child): Promise<boolean> {
    return this.#partsLoaded().then((parts) => parts.children.setPrimaryChild(child));
  }

  /**
   * Makes the child primary together with a focus area (the steady mode for essentials).
   * Without a user there is nobody to change it for: false, and nothing is sent.
   */
  setPrimaryChildAndFocusArea(childId: number, focusAreaId: number): Promise<boolean> {
    return this.#partsLoaded().then((parts) =>
      parts.children.setPrimaryChildAndFocusArea(childId, focusAreaId),
    );
  }

  /** The child picker's choice, stored without a request; the new user, or null without one. */
  updateLocalPrimaryChild(child: Child): User | null {
    // A user is held only once a saved user was read or a user fetched, both of which load
    // the parts: without them there is no user to change.
    if (!this.#loaded) {
      Logger.warning('No user to take the primary child for.');
      return null;
    }
    return this.#loaded.children.updateLocalPrimaryChild(child);
  }

  /** Adds a born child; the user then holds the backend's whole children list. */
  addChild(
    birthDate: LocalDate | Date,
    name: string,
    pronouns: string | null | undefined,
    useV2: boolean,
  ): Promise<void> {
    return this.#partsLoaded().then((parts) =>
      parts.children.addChild(birthDate, name, pronouns, useV2),
    );
  }

  /**
   * Changes a child's name, birth date or pronouns; what is not given keeps the child's
   * value. Refused without a name, or without any date the endpoint needs.
   */
  updateChildInfo(
    childId: number,
    useV2: boolean,
    options: { birthDate?: LocalDate | Date; childName?: string; newPronouns?: string } = {},
  ): Promise<boolean> {
    return this.#partsLoaded().then((parts) =>
      parts.children.updateChildInfo(childId, useV2, options),
    );
  }

  /** Takes a child that the family-plan screens already changed on the backend. */
  updateLocalChild(info: ChildInfo, childState?: ChildState): Promise<void> {
    return this.#partsLoaded().then((parts) => parts.children.updateLocalChild(info, childState));
  }

  /**
   * Deletes a child on the backend and then from the stored user, so that a restart does not
   * bring the child back. A deleted primary child stops being the primary child.
   */
  deleteChild(childId: number, useV2: boolean): Promise<boolean> {
    return this.#partsLoaded().then((parts) => parts.children.deleteChild(childId, useV2));
  }

  // ---- Profile -----------------------------------------------------------------------------

  async updateExpectingBaby(): Promise<void> {
    const user = this.#getUserFromState();
    if (!user) return;
    if (await this.#repository().updateExpectingBaby()) {
      await this.#saveChange(user, (current) => current.copyWith({ isExpecting: true }));
    }
  }

  /**
   * The profile's own edits: each sends the change, and the cached user takes it only once the
   * backend accepted it; the answer says whether it did and why not. Without a user nothing is
   * sent. A request that could not be made at all fails.
   */
  async setUserName(firstName: string, lastName: string): Promise<ProfileChange> {
    return this.#changeProfile(
      (repository) => repository.setUserName(firstName, lastName),
      (current) => current.copyWith({ name: `${firstName} ${lastName}`, firstName, lastName }),
    );
  }

  updateEmail(email: string): Promise<ProfileChange> {
    return this.#changeProfile(
      (repository) => repository.updateEmail(email),
      (current) => current.copyWith({ email }),
    );
  }

  updateParentTitle(title: string): Promise<ProfileChange> {
    return this.#changeProfile(
      (repository) => repository.updateParentTitle(title),
      (current) => current.copyWith({ parentTitle: title }),
    );
  }

  async updatePhoneNumber(phoneNumber: string): Promise<ProfileChange> {
    const change = await this.#changeProfile(
      (repository) => repository.updatePhoneNumber(phoneNumber),
      (current) => current.copyWith({ phoneNumber }),
    );
    if (change.accepted && phoneNumber.length > 1) this.#trackSMSConsent();
    return change;
  }

  async #changeProfile(
    send: (repository: UserRepository) => Promise<ProfileChange>,
    change: (current: User) => User,
  ): Promise<ProfileChange> {
    const user = this.#getUserFromState();
    if (!user) return ProfileChange.refused();
    const answer = await send(this.#repository());
    if (answer.accepted) await this.#saveChange(user, change);
    return answer;
  }

  setProfilePhotoPath(path: string): void {
    const user = this.#getUserFromState();
    if (!user) return;
    inBackground(
      'Failed to save the profile photo: ',
      this.saveUser(user.copyWith({ profilePhotoPath: path }).toJson()),
    );
  }

  clearProfilePhotoPath(): void {
    const user = this.#getUserFromState();
    if (!user) return;
    inBackground(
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
    // Code that does not load fails the read, as the store's failure would: the user is not
    // taken for signed out.
    const { children } = await this.#partsLoaded();
    let user: User | null;
    try {
      user = await children.fetchAndApplyPrimaryChildFocusStatus(User.fromJson(JSON.parse(text)), {
        keepForFetch: true,
      });
    } catch (error) {
      Logger.error('Error parsing saved user.', stackOf(error));
      user = null;
    }
    // A login or a change saved while the cache was read is newer than the cache.
    return this.#revision === revision ? user : (this.state.value ?? null);
  }

  #trackSMSConsent(): void {
    this.ref.read(segmentProvider).track('SMS Consent Initiated', {
      properties: { country: deviceCountryCode(), phone: 'populated', page_name: 'edit_phone' },
    });
  }
}

export const currentUserProvider = asyncNotifierProvider(() => new CurrentUser(), {
  name: 'currentUserProvider',
});

registerCurrentUserSource(currentUserProvider);
// The analytics facade follows this user: the child's ages come with the user's code.
registerChildBaseline(computeBaselineProperties);
registerLoadedCurrentUser(currentUserProvider);
