import { currentUserProvider } from '../backend/current-user/current-user';
import { oryProvider } from '../backend/identity/ory';
import { OrySettingsMixin } from '../backend/identity/ory-settings';
import type { Child } from '../backend/models/child/child';
import { userRepositoryProvider } from '../backend/user/user-repository';
import type { ProviderContainer } from '../core';
import { stackOf } from '../core/errors';
import { homeScreenDataModelProvider } from '../home/home-screen-data-model';
import type { LocalDate } from '../lib/dates/local-date';
import { Logger } from '../lib/logging';
import { segmentProvider } from '../observability/analytics/segment';
import { featureFlagsProvider } from '../observability/flags/growth-book-sdk-extension';
import { capitalized } from './family-facts-dropdown';
import { ProfileUpdateType } from './profile-update-type';

export type EditContainer = Pick<ProviderContainer, 'read' | 'invalidate'>;

/**
 * How an edit ended. `refused`: the service answered no, with the reasons it gave (maybe
 * none); `failed`: no answer could be had (the network, an unexpected error).
 */
export type EditOutcome =
  | { readonly ok: true }
  | {
      readonly ok: false;
      readonly kind: 'refused' | 'failed';
      readonly reasons: readonly string[];
    };

const done: EditOutcome = { ok: true };
const refused = (...reasons: (string | null | undefined)[]): EditOutcome => ({
  ok: false,
  kind: 'refused',
  reasons: reasons.filter((reason): reason is string => typeof reason === 'string'),
});
const failed: EditOutcome = { ok: false, kind: 'failed', reasons: [] };

/** The text a failed edit shows: the service's reasons when it gave any, else `generic`. */
export function failureText(outcome: EditOutcome, generic: string): string {
  return !outcome.ok && outcome.reasons.length > 0 ? outcome.reasons.join(' ') : generic;
}

function profileUpdated(
  container: EditContainer,
  type: ProfileUpdateType,
  values: { currentValue?: string | null; previousValue?: string | null } = {},
): void {
  try {
    container.read(segmentProvider).profileUpdated(type, values);
  } catch (error) {
    Logger.error(`Failed to track the profile change: ${String(error)}`, stackOf(error));
  }
}

const user = (container: EditContainer) => container.read(currentUserProvider).value ?? null;
const users = (container: EditContainer) => container.read(currentUserProvider.notifier);
const isBabyEnabled = (container: EditContainer) =>
  container.read(featureFlagsProvider).isBabyEnabled;

/**
 * Changes the member's names. Through the identity service when its gate is on, and then on
 * the backend too, awaited: a change the backend refused is reported, not confirmed.
 */
export async function saveName(
  container: EditContainer,
  firstName: string,
  lastName: string,
): Promise<EditOutcome> {
  try {
    const previous = user(container);
    if (OrySettingsMixin.oryEnabled(container)) {
      const result = await container.read(oryProvider).updateName(firstName, lastName);
      if (!result.success) {
        Logger.error(`Name update failed with Ory: ${result.errors.join(', ')}`);
        return refused(...result.errors);
      }
      Logger.info('Name updated successfully with Ory');
    }
    const change = await users(container).setUserName(firstName, lastName);
    if (!change.accepted) {
      Logger.error('Name update failed with BFF');
      return refused(change.message);
    }
    Logger.info('Name updated successfully with BFF');
    const events: [ProfileUpdateType, string, string | null][] = [
      [ProfileUpdateType.firstName, firstName, previous?.firstName ?? null],
      [ProfileUpdateType.lastName, lastName, previous?.lastName ?? null],
    ];
    for (const [type, next, before] of events) {
      if (next !== '' && next !== before) {
        profileUpdated(container, type, { currentValue: next, previousValue: before });
      }
    }
    return done;
  } catch (error) {
    Logger.error(`Error updating name: ${String(error)}`);
    return failed;
  }
}

/** Changes the e-mail address, as `saveName` does its names. */
export async function saveEmail(container: EditContainer, email: string): Promise<EditOutcome> {
  try {
    const previous = user(container)?.email ?? null;
    if (OrySettingsMixin.oryEnabled(container)) {
      const result = await container.read(oryProvider).updateEmail(email);
      if (!result.success) {
        Logger.error(`Email update failed with Ory: ${result.errors.join(', ')}`);
        return refused(...result.errors);
      }
      Logger.info('Email updated successfully with Ory');
    }
    const change = await users(container).updateEmail(email);
    if (!change.accepted) {
      Logger.error('Email update failed with BFF');
      return refused(change.message);
    }
    Logger.info('Email updated successfully with BFF');
    profileUpdated(container, ProfileUpdateType.email, {
      currentValue: email,
      previousValue: previous,
    });
    return done;
  } catch (error) {
    Logger.error(`Error updating email: ${String(error)}`);
    return failed;
  }
}

