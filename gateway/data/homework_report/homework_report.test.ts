// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeRgbPng } from '../../../test/png';
import { testGateway, TestClient } from '../../testkit';
import type { Gateway } from '../../server';
import { parseJsonText } from '../../../src/core/json';
import {
  SchoolworkDetailModelResponse,
  ScoreSegmentModelResponse,
} from '../../../src/page/models/homework_report_models';
import {
  ReportViewSettingResponse,
  ViewFullPaperModelResponse,
} from '../../../src/page/schoolwork/models/full_paper_models';
import { TypicalAnswerModelResponse } from '../../../src/page/schoolwork/models/typical_answer_models';

/**
 * Path prefix shared by the requests here; body and questions add it themselves, while direct
 * calls through c must spell it out.
 */
const P = '/wux-analysis-parent-provider/api/student/homework';
/**
 * Ids spread into most payloads. The child's id is added per request, so a test can name another
 * child against the same homework.
 */
const HW = { classId: 3702, homeworkId: 'HW3702001', schoolId: 1001 };
/**
 * One gateway and one signed-in client serve every test, so whatever a test registers stays in
 * place for the later ones unless it is withdrawn.
 */
let gw: Gateway;
let c: TestClient;

beforeAll(async () => {
  ({ gw } = await testGateway());
  c = new TestClient(gw.url);
  await c.signIn('linjianhua', 'Lin@2025');
});
afterAll(() => gw.close());

/**
 * Parses the raw reply text with the client's own JSON parser, because the model classes are meant
 * to decode what that parser yields.
 */
const body = async (method: string, path: string, payload?: unknown) =>
  parseJsonText((await c.send(method, `${P}/${path}`, payload)).text);
/**
 * Fetches the list anew on each call, so a test can call it again after a change and see the new
 * state.
 */
const questions = async () =>
  SchoolworkDetailModelResponse.fromJson(
    await body('POST', 'getStudentQuestionScoreList', { ...HW, studentId: 20001, studentNumber: '20250702' }),
  );

/**
 * Decodes an image and samples one pixel, the top-left one unless a place is given.
 */
function png(bytes: Buffer, x = 0, y = 0) {
  const { width, height, rgb } = decodeRgbPng(bytes);
  return { width, height, rgb: rgb(x, y) };
}
/**
 * Uses plain fetch instead of the test client, so the image links in the replies have to be
 * absolute.
 */
const file = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer());

