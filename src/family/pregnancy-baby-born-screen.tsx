import type { ReactElement } from 'react';
import type { PageProps } from '../shell/navigation';
import { PlaceholderScreen } from '../shell/placeholder-screens';
import { castExtra, instanceOf, QuietBack } from '../shell/route-rules';
import { PregnancyBabyBornParams } from './family-route-params';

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

/**
 * The flow's page as its route opens it: without parameters it steps back quietly; others
 * fail the page's build.
 */
export function PregnancyBabyBornPage({ extra, hasExtra }: PageProps): ReactElement {
  if (!hasExtra || extra === undefined || extra === null) return <QuietBack />;
  return (
    <PregnancyBabyBornScreen
      params={castExtra(extra, instanceOf(PregnancyBabyBornParams), 'PregnancyBabyBornParams')}
    />
  );
}