/**
 * Sets a new password: through the identity service on the strength of its session, else on
 * the backend, which needs the current one. Neither password reaches a log or an event.
 */
export async function savePassword(
  container: EditContainer,
  currentPassword: string,
  newPassword: string,
): Promise<EditOutcome> {
  try {
    if (OrySettingsMixin.oryEnabled(container)) {
      const result = await container.read(oryProvider).updatePassword(newPassword);
      if (!result.success) {
        Logger.error(`Password update failed with Ory: ${result.errors.join(', ')}`);
        return refused(...result.errors);
      }
      Logger.info('Password updated successfully with Ory');
      return done;
    }
    const change = await container
      .read(userRepositoryProvider)
      .updatePassword(currentPassword, newPassword);
    if (!change.accepted) {
      Logger.error('Password update failed with BFF');
      return refused(change.message);
    }
    Logger.info('Password updated successfully with BFF');
    return done;
  } catch (error) {
    // The error's text is the client's, which never holds the request's body.
    Logger.error(`Error updating password: ${String(error)}`);
    return failed;
  }
}

/** Stores the phone number ("+" alone clears it); reported only once the backend took it. */
export async function savePhoneNumber(
  container: EditContainer,
  value: string,
): Promise<EditOutcome> {
  try {
    const change = await users(container).updatePhoneNumber(value);
    if (!change.accepted) {
      Logger.error('Phone number update failed');
      return refused(change.message);
    }
    profileUpdated(container, ProfileUpdateType.phoneNumber, {
      currentValue: value.length > 1 ? 'field populated' : 'field not populated',
    });
    return done;
  } catch (error) {
    Logger.error(`Error updating phone number: ${String(error)}`);
    return failed;
  }
}

/** Stores the parent title; the cached user takes it only once the backend accepted it. */
export async function saveParentTitle(
  container: EditContainer,
  title: string,
): Promise<EditOutcome> {
  try {
    const previous = user(container)?.parentTitle ?? null;
    const change = await users(container).updateParentTitle(title);
    if (!change.accepted) {
      Logger.error('Parent title update failed');
      return refused(change.message);
    }
    profileUpdated(container, ProfileUpdateType.parentRole, {
      currentValue: title,
      previousValue: previous,
    });
    return done;
  } catch (error) {
    Logger.error(`Error updating parent title: ${String(error)}`);
    return failed;
  }
}

export type ChildChange =
  | { readonly childName: string }
  | { readonly birthDate: LocalDate }
  | { readonly newPronouns: string };

/**
 * Changes one of a child's facts, then reloads the user, the child picker and the home feed
 * so that the change shows everywhere on return; a failed reload is logged, not reported.
 */
export async function saveChild(
  container: EditContainer,
  child: Child,
  change: ChildChange,
): Promise<EditOutcome> {
  try {
    const accepted = await users(container).updateChildInfo(
      child.id,
      isBabyEnabled(container),
      change,
    );
    if (!accepted) return refused();
    if ('childName' in change) {
      profileUpdated(container, ProfileUpdateType.kidNickname, {
        currentValue: change.childName,
        previousValue: child.name ?? null,
      });
    } else if ('birthDate' in change) {
      // The day as the local midnight's date-time, the form the event carries.
      profileUpdated(container, ProfileUpdateType.kidBirthdate, {
        currentValue: `${change.birthDate.toString()}T00:00:00.000`,
        previousValue: child.birthDateText ?? null,
      });
    } else {
      profileUpdated(container, ProfileUpdateType.childPronoun, {
        currentValue: change.newPronouns,
        previousValue: child.pronouns ? capitalized(child.pronouns) : null,
      });
    }
    await refreshAfterChildChange(container, 'Failed to refresh home after kid update: ');
    return done;
  } catch (error) {
    Logger.error(`Error updating the child: ${String(error)}`);
    return failed;
  }
}

/** Adds a born child; the cached user then lists the backend's children. */
export async function addKid(
  container: EditContainer,
  { name, birthDate, pronouns }: { name: string; birthDate: LocalDate; pronouns: string | null },
): Promise<EditOutcome> {
  Logger.debug(`Saving new child, name: ${name}, birthday: ${birthDate.toString()}`);
  try {
    await users(container).addChild(
      birthDate,
      name,
      pronouns?.toLowerCase() ?? null,
      isBabyEnabled(container),
    );
  } catch (error) {
    Logger.debug(`Failed to add child: ${String(error)}`);
    return failed;
  }
  profileUpdated(container, ProfileUpdateType.addKid);
  await refreshAfterChildChange(container, 'Failed to refresh home after adding a kid: ');
  return done;
}

async function refreshAfterChildChange(container: EditContainer, failure: string) {
  try {
    await container.read(homeScreenDataModelProvider.notifier).refreshAfterChildProfileChange();
  } catch (error) {
    Logger.error(`${failure}${String(error)}`, stackOf(error));
  }
}
