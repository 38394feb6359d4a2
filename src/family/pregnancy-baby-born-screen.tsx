import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../shell/placeholder-screens';
import type { PregnancyBabyBornParams } from './family-route-params';

/** Stands in for the flow that records a birth until it is built. */
export function PregnancyBabyBornScreen({
  params,
}: {
  readonly params: PregnancyBabyBornParams;
}): ReactElement {
  return (
    <PlaceholderScreen name="PregnancyBabyBornScreen" line={`${params.child.name} was born.`} />
  );
}
