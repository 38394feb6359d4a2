/*
 * Renders the two onboarding steps about focus areas: a grid where a parent marks any number of
 * them, then a choice of the one to start with. Both draw the same tile and keep no selection
 * themselves; a tap goes to the onboarding manager, and the changed state redraws the tiles. The
 * first screen takes the fetched areas, or the cached catalogue when there are none, and passes
 * them through the configured ordering. The second lists the selected areas and also hands its
 * choice to the current user's notifier.
 */
import { type ReactElement, useEffect, useMemo, useRef } from 'react';
import { currentUserProvider } from '../../backend/current-user/current-user';
import type { FocusArea } from '../../backend/focus-areas/focus-area';
import { focusAreasProvider } from '../../backend/focus-areas/focus-areas';
import { useContainer, useWatch } from '../../core';
import { Logger } from '../../lib/logging';
import type { ContentConfig } from '../../observability/flags/content-config';
import { orderFocusAreas } from '../focus-area-order';
import styles from './onboarding-steps.module.css';
import { useFlags, useOnboardingManager, useOnboardingState } from './use-onboarding';

/**
 * Counts from 0 in the displayed order, so the first tile is focus_area_option_0. The key belongs
 * to the place, not the area, and moves when hiding or reordering changes the list.
 */
export function focusAreaOptionKey(position: number): string {
  return `focus_area_option_${position}`;
}

/**
 * Holds no state: aria-pressed reports what the caller passes in, and the caller decides whether a
 * tap toggles or chooses.
 */
function FocusAreaTile({
  area,
  selected,
  onTap,
  testKey,
}: {
  area: FocusArea;
  selected: boolean;
  onTap: () => void;
  testKey: string;
}): ReactElement {
  return (
    <button
      type="button"
      className={styles.focusTile}
      aria-pressed={selected}
      data-key={testKey}
      onClick={onTap}
    >
      {area.name}
    </button>
  );
}

/** What the parent wants help with for the primary child: any number of areas. */
export function FocusAreasQuestionScreen({
  showHeader = true,
}: {
  readonly showHeader?: boolean;
}): ReactElement {
  const state = useOnboardingState();
  const flags = useFlags();
  const manager = useOnboardingManager();
  const catalogue = useWatch(focusAreasProvider);
  const requested = useRef(false);

  useEffect(() => {
    // The effect runs again when isLoading changes, so it waits for a quiet manager and the ref
    // lets one request through per mount.
    if (requested.current || state.isLoading) return;
    requested.current = true;
    void manager().fetchFocusAreasV2();
  }, [state.isLoading, manager]);

  const offered = useMemo(() => {
    // Null and empty take the same path. A fetched list holding nothing but pvEssentials is empty
    // after the filter, so it falls back to the catalogue too.
    let base = (state.focusAreasList ?? []).filter((area) => area.slug !== 'pvEssentials');
    if (base.length === 0) {
      Logger.warning(
        'FocusAreasQuestionScreen: focusAreasList is null/empty, falling back to focusAreasProvider cache',
      );
      base = [...catalogue];
    }
    // If the read throws, config stays null and the three slug lists below become empty, so the
    // areas are still offered in the next step.
    let config: ContentConfig | null = null;
    try {
      config = flags.contentConfig;
    } catch (error) {
      Logger.warning(`The content configuration cannot be read: ${String(error)}`);
    }
    const hidden = config?.hiddenFocusAreaSlugsList ?? [];
    const list = orderFocusAreas(base, {
      hidden,
      prioritized: config?.prioritizedFocusAreaSlugsList ?? [],
      deprioritized: config?.deprioritizedFocusAreaSlugsList ?? [],
    });
    // An empty base was logged above; this covers the other case, such as three areas whose three
    // slugs are all hidden.
    if (list.length === 0 && base.length > 0) {
      Logger.warning(
        `FocusAreasQuestionScreen: all focus areas removed by hiddenFASlugs filter — hiddenSlugs=${['pvEssentials', ...hidden].join(',')}`,
      );
    }
    return list;
  }, [state.focusAreasList, catalogue, flags]);

  // An empty name is replaced as well as a missing one, which ?? would let through.
  const name = state.primaryChild?.name || 'your child';
  const isSelected = (area: FocusArea) =>
    state.selectedFocusAreas.some((kept) => kept.equals(area));

  return (
    <div className={styles.stepContent}>
      {showHeader ? (
        <>
          <h1 className={styles.title}>{`What do you want to focus on with ${name}?`}</h1>
          <p className={styles.subtitle}>
            You can select everything that applies, and we’ll use it to build a personalized
            experience for you and your family.
          </p>
        </>
      ) : null}
      <div className={styles.focusGrid}>
        {offered.map((area, i) => (
          <FocusAreaTile
            key={area.id}
            area={area}
            testKey={focusAreaOptionKey(i)}
            selected={isSelected(area)}
            onTap={() =>
              isSelected(area)
                ? manager().removeSelectedFocusArea(area)
                : manager().addSelectedFocusArea(area)
            }
          />
        ))}
      </div>
    </div>
  );
}

/** Which of the chosen areas comes first: the primary focus area. */
export function NarrowFocusAreaScreen(): ReactElement {
  const state = useOnboardingState();
  const manager = useOnboardingManager();
  const container = useContainer();

  // The selected areas are read from the manager after the await, since the rendered state dates
  // from the tap. If storing the primary area fails, the user's notifier isn't called.
  const choose = async (area: FocusArea) => {
    await manager().setPrimaryFocusArea(area);
    container
      .read(currentUserProvider.notifier)
      .setFocusAreas(area, manager().state.selectedFocusAreas);
  };

  return (
    <div className={styles.stepContent}>
      <h1 className={styles.title}>Let’s start with the most pressing issue.</h1>
      <p className={styles.subtitle}>
        With the Parvela approach, tackling one issue will help the others too, so there's no right
        or wrong place to start.
      </p>
      <div className={styles.tiles}>
        {state.selectedFocusAreas.map((area, i) => (
          <FocusAreaTile
            key={area.id}
            area={area}
            testKey={`focus_area_narrow_option_${i}`}
            selected={state.primaryFocusArea?.equals(area) ?? false}
            onTap={() => void choose(area)}
          />
        ))}
      </div>
    </div>
  );
}
