/**
 * The few parts of a service worker's global scope this worker uses. The project type-checks
 * against the page's library, which has no worker scope types, and the two cannot be loaded
 * together; these declarations give the worker's code types without that clash.
 */

export interface ExtendableEventLike extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

export interface FetchEventLike extends ExtendableEventLike {
  readonly request: Request;
  respondWith(response: Response | Promise<Response>): void;
}

export interface MessageEventLike extends ExtendableEventLike {
  readonly data: unknown;
  /** The page that sent it. */
  readonly source: { readonly id: string } | null;
  readonly ports: readonly MessagePort[];
}

export interface WindowClientLike {
  readonly id: string;
  readonly url: string;
  focus(): Promise<WindowClientLike>;
  navigate(url: string): Promise<WindowClientLike | null>;
}

export interface ClientsLike {
  claim(): Promise<void>;
  matchAll(options?: {
    type?: 'window' | 'worker' | 'all';
    includeUncontrolled?: boolean;
  }): Promise<readonly WindowClientLike[]>;
  openWindow(url: string): Promise<WindowClientLike | null>;
}

export interface RegistrationLike {
  readonly scope: string;
  showNotification(title: string, options?: NotificationOptions): Promise<void>;
}

/** The worker's global object, as far as this worker uses it. */
export interface WorkerScope {
  readonly location: Location;
  readonly caches: CacheStorage;
  readonly clients: ClientsLike;
  readonly registration: RegistrationLike;
  readonly indexedDB: IDBFactory;
  readonly navigator: Navigator;
  skipWaiting(): Promise<void>;
  fetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response>;
  addEventListener(
    type: 'install' | 'activate',
    listener: (event: ExtendableEventLike) => void,
  ): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEventLike) => void): void;
  addEventListener(type: string, listener: (event: ExtendableEventLike) => void): void;
}
