// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeRgbPng } from '../../../test/png';
import { testGateway, TestClient } from '../../testkit';
import type { Gateway } from '../../server';

const P = '/wux-analysis-parent-provider/api/parent';
let gw: Gateway;
let c: TestClient;

// One gateway and one signed-in client serve all the tests, so the sign-in has to finish before
// the first request goes out.
beforeAll(async () => {
  ({ gw } = await testGateway());
  c = new TestClient(gw.url);
  await c.signIn('linjianhua', 'Lin@2025');
});
afterAll(() => gw.close());

/**
 * The caller's fields are spread last, so they replace the defaults: `{ studentId: 20004 }` asks
 * for another child with the rest unchanged.
 */
const page = (current: number, model: Record<string, unknown>) =>
  c.send('POST', `${P}/getStudentExamPage`, {
    current,
    model: { gradeId: 7, key: null, examModel: null, studentId: 20001, ...model },
    size: 10,
  });

const pixel = (png: Buffer, x: number, y: number) => decodeRgbPng(png).rgb(x, y);

describe('exam service', () => {
  it('pages, filters and searches a child exams', async () => {
    const first = await page(1, {});
    const data = first.json.data as { total: number; records: Array<{ examName: string }> };
    // Seven written-out exams and 16 routine ones make 23; the two filed under grade 6 fall
    // outside `gradeId: 7`.
    expect(data.total).toBe(23);
    expect((await page(3, {})).json.data).toMatchObject({ current: 3 });
    const found = (await page(1, { key: '联考' })).json.data as { records: Array<{ examName: string }> };
    expect(found.records.map((r) => r.examName)).toEqual(['七年级五校联考']);
    expect(((await page(1, { examModel: 3 })).json.data as { total: number }).total).toBe(1);
    // Matched on the raw text, because parsing turns 87.0 into 87 and the decimal would be lost.
    expect(first.text).toMatch(/"score":\d+\.\d/);
  });

  it('refuses another parent child and bad bodies without failing', async () => {
    expect((await page(1, { studentId: 20004 })).json.code).not.toBe(0);
    const bad = await c.send('POST', `${P}/getScoreList`, { taskId: 'x' });
    expect(bad.status).toBe(200);
    expect(bad.json.code).not.toBe(0);
  });

  it('draws the scanned page with the child marks inside the card boxes', async () => {
    const exams = (await page(1, { key: '数学单元测验' })).json.data as {
      records: Array<{ examId: number }>;
    };
    // Routine tests 2 and 14 carry this phrase in their names too, but each such exam is maths
    // alone, so subject 2 fits whichever comes first.
    const examId = exams.records[0]!.examId;
    const card = await c.get(
      `${P}/getMarkingCard?subjectId=2&examId=${examId}&studentId=20001&examNumber=20001`,
    );
    const data = card.json.data as {
      cardUrlList: string[];
      objectiveList: Array<{ coordinate: number[][]; studentAnswer: string; questionType: number }>;
    };
    expect(card.text).toMatch(/"studentScore":\d+\.\d/);
    const url = data.cardUrlList[0]!.split(';')[0]!;
    const png = Buffer.from(await (await fetch(url)).arrayBuffer());
    for (const q of data.objectiveList.slice(0, 4)) {
      const letters = q.questionType === 3 ? 'TF' : 'ABCD';
      q.coordinate.forEach((b, i) => {
        // A box is [x, y, width, height], and the sample is taken at its middle.
        const centre = pixel(png, b[0]! + b[2]! / 2, b[1]! + b[3]! / 2);
        const marked = q.studentAnswer.includes(letters[i]!);
        // Checked both ways: for the answer "AC" boxes 0 and 2 must be dark and boxes 1 and 3
        // light.
        expect(centre[0]! < 120).toBe(marked);
      });
    }
    expect(
      (await c.get(`${P}/getMarkingCard?subjectId=2&examId=${examId}&studentId=20001&examNumber=1`)).json
        .code,
    ).not.toBe(0);
  });
});
