// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoSummary } from './demo_summary';
import { DEMO_ACCOUNTS } from './data/school';
import { HOMEWORK } from './data/homework';

describe('the demo summary', () => {
  it('lists each sample homework code once: the newest homework of every class with demo students', () => {
    const line = demoSummary().find((l) => l.startsWith('作业二维码示例'))!;
    const codes = line
      .slice(line.indexOf(':') + 1)
      .split(',')
      .map((s) => s.trim());
    // A Set drops repeats, so equal sizes mean that no code was printed twice.
    expect(new Set(codes).size).toBe(codes.length);
    const classes = new Set(DEMO_ACCOUNTS.map((a) => a.student?.classId).filter((c) => c !== undefined));
    // find takes the first match, so HOMEWORK must list each class's newest homework first. A
    // class without homework gives undefined, filtered out below.
    const newest = [...classes].map((c) => HOMEWORK.find((h) => h.classId === c)?.serialNo);
    // Both sides are sorted because the printed order does not matter.
    expect(codes.sort()).toEqual(newest.filter((s) => s !== undefined).sort());
  });
});
