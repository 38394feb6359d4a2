import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../shell/placeholder-screens';
import type { ChildFlowParams } from './family-route-params';

/** Stands in for the flow that adds or edits a child until it is built. */
export function ChildFlowScreen({ params }: { readonly params: ChildFlowParams }): ReactElement {
  const line = params.kid
    ? `Edit ${params.kid.name}.`
    : params.isBabyOnTheWay
      ? 'Add a baby on the way.'
      : 'Add a child.';
  return <PlaceholderScreen name="ChildFlowScreen" line={line} />;
}
