/*
 * Draws the theme's colours, text styles and scale bounds on one page, for comparing what the
 * theme objects say with what the stylesheet paints. Hooks supply the values, and lists of role
 * and style names from the theme module decide which rows appear, so a name added there shows up
 * without a change here. Most rows are painted through a custom property or a class derived from
 * the name, while their caption comes from the value itself.
 */
import type { CSSProperties } from 'react';
import {
  useColorScheme,
  useColorsV2,
  useSystemTextScaleFactor,
  useTextTheme,
  useTextThemeV2,
} from '../../design/context';
import {
  type Argb,
  argbToCss,
  argbToHex,
  colorExtensionColorNames,
  colorSchemeRoles,
  cssVar,
  kebab,
  ParvelaColorTheme,
  type TextStyle,
  textStyleCss,
  textThemeExtensionStyleNames,
  textThemeSlots,
} from '../../design/theme';
import { useAppTheme, useTextScaleFactor } from '../../design/theme/app-theme';
import styles from './theme-gallery.module.css';

/**
 * The name and the value are what the row prints. A token changes only how the chip is painted.
 */
interface SwatchProps {
  readonly name: string;
  readonly value: Argb;
  /** The custom property the chip is painted with; the value itself when there is none. */
  readonly token?: string;
}

/**
 * The printed hex and data-argb come from value, but the fill comes from the token when there is
 * one. If the generated stylesheet and the theme object drift apart, the chip and its text
 * disagree, so don't paint from value in both cases.
 */
function Swatch({ name, value, token }: SwatchProps) {
  // With a token the browser resolves the property; if that property is not defined, the chip
  // stays transparent and doesn't fall back to value. Without one, as for the legacy colours, the
  // value is turned into a CSS colour directly.
  const fill: CSSProperties = { backgroundColor: token ? `var(${token})` : argbToCss(value) };
  return (
    <li className={styles.swatch}>
      <span className={styles.chip}>
        <span className={styles.chipFill} style={fill} data-token={token} data-argb={value} />
      </span>
      <span className={styles.swatchText}>
        <span className={styles.swatchName}>{name}</span>
        <span className={styles.swatchValue}>{argbToHex(value)}</span>
      </span>
    </li>
  );
}

/**
 * Writes a style as one line of text. Family 'Sans', size 14, height 1.5, weight 600 and spacing 0
 * give "Sans 14px / 1.5 · w600 · 0px"; without a height the middle part reads "normal".
 */
function describe(style: TextStyle): string {
  const family = style.fontFamily ?? '';
  // Compares with undefined and not for truthiness, so a height of 0 would be printed as 0.
  const height = style.height === undefined ? 'normal' : String(style.height);
  return `${family} ${style.fontSize}px / ${height} · w${style.fontWeight} · ${style.letterSpacing}px`;
}

/**
 * Draws the sample with the class and the caption from the style object, so the two can be
 * compared by eye. A slot without a style still gets a row, marked as unset, so gaps in the theme
 * stay visible.
 */
function StyleRow(props: {
  readonly name: string;
  readonly style: TextStyle | undefined;
  readonly className: string;
  readonly sample: string;
}) {
  const { name, style, className, sample } = props;
  return (
    <li className={styles.styleRow} data-text-style={name}>
      {style ? (
        <>
          <p className={`${styles.styleSample} ${className}`}>{sample}</p>
          <span className={styles.styleMeta}>
            {name} · {describe(style)}
          </span>
        </>
      ) : (
        <span className={styles.unset}>{name}: unset</span>
      )}
    </li>
  );
}

/**
 * An internal page that lays out the whole theme: both colour schemes, the named palettes,
 * every text style and the text-scale bounds, each drawn from the generated custom properties
 * so the page shows what screens actually get.
 */
