import type { OutputBundle } from 'rolldown';
import type { Plugin } from 'vite';
import {
  appThemeStylesheet,
  BUILT_THEME_STYLESHEET_ID,
  LATER_THEME_STYLESHEET_ID,
  type SplitThemeStylesheet,
  splitThemeStylesheet,
} from '../src/design/theme/built-stylesheet.ts';

/** A file of the build, as the check below reads it. */
export interface BuiltChunk {
  readonly name: string;
  readonly code: string;
  /** The files it imports statically. */
  readonly imports: readonly string[];
  /** The files it imports with `import()`. */
  readonly dynamicImports: readonly string[];
  /** The text of the style sheets that come with it. */
  readonly css: string;
}

// A theme class of the sheet, as `themeCss` writes it: `.pv-text-body-medium { … }`.
const THEME_CLASS = /^\.(pv-[\w-]+) \{ (.*) \}$/gm;

/**
 * The files that read one of the later properties (directly, through a theme class they name,
 * or by a name's prefix, as the theme's code builds names from parts) and may run before the
 * file that brings them (`looks`) is in: each with what it reads. A file is sure to come after
 * it when it imports it statically, or when every file that imports it, statically or not, is
 * sure to. The theme classes' own rules and `:root` blocks in a file's style sheets are the
 * theme's, not a reader's.
 */
export function laterThemeReaders(
  chunks: readonly BuiltChunk[],
  sheets: SplitThemeStylesheet,
  looks: string,
): { readonly file: string; readonly reads: readonly string[] }[] {
  const classes = new Map(
    [...sheets.launch.matchAll(THEME_CLASS)].map(([, name, body]) => [
      name as string,
      [...(body as string).matchAll(/var\((--[\w-]+)/g)].map((read) => read[1] as string),
    ]),
  );
  const later = [...sheets.laterProperties];
  const importers = new Map<string, string[]>();
  for (const chunk of chunks) {
    for (const next of [...chunk.imports, ...chunk.dynamicImports]) {
      importers.set(next, [...(importers.get(next) ?? []), chunk.name]);
    }
  }
  const byName = new Map(chunks.map((chunk) => [chunk.name, chunk]));
  const brings = (name: string, seen: Set<string>): boolean => {
    if (name === looks) return true;
    if (seen.has(name)) return false;
    seen.add(name);
    return (byName.get(name)?.imports ?? []).some((next) => brings(next, seen));
  };
  const after = new Map<string, boolean>();
  const comesAfterLooks = (name: string, path: Set<string> = new Set()): boolean => {
    const known = after.get(name);
    if (known !== undefined) return known;
    // A file met again on the way is not shown to come after by that way.
    if (path.has(name)) return false;
    path.add(name);
    const by = importers.get(name) ?? [];
    const sure =
      brings(name, new Set()) ||
      (by.length > 0 && by.every((importer) => comesAfterLooks(importer, path)));
    path.delete(name);
    after.set(name, sure);
    return sure;
  };
  const readers = [];
  for (const chunk of chunks) {
    if (comesAfterLooks(chunk.name)) continue;
    const ownCss = chunk.css
      .replace(/:root\s*\{[^}]*\}/g, '')
      .replace(/\.(pv-[\w-]+)\s*\{[^}]*\}/g, (rule, name: string) =>
        classes.has(name) ? '' : rule,
      );
    const tokens = new Set((chunk.code + ownCss).match(/--pv-[\w-]*/g) ?? []);
    for (const [name, reads] of classes) {
      if (new RegExp(`(?<![\\w-])${name}(?![\\w-])`).test(chunk.code)) {
        for (const read of reads) tokens.add(read);
      }
    }
    const reads = [...tokens].filter((token) =>
      token.endsWith('-')
        ? later.some((property) => property.startsWith(token))
        : sheets.laterProperties.has(token),
    );
    if (reads.length > 0) readers.push({ file: chunk.name, reads: reads.sort() });
  }
  return readers;
}

function builtChunks(bundle: OutputBundle): BuiltChunk[] {
  const cssText = (file: string) => {
    const asset = bundle[file];
    return asset?.type === 'asset' ? String(asset.source) : '';
  };
  return Object.values(bundle).flatMap((file) =>
    file.type === 'chunk'
      ? [
          {
            name: file.fileName,
            code: file.code,
            imports: file.imports,
            dynamicImports: file.dynamicImports,
            css: [...(file.viteMetadata?.importedCss ?? [])].map(cssText).join('\n'),
          },
        ]
      : [],
  );
}

/**
 * Serves the app theme's stylesheet as two style sheet modules, written from the theme's own
 * code when the build (or the dev server) starts: `BUILT_THEME_STYLESHEET_ID`, which the page
 * links with the entry's styles, so the first frame has the theme without a script building
 * it, and `LATER_THEME_STYLESHEET_ID`, the custom properties no view of a launch reads before
 * its first screen, which come with the screens' looks (`splitThemeStylesheet`). The build
 * fails when a file that comes without the screens' looks reads one of those. The theme's
 * modules are imports of the build's config, so changing one restarts the dev server and the
 * sheets are written again.
 */
export function themeStylesheet(write: () => string = appThemeStylesheet): Plugin {
  // The CSS pipeline takes a module by the name's extension; the leading NUL keeps other
  // plugins from looking for it on disk.
  const launchId = `\0${BUILT_THEME_STYLESHEET_ID}`;
  const laterId = `\0${LATER_THEME_STYLESHEET_ID}`;
  let sheets: SplitThemeStylesheet | undefined;
  const split = () => {
    sheets ??= splitThemeStylesheet(write());
    return sheets;
  };
  return {
    name: 'parvela-theme-stylesheet',
    resolveId(source) {
      if (source === BUILT_THEME_STYLESHEET_ID) return launchId;
      return source === LATER_THEME_STYLESHEET_ID ? laterId : null;
    },
    load(id) {
      if (id === launchId) return split().launch;
      return id === laterId ? split().later : null;
    },
    generateBundle(_options, bundle) {
      const looks = Object.values(bundle).find(
        (file) => file.type === 'chunk' && file.moduleIds.includes(laterId),
      );
      if (!looks) {
        this.error(`No file of the build brings ${LATER_THEME_STYLESHEET_ID}.`);
        return;
      }
      const readers = laterThemeReaders(builtChunks(bundle), split(), looks.fileName);
      if (readers.length > 0) {
        this.error(
          `These files read theme properties that come only with ${looks.fileName}, which they do not import: ${readers
            .map(({ file, reads }) => `${file} (${reads.join(', ')})`)
            .join('; ')}. Name the properties in LAUNCH_THEME_PROPERTIES ` +
            '(src/design/theme/built-stylesheet.ts), or import the screens’ looks.',
        );
      }
    },
  };
}
