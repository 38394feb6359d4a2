import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { parseSync } from 'vite';

/** One import of a module that stays in the built code. */
export interface RuntimeImport {
  /** The text between the quotes. */
  specifier: string;
  /** 1-based line of the statement or expression. */
  line: number;
  /** `import`, `export … from` or `import()`. */
  form: 'import' | 'export-from' | 'dynamic';
  /**
   * True when every name of the statement is marked `type` inline (`import { type X }`).
   * With `verbatimModuleSyntax` such a statement still loads the module, so it counts; the
   * note tells the author to write `import type` instead.
   */
  onlyInlineTypes: boolean;
}

interface AstNode {
  type: string;
  start: number;
  [key: string]: unknown;
}

function isNode(value: unknown): value is AstNode {
  return typeof value === 'object' && value !== null && typeof (value as AstNode).type === 'string';
}

function stringValue(node: unknown): string | undefined {
  if (!isNode(node)) return undefined;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral') {
    const quasis = node.quasis as { value: { cooked: string } }[];
    const expressions = node.expressions as unknown[];
    if (expressions.length === 0 && quasis.length === 1) return quasis[0]!.value.cooked;
  }
  return undefined;
}

function lineAt(text: string, offset: number): number {
  let line = 1;
  for (let i = 0; i < offset && i < text.length; i++) if (text.charCodeAt(i) === 10) line++;
  return line;
}

function allSpecifiersTyped(specifiers: unknown, kindKey: 'importKind' | 'exportKind'): boolean {
  const list = Array.isArray(specifiers) ? specifiers : [];
  return list.length > 0 && list.every((s) => isNode(s) && s[kindKey] === 'type');
}

/**
 * The imports of one source file that leave a tie at run time: `import type` and
 * `export type … from` are erased by the compiler and left out; everything else (plain and
 * side-effect imports, re-exports, `import()` with a literal address) is listed. Type
 * positions such as `typeof import('x')` are not expressions and are not listed.
 */
export function runtimeImports(fileName: string, text: string): RuntimeImport[] {
  const result = parseSync(fileName, text);
  if (result.errors.length > 0) {
    const first = result.errors[0]!;
    throw new Error(`${fileName}: cannot parse: ${first.message}`);
  }
  const found: RuntimeImport[] = [];
  const add = (node: AstNode, specifier: string, form: RuntimeImport['form']): void => {
    const kindKey = form === 'import' ? 'importKind' : 'exportKind';
    found.push({
      specifier,
      line: lineAt(text, node.start),
      form,
      onlyInlineTypes: form !== 'dynamic' && allSpecifiersTyped(node.specifiers, kindKey),
    });
  };
  const visit = (node: AstNode): void => {
    switch (node.type) {
      case 'ImportDeclaration':
        if (node.importKind !== 'type') add(node, stringValue(node.source)!, 'import');
        return;
      case 'ExportNamedDeclaration':
      case 'ExportAllDeclaration':
        if (node.source && node.exportKind !== 'type') {
          add(node, stringValue(node.source)!, 'export-from');
        }
        break;
      case 'ImportExpression': {
        const specifier = stringValue(node.source);
        if (specifier !== undefined) add(node, specifier, 'dynamic');
        break;
      }
    }
    for (const key of Object.keys(node)) {
      if (key === 'parent') continue;
      const value = node[key];
      if (Array.isArray(value)) {
        for (const item of value) if (isNode(item)) visit(item);
      } else if (isNode(value)) {
        visit(value);
      }
    }
  };
  visit(result.program as unknown as AstNode);
  return found;
}

const sourceExtensions = ['.ts', '.tsx', '.mts', '.js', '.jsx', '.mjs'];

/** Every source file below `dir`, as absolute paths, in a stable order. */
export function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (current: string): void => {
    for (const name of readdirSync(current).sort()) {
      if (name === 'node_modules' || name.startsWith('.')) continue;
      const path = join(current, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (sourceExtensions.some((ext) => name.endsWith(ext)) && !name.endsWith('.d.ts')) {
        out.push(path);
      }
    }
  };
  walk(dir);
  return out;
}

/**
 * The file a relative specifier names, the way the bundler finds it: the exact path, the
 * path with a source extension, or the folder's index. Bare specifiers (packages) give
 * undefined.
 */
export function resolveSpecifier(fromFile: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.') && !specifier.startsWith('/')) return undefined;
  const clean = specifier.split('?')[0]!;
  const base = resolve(dirname(fromFile), clean);
  const candidates = [
    base,
    ...sourceExtensions.map((ext) => base + ext),
    ...sourceExtensions.map((ext) => join(base, `index${ext}`)),
  ];
  for (const candidate of candidates) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return base;
}

/** The first folder of `file` below `root` (`design` for `src/design/x/y.ts`), or undefined for a file at the root. */
export function topFolder(root: string, file: string): string | undefined {
  const rel = relative(root, file);
  if (rel.startsWith('..')) return undefined;
  const parts = rel.split(sep);
  return parts.length > 1 ? parts[0] : undefined;
}

export interface ResolvedImport extends RuntimeImport {
  /** Absolute path of the imported file, when it is one of ours. */
  target: string | undefined;
}

/** The runtime imports of every file, with their targets resolved. */
export function importGraph(files: readonly string[]): Map<string, ResolvedImport[]> {
  const graph = new Map<string, ResolvedImport[]>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    graph.set(
      file,
      runtimeImports(file, text).map((imp) => ({
        ...imp,
        target: resolveSpecifier(file, imp.specifier),
      })),
    );
  }
  return graph;
}
