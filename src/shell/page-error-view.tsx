import { ScreenLoadError } from './screen-code-loading';
import { FailureWithWayOn, ScreenLoadErrorView, useFailureTexts } from './screen-load-error-view';

/**
 * What replaces a view whose build failed: code that did not load says so, any other failure
 * says that something went wrong; both offer another try and a way back. The error's own text
 * is for the log (its boundary reports it), never for the member.
 */
export function PageErrorView({
  error,
  onRetry,
}: {
  readonly error: unknown;
  readonly onRetry?: () => void;
}) {
  const texts = useFailureTexts();
  if (error instanceof ScreenLoadError) {
    return <ScreenLoadErrorView {...(onRetry ? { onRetry } : {})} />;
  }
  return (
    <FailureWithWayOn
      title={texts.tabErrorTitle}
      subtitle={texts.tabErrorSubtitle}
      onRetry={onRetry}
      testId="page_error"
    />
  );
}
