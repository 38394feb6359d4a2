import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useDesignContext } from '../../context/theme-hooks';
import { AppTheme } from '../../theme/app-theme';
import type { DesignContext } from '../../theme/design-context';

// Test support for the shared components: a view inside the app theme, and the design context
// such a view sees, for building theme records as a screen would.

let captured: DesignContext | undefined;

function CaptureContext() {
  captured = useDesignContext();
  return null;
}

export function renderThemed(children: ReactNode) {
  return render(<AppTheme>{children}</AppTheme>);
}

/** The design context of a view inside the app theme. */
export function themedContext(): DesignContext {
  captured = undefined;
  const view = renderThemed(<CaptureContext />);
  view.unmount();
  if (!captured) throw new Error('The context was not captured.');
  return captured;
}