export function ThemeGalleryScreen() {
  // Read from context, so the page follows the theme in force around it. This scheme fills the
  // first colour list and the one inside colors fills the second: both use the same role names but
  // different custom properties, so their tokens must not be swapped.
  const scheme = useColorScheme();
  const colors = useColorsV2();
  const textTheme = useTextTheme();
  const textV2 = useTextThemeV2();
  const appTheme = useAppTheme();
  // The scale the system asks for, shown beside the applied one and the theme's bounds. Together
  // the three let a reader see whether a system setting was taken over as it is or limited.
  const systemScale = useSystemTextScaleFactor();
  const scale = useTextScaleFactor();

  // The classes of the text rows are built from the style names in kebab case, with one prefix for
  // the text theme and another for the type scale. They must match the generated stylesheet: a
  // wrong prefix raises no error, the sample just loses its style while the caption still looks
  // right.
  return (
    <main className={styles.page} aria-labelledby="theme-gallery-title">
      <h1 id="theme-gallery-title" className={styles.title}>
        Theme gallery
      </h1>
      <p className={styles.intro}>Colour roles, named colours and text styles of the app theme.</p>

      <section className={styles.section} aria-label="Text scale">
        <h2 className={styles.sectionTitle}>Text scale</h2>
        <dl className={styles.facts}>
          <dt>system</dt>
          <dd data-testid="system-text-scale">{systemScale}</dd>
          <dt>applied</dt>
          <dd data-testid="applied-text-scale">{scale}</dd>
          <dt>bounds</dt>
          <dd data-testid="text-scale-bounds">
            {appTheme.minScaleFactor} – {appTheme.maxScaleFactor}
          </dd>
        </dl>
      </section>

      <section className={styles.section} aria-label="App colour scheme">
        <h2 className={styles.sectionTitle}>App colour scheme</h2>
        <ul className={styles.swatches}>
          {colorSchemeRoles.map((role) => (
            <Swatch key={role} name={role} value={scheme[role]} token={cssVar.color(role)} />
          ))}
        </ul>
      </section>

      <section className={styles.section} aria-label="Palette colour scheme">
        <h2 className={styles.sectionTitle}>Palette colour scheme</h2>
        <ul className={styles.swatches}>
          {colorSchemeRoles.map((role) => (
            <Swatch
              key={role}
              name={role}
              value={colors.colorScheme[role]}
              token={cssVar.v2Color(role)}
            />
          ))}
        </ul>
      </section>

      <section className={styles.section} aria-label="Palette colours">
        <h2 className={styles.sectionTitle}>Palette colours</h2>
        <ul className={styles.swatches}>
          {colorExtensionColorNames.map((name) => (
            <Swatch key={name} name={name} value={colors[name]} token={cssVar.v2Named(name)} />
          ))}
        </ul>
      </section>

      <section className={styles.section} aria-label="Legacy named colours">
        <h2 className={styles.sectionTitle}>Legacy named colours</h2>
        <ul className={styles.swatches}>
          {ParvelaColorTheme.names().map((name) => (
            <Swatch key={name} name={name} value={ParvelaColorTheme.getColorFromString(name)} />
          ))}
        </ul>
      </section>

      <section className={styles.section} aria-label="Text theme">
        <h2 className={styles.sectionTitle}>Text theme</h2>
        <ul className={styles.styles}>
          {textThemeSlots.map((slot) => (
            <StyleRow
              key={slot}
              name={slot}
              style={textTheme[slot]}
              className={`pv-text-${kebab(slot)}`}
              sample="Calm mornings start here"
            />
          ))}
        </ul>
      </section>

      <section className={styles.section} aria-label="Type scale">
        <h2 className={styles.sectionTitle}>Type scale</h2>
        <ul className={styles.styles}>
          {textThemeExtensionStyleNames.map((name) => (
            <StyleRow
              key={name}
              name={name}
              style={textV2[name]}
              className={`pv-v2-text-${kebab(name)}`}
              sample="Small steps, every day 0123"
            />
          ))}
        </ul>
      </section>

      <section className={styles.section} aria-label="Unscaled label">
        <h2 className={styles.sectionTitle}>Unscaled label</h2>
        <p
          style={textStyleCss(textV2.label14, { scaled: false }) /* fixed: shows the px form */}
          data-testid="unscaled-label"
          data-text-size="fixed"
        >
          label14 in px: does not follow the text scale
        </p>
      </section>
    </main>
  );
}
