export { AsyncNotifier } from './async-notifier';
export {
  AsyncNotifierProvider,
  type AsyncStateOf,
  asyncNotifierProvider,
  FutureProvider,
  futureProvider,
  StreamProvider,
  streamProvider,
} from './async-provider';
export { AsyncValue, type AsyncValueCases } from './async-value';
export { ProviderContainer, type ProviderContainerOptions } from './container';
export { CircularDependencyError, StateError } from './errors';
export {
  type AsyncNotifierProviderFamily,
  asyncNotifierProviderFamily,
  type Family,
  type FamilyBase,
  type FamilyOptions,
  type FutureProviderFamily,
  family,
  futureProviderFamily,
  type NotifierProviderFamily,
  notifierProviderFamily,
  type ProviderFamily,
  providerFamily,
  type StreamProviderFamily,
  streamProviderFamily,
} from './family';
export { familyKey } from './family-key';
export { type GlobalRef, globalContainer, globalRef, setGlobalContainer } from './global-ref';
export { type Mutation, mutate, setQueriesData } from './mutation';
export { Notifier } from './notifier';
export {
  type Page,
  PagedData,
  type PagedQueryFamily,
  PagedQueryNotifier,
  type PageFetch,
  pagedQueryFamily,
} from './paged-query';
export {
  type Listenable,
  NotifierProvider,
  notifierProvider,
  type Override,
  Provider,
  ProviderBase,
  type ProviderOptions,
  provider,
  type StateOf,
  type StreamObserver,
  type StreamSource,
  type Subscribable,
} from './provider';
export {
  noRetry,
  onlyWhenFailed,
  type QueryContext,
  type QueryFamily,
  QueryNotifier,
  type QueryOptions,
  query,
  queryFamily,
  type RetryRule,
  type Rollback,
  registeredFamily,
  retryTimes,
  withRetry,
} from './query';
export {
  clearQueries,
  invalidateQueries,
  keyHasPrefix,
  type QueryKey,
  type RefetchReason,
  refetchQueries,
  resetQueries,
} from './query-registry';
export {
  ProviderScope,
  type ProviderScopeProps,
  useContainer,
  useListen,
  useWatch,
} from './react';
export type {
  KeepAliveLink,
  Listener,
  ListenOptions,
  ProviderObserver,
  ProviderSubscription,
  Ref,
} from './types';