describe('homework report service', () => {
  it('answers the child questions in a form the client decodes, with answer crops the size of their areas', async () => {
    const r = await questions();
    expect(r.code).toBe(0);
    const list = r.data!;
    expect(list).toHaveLength(8);
    expect(list.at(-1)?.virturalList?.map((q) => q.questionCategory)).toEqual([1, 2]);
    // Looks for a subjective question that carries an image: an answer not handed in comes back as
    // null, and a question with parts has no answer of its own.
    const subjective = list.find((q) => q.questionCategory === 2 && q.studentAnswer?.markingUrlList?.length)!;
    const image = subjective.studentAnswer!.markingUrlList![0]!;
    const crop = png(await file(image.markingUrlObj!));
    // A coordinate is left, top, width, height, so dropping the first two leaves the size the crop
    // must have.
    expect([crop.width, crop.height]).toEqual(image.coordinate!.slice(2));
    // Counts top-level questions only. The second part of the last question is typical too, but it
    // sits inside virturalList.
    expect(list.filter((q) => q.isTypical)).toHaveLength(1);
  });

  it('counts the class in bands from 0 to the full score, sent as the homework holds it', async () => {
    const r = ScoreSegmentModelResponse.fromJson(
      await body('GET', `getScoreSegment?classId=3702&homeworkId=HW3702001&totalScore=100.0`),
    );
    expect(r.data).toHaveLength(10);
    expect(r.data!.reduce((s, b) => s + (b.studentCnt ?? 0), 0)).toBe(42);
    // The same number written without its decimal is refused, so the written form of the total
    // matters and not just its value.
    expect(
      (await c.get(`${P}/getScoreSegment?classId=3702&homeworkId=HW3702001&totalScore=100`)).json.code,
    ).toBe(1);
  });

  // The steps depend on their order: the repeat is refused only because the first request stands,
  // and the withdrawal at the end leaves the question as it was found.
  it('registers and withdraws an explanation request, refusing a repeat', async () => {
    const teach = (path: string) =>
      c.send('POST', `${P}/${path}`, {
        ...HW,
        questionId: 'HW3702001Q05',
        studentId: 20001,
        studentName: '林小满',
      });
    expect((await teach('addTeachStudent')).json.code).toBe(0);
    expect((await teach('addTeachStudent')).json).toMatchObject({ code: 1, msg: '已申请讲解' });
    expect((await questions()).data!.find((q) => q.id === 'HW3702001Q05')?.isNeedTeach).toBe(true);
    expect((await teach('deleteTeachStudent')).json.code).toBe(0);
    expect((await questions()).data!.find((q) => q.id === 'HW3702001Q05')?.isNeedTeach).toBe(false);
  });

  it('gives the settings and the typical answers of a question that has them', async () => {
    const s = ReportViewSettingResponse.fromJson(await body('POST', 'getReportViewSetting', HW));
    expect([s.data?.showClassRank, s.data?.showMarkingInfo]).toEqual([1, 1]);
    const typical = (await questions()).data!.find((q) => q.isTypical)!;
    const t = TypicalAnswerModelResponse.fromJson(
      await body('POST', 'getTypicalAnswer', { ...HW, homeworkQuestionId: typical.id }),
    );
    // The first student has one image and the second two, which also exercises an answer spread
    // over several images.
    expect(t.data?.[0]?.excellentList?.map((e) => e.markingUrlList?.length)).toEqual([1, 2]);
    const none = TypicalAnswerModelResponse.fromJson(
      await body('POST', 'getTypicalAnswer', { ...HW, homeworkQuestionId: 'HW3702001Q01' }),
    );
    // A question without typical answers gives an empty list, not an error.
    expect(none.data).toEqual([]);
  });

  it('gives the adopted sheets with marks that lie on the drawn page', async () => {
    const r = ViewFullPaperModelResponse.fromJson(
      await body(
        'GET',
        'paper/current-adopted?classId=3702&homeworkId=HW3702001&schoolId=1001&studentNumber=20250702&fetchMarkingUrl=true',
      ),
    );
    const sheet = r.data![0]!;
    expect(sheet.surface).toBe(2);
    // The score comes before the judgement icon, and halfRight means this child got part of the
    // marks for the answer on the back.
    expect(sheet.backScribble?.[0]?.markingUrlList?.map((m) => m.name)).toEqual(['markGroup', 'halfRight']);
    const chosen = sheet.objFrontScribble![0]!.optionCoordinates![0]!;
    // Samples the centre of the box reported as chosen. The pencil fill is inset by 5 pixels on
    // each side, so the centre lies well within it.
    const page = png(
      await file(sheet.frontImage!),
      chosen.x! + chosen.width! / 2,
      chosen.y! + chosen.height! / 2,
    );
    expect([page.width, page.height]).toEqual([1000, 1414]);
    // This is the pencil colour of the drawing code; paper colour here would mean that the
    // reported box and the drawn one had drifted apart.
    expect(page.rgb).toEqual([70, 70, 78]);
  });

  // Any non-zero code counts as a refusal, so the test does not depend on which error is given.
  it('refuses another parent child and a homework of another class', async () => {
    const other = await c.send('POST', `${P}/getStudentQuestionScoreList`, {
      ...HW,
      studentId: 20004,
      studentNumber: 'x',
    });
    expect(other.json.code).not.toBe(0);
    const sheets = await c.get(
      `${P}/paper/current-adopted?classId=3901&homeworkId=HW3901001&schoolId=1001&studentNumber=20250901&fetchMarkingUrl=true`,
    );
    expect(sheets.json.code).not.toBe(0);
  });
});
