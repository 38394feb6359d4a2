import { createContext } from 'react';
import type { OverlayHostController } from './overlay-host';

/** The overlay host whose view encloses a subtree. */
export const OverlayHostContext = createContext<OverlayHostController | null>(null);
