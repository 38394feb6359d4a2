import type { ReactElement } from 'react';
import type { PageProps } from '../shell/navigation';
import { PlaceholderScreen } from '../shell/placeholder-screens';
import { castExtra, instanceOf, QuietBack } from '../shell/route-rules';
import { PregnancyLossParams } from './family-route-params';

/** Stands in for the flow that records a pregnancy loss until it is built. */
export function PregnancyLossScreen({
  params,
}: {
  readonly params: PregnancyLossParams;
}): ReactElement {
  return <PlaceholderScreen name="PregnancyLossScreen" line={`For ${params.child.name}.`} />;
}

/**
 * The flow's page as its route opens it: without parameters it steps back quietly; others
 * fail the page's build.
 */
export function PregnancyLossPage({ extra, hasExtra }: PageProps): ReactElement {
  if (!hasExtra || extra === undefined || extra === null) return <QuietBack />;
  return (
    <PregnancyLossScreen
      params={castExtra(extra, instanceOf(PregnancyLossParams), 'PregnancyLossParams')}
    />
  );
}
