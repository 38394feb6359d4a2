import type { ReactElement } from 'react';
import type { PageProps } from '../shell/navigation';
import { PlaceholderScreen } from '../shell/placeholder-screens';
import { castExtra, instanceOf } from '../shell/route-rules';
import { CoparentFlowParams } from './family-route-params';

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

/** The flow's page as its route opens it: without parameters it invites a new co-parent. */
export function CoparentFlowPage({ extra, hasExtra }: PageProps): ReactElement {
  const params =
    !hasExtra || extra === undefined || extra === null
      ? new CoparentFlowParams()
      : castExtra(extra, instanceOf(CoparentFlowParams), 'CoparentFlowParams?');
  return <CoparentFlowScreen params={params} />;
}
