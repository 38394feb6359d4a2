import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

const open = new Set<() => void>();

/**
 * Shows a dialog above the app from code that has no place in the view tree (an event handler,
 * a controller). The dialog gets its own root at the end of the document, so it stacks above
 * every page layer; the theme's custom properties sit on the document root and reach it there.
 * Returns the call that closes it; closing twice is harmless.
 */
export function mountDialog(render: (close: () => void) => ReactNode): () => void {
  const host = document.createElement('div');
  host.dataset.pvDialogHost = '';
  document.body.appendChild(host);
  const root = createRoot(host);
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    open.delete(close);
    // Unmounting from inside the dialog's own event handler must wait for React to finish it.
    queueMicrotask(() => {
      root.unmount();
      host.remove();
    });
  };
  open.add(close);
  root.render(render(close));
  return close;
}

/** Closes every dialog still open (sign-out, tests). */
export function closeAllDialogs(): void {
  for (const close of [...open]) close();
}
