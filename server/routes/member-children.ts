import { essentialsFocusArea, focusAreaCatalogue } from '../fixtures/focus-areas';
import { apiError, badRequest } from '../http';
import type {
  ChildFocusAreasRecord,
  ChildModelRecord,
  ChildStateWire,
  FocusAreaProgressSummaryRecord,
  FocusAreaRecord,
  JsonObject,
  MemberRecord,
  UserChildRecord,
  UserRecord,
} from '../records';
import type { StandInState } from '../state';

/**
 * What the user, children and focus-area routes share: reading ids and child values from
 * requests, and keeping a member's children, primary child and focus areas consistent.
 */

/**
 * An id from a path or a body. Ids are integers, sent as numbers in bodies and as texts in
 * paths; a text that reads as an integer ("2101", "02101") names the same record, as the
 * app's content ids do. Anything else names no record.
 */
export function integerId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value)) return undefined;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id + 0 : undefined;
}

export function requiredId(body: JsonObject, key: string): number {
  const id = integerId(body[key]);
  if (id === undefined) throw badRequest(`${key} must be an integer`);
  return id;
}

export function childOf(member: MemberRecord, id: number | undefined): UserChildRecord {
  const child =
    id === undefined ? undefined : (member.user.children ?? []).find((c) => c?.id === id);
  if (!child) throw apiError(404, 'Child not found');
  return child;
}

export function liveChildren(user: UserRecord): UserChildRecord[] {
  return (user.children ?? []).filter((child): child is UserChildRecord => child !== null);
}

export function focusAreasOf(state: StandInState): Map<number, ChildFocusAreasRecord> {
  state.data.childFocusAreas ??= new Map();
  return state.data.childFocusAreas;
}

export function childModel(state: StandInState, child: UserChildRecord): ChildModelRecord {
  const focus = focusAreasOf(state).get(child.id);
  return {
    id: child.id,
    name: child.name,
    pronouns: child.pronouns,
    birth_date: child.birth_date,
    due_date: child.due_date,
    focus_area: focus?.focus_area ?? null,
    focus_areas: focus ? [...focus.focus_areas] : null,
    is_focus: child.is_focus,
    state: child.state,
  };
}

export function childrenAnswer(state: StandInState, member: MemberRecord) {
  return { children: liveChildren(member.user).map((child) => childModel(state, child)) };
}

/** Makes `childId` the primary child (or none): its flag, the others' flags and the copy. */
export function setPrimaryChild(user: UserRecord, childId: number | null): void {
  let primary: UserChildRecord | null = null;
  for (const child of liveChildren(user)) {
    child.is_focus = child.id === childId;
    if (child.is_focus) primary = child;
  }
  user.primaryChild = primary ? { ...primary } : null;
}

/** After a child changed: the user record's copy of the primary child follows it. */
export function refreshPrimaryChild(user: UserRecord): void {
  const primary = liveChildren(user).find((child) => child.is_focus);
  user.primaryChild = primary ? { ...primary } : null;
}

export function catalogueArea(id: number): FocusAreaRecord {
  const area = focusAreaCatalogue.find((candidate) => candidate.id === id);
  if (!area) throw badRequest(`Unknown focus area ${id}`);
  return { ...area };
}

/** The steady mode: no focus area, the essentials pseudo area in its place. */
export function setSteady(user: UserRecord): void {
  user.mobile_state = 'steady';
  user.focus_area = -1;
  user.focus_area_info = { ...essentialsFocusArea };
}

/** The focus mode on `areaId`, which is also the primary child's focus area. */
export function setFocus(state: StandInState, user: UserRecord, areaId: number): void {
  user.mobile_state = 'focus';
  user.focus_area = areaId;
  user.focus_area_info = catalogueArea(areaId);
  const primary = user.primaryChild;
  if (primary) {
    const focus = focusAreasOf(state).get(primary.id);
    const chosen = new Set([...(focus?.focus_areas ?? []), areaId]);
    // Choosing the area the child already works on keeps how far the child has come in it.
    const reached = focus?.focus_area === areaId ? focus.current_deck : undefined;
    focusAreasOf(state).set(primary.id, {
      focus_area: areaId,
      focus_areas: [...chosen],
      ...(reached === undefined ? {} : { current_deck: reached }),
    });
  }
}

const childStates: readonly ChildStateWire[] = ['prenatal', 'born', 'loss', 'deleted'];
const day = /^\d{4}-\d{2}-\d{2}$/;

function dateValue(body: JsonObject, key: string): string | null | undefined {
  const value = body[key];
  if (value === undefined || value === null) return value;
  // Time stamps name their day first; the record keeps the day.
  if (typeof value !== 'string' || !day.test(value.slice(0, 10))) {
    throw badRequest(`${key} must be a date "yyyy-MM-dd"`);
  }
  const text = value.slice(0, 10);
  if (Number.isNaN(Date.parse(`${text}T00:00:00Z`))) throw badRequest(`${key} is no date`);
  return text;
}

function optionalText(body: JsonObject, key: string): string | null | undefined {
  const value = body[key];
  if (value === undefined || value === null || typeof value === 'string') return value;
  throw badRequest(`${key} must be a text`);
}

