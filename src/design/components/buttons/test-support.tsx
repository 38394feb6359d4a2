import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useDesignContext } from '../../context';
import { AppTheme, type DesignContext } from '../../theme';

/** Renders inside the app theme, as every screen is. */
export function renderThemed(ui: ReactNode) {
  return render(<AppTheme>{ui}</AppTheme>);
}

/** Renders what `build` makes of the design context of a view inside the app theme. */
export function WithContext(props: { readonly build: (context: DesignContext) => ReactNode }) {
  return <>{props.build(useDesignContext())}</>;
}

/** The design context a view inside the app theme gets. */
export function appDesignContext(): DesignContext {
  let captured: DesignContext | undefined;
  const { unmount } = renderThemed(
    <WithContext
      build={(context) => {
        captured = context;
        return null;
      }}
    />,
  );
  unmount();
  if (!captured) throw new Error('The app theme gave no design context.');
  return captured;
}
