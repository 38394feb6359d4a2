import { ScreenLoadError } from './screen-code-loading';
import { ScreenLoadErrorView } from './screen-load-error-view';

/**
 * What replaces a view whose build failed. Code that did not load gets the member's view with
 * a retry and a way back; any other failure shows as text, in every build.
 */
export function PageErrorView({
  error,
  onRetry,
}: {
  readonly error: unknown;
  readonly onRetry?: () => void;
}) {
  if (error instanceof ScreenLoadError) {
    return <ScreenLoadErrorView {...(onRetry ? { onRetry } : {})} />;
  }
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return (
    <div role="alert" style={{ padding: 16, fontFamily: 'var(--pv-font-family-mono)' }}>
      {text}
    </div>
  );
}
