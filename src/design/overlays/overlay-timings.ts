/** How long exits play; the stylesheet carries the same numbers. */
export const OVERLAY_EXIT_MS = { bottomSheet: 200, dialog: 150 } as const;
export const SNACK_BAR_EXIT_MS = 250;
