import { apiClientProvider } from '../backend/network/api-client';
import { futureProviderFamily, type Ref } from '../core';
import type { Workshop } from '../library/workshop';

/**
 * The workshop of a workshop id (a focus area's `workshopId`); none for no id, a negative id
 * or an unsuccessful answer. An unreadable body or a transport failure is the entry's error.
 */
export async function asyncFocusAreaWorkshop(
  ref: Pick<Ref, 'read'>,
  id: number | null | undefined,
): Promise<Workshop | null> {
  if (id === null || id === undefined || id < 0) return null;
  // Not with the launch's code: the launch's own read has no id.
  const { Workshop, WorkshopApi } = await import('../library/workshop');
  return ref
    .read(apiClientProvider)
    .executeRequestWithParser((json) => Workshop.fromJson(json), WorkshopApi.workshop(id));
}

export const asyncFocusAreaWorkshopProvider = futureProviderFamily<Workshop | null, number | null>(
  (ref, id) => asyncFocusAreaWorkshop(ref, id),
  {
    name: 'asyncFocusAreaWorkshopProvider',
  },
);
