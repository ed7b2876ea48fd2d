// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testGateway, TestClient } from '../../testkit';
import type { Gateway } from '../../server';
import { EXPORT_TTL_MS, EXPORTS_PER_ACCOUNT } from '../../services/wrong_question';

const W = '/wux-analysis-parent-provider/api/student/wrongQuestion';
const CHILD = { schoolId: 1001, studentId: 20001 };
let gw: Gateway;
let c: TestClient;
/**
 * The gateway reads its time from this object, so a test moves time by changing t in place;
 * replacing the object would leave the gateway on the old one.
 */
let clock: { t: number };

beforeAll(async () => {
  ({ gw, clock } = await testGateway());
});
afterAll(() => gw.close());
// One gateway serves all the tests here, so each starts from reset state and with a new client
// that signs in again. Without the reset, the question mastered in one test would still be missing
// from the counts of 20 in another.
beforeEach(async () => {
  gw.state.reset();
  c = new TestClient(gw.url);
  await c.signIn('linjianhua', 'Lin@2025');
});

type Page = { records: Array<Record<string, unknown>>; pages: number; total: number };
/**
 * The model is spread after CHILD, so a test can override the child as well as add filters. The
 * whole reply is returned, not just its data, because the refusal tests need the code.
 */
const page = async (current: number, model: Record<string, unknown>) =>
  (
    await c.post(`${W}/getWrongQuestionPage`, {
      current,
      model: { ...CHILD, ...model },
      orderList: [],
      searchCount: true,
      size: 10,
    })
  ).json;

