import { stackOf } from '../../core/errors';
import { DateAndTimeUtilsExtension } from '../../design/l10n/date-extensions';
import { LocalDate } from '../../lib/dates/local-date';
import { nowMs } from '../../lib/dates/local-time';
import { Logger } from '../../lib/logging/logger';
import { FocusArea } from '../focus-areas/focus-area';
import { focusAreasProvider } from '../focus-areas/focus-areas';
import { Child } from '../models/child/child';
import type { ChildInfo } from '../models/child/child-params';
import { NewChild } from '../models/child/new-child';
import { ChildState } from '../models/child-state';
import type { User } from '../models/user/user';
import { focusMapText, tellTodayDeckFocusChanged } from '../user/user-repository';
import { firstFocusChildId, isSameId } from './child-ids';
import type { CurrentUser } from './current-user';
import { type CurrentUserCore, inBackground, noUser } from './current-user-core';

/** A date as the children endpoints take it, "yyyy-MM-dd", the day as the parent picked it. */
function apiDay(date: LocalDate | Date): string {
  return date instanceof LocalDate ? date.toString() : DateAndTimeUtilsExtension.apiString(date);
}

/** A stored "yyyy-MM-dd" text (or a time stamp starting with one) as a calendar day. */
function storedDay(text: string | undefined): LocalDate | undefined {
  return text ? LocalDate.parse(text.slice(0, 10)) : undefined;
}

/**
 * The current user's children: the primary child (chosen, or named by the backend's focus
 * map, which every user fetch and the launch's cache read bring in line), and adding,
 * changing and deleting a child.
 */
export class CurrentUserChildren {
  /**
   * The focus map read with the saved user at launch, kept for the launch's first user fetch
   * that follows moments later, so that one launch asks for the children once. Taken once.
   */
  #launchFocusMap: Promise<Map<number, boolean>> | null = null;

  constructor(
    private readonly core: CurrentUserCore,
    private readonly user: CurrentUser,
  ) {}

  /** Sign-out: the launch's focus map is no one's any more. */
  forgetLaunchFocusMap(): void {
    this.#launchFocusMap = null;
  }

  /** Whether the backend accepted `child` as the primary child; stored when it did. */
  async setPrimaryChild(child: Child): Promise<boolean> {
    const accepted = await this.core.repository().updatePrimaryChild(child.id);
    if (accepted) {
      const user = this.core.requireUser();
      await this.core.saveUser(user.copyWith({ primaryChild: child }).toJson());
    }
    return accepted;
  }

  /**
   * Makes the child primary together with a focus area (the steady mode for essentials).
   * Without a user there is nobody to change it for: false, and nothing is sent.
   */
  async setPrimaryChildAndFocusArea(childId: number, focusAreaId: number): Promise<boolean> {
    if (!this.core.userFromState()) return false;
    const focusArea = this.core
      .ref()
      .read(focusAreasProvider.notifier)
      .getFocusAreaFromId(focusAreaId);
    const repository = this.core.repository();
    let accepted = false;
    try {
      accepted = focusArea.equals(FocusArea.essentials)
        ? await repository.setChildSteadyState(childId)
        : await repository.updateChildrenPrimaryChild(childId, focusAreaId);
    } finally {
      // A refused or failed write ends today's deck's loading with the focus area it had.
      if (!accepted) tellTodayDeckFocusChanged(this.core.ref());
    }
    if (!accepted) return false;

    await this.user.fetchAndUpdateFocusAreaProgressSummary();
    const user = this.core.requireUser();
    const primaryChild = user.children?.find((child) => child && isSameId(child.id, childId));
    const updated = user.copyWith({ primaryChild: primaryChild ?? undefined });
    this.core.publish(updated);
    tellTodayDeckFocusChanged(this.core.ref(), focusAreaId);
    inBackground('Failed to save the primary child: ', this.core.saveUser(updated.toJson()));
    return true;
  }

  /** The child picker's choice, stored without a request; the new user, or null without one. */
  updateLocalPrimaryChild(child: Child): User | null {
    const user = this.core.userFromState();
    if (!user) return null;
    const updated = user.copyWith({ primaryChild: child });
    inBackground('Failed to save the primary child: ', this.core.saveUser(updated.toJson()));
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
    const children = await this.core.repository().addChildrenInfo([child], useV2);
    const user = this.core.requireUser();
    await this.core.saveUser(user.copyWith({ children }).toJson());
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
      this.core.held()?.children?.find((child) => child && isSameId(child.id, childId)) ??
      undefined;
    const name = childName ?? existing?.name;
    const birth = birthDate ? apiDay(birthDate) : existing?.birthDateText;
    const due = existing?.dueDateText;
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

    const repository = this.core.repository();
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
      const user = this.core.requireUser();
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
      inBackground('Failed to save the changed child: ', this.core.saveUser(updated.toJson()));
    }
    return accepted;
  }

  /** Takes a child that the family-plan screens already changed on the backend. */
  async updateLocalChild(info: ChildInfo, childState?: ChildState): Promise<void> {
    const id = info.id;
    if (id === undefined || id === null) {
      Logger.error('Cannot update local child without ID');
      throw new Error('Cannot update local child without ID');
    }
    const user = this.core.userFromState();
    if (!user) throw noUser();
    const values = {
      name: info.name,
      birthDate: info.birthDate?.toString(),
      dueDate: info.dueDate?.toString(),
      pronouns: info.pronouns ?? undefined,
      ...(childState ? { childState } : {}),
    };
    const children = [...(user.children ?? [])];
    const at = children.findIndex((child) => child !== null && isSameId(child.id, id));
    const existing = at >= 0 ? children[at] : undefined;
    if (existing) {
      children[at] = existing.copyWith(values);
    } else {
      children.push(new Child({ id, childState: ChildState.born, ...values, isFocus: false }));
    }
    const primaryChild =
      user.primaryChild && isSameId(user.primaryChild.id, id)
        ? user.primaryChild.copyWith(values)
        : user.primaryChild;
    await this.core.saveUser(user.copyWith({ children, primaryChild }).toJson());
  }

  /**
   * Deletes a child on the backend and then from the stored user, so that a restart does not
   * bring the child back. A deleted primary child stops being the primary child.
   */
  async deleteChild(childId: number, useV2: boolean): Promise<boolean> {
    const accepted = await this.core.repository().deleteChild(childId, useV2);
    if (accepted) {
      const user = this.core.requireUser();
      const primary = user.primaryChild;
      await this.core.saveUser(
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

  // ---- Focus map sync ------------------------------------------------------------------

  /** A user with children but no primary child gets the focus map's focus child. */
  async withPrimaryChildFromFocusMap(user: User): Promise<User> {
    const children = user.children;
    if (user.primaryChild || !children || children.length === 0) return user;
    try {
      const focusId = firstFocusChildId(await this.core.repository().getChildrenV2FocusMap());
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
  async fetchAndApplyPrimaryChildFocusStatus(
    user: User,
    { keepForFetch = false }: { keepForFetch?: boolean } = {},
  ): Promise<User> {
    const primary = user.primaryChild;
    if (!primary) return user;
    const repository = this.core.repository();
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
}
