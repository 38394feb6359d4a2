import type { ReactElement } from 'react';
import { PvElevatedButton } from '../buttons';

/** The plain main button of a step; disabled without an action. */
export function ContinueButton({
  label,
  onPressed,
}: {
  readonly label: string;
  readonly onPressed?: () => void;
}): ReactElement {
  return <PvElevatedButton text={label} onPressed={onPressed} />;
}