describe('wrong-question service', () => {
  it('counts per subject and the bin under -1', async () => {
    const r = await c.post(`${W}/getSubjectWrongQuestionList`, { gradeId: 7, ...CHILD });
    const counts = r.json.data as Array<{ subjectId: number; count: number }>;
    // The same 20 is the unfiltered total of subject 2 in the paging test, so the subject list and
    // the page query have to agree.
    expect(counts.find((x) => x.subjectId === 2)?.count).toBe(20);
    expect(counts.find((x) => x.subjectId === -1)?.count).toBeGreaterThan(0);
    // A subject without wrong questions is left out of the list instead of appearing with a count
    // of 0.
    expect(counts.some((x) => x.subjectId === 9)).toBe(false);
  });

  it('pages by ten with filters; mastering moves a question to the bin and back', async () => {
    const first = (
      await page(1, {
        gradeId: 7,
        subjectId: 2,
        beginDate: '',
        endDate: '',
        difficultId: null,
        sourceType: null,
      })
    ).data as Page;
    // With a size of 10, 20 questions make 20 / 10 = 2 full pages.
    expect(first).toMatchObject({ pages: 2, total: 20 });
    expect(first.records).toHaveLength(10);
    const exams = (await page(1, { subjectId: 2, sourceType: 1 })).data as Page;
    expect(exams.records.every((q) => q.sourceType === 1)).toBe(true);
    // The id comes from the reply, so the test does not depend on which question is listed first.
    const id = first.records[0]!.id;
    const done = await c.post(`${W}/updateQuestionKnowwell`, { studentId: 20001, id, status: 1 });
    expect(done.json.data).toBe(true);
    const bin = (await page(1, { subjectId: 2, knowWellStatus: 1 })).data as Page;
    expect(bin.records.some((q) => q.id === id)).toBe(true);
    // Without knowWellStatus the page leaves mastered questions out: 20 less the one just moved is
    // 19.
    expect(((await page(1, { subjectId: 2 })).data as Page).total).toBe(19);
  });

  it('refuses another parent’s child and bad filters', async () => {
    // This studentId replaces the one in CHILD while the schoolId stays, so the refusal rests on
    // the child alone.
    expect((await page(1, { studentId: 20004 })).code).not.toBe(0);
    expect((await page(1, { subjectId: 2, beginDate: 'yesterday' })).code).not.toBe(0);
    expect((await c.get(`${W}/getWrongQuestionById?wrongQuestionId=1`)).json.msg).toBe('错题不存在');
  });

  it('groups sources by month and exports a real file without the sign-in cookie', async () => {
    const r = await c.post(`${W}/getBusinessQuestionBySource`, {
      gradeId: 7,
      ...CHILD,
      sourceType: 2,
      subjectId: 2,
    });
    const groups = r.json.data as Array<Record<string, Array<{ questionCount: number }>>>;
    // A group is an object with a single key, its month, which holds the list of sources for that
    // month.
    expect(Object.keys(groups[0]!)).toHaveLength(1);
    const list = (await page(1, { subjectId: 2 })).data as Page;
    const ex = await c.post('/wux-analysis-parent-provider/api/export/exportWrongQuestion', {
      wrongQuestionIds: [list.records[0]!.id, list.records[1]!.id],
      paperType: 'TEACHER',
    });
    const url = ex.json.data as string;
    expect(url).toMatch(/\/files\/wrong_question\/export\/.+\.html$/);
    // A plain fetch carries no session cookie, unlike the test client, so the link has to work by
    // itself.
    const file = await fetch(url);
    expect(file.headers.get('content-type')).toContain('text/html');
    expect(await file.text()).toContain('答案');
  });

  it('keeps an account’s latest exports for half an hour', async () => {
    const ids = ((await page(1, { subjectId: 2 })).data as Page).records.map((r) => r.id);
    const exportOnce = async () =>
      (
        await c.post('/wux-analysis-parent-provider/api/export/exportWrongQuestion', {
          wrongQuestionIds: ids,
          paperType: 'TEACHER',
        })
      ).json.data as string;
    const urls: string[] = [];
    // The exports run one after another, so the order of urls is the order of age. Two more than
    // the limit are made, which must push out exactly the two oldest, at indexes 0 and 1.
    for (let i = 0; i < EXPORTS_PER_ACCOUNT + 2; i++) urls.push(await exportOnce());
    const status = async (url: string) => (await fetch(url)).status;
    expect(await Promise.all(urls.map(status))).toEqual(urls.map((_, i) => (i < 2 ? 404 : 200)));
    // Moving the clock by exactly the lifetime must be enough to expire even the newest export,
    // which answered 200 a moment ago.
    clock.t += EXPORT_TTL_MS;
    expect(await status(urls.at(-1)!)).toBe(404);
  });

  it('serves a homework question with the child’s answer and the homework’s similar questions', async () => {
    const H = '/wux-analysis-parent-provider/api/student/homework';
    const detail = await c.post(`${H}/getQuestionAnswerDetail`, {
      homeworkId: 'HW3702001',
      homeworkQuestionId: 'Q7',
      questionCategory: 1,
      schoolId: 1001,
      studentNumber: '20250702',
    });
    expect(detail.json.data).toMatchObject({
      businessId: 'HW3702001',
      studentAnswerVO: { answerMsg: '我答错了' },
    });
    // It is one of the child's wrong questions: the mastered switch takes it and the detail shows it.
    const { id, isKnowWell } = detail.json.data as { id: number; isKnowWell: number };
    // Flips whichever state the question starts in: 0 gives 1 and 1 gives 0. The check after it
    // therefore proves a real change.
    const status = 1 - isKnowWell;
    const toggled = await c.post(`${W}/updateQuestionKnowwell`, { id, status, studentId: 20001 });
    expect(toggled.json).toMatchObject({ code: 0 });
    // The detail is read again instead of trusting the toggle's reply, which shows that both
    // services work on the same record.
    const again = await c.post(`${H}/getQuestionAnswerDetail`, {
      homeworkId: 'HW3702001',
      homeworkQuestionId: 'Q7',
      studentNumber: '20250702',
    });
    expect(again.json.data).toMatchObject({ id, isKnowWell: status });
    // The same homework and question under a different student number must be refused, so the
    // number is checked and not just used for lookup.
    expect(
      (
        await c.post(`${H}/getQuestionAnswerDetail`, {
          homeworkId: 'HW3702001',
          homeworkQuestionId: 'Q7',
          studentNumber: '20250901',
        })
      ).json.code,
    ).not.toBe(0);
    const list = (await c.get(`${H}/batchGetStaQuestionSimilars?homeworkId=HW3702001`)).json.data as Array<{
      id: number;
    }>;
    expect(list.length).toBeGreaterThan(0);
    const one = await c.get(`${H}/getStaQuestionSimilars?similarQuestionIds=${list[0]!.id}`);
    expect((one.json.data as unknown[]).length).toBe(1);
  });
});
