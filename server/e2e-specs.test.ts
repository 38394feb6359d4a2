import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The end-to-end run checks every console line for leaked secrets; only specs that take
// `test` from the project's fixtures record their console.
const e2eDir = join(import.meta.dirname, '..', 'e2e');
const specs = readdirSync(e2eDir).filter((name) => name.endsWith('.spec.ts'));

describe('end-to-end specs', () => {
  it.each(specs)('%s takes test from the fixtures that record the console', (name) => {
    const source = readFileSync(join(e2eDir, name), 'utf8');
    expect(source).toMatch(/import\s*\{[^}]*\btest\b[^}]*\}\s*from\s*'\.\/fixtures'/);
    expect(source).not.toMatch(/import\s*\{[^}]*\btest\b[^}]*\}\s*from\s*'@playwright\/test'/);
    expect(source).not.toMatch(/\bbrowser\.newContext\(/);
  });
});
