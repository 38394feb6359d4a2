import type { ReactNode } from 'react';
import { PageErrorBoundary } from './navigation/page-error-boundary';
import { PageErrorView } from './page-error-view';
import type { ProcessErrorHandler } from './process-errors';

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
      fallback={(error) => <PageErrorView error={error} />}
      onError={(error, info) => onError(error, info.componentStack ?? undefined)}
    >
      {children}
    </PageErrorBoundary>
  );
}
