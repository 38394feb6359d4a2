import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useBuildContext } from '../../context/build-context';
import { AppTheme } from '../../theme/app-theme';
import type { BuildContext } from '../../theme/build-context';

// Test support for the shared components: a view inside the app theme, and the build context
// such a view sees, for building theme records as a screen would.

let captured: BuildContext | undefined;

function CaptureContext() {
  captured = useBuildContext();
  return null;
}

export function renderThemed(children: ReactNode) {
  return render(<AppTheme>{children}</AppTheme>);
}

/** The build context of a view inside the app theme. */
export function themedContext(): BuildContext {
  captured = undefined;
  const view = renderThemed(<CaptureContext />);
  view.unmount();
  if (!captured) throw new Error('The context was not captured.');
  return captured;
}
