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
export { AsyncNotifier, Notifier } from './notifier';
export {
  AsyncNotifierProvider,
  type AsyncStateOf,
  asyncNotifierProvider,
  FutureProvider,
  futureProvider,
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
  StreamProvider,
  type StreamSource,
  type Subscribable,
  streamProvider,
} from './provider';
export { ProviderScope, type ProviderScopeProps, useContainer, useListen, useWatch } from './react';
export type {
  KeepAliveLink,
  Listener,
  ListenOptions,
  ProviderObserver,
  ProviderSubscription,
  Ref,
} from './types';
