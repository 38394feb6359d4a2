import { type ReactNode, useEffect } from 'react';
import { releaseBootSplash } from './boot-splash';
import { PageErrorBoundary } from './navigation/page-error-boundary';
import { PageErrorView } from './page-error-view';
import type { ProcessErrorHandler } from './process-errors';

/** The tree's error, which the page's own splash must not hide. */
function RootErrorView({ error }: { readonly error: unknown }) {
  useEffect(() => releaseBootSplash(), []);
  return <PageErrorView error={error} />;
}

/** The last guard around the whole view tree: a failed build shows its error as text. */
export function RootErrorBoundary({
  onError,
  children,
}: {
  readonly onError: ProcessErrorHandler;
  readonly children: ReactNode;
}) {
  return (
    <PageErrorBoundary
      fallback={(error) => <RootErrorView error={error} />}
      onError={(error, info) => onError(error, info.componentStack ?? undefined)}
    >
      {children}
    </PageErrorBoundary>
  );
}
