import type { Child } from '../backend/models/child/child';
import type { NewChild } from '../backend/models/child/new-child';

/** Absent texts count as empty; nothing is trimmed. */
export function isEmptyText(text: string | null | undefined): boolean {
  return text === null || text === undefined || text === '';
}

/** Whether an entry lacks what is needed to go on; a due date alone needs no name. */
export function hasMissingChildInfo(child: {
  readonly name?: string | null | undefined;
  readonly birthDate?: string | null | undefined;
  readonly dueDate?: string | null | undefined;
}): boolean {
  if (isEmptyText(child.birthDate) && isEmptyText(child.dueDate)) return true;
  if (isEmptyText(child.birthDate)) return false;
  return isEmptyText(child.name);
}

/** At least one child, and none lacking information: saved ones first, then new ones. */
export function childrenAreComplete(
  saved: readonly Child[],
  entered: readonly NewChild[],
): boolean {
  if (saved.length === 0 && entered.length === 0) return false;
  return (
    !saved.some((child) =>
      hasMissingChildInfo({
        name: child.name,
        birthDate: child.birthDateText,
        dueDate: child.dueDateText,
      }),
    ) && !entered.some(hasMissingChildInfo)
  );
}

/** An entry with a birth date or, failing that, a due date: the ones saving sends. */
export function isDated(child: NewChild): boolean {
  return !isEmptyText(child.birthDate) || !isEmptyText(child.dueDate);
}

/** Dated new entries plus saved children: the count the single-child rules use. */
export function knownChildCount(saved: readonly Child[], entered: readonly NewChild[]): number {
  return entered.filter(isDated).length + saved.length;
}

/** A new entry for a baby on the way. */
export function isExpectedEntry(child: NewChild): boolean {
  return child.isUnbornChild || (!isEmptyText(child.dueDate) && isEmptyText(child.birthDate));
}

/** The entries worth keeping when the member steps back from the children step. */
export function completeEntries(entered: readonly NewChild[]): NewChild[] {
  return entered.filter(
    (child) =>
      (!isEmptyText(child.dueDate) && isEmptyText(child.birthDate)) ||
      (!isEmptyText(child.birthDate) && !isEmptyText(child.name)),
  );
}

/** The first character upper-cased, the rest as typed. */
export function capitalized(text: string): string {
  return text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1);
}
