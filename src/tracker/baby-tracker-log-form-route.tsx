/*
 * Turns the kind named by a log form's address into its MomentType and renders the form page with
 * it, handing the other props on as they are.
 */
import type { ReactElement } from 'react';
import { BabyTrackerLogFormPage } from './baby-tracker-screen';
import { MomentType } from './domain/moment';

/**
 * The keys also define the type prop below, so adding a kind here widens what the route accepts.
 */
const TYPES = {
  feed: MomentType.feed,
  sleep: MomentType.sleep,
  diaper: MomentType.diaper,
  selfCare: MomentType.selfCare,
} as const;

/** The page of a log form, by the kind its address names. */
export function BabyTrackerLogFormRoute({
  type,
  extra,
  searchParams,
  entryKey,
}: {
  readonly type: keyof typeof TYPES;
  readonly extra: unknown;
  readonly searchParams?: URLSearchParams;
  readonly entryKey: string;
}): ReactElement {
  return (
    <BabyTrackerLogFormPage
      entryKey={entryKey}
      type={TYPES[type]}
      extra={extra}
      searchParams={searchParams}
    />
  );
}
