import { type ReactElement, useCallback } from 'react';
import type { SnackBarHandle, SnackbarPresenter } from '../../context/snackbar-presenter';
import { useDesignContext } from '../../context/theme-hooks';
import type { SnackBarSpec } from '../../overlays/overlay-host';
import { useSnackbar } from '../../overlays/use-presenters';
import { type Argb, argbToCss } from '../../theme/argb';
import {
  createInheritedTheme,
  defineThemeData,
  type ThemeRecord,
} from '../../theme/component-theme';
import type { DesignContext } from '../../theme/design-context';
import styles from './snackbar.module.css';
import { type SnackbarContent, SnackbarContentView } from './snackbar-content';

export interface PvSnackBarThemeFields {
  readonly backgroundColor: Argb;
  readonly elevation: number;
}

export type PvSnackBarThemeData = ThemeRecord<PvSnackBarThemeFields>;

const type = defineThemeData<PvSnackBarThemeFields>('PvSnackBarThemeData', {
  backgroundColor: true,
  elevation: true,
});

export const PvSnackBarThemeData = {
  type,
  create: type.create,
  /** A transparent, flat bar: only the content's own box shows. */
  fallback(context: DesignContext): PvSnackBarThemeData {
    return type.create({ backgroundColor: context.colorsV2.transparent, elevation: 0 });
  },
} as const;

export const PvSnackBarTheme = createInheritedTheme('PvSnackBarTheme', (context) =>
  PvSnackBarThemeData.fallback(context),
);

/** How long the app's snack bars stay. */
export const PV_SNACK_BAR_DURATION_MS = 3000;

function Frame({ bar }: { readonly bar: PvSnackBar }): ReactElement {
  return (
    <div
      className={styles.frame}
      style={{
        backgroundColor: argbToCss(bar.backgroundColor),
        boxShadow:
          bar.elevation > 0 ? `0 ${bar.elevation}px ${bar.elevation * 2}px #0000003d` : 'none',
      }}
    >
      <SnackbarContentView content={bar.content} />
    </div>
  );
}

/**
 * The app's snack bar: a `SnackbarContent` on a transparent, flat bar that leaves after 3 s
 * (also when it carries an action: it is never persistent). Show it through the app's
 * snack-bar presenter: `bar.show(useSnackbar())`, or hand it to the overlay host as is.
 */
export class PvSnackBar implements SnackBarSpec {
  readonly durationMs = PV_SNACK_BAR_DURATION_MS;
  readonly elevation = 0;
  readonly persistent = false;
  readonly clipBehavior = 'hardEdge' as const;

  private constructor(
    readonly content: SnackbarContent,
    readonly backgroundColor: Argb,
  ) {
    Object.freeze(this);
  }

  static create(context: DesignContext, content: SnackbarContent): PvSnackBar {
    return new PvSnackBar(content, PvSnackBarTheme.of(context).backgroundColor);
  }

  get snackBarContent(): ReactElement {
    return <Frame bar={this} />;
  }

  show(presenter: SnackbarPresenter): SnackBarHandle {
    return presenter.showSnackBar(this.snackBarContent, { durationMs: this.durationMs });
  }
}

/**
 * Shows the app's snack bar with a content, in the look of the calling view's place, on its
 * snack-bar presenter: `const showSnackBar = usePvSnackBar(); showSnackBar(content)`.
 */
export function usePvSnackBar(): (content: SnackbarContent) => SnackBarHandle {
  const context = useDesignContext();
  const presenter = useSnackbar();
  return useCallback(
    (content: SnackbarContent) => PvSnackBar.create(context, content).show(presenter),
    [context, presenter],
  );
}
