import { globalRef, provider, type Ref } from '../../core';
import { SentryHttpClient } from '../../observability/sentry/sentry-http-client';
import { platform } from '../../platform/platform';
import { ApiClientMixin } from './api-client-mixin';
import { registerPendingRequestsCanceller } from './api-client-ports';
import type { ApiRequest } from './api-request';
import { defaultBffHostForFlavor, defaultUseHttpsForFlavor } from './bff-host-utils';
import { cancelEarlyAnswers } from './launch-requests';
import { LaunchRequestsConnection } from './launch-requests-connection';

export interface ApiClientConfig {
  /** Host, optionally with ":" and a port. */
  readonly host: string;
  readonly useHTTPS: boolean;
}

/** The one client of the backend-for-frontend API. */
export class ApiClient extends ApiClientMixin {
  /**
   * A client on the given backend (the build's by default) that closes its connections for
   * good when `ref`'s provider is disposed.
   */
  static build(
    ref: Ref,
    config: ApiClientConfig = {
      host: defaultBffHostForFlavor(),
      useHTTPS: defaultUseHttpsForFlavor(),
    },
  ): ApiClient {
    const client = new ApiClient();
    client.init(config.host, ref, config.useHTTPS);
    ref.onDispose(() => client.closeConnections());
    return client;
  }

  /** The launch's answers asked ahead are taken here, below the error tracker's watch. */
  protected override openConnections(): void {
    this._ioHttpClient = platform().http.open();
    this._httpClient = new SentryHttpClient(new LaunchRequestsConnection(this._ioHttpClient));
  }

  /** The calls asked ahead for the launch are this client's calls too, and stop with them. */
  override cancelPendingRequests(): void {
    cancelEarlyAnswers();
    super.cancelPendingRequests();
  }
}

export const apiClientProvider = provider((ref) => ApiClient.build(ref), {
  name: 'apiClientProvider',
});

registerPendingRequestsCanceller((reader) =>
  reader.read(apiClientProvider).cancelPendingRequests(),
);

/** Runs a request through the app's client, for code without a provider reference. */
export function request<T>(
  parser: ((json: Record<string, unknown>) => T) | null | undefined,
  apiRequest: ApiRequest,
): Promise<T | null> {
  return globalRef.read(apiClientProvider).executeRequestWithParser(parser, apiRequest);
}
