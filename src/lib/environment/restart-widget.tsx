import { Fragment, type ReactNode, useState } from 'react';

let lastKey = 0;

/**
 * Sits above the app root and keys it once. Replacing the key would discard and rebuild the
 * whole tree below it; nothing in the app does so, so the key only has to be unique.
 */
export function RestartWidget({ children }: { readonly children?: ReactNode }) {
  const [key] = useState(() => `restart-${++lastKey}`);
  return <Fragment key={key}>{children}</Fragment>;
}
