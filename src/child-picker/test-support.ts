/*
 * Builds the data and the provider container that the child picker's tests run on. `pickerHarness`
 * first writes or removes the cached user, then replaces the use cases, flags and analytics, and
 * last waits for the user and the picker, so a test starts after the first load has settled. The
 * mocks it returns let a test inspect the calls. The container is handed over open, and the caller
 * disposes it.
 */
import { vi } from 'vitest';
import type {
  GetChildrenCollectionProgressUC,
  GetChildrenUC,
  GetFocusAreaForChildUC,
  UpdatePrimaryChildUC,
} from '../backend/children';
import {
  getChildrenCollectionProgressUCProvider,
  getChildrenUCProvider,
  getFocusAreaForChildUCProvider,
  updatePrimaryChildUCProvider,
} from '../backend/children';
import { currentUserKey, currentUserProvider } from '../backend/current-user/current-user';
import { FocusArea } from '../backend/focus-areas/focus-area';
import { Child, type ChildFields } from '../backend/models/child/child';
import type { ChildCollectionProgress } from '../backend/models/child/child-collection-progress';
import type { UpdatePrimaryChildParams } from '../backend/models/child/child-params';
import { ChildState } from '../backend/models/child-state';
import { fullUserJson } from '../backend/models/user/user-fixture';
import { ProviderContainer } from '../core';
import type { JsonObject } from '../core/json';
import { LocalDate } from '../lib/dates/local-date';
import { SyncSharedPreferences } from '../lib/preferences/sync-shared-preferences';
import type { Segment } from '../observability/analytics/segment';
import { segmentProvider } from '../observability/analytics/segment';
import { featureFlagsProvider } from '../observability/flags';
import { GrowthBookSDKExtension } from '../observability/flags/growth-book-sdk-extension';
import { clientWith } from '../observability/flags/test-support';
import { childPickerControllerProvider } from './child-picker-controller';

/** For tests: a child entity, born 2021-02-28 (four on the memory clock's day). */
export function pickerChild(id: number, fields: Partial<ChildFields> = {}): Child {
  // The spread comes last, so a given field wins over its default even when it is undefined: `{
  // topicId: undefined }` makes a child without a topic instead of one with topic 5.
  return new Child({
    id,
    name: `Kid ${id}`,
    birthDate: LocalDate.of(2021, 2, 28),
    childState: ChildState.born,
    isFocus: false,
    topicId: 5,
    ...fields,
  });
}

/** For tests: the cached user's primary child (as the user record keeps it), a `pickerChild`. */
export function primaryChildJson(id: number): JsonObject {
  // The name and birth date match the defaults of `pickerChild(id)`, so the cached user and the
  // children list describe the same child. Overrides passed to `pickerChild` do not reach this
  // record.
  return {
    id,
    name: `Kid ${id}`,
    birth_date: '2021-02-28',
    due_date: null,
    pronouns: null,
    state: 'born',
    is_focus: true,
  };
}

/**
 * Given for any child, since the replaced use case ignores its arguments. The first id, 5, is also
 * the default `topicId` of `pickerChild`.
 */
export const testFocusAreas = [
  new FocusArea({ id: 5, name: 'Sleep', slug: 'sleep' }),
  new FocusArea({ id: 3, name: 'Tantrums', slug: 'tantrums' }),
];

export interface PickerHarness {
  readonly container: ProviderContainer;
  readonly updatePrimaryChild: ReturnType<
    typeof vi.fn<(p?: UpdatePrimaryChildParams | null) => Promise<void>>
  >;
  readonly getProgress: ReturnType<
    typeof vi.fn<(id?: string | null) => Promise<ChildCollectionProgress[]>>
  >;
}

/**
 * For tests: a container whose picker has loaded `children` for a cached user whose primary
 * child is `primaryChildId`, with the backend's use cases replaced.
 */
export async function pickerHarness(
  children: readonly Child[],
  {
    primaryChildId = children[0]?.id ?? 0,
    baby = false,
    flags = {},
    cachedUser = true,
    getChildren = async () => [...children],
  }: {
    /**
     * Falls back to the first child's id, or 0 when the list is empty. It is not checked against
     * `children`, so a test can name a primary child that the list lacks.
     */
    primaryChildId?: number;
    /**
     * Sets the `pv-mobile-baby` flag. `flags` is spread after it, so an entry there with the same
     * key takes precedence.
     */
    baby?: boolean;
    flags?: Record<string, unknown>;
    /** False starts as a cold start with no user cached. */
    cachedUser?: boolean;
    /** The children call; the given children by default. */
    getChildren?: () => Promise<Child[]>;
  } = {},
): Promise<PickerHarness> {
  // The preferences are one shared instance that outlives a single harness, so they are
  // initialized only the first time.
  if (!SyncSharedPreferences.isInitialized) await SyncSharedPreferences.initialize();
  const user = {
    ...fullUserJson(),
    primaryChild: primaryChildJson(primaryChildId),
  };
  if (cachedUser) {
    await SyncSharedPreferences.instance.setString(currentUserKey, JSON.stringify(user));
  } else {
    // Removed explicitly, because an earlier harness in the same run may have stored a user under
    // this key.
    await SyncSharedPreferences.instance.remove(currentUserKey);
  }
  const updatePrimaryChild = vi.fn(async (_params?: UpdatePrimaryChildParams | null) => {});
  // Resolves to no progress at all unless a test gives the mock another result.
  const getProgress = vi.fn(async (_id?: string | null): Promise<ChildCollectionProgress[]> => []);
  const container = new ProviderContainer({
    overrides: [
      getChildrenUCProvider.overrideWithValue({
        // The arrow drops whatever arguments the caller passes, since `getChildren` takes none.
        call: () => getChildren(),
      } as unknown as GetChildrenUC),
      getChildrenCollectionProgressUCProvider.overrideWithValue({
        call: getProgress,
      } as unknown as GetChildrenCollectionProgressUC),
      getFocusAreaForChildUCProvider.overrideWithValue({
        call: async () => testFocusAreas,
      } as unknown as GetFocusAreaForChildUC),
      updatePrimaryChildUCProvider.overrideWithValue({
        call: updatePrimaryChild,
      } as unknown as UpdatePrimaryChildUC),
      featureFlagsProvider.overrideWithValue(
        new GrowthBookSDKExtension(clientWith({ 'pv-mobile-baby': baby, ...flags })),
      ),
      segmentProvider.overrideWithValue({ primaryKidPicker: vi.fn() } as unknown as Segment),
    ],
  });
  // The user settles before the picker is read below. A failure here rejects the harness itself,
  // unlike a failure of the picker.
  await container.read(currentUserProvider.future);
  // A failing children call leaves the picker failed; the tests look at that state.
  await container.read(childPickerControllerProvider.future).catch(() => {});
  return { container, updatePrimaryChild, getProgress };
}
