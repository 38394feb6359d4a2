import type { ReactElement } from 'react';
import type { PageProps } from '../shell/navigation';
import { PlaceholderScreen } from '../shell/placeholder-screens';
import { castExtra, instanceOf, isTextKeyedMap } from '../shell/route-rules';
import { ChildFlowParams } from './family-route-params';

/** Stands in for the flow that adds or edits a child until it is built. */
export function ChildFlowScreen({ params }: { readonly params: ChildFlowParams }): ReactElement {
  const line = params.kid
    ? `Edit ${params.kid.name}.`
    : params.isBabyOnTheWay
      ? 'Add a baby on the way.'
      : 'Add a child.';
  return <PlaceholderScreen name="ChildFlowScreen" line={line} />;
}

/**
 * The flow's page as its route opens it: the parameters or their JSON form; without any it
 * adds a child.
 */
export function ChildFlowPage({ extra, hasExtra }: PageProps): ReactElement {
  let params: ChildFlowParams;
  if (isTextKeyedMap(extra)) params = ChildFlowParams.fromJson(extra);
  else if (!hasExtra || extra === undefined || extra === null) params = new ChildFlowParams();
  else params = castExtra(extra, instanceOf(ChildFlowParams), 'ChildFlowParams?');
  return <ChildFlowScreen params={params} />;
}
