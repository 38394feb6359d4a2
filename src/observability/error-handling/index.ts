export { AppErrorHandler } from './app-error-handler';
export { AppProviderObserver } from './app-provider-observer';
export { ErrorSource } from './error-source';
