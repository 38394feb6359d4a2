/*
 * Runs `precompressDir` over throwaway build folders on the real disk and checks which files it
 * reports, which copies lie beside them and what those copies unpack to. `build` makes the folder
 * and leaves its path in the shared `dir`, which the hook after each test deletes. The later tests
 * probe the point where a copy saves less than its headers cost, first with two small scripts and
 * then with one file that shrinks between two runs.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompressDir } from './precompress-plugin';

/**
 * Set by `build` and cleared after each test. It holds one path, so a test that called `build`
 * twice would leave its first folder behind.
 */
let dir: string | undefined;

afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

const chunk = `export const topics = ${JSON.stringify(Array.from({ length: 2000 }, (_, i) => ({ id: i, title: `Topic ${i}` })))};\n`;

/**
 * Names are relative to the build's root, and only `assets` is made beforehand: a name in another
 * subfolder would fail to write.
 */
function build(files: Record<string, string | Buffer>): string {
  const out = mkdtempSync(join(tmpdir(), 'precompress-'));
  dir = out;
  mkdirSync(join(out, 'assets'));
  for (const [name, content] of Object.entries(files)) writeFileSync(join(out, name), content);
  return out;
}

describe('precompressing a build', () => {
  it('leaves brotli and gzip copies of text files only, and none of their copies', async () => {
    const out = build({
      'assets/entry-1a2b3c.js': chunk,
      'assets/small-4d5e6f.js': 'export const a = 1;\n',
      // Would shrink, but their formats are compressed already wherever they come from.
      'assets/sans-7a8b9c.woff2': Buffer.alloc(4096, 1),
      'assets/photo-0a1b2c.png': Buffer.alloc(4096, 1),
      'index.html': `<!doctype html><html><body>${'<p>Parvela</p>'.repeat(200)}</body></html>`,
    });

    // The 20-byte script cannot earn a copy, since the headers alone cost more than it weighs. The
    // result comes back sorted, with forward slashes on every platform.
    expect(await precompressDir(out)).toEqual(['assets/entry-1a2b3c.js', 'index.html']);
    // A second build into the same folder compresses the files again, never the copies.
    expect(await precompressDir(out)).toEqual(['assets/entry-1a2b3c.js', 'index.html']);

    // The whole folder is compared, so a stray copy of a copy, such as `entry-1a2b3c.js.br.gz`,
    // would fail here.
    expect(readdirSync(join(out, 'assets')).sort()).toEqual([
      'entry-1a2b3c.js',
      'entry-1a2b3c.js.br',
      'entry-1a2b3c.js.gz',
      'photo-0a1b2c.png',
      'sans-7a8b9c.woff2',
      'small-4d5e6f.js',
    ]);
    const js = readFileSync(join(out, 'assets/entry-1a2b3c.js'));
    const br = readFileSync(join(out, 'assets/entry-1a2b3c.js.br'));
    const gz = readFileSync(join(out, 'assets/entry-1a2b3c.js.gz'));
    expect(brotliDecompressSync(br).equals(js)).toBe(true);
    expect(gunzipSync(gz).equals(js)).toBe(true);
    expect(br.length).toBeLessThan(gz.length);
    expect(gunzipSync(readFileSync(join(out, 'index.html.gz'))).toString()).toBe(
      readFileSync(join(out, 'index.html'), 'utf8'),
    );
  });

  // A copy goes out with `Content-Encoding` and `Vary: Accept-Encoding`, some 46 bytes more.
  const runtime = Array.from(
    { length: 8 },
    (_, i) =>
      `var r${i}=(e,t)=>{for(var n in t)Object.defineProperty(e,n,{get:t[n],enumerable:!0})};`,
  ).join('');
  const greeter =
    'import{t as e}from"./entry-1a2b3c.js";var t=class{constructor(e){this.name=e}greet(){return"Hello, "+this.name}};export{t as Greeter};';
  it.each([
    { what: 'a script of a few hundred bytes that compresses well', code: runtime, copies: true },
    { what: 'one whose copy saves less than its headers', code: greeter, copies: false },
  ])('copies a small file only where it pays: $what', async ({ code, copies }) => {
    const out = build({ 'assets/small-1a2b3c.js': code });
    // Both are smaller compressed: only the headers' cost tells them apart.
    expect(brotliCompressSync(code).length).toBeLessThan(code.length);

    // A file is reported as soon as one of its two copies is written, so the listing below has to
    // show that both are there.
    expect(await precompressDir(out)).toEqual(copies ? ['assets/small-1a2b3c.js'] : []);
    expect(readdirSync(join(out, 'assets')).sort()).toEqual(
      copies
        ? ['small-1a2b3c.js', 'small-1a2b3c.js.br', 'small-1a2b3c.js.gz']
        : ['small-1a2b3c.js'],
    );
  });

  it('removes the copies of a file that no longer earns them', async () => {
    const out = build({ 'assets/data.json': JSON.stringify({ rows: Array(500).fill('x') }) });
    await precompressDir(out);
    expect(readdirSync(join(out, 'assets'))).toContain('data.json.br');

    // At 11 bytes the file is smaller than the headers' cost, so both copies must go. The check
    // above proves there was one to remove.
    writeFileSync(join(out, 'assets/data.json'), '{"rows":[]}');
    await precompressDir(out);
    expect(readdirSync(join(out, 'assets'))).toEqual(['data.json']);
  });
});
