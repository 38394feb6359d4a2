import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useBuildContext } from '../../context';
import { AppTheme, type BuildContext } from '../../theme';

/** Renders inside the app theme, as every screen is. */
export function renderThemed(ui: ReactNode) {
  return render(<AppTheme>{ui}</AppTheme>);
}

/** Renders what `build` makes of the build context of a view inside the app theme. */
export function WithContext(props: { readonly build: (context: BuildContext) => ReactNode }) {
  return <>{props.build(useBuildContext())}</>;
}

/** The build context a view inside the app theme gets. */
export function appBuildContext(): BuildContext {
  let captured: BuildContext | undefined;
  const { unmount } = renderThemed(
    <WithContext
      build={(context) => {
        captured = context;
        return null;
      }}
    />,
  );
  unmount();
  if (!captured) throw new Error('The app theme gave no build context.');
  return captured;
}
