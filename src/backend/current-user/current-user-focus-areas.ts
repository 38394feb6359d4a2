import { stackOf } from '../../core/errors';
import { Logger } from '../../lib/logging/logger';
import { FocusArea } from '../focus-areas/focus-area';
import { FocusAreaMobileState } from '../focus-areas/focus-area-mobile-state';
import { focusAreaTopicProvider } from '../focus-areas/focus-area-topic';
import { focusAreasProvider } from '../focus-areas/focus-areas';
import type { User } from '../models/user/user';
import { userValidatorProvider } from '../models/user/user-validator';
import type { CurrentUser } from './current-user';
import { type CurrentUserCore, inBackground } from './current-user-core';

/**
 * The current user's focus areas: the primary one (stored at once, taken back when the backend
 * refuses it), the selection, and the catalogue's entry a fetched user's area is completed from.
 */
export class CurrentUserFocusAreas {
  constructor(
    private readonly core: CurrentUserCore,
    private readonly user: CurrentUser,
  ) {}

  /**
   * Makes `focusArea` the primary focus area: stored at once, then sent. When the backend
   * refuses it (or cannot be reached), the user as it was is restored, unless something else
   * changed the user meanwhile.
   */
  async setPrimaryFocusArea(focusArea: FocusArea): Promise<void> {
    const before = this.core.held();
    if (!before) return;
    const essentials = focusArea.equals(FocusArea.essentials);
    await this.core.saveUser(
      before
        .copyWith({
          mobileState: essentials ? FocusAreaMobileState.steady : FocusAreaMobileState.focus,
          focusArea: essentials ? -1 : before.focusArea,
          primaryFocusArea: focusArea,
        })
        .toJson(),
    );
    const optimistic = this.core.held();
    const repository = this.core.repository();
    let accepted = false;
    try {
      accepted = essentials
        ? await repository.updateToPVEssentials()
        : await repository.updateToFocusArea(focusArea);
    } finally {
      if (!accepted) await this.#restoreIfUnchanged(optimistic, before);
    }
    if (accepted && !essentials) await this.user.updateUserFocusAreaAndState(focusArea);
  }

  async updateUserFocusAreaAndState(focusArea: FocusArea): Promise<void> {
    const user = this.core.userFromState();
    if (!user) return;
    await this.core.saveUser(
      user
        .copyWith({
          mobileState: FocusAreaMobileState.focus,
          focusArea: focusArea.id,
          primaryFocusArea: focusArea,
        })
        .toJson(),
    );
    const saved = this.core.held();
    if (saved) {
      this.core
        .ref()
        .read(userValidatorProvider)
        .validate(saved, 'Validating user data after updating focus area and state.');
    }
  }

  /** Sends the selection and returns at once; the user records what the backend stored. */
  setFocusAreas(primary: FocusArea, selected: Iterable<FocusArea>): void {
    const user = this.core.userFromState();
    if (!user) return;
    const selection = [...selected];
    inBackground(
      'Failed to set focus areas: ',
      this.core
        .repository()
        .setFocusAreas(primary, selection)
        .then(async (pair) => {
          if (!pair) return;
          const [focusArea, focusAreas] = pair;
          await this.core.saveChange(user, (current) =>
            current.copyWith({ focusArea, focusAreas, primaryFocusArea: primary }),
          );
        }),
    );
  }

  /** Nothing to refresh here: the summary arrives with the next user fetch. */
  async fetchAndUpdateFocusAreaProgressSummary(): Promise<null> {
    return null;
  }

  /** A primary focus area without its workshop takes the catalogue's entry of the same id. */
  withCatalogueFocusArea(fetched: User): User {
    let user = fetched;
    const area = user.primaryFocusArea;
    if (area && area.workshopId === undefined) {
      user = user.copyWith({
        primaryFocusArea: this.core
          .ref()
          .read(focusAreasProvider.notifier)
          .getFocusAreaFromId(area.id),
      });
    }
    if (user.primaryFocusArea) {
      this.core.ref().read(focusAreaTopicProvider.notifier).setFocusArea(user.primaryFocusArea);
    }
    return user;
  }

  /** Puts the user back as it was, unless another change has replaced `optimistic` since. */
  async #restoreIfUnchanged(optimistic: User | null | undefined, before: User): Promise<void> {
    if (this.core.held() !== optimistic) return;
    try {
      await this.core.saveUser(before.toJson());
    } catch (error) {
      Logger.error(`Failed to restore the user: ${String(error)}`, stackOf(error));
    }
  }
}
