import type { ProviderContainer } from './container';
import type { FamilyBase } from './family';
import type { Listenable, ProviderBase } from './provider';
import type { Listener, ListenOptions, ProviderSubscription } from './types';

let current: ProviderContainer | undefined;

/** The process entry sets the app's container here; tests set their own and unset it after. */
export function setGlobalContainer(container: ProviderContainer | undefined): void {
  current = container;
}

export function globalContainer(): ProviderContainer {
  if (!current) throw new Error('globalRef is not set.');
  return current;
}

export interface GlobalRef {
  read<T>(listenable: Listenable<T>): T;
  listen<T>(
    listenable: Listenable<T>,
    listener: Listener<T>,
    options?: ListenOptions,
  ): ProviderSubscription<T>;
  invalidate(target: Listenable<unknown> | FamilyBase<never, ProviderBase<unknown>>): void;
  refresh<T>(listenable: Listenable<T>): T;
}

/**
 * The app's container for code that runs outside any view (start-up, link handling, vendor
 * callbacks). Each call goes to the container set at that moment.
 */
export const globalRef: GlobalRef = {
  read: (listenable) => globalContainer().read(listenable),
  listen: (listenable, listener, options) =>
    globalContainer().listen(listenable, listener, options),
  invalidate: (target) => globalContainer().invalidate(target),
  refresh: (listenable) => globalContainer().refresh(listenable),
};
