import type { ReactElement } from 'react';
import { PlaceholderScreen } from '../shell/placeholder-screens';
import type { CoparentFlowParams } from './family-route-params';

/** Stands in for the co-parent invitation flow until it is built. */
export function CoparentFlowScreen({
  params,
}: {
  readonly params: CoparentFlowParams;
}): ReactElement {
  return (
    <PlaceholderScreen
      name="CoparentFlowScreen"
      line={params.coparent === null ? 'Invite a co-parent.' : 'Your co-parent.'}
    />
  );
}
