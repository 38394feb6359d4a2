import type { ProviderContainer } from '../../core';
import { Logger } from '../../lib/logging';
import type { ShareSheetParams } from './share-sheet-params';

export { type ShareSheetParams, ShareSheetTriggerSource } from './share-sheet-params';

/**
 * Opens the content share sheet from any content screen. The sheet's code comes with the first
 * share, so screens that share pay nothing for it until then; a sheet that cannot load is logged.
 */
export function openShareSheet(
  container: ProviderContainer,
  params: ShareSheetParams,
): Promise<void> {
  return import('./content-share-sheet')
    .then(({ showShareSheet }) => showShareSheet(container, params))
    .catch((error: unknown) => Logger.error(`The share sheet failed: ${String(error)}`));
}
