import { type ReactNode, useEffect } from 'react';
import { PrebuiltAppTheme } from '../design/theme/theme-scope';
import { releaseBootSplash } from './boot-splash';
import { PageErrorBoundary } from './navigation/page-error-boundary';
import { PageErrorView } from './page-error-view';
import type { ProcessErrorHandler } from './process-errors';

/**
 * The tree's error, which the page's own splash must not hide. It stands outside the app's
 * theme (the failed tree held it), so it brings its own.
 */
function RootErrorView({ error, retry }: { readonly error: unknown; readonly retry: () => void }) {
  useEffect(() => releaseBootSplash(), []);
  return (
    <PrebuiltAppTheme>
      <PageErrorView error={error} onRetry={retry} />
    </PrebuiltAppTheme>
  );
}

/** The last guard around the whole view tree: a failed build offers another try and a way back. */
export function RootErrorBoundary({
  onError,
  children,
}: {
  readonly onError: ProcessErrorHandler;
  readonly children: ReactNode;
}) {
  return (
    <PageErrorBoundary
      fallback={(error, retry) => <RootErrorView error={error} retry={retry} />}
      onError={(error, info) => onError(error, info.componentStack ?? undefined)}
    >
      {children}
    </PageErrorBoundary>
  );
}
