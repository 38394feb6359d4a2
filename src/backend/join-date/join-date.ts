import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../core';
import { DateAndTimeUtils, nowDate } from '../../lib/dates';
import { currentUserProvider } from '../current-user/current-user';
import { calculateDaysSinceJoined, JoinDateModel } from './join-date-model';

/** Marks the first load of the current user, before there is anything to select. */
const loading = Symbol('current user loading');

function joinDateOf(createdAt: string | undefined): JoinDateModel {
  // A missing, empty or unparsable creation time counts as now (the last is logged there).
  // A plain date, so that the calendar day is read in the device's zone.
  const joinedDate = new Date(DateAndTimeUtils.parseDate(createdAt).getTime());
  return new JoinDateModel(joinedDate, calculateDaysSinceJoined(joinedDate, nowDate()));
}

/**
 * The signed-in user's join date, derived from their creation time. It follows the creation
 * time only, so that other changes to the user do not recompute it.
 */
export class JoinDate extends AsyncNotifier<JoinDateModel> {
  async build(): Promise<JoinDateModel> {
    const createdAt = this.ref.watch(
      currentUserProvider.select((user) => {
        if (user.hasValue) return user.value?.createdAt;
        return user.isLoading ? loading : undefined;
      }),
    );
    if (createdAt !== loading) return joinDateOf(createdAt);
    // The selection changes once the user has loaded, which builds this again; this build only
    // has to give the same answer in the meantime.
    const user = await this.ref.read(currentUserProvider.future).catch(() => null);
    return joinDateOf(user?.createdAt);
  }

  /** Pretends the user joined on `date` until the creation time next changes. */
  resetJoinDateForTesting(date: Date): void {
    this.state = AsyncValue.data(
      new JoinDateModel(new Date(date.getTime()), calculateDaysSinceJoined(date, nowDate())),
    );
  }
}

export const joinDateProvider = asyncNotifierProvider(() => new JoinDate(), {
  name: 'joinDateProvider',
  autoDispose: true,
});
