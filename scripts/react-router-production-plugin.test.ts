/*
 * Tests the trimming of React Router at two levels. `trimReactRouter` is first given single lines
 * of code, including lookalikes it must leave alone. Then a small page is bundled with and without
 * the trimming plugin, and the two outputs are searched for text from the form code and compared
 * in size.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import {
  reactRouterProductionBuild,
  reactRouterUnusedPartsLeftOut,
  trimReactRouter,
} from './react-router-production-plugin';

let dir: string | undefined;

afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

describe('React Router with its unused parts left out', () => {
  // Each row holds a title, a line of code and the line expected back. The developer tools' name
  // becomes 26 spaces, as long as the statement it replaces, so nothing after it moves.
  it.each([
    [
      'a component made at the top level',
      'var Link = React10.forwardRef(',
      'var Link = /* @__PURE__ */ React10.forwardRef(',
    ],
    [
      'a context made at the top level',
      'var RouteContext = React.createContext({',
      'var RouteContext = /* @__PURE__ */ React.createContext({',
    ],
    ['a memoised component', 'var M = React3.memo(D);', 'var M = /* @__PURE__ */ React3.memo(D);'],
    ['a name for the developer tools', 'Link.displayName = "Link";', '                          '],
    // Not a name: the error boundary reads its context through it.
    ['a class property', 'B.contextType = RSCRouterContext;', 'B.contextType = RSCRouterContext;'],
    // Made inside a function, it runs only when called.
    [
      'a component made in a function',
      '  let F = React10.forwardRef(',
      '  let F = React10.forwardRef(',
    ],
    ['a call of anything else', 'var s = Symbol.for("x");', 'var s = Symbol.for("x");'],
  ])('%s', (_, line, expected) => {
    // The line stands between two others because the patterns are anchored to the start of a line,
    // not of the whole text.
    const code = `a();\n${line}\nb();`;
    expect(trimReactRouter(code)).toBe(`a();\n${expected}\nb();`);
  });

  // The forms' submission code, which only the router's form components reach.
  const FORM_ONLY = 'Cannot submit element that is not';

  async function bundle(trim: boolean): Promise<string> {
    dir = mkdtempSync(join(tmpdir(), 'react-router-trim-'));
    writeFileSync(join(dir, 'index.html'), '<script type="module" src="./main.js"></script>');
    // Assigning both imports to `window` makes them count as used; otherwise the bundler could
    // drop the router from either build and there would be little to compare.
    writeFileSync(
      join(dir, 'main.js'),
      [
        "import { createMemoryRouter, RouterProvider } from 'react-router';",
        "window.made = [createMemoryRouter([{ path: '/' }]), RouterProvider];",
      ].join('\n'),
    );
    // The production build plugin is in both runs, so trimming is the one difference. It also
    // resolves `react-router` to an absolute path, which the temporary folder could not do, having
    // no packages of its own.
    const out = await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [reactRouterProductionBuild(), ...(trim ? [reactRouterUnusedPartsLeftOut()] : [])],
      build: { outDir: join(dir, 'dist'), write: false },
    });
    const code = (Array.isArray(out) ? out : [out])
      .flatMap((result) => ('output' in result ? result.output : []))
      .map((file) => (file.type === 'chunk' ? file.code : ''))
      .join('\n');
    // Removed here and not left to the hook, since one test bundles twice and `dir` remembers only
    // the latest folder. The code is already in memory because of `write: false`.
    rmSync(dir, { recursive: true, force: true });
    dir = undefined;
    return code;
  }

  it('leaves the form components out of a page on a data router that uses none', async () => {
    // The awaits run one after the other, as the shared `dir` requires; `Promise.all` would let
    // the two builds overwrite it.
    const [whole, trimmed] = [await bundle(false), await bundle(true)];
    // Shows that the marker text survives bundling when nothing is trimmed, without which its
    // absence below would prove nothing.
    expect(whole).toContain(FORM_ONLY);
    expect(trimmed).not.toContain(FORM_ONLY);
    // The data router itself stays.
    expect(trimmed).toContain('You must provide a non-empty routes array to createRouter');
    expect(trimmed.length).toBeLessThan(whole.length * 0.9);
  }, 60_000);
});