/** The child values a request sends; a key it leaves out is undefined (keep what is stored). */
export interface ChildValues {
  name?: string | null | undefined;
  birth_date?: string | null | undefined;
  due_date?: string | null | undefined;
  pronouns?: string | null | undefined;
  state?: ChildStateWire | undefined;
}

export function childValues(body: JsonObject): ChildValues {
  const state = body.state;
  if (state !== undefined && state !== null && !childStates.includes(state as ChildStateWire)) {
    throw badRequest(`state must be one of ${childStates.join(', ')}`);
  }
  return {
    name: optionalText(body, 'name'),
    birth_date: dateValue(body, 'birth_date'),
    due_date: dateValue(body, 'due_date'),
    pronouns: optionalText(body, 'pronouns'),
    state: (state ?? undefined) as ChildStateWire | undefined,
  };
}

/**
 * A pregnancy's outcome: only a prenatal child becomes born (with a birth date) or lost; a born
 * child never turns back into a pregnancy or a loss.
 */
function checkTransition(child: UserChildRecord, values: ChildValues): void {
  const next = values.state;
  if (next === undefined || next === child.state) return;
  if ((next === 'born' || next === 'loss') && child.state !== 'prenatal') {
    throw badRequest(`A ${child.state} child cannot become ${next}`);
  }
  if (next === 'prenatal' && child.state !== 'prenatal') {
    throw badRequest(`A ${child.state} child cannot become prenatal`);
  }
  if (next === 'born' && !(values.birth_date ?? child.birth_date)) {
    throw badRequest('A born child needs a birth_date');
  }
}

export function applyChildValues(child: UserChildRecord, values: ChildValues): void {
  checkTransition(child, values);
  if (values.name !== undefined) child.name = values.name;
  if (values.birth_date !== undefined) child.birth_date = values.birth_date;
  if (values.due_date !== undefined) child.due_date = values.due_date;
  if (values.pronouns !== undefined) child.pronouns = values.pronouns;
  if (values.state !== undefined) child.state = values.state;
}

export function nextChildId(state: StandInState): number {
  const ids = state.data.members.flatMap((member) => liveChildren(member.user).map((c) => c.id));
  return Math.max(3000, ...ids) + 1;
}

/** A new child of `member`; the first child of a user becomes the primary child. */
export function addChild(
  state: StandInState,
  member: MemberRecord,
  values: ChildValues,
  unborn: boolean,
): UserChildRecord {
  if (typeof values.name !== 'string') throw badRequest('name is required');
  const prenatal = unborn || (!values.birth_date && Boolean(values.due_date));
  const child: UserChildRecord = {
    id: nextChildId(state),
    name: values.name,
    birth_date: values.birth_date ?? null,
    due_date: values.due_date ?? null,
    pronouns: values.pronouns ?? null,
    state: values.state ?? (prenatal ? 'prenatal' : 'born'),
    is_focus: false,
  };
  const user = member.user;
  user.children = [...(user.children ?? []), child];
  if (!user.primaryChild) setPrimaryChild(user, child.id);
  return child;
}

/** Removes a child; a removed primary child hands the role to the first child left. */
export function removeChild(state: StandInState, member: MemberRecord, id: number): void {
  const user = member.user;
  const child = childOf(member, id);
  user.children = (user.children ?? []).filter((c) => c !== child);
  focusAreasOf(state).delete(id);
  if (child.is_focus) setPrimaryChild(user, liveChildren(user)[0]?.id ?? null);
}

/** Decks in every demo focus area. */
const DEMO_DECKS_PER_AREA = 7;

/**
 * The user's progress through the focus areas, one summary per child, derived from each
 * child's areas: the current one is a few decks in, earlier ones were completed once, the
 * rest are not started. A child without a current area is in the steady state.
 */
export function progressSummaryOf(
  state: StandInState,
  user: UserRecord,
): FocusAreaProgressSummaryRecord {
  const children = liveChildren(user).map((child) => {
    const focus = focusAreasOf(state).get(child.id);
    const current = focus?.focus_area ?? null;
    const worked = new Set(focus?.focus_areas ?? []);
    const areas = focusAreaCatalogue
      .filter((area) => area.id !== essentialsFocusArea.id)
      .map((area) => ({
        id: area.id,
        slug: area.slug,
        name: area.name,
        workshop_id: area.workshop ?? null,
        is_current_focus_area: area.id === current,
        total_decks: DEMO_DECKS_PER_AREA,
        current_deck: area.id === current ? (focus?.current_deck ?? 2) : 0,
        is_deck_completed_today: false,
        completed_count: area.id !== current && worked.has(area.id) ? 1 : 0,
        is_module_completed: area.id !== current && worked.has(area.id),
      }));
    return {
      id: child.id,
      name: child.name,
      birth_date: child.birth_date,
      deck_state: current === null ? 'steady' : 'focus',
      current_focus_area_id: current,
      is_primary_child: child.is_focus,
      focus_areas: areas,
    };
  });
  return { children };
}

/** The user record as the user endpoints answer it, with its progress summary of now. */
export function servedUser(state: StandInState, user: UserRecord): UserRecord {
  return {
    ...user,
    focusAreaProgressSummary: progressSummaryOf(state, user),
  };
}
