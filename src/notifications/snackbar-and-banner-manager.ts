import type { ReactNode } from 'react';
import { Notifier, notifierProvider } from '../core';

/** Tallest a snackbar with custom content may be, in CSS pixels. */
export const MAX_SNACKBAR_CONTENT_HEIGHT = 150;

export interface SnackbarRequest {
  readonly id: number;
  readonly content: ReactNode;
  readonly maxHeight: number;
}

/**
 * The app-wide snackbar: its state is the snackbar to show now, which the app's snackbar host
 * presents. While no host is mounted nothing is queued, as a snackbar without a screen under
 * it would show out of context later.
 */
export class SnackbarAndBannerManager extends Notifier<SnackbarRequest | null> {
  #hosts = 0;
  #nextId = 1;

  build(): SnackbarRequest | null {
    return null;
  }

  /** The snackbar host calls this when it mounts; the returned call unmounts it. */
  attachHost(): () => void {
    this.#hosts += 1;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.#hosts -= 1;
    };
  }

  get hasHost(): boolean {
    return this.#hosts > 0;
  }

  showSnackbarWithWidget(content: ReactNode): void {
    if (!this.hasHost) return;
    this.state = { id: this.#nextId++, content, maxHeight: MAX_SNACKBAR_CONTENT_HEIGHT };
  }

  /** The host reports the snackbar gone. */
  dismiss(id: number): void {
    if (this.state?.id === id) this.state = null;
  }
}

export const snackbarAndBannerManagerProvider = notifierProvider(
  () => new SnackbarAndBannerManager(),
  { name: 'snackbarAndBannerManagerProvider' },
);
