import { createContext } from 'react';
import type { OverlayControls, OverlayHostController } from './overlay-host';

/** The overlay host whose view encloses a subtree. */
export const OverlayHostContext = createContext<OverlayHostController | null>(null);

/** The controls of the sheet or dialog a view is drawn in. */
export const OverlayControlsContext = createContext<OverlayControls | null>(null);
