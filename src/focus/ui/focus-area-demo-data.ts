/*
 * Builds sample focus areas, children and progress summaries from fixed values. The areas are
 * shared constants, so code that receives one can compare it by identity. Progress is described in
 * a compact shape whose omitted fields take defaults, and that shape is spelled out as snake_case
 * JSON before parsing.
 */
import { FocusArea } from '../../backend/focus-areas/focus-area';
import { FocusAreaProgressSummary } from '../../backend/focus-areas/focus-area-progress-summary';
import { Child } from '../../backend/models/child/child';
import { ChildState } from '../../backend/models/child-state';

/** Demo areas for the component gallery and the sheet's tests; slugs the app has topics for. */
export const demoAreas = {
  tantrums: new FocusArea({ id: 7, name: 'Tantrums', slug: 'tantrums' }),
  sleep: new FocusArea({ id: 5, name: 'Sleep', slug: 'sleep' }),
  siblings: new FocusArea({ id: 8, name: 'Siblings', slug: 'siblings' }),
  listening: new FocusArea({ id: 11, name: 'Listening', slug: 'listening' }),
  entitlement: new FocusArea({ id: 14, name: 'Entitlement', slug: 'entitlement' }),
} as const;

/**
 * Keeps the declaration order of demoAreas, because Object.values follows insertion order for
 * string keys like these.
 */
export const demoCatalogue: readonly FocusArea[] = Object.values(demoAreas);

export function demoChild(id: number, name: string, birthDate: string): Child {
  return new Child({ id, name, birthDate, childState: ChildState.born, isFocus: false });
}

export interface DemoAreaProgress {
  readonly area: FocusArea;
  readonly current?: boolean;
  /**
   * Left out, the deck is 0 and the total 7, so an entry with just an area reads as deck 0 of 7
   * with nothing completed.
   */
  readonly deck?: number;
  readonly total?: number;
  readonly completedCount?: number;
  readonly doneToday?: boolean;
  readonly moduleCompleted?: boolean;
}

export interface DemoChildProgress {
  readonly id: number;
  readonly name: string | null;
  readonly birthDate: string;
  readonly primary?: boolean;
  readonly deckState?: 'focus' | 'steady';
  readonly areas: readonly DemoAreaProgress[];
}

/** A progress summary in the backend's JSON form, read by the app's own reader. */
export function demoSummary(children: readonly DemoChildProgress[]): FocusAreaProgressSummary {
  return FocusAreaProgressSummary.fromJson({
    children: children.map((child) => {
      // The first area flagged current supplies current_focus_area_id, while is_current_focus_area
      // is copied for each area, so flag at most one to keep the two in agreement. With none
      // flagged the id is null.
      const current = child.areas.find((a) => a.current);
      return {
        id: child.id,
        name: child.name,
        is_primary_child: child.primary ?? false,
        birth_date: child.birthDate,
        deck_state: child.deckState ?? 'focus',
        current_focus_area_id: current ? current.area.id : null,
        focus_areas: child.areas.map((a) => ({
          id: a.area.id,
          slug: a.area.slug,
          name: a.area.name,
          workshop_id: null,
          is_current_focus_area: a.current ?? false,
          total_decks: a.total ?? 7,
          current_deck: a.deck ?? 0,
          is_deck_completed_today: a.doneToday ?? false,
          completed_count: a.completedCount ?? 0,
          is_module_completed: a.moduleCompleted ?? false,
        })),
      };
    }),
  });
}
