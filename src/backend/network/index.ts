export { ApiClient, type ApiClientConfig, apiClientProvider, request } from './api-client';
export {
  ApiClientMixin,
  type QueryValue,
  REDIRECT_RESOLVER_PATH,
  UNAUTHENTICATED_EXEMPT_PATH,
} from './api-client-mixin';
export {
  ApiRequest,
  ApiRequestDebug,
  type ApiRequestFields,
  ApiRequestPrintType,
  ApiRequestType,
  apiRequestTypeText,
  httpMethodOf,
} from './api-request';
export { ApiResponse, type ApiResponseFields } from './api-response';
export { ApiTextStream } from './api-text-stream';
export { ApiVersion, apiVersionProvider } from './api-version';
export { appInfoHeader } from './app-info';
export { bffHostUtils, defaultBffHostForFlavor, defaultUseHttpsForFlavor } from './bff-host-utils';
export {
  isSecretName,
  maskHeaders,
  maskSecrets,
  maskSecretsInText,
  SECRET_MASK,
} from './log-masking';
export { PaymentsApi } from './payments-api';
