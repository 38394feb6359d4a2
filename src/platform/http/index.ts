export { BrowserHttp, type FetchFunction } from './browser';
export {
  HttpClientException,
  type HttpConnection,
  HttpConnectionClosedException,
  type HttpHeaders,
  type HttpLayer,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type HttpStreamedResponse,
  HttpTimeoutException,
  isRedirectStatus,
} from './http-client';
export {
  httpReply,
  MemoryHttp,
  type MemoryHttpCall,
  type MemoryHttpMatcher,
  type MemoryHttpReply,
  type MemoryHttpResponder,
  MemoryHttpStream,
} from './memory';
