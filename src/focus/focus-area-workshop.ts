import { apiClientProvider } from '../backend/network/api-client';
import { futureProviderFamily, type Ref } from '../core';
import { Workshop, WorkshopApi } from '../library/workshop';

/**
 * The workshop of a workshop id (a focus area's `workshopId`); none for no id, a negative id
 * or an unsuccessful answer. An unreadable body or a transport failure is the entry's error.
 */
export async function asyncFocusAreaWorkshop(
  ref: Pick<Ref, 'read'>,
  id: number | null | undefined,
): Promise<Workshop | null> {
  if (id === null || id === undefined || id < 0) return null;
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
