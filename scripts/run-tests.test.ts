import { describe, expect, it } from 'vitest';
import { type Phase, runPhases, timingTable } from './run-tests';

const exiting = (name: string, code: number): Phase => ({
  name,
  command: [process.execPath, '-e', `process.exit(${code})`],
});

describe('the test run', () => {
  it('runs the phases in order, stops at the first failure and keeps its exit code', async () => {
    const list = [exiting('layers', 0), exiting('types', 3), exiting('lint', 0)];
    const results = await runPhases(list);
    expect(results.map((r) => [r.name, r.exitCode])).toEqual([
      ['layers', 0],
      ['types', 3],
    ]);
    const table = timingTable(results, list);
    expect(table).toMatch(/^ {2}types +\d+ s {2}failed \(exit 3\)$/m);
    expect(table).toMatch(/^ {2}lint +not run$/m);
    expect(table).toMatch(/^ {2}total +\d+ s$/m);
  });

  it('shows a minute and more as minutes and seconds', () => {
    const list = [exiting('end-to-end', 0)];
    expect(timingTable([{ name: 'end-to-end', seconds: 754.4, exitCode: 0 }], list)).toContain(
      '12 min 34 s',
    );
  });
});
