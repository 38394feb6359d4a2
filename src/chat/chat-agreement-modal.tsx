import type { ReactElement } from 'react';
import {
  PvElevatedButton,
  PvElevatedButtonThemeData,
} from '../design/components/buttons/pv-elevated-button';
import { useBuildContext } from '../design/context';
import { useMaybeOverlay } from '../design/overlays';

/**
 * The chat's agreement at the bottom of its first-time modal: continuing closes the sheet and
 * takes the user to the chat.
 */
export function ChatAgreementModal(): ReactElement {
  const context = useBuildContext();
  const overlay = useMaybeOverlay();
  return (
    <PvElevatedButton
      theme={PvElevatedButtonThemeData.fallback(context, { isExpanded: true })}
      text="Continue"
      onPressed={() => overlay?.close()}
    />
  );
}
