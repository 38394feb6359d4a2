import { Notifier, notifierProviderFamily } from '../../core';

/**
 * The age group the parent picked in the week picker, per child id; none for the current week.
 * The week picker sets the state directly.
 */
export class HomeSelectedBabyAgeGroupState extends Notifier<string | null, number> {
  build(): string | null {
    return null;
  }
}

export const homeSelectedBabyAgeGroupStateProvider = notifierProviderFamily(
  (_childId: number) => new HomeSelectedBabyAgeGroupState(),
  { name: 'homeSelectedBabyAgeGroupStateProvider' },
);
