import { type ReactElement, useEffect } from 'react';
import { Logger } from '../../lib/logging';
import { useReloadWhenOnline } from '../../lib/server-data/use-reload-when-online';
import { GenericErrorScreen } from './generic-error-screen';
import { TabErrorScreen } from './tab-error-screen';

/** The feature screens that show `ErrorScreen`, each with the name its log line carries. */
export class ErrorSource {
  static readonly homeScreen = new ErrorSource('homeScreen');
  static readonly communityScreen = new ErrorSource('communityScreen');
  static readonly libraryContent = new ErrorSource('libraryContent');
  static readonly focusAreaSelectionModal = new ErrorSource('focusAreaSelectionModal');

  static readonly values: readonly ErrorSource[] = [
    ErrorSource.homeScreen,
    ErrorSource.communityScreen,
    ErrorSource.libraryContent,
    ErrorSource.focusAreaSelectionModal,
  ];

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `ErrorSource.${this.name}`;
  }
}

export interface ErrorScreenProps {
  readonly source: ErrorSource;
  readonly errorMessage: string;
  readonly error?: unknown;
  readonly onRetry?: (() => void) | null;
}

/**
 * A feature's content failed: the home screen shows the tab error screen, every other source
 * the generic one. Each time it is shown with new content it logs why.
 */
export function ErrorScreen({
  source,
  errorMessage,
  error,
  onRetry,
}: ErrorScreenProps): ReactElement {
  useReloadWhenOnline(onRetry);
  // Logged per shown error, not per render: React may render a view more often than it builds.
  useEffect(() => {
    Logger.error(
      `ErrorScreen shown. Source: ${source.name}, errorMessage: ${errorMessage}, error: ${String(error ?? null)}`,
    );
  }, [source, errorMessage, error]);
  return source === ErrorSource.homeScreen ? (
    <TabErrorScreen onRetry={onRetry} />
  ) : (
    <GenericErrorScreen onRetry={onRetry} />
  );
}
