import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../shell/placeholder-screens';
import type { PregnancyLossParams } from './family-route-params';

/** Stands in for the flow that records a pregnancy loss until it is built. */
export function PregnancyLossScreen({
  params,
}: {
  readonly params: PregnancyLossParams;
}): ReactElement {
  return <PlaceholderScreen name="PregnancyLossScreen" line={`For ${params.child.name}.`} />;
}
