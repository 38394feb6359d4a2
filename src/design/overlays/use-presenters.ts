import { useContext, useMemo } from 'react';
import { type SnackbarPresenter, useScopedSnackbar } from '../context/snackbar-presenter';
import { type OverlayHostController, overlayHost } from './overlay-host';
import { OverlayHostContext } from './overlay-host-context';

/**
 * The snack-bar presenter of the calling view: the nearest overlay host's (or a scope's), else
 * the app's. `useSnackbar().showSnackBar(content)` shows one.
 */
export function useSnackbar(): SnackbarPresenter {
  return useScopedSnackbar() ?? overlayHost;
}

/**
 * Opens dialogs on the calling view's overlay host; each settles with its result. The host's
 * method is looked up at each call, so a view holding the presenter sees the host as it is then.
 */
export function useDialog(): OverlayHostController['showDialog'] {
  const host = useContext(OverlayHostContext) ?? overlayHost;
  return useMemo<OverlayHostController['showDialog']>(
    () => (content, options) => host.showDialog(content, options),
    [host],
  );
}

/** Opens bottom sheets on the calling view's overlay host; each settles with its result. */
export function useBottomSheet(): OverlayHostController['showBottomSheet'] {
  const host = useContext(OverlayHostContext) ?? overlayHost;
  return useMemo<OverlayHostController['showBottomSheet']>(
    () => (content, options) => host.showBottomSheet(content, options),
    [host],
  );
}
