// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { bigId, smallOf } from './data/big_ids';
import { FAMILY_IDS, FAMILY_SCHOOL, familyClassId } from './data/family';
import { HOMEWORK } from './data/homework';
import { jsonText, readJson, type JsonValue } from './json';
import { testGateway, TestClient } from './testkit';

/**
 * Awaited at the top level, so the gateway is already running when the tests are registered and gw
 * can be a constant.
 */
const { gw } = await testGateway();
afterAll(() => gw.close());
// Some tests master a question or bind a child, so the state is put back before each one. The
// control path needs no sign-in.
beforeEach(async () => {
  await fetch(`${gw.url}/__gateway/reset`, { method: 'POST' });
});

const P = '/wux-analysis-parent-provider/api';
const CHILD = FAMILY_IDS.zhiyuan;
/** What a client that passes the id through a double sends back: 1790123456789012200. */
const ROUNDED = BigInt(Number(CHILD));
const CLASS = familyClassId(8, 3);
const SCHOOL = FAMILY_SCHOOL.schoolId;

/**
 * Signs in afresh for each test, after the reset, and checks the reply so that later refusals
 * cannot stem from a failed sign-in.
 */
async function parent(): Promise<TestClient> {
  const c = new TestClient(gw.url);
  expect((await c.signIn('songqiming', 'Song@2025')).json.code).toBe(0);
  return c;
}

/** Sends a body with its bigints as integer literals, and reads the reply without rounding. */
async function post<T = unknown>(c: TestClient, path: string, body: JsonValue | string) {
  // A string body is sent untouched. That lets a test send number spellings that jsonText would
  // not produce from a bigint, such as an exponent or a quoted id.
  const res = await c.send('POST', `${P}/${path}`, typeof body === 'string' ? body : jsonText(body));
  // The raw text shows the digits exactly as they were sent, while the parsed form serves for
  // comparing values and for passing ids on to the next request.
  return { text: res.text, json: readJson(res.text) as { code: number; msg: string; data: T } };
}

/**
 * Ids are written into the path by template strings, which print a bigint with all its digits and
 * no trailing n.
 */
async function get<T = unknown>(c: TestClient, path: string) {
  const res = await c.get(`${P}/${path}`);
  return { text: res.text, json: readJson(res.text) as { code: number; msg: string; data: T } };
}

type Page<T> = { total: number; records: T[] };
type Ids = Array<{ id: bigint }>;

const page = (model: JsonValue) => ({ current: 1, model, size: 10 });

describe('reading and writing integers', () => {
  it('reads integer literals exactly, keeps reals apart and writes every digit back', () => {
    // One body covers the cases: an integer too large for a double becomes a bigint, a small one
    // stays a number, and literals with a point or exponent become objects.
    const body = readJson('{"id":1790123456789012345,"n":20001,"r":1.0,"e":1e3,"k":1,"k":2}') as Record<
      string,
      unknown
    >;
    expect(body.id).toBe(1790123456789012345n);
    expect(body.n).toBe(20001);
    expect(typeof body.r).toBe('object');
    expect(typeof body.e).toBe('object');
    // For a repeated key the last value wins, and it is written back once.
    expect(body.k).toBe(2);
    // The reals come back as 1.0 and 1e3 because their spelling is kept. As plain numbers they
    // would be written 1 and 1000.
    expect(jsonText(body as JsonValue)).toBe('{"id":1790123456789012345,"n":20001,"r":1.0,"e":1e3,"k":2}');
  });

  it('keeps a version set through the test control as it was sent', async () => {
    // The body is written by hand because JSON.stringify would turn 12.50 into 12.5 and round the
    // id.
    const res = await fetch(`${gw.url}/__gateway/version`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"appVersionVO":{"size":12.50,"id":1790123456789012345}}',
    });
    const text = await res.text();
    expect(text).toContain('"size":12.50');
    expect(text).toContain('"id":1790123456789012345');
  });

  it('gives the family ids that no double holds, and takes its small ids back', () => {
    for (const id of [...Object.values(FAMILY_IDS), SCHOOL, CLASS, bigId(7001)]) {
      // Being large is not enough, so two checks are made. For example, 2^53 + 2 is beyond the
      // safe range yet a double holds it exactly; only the round trip below proves that an id
      // really changes.
      expect(id > BigInt(Number.MAX_SAFE_INTEGER)).toBe(true);
      expect(BigInt(Number(id))).not.toBe(id);
    }
    expect(smallOf(bigId(7001))).toBe(7001);
    // A nearby number must not be taken for the same small id, so the way back accepts exact ids
    // and not just ones close by.
    expect(smallOf(bigId(7001) + 2n)).not.toBe(7001);
    expect(smallOf(ROUNDED)).toBeUndefined();
  });
});

describe('the big-id family', () => {
  it('lists the parent and the children with every digit of their ids', async () => {
    const c = await parent();
    // The colon before and the comma after the digits matter: a rounded, longer or quoted id would
    // not match this text.
    expect((await get(c, 'user/base/info')).text).toContain(`"userId":${FAMILY_IDS.parent},`);
    const children = await get<Array<{ userId: bigint }>>(c, 'parent/children/info');
    expect(children.text).toContain(`"userId":${CHILD},"name":"宋知远"`);
    expect(children.text).toContain(`"schoolId":${SCHOOL},"schoolName":"星河外国语学校","classId":${CLASS}`);
    // toEqual also fixes the order in which the children are listed.
    expect(children.json.data.map((x) => x.userId)).toEqual([CHILD, FAMILY_IDS.zhixia]);
  });

  it("answers the exact ids with the family's exams, reports and cards", async () => {
    const c = await parent();
    const exams = await post<Page<{ examName: string; examId: bigint; taskId: bigint }>>(
      c,
      'parent/getStudentExamPage',
      page({ gradeId: 8, studentId: CHILD }),
    );
    const first = exams.json.data.records[0]!;
    expect(first.examName).toBe('八年级上学期期末考试');
    // readJson gives a bigint only for integers beyond the safe range, so this proves the task id
    // is one that rounding could damage.
    expect(typeof first.taskId).toBe('bigint');
    expect(exams.text).toContain(`"examId":${first.examId},"taskId":${first.taskId},`);

    // Shared by the score list and the trend. Subject 0 asks for the total, which is why the only
    // row expected is 总分.
    const body = { taskId: first.taskId, studentId: CHILD, subjectId: 0, scoreType: 0, selectType: 1 };
    const scores = await post(c, 'parent/getScoreList', body);
    expect(scores.json).toMatchObject({ code: 0, data: [{ subjectName: '总分' }] });
    const trend = await post<Array<{ taskId: bigint }>>(c, 'parent/getScoreTrend', body);
    expect(trend.json.data[0]!.taskId).toBe(first.taskId);

    const card = await get<{ cardUrlList: string[] }>(
      c,
      `parent/getMarkingCard?subjectId=2&examId=${first.examId}&studentId=${CHILD}&examNumber=${CHILD}`,
    );
    expect(card.json.code).toBe(0);
    // An entry can carry more after a semicolon, so only the part before the first one is fetched
    // as the address.
    const image = await fetch(card.json.data.cardUrlList[0]!.split(';')[0]!);
    expect(image.headers.get('content-type')).toBe('image/png');
  });

  it("answers the family's homework, its report, sheets and scanned code", async () => {
    const c = await parent();
    const list = await post<Page<{ homeworkId: string }>>(
      c,
      'student/homework/getStudentTrackHomework',
      page({ studentId: CHILD }),
    );
    // The total counts all the homework, not the page, which holds at most 10 of the 12.
    expect(list.json.data.total).toBe(12);
    const hw = list.json.data.records[0]!;
    expect(list.text).toContain(`"classId":${CLASS},`);
    expect(list.text).toContain(`"schoolId":${SCHOOL},`);

    // The big class and school ids go out with both requests below, so each has to match them
    // exactly.
    const ids = { classId: CLASS, homeworkId: hw.homeworkId, schoolId: SCHOOL };
    const questions = await post<Array<{ id: string; isTypical: boolean }>>(
      c,
      'student/homework/getStudentQuestionScoreList',
      {
        ...ids,
        studentId: CHILD,
        studentNumber: '20250803',
      },
    );
    expect(questions.json.data.length).toBeGreaterThan(0);
    // Typical answers are asked for a question marked as typical, so one is looked up instead of
    // taking the first.
    const typical = questions.json.data.find((q) => q.isTypical)!;
    const answers = await post<Array<{ excellentList: unknown[] }>>(c, 'student/homework/getTypicalAnswer', {
      ...ids,
      homeworkQuestionId: typical.id,
    });
    expect(answers.json.data[0]!.excellentList).toHaveLength(2);
    const sheets = await get<Array<{ frontImage: string }>>(
      c,
      `student/homework/paper/current-adopted?classId=${CLASS}&homeworkId=${hw.homeworkId}&schoolId=${SCHOOL}&studentNumber=20250803&fetchMarkingUrl=true`,
    );
    // The child's id is part of the image path as well, so it must keep all its digits there. The
    // fetch below then shows that the address really serves an image.
    expect(sheets.json.data[0]!.frontImage).toContain(`/${CHILD}/0.png`);
    expect((await fetch(sheets.json.data[0]!.frontImage)).status).toBe(200);

    // The code comes from the first homework of the class in the demo data. Scanning it must lead
    // to the same homework that the list showed first.
    const serialNo = HOMEWORK.find((h) => h.classId === CLASS)!.serialNo;
    const scanned = await get(
      c,
      `student/homework/getStudentHomeworkBySerialNo?schoolId=${SCHOOL}&studentId=${CHILD}&gradeId=8&serialNo=${serialNo}`,
    );
    expect(scanned.json.data).toMatchObject({ homeworkId: hw.homeworkId, studentName: '宋知远' });
  });

  it('finds a wrong question by its id, its similar questions, and marks it mastered', async () => {
    const c = await parent();
    const list = await post<Page<{ id: bigint; similarList: Ids }>>(
      c,
      'student/wrongQuestion/getWrongQuestionPage',
      {
        ...page({ studentId: CHILD, subjectId: 2, knowWellStatus: 0 }),
        orderList: [{ acc: true, column: '' }],
        searchCount: true,
      },
    );
    // The filter asked for questions not yet mastered, so setting status 1 below is a real change.
    const q = list.json.data.records[0]!;
    expect(typeof q.id).toBe('bigint');
    const one = await get<{ id: bigint }>(
      c,
      `student/wrongQuestion/getWrongQuestionById?wrongQuestionId=${q.id}`,
    );
    expect(one.json.data.id).toBe(q.id);
    // The ids are sent as a repeated query parameter, and the reply must return all of them in the
    // order asked.
    const similarIds = q.similarList.map((s) => s.id);
    const similar = await get<Ids>(
      c,
      `student/homework/getStaQuestionSimilars?${similarIds.map((id) => `similarQuestionIds=${id}`).join('&')}`,
    );
    expect(similar.json.data.map((s) => s.id)).toEqual(similarIds);

    const toggle = await post(c, 'student/wrongQuestion/updateQuestionKnowwell', {
      studentId: CHILD,
      id: q.id,
      status: 1,
    });
    expect(toggle.json.code).toBe(0);
    // Reading by id still finds the question after it is mastered, although the default list no
    // longer shows it.
    expect(
      (await get(c, `student/wrongQuestion/getWrongQuestionById?wrongQuestionId=${q.id}`)).json.data,
    ).toMatchObject({ isKnowWell: 1 });
  });

  it('binds the classmate found through the school query, changes the relation and unbinds', async () => {
    const c = await parent();
    // The keyword is Chinese text and has to be percent-encoded to go into a query.
    const schools = await get(c, `school/query/list?keyword=${encodeURIComponent('星河')}`);
    expect(schools.text).toContain(`"id":${SCHOOL},`);
    expect((await get<unknown[]>(c, `school/query/grade?schoolId=${SCHOOL}`)).json.data).toHaveLength(9);
    const classes = await post<Ids>(c, 'school/query/class', { schoolId: SCHOOL, gradeId: 8 });
    expect(classes.json.data.map((x) => x.id)).toContain(CLASS);
    const found = await post(c, 'school/query/student', {
      schoolId: SCHOOL,
      gradeId: 8,
      classId: CLASS,
      keyword: '许嘉禾',
    });
    expect(found.text).toContain(`"id":${FAMILY_IDS.classmate},"name":"许嘉禾"`);

    const id = FAMILY_IDS.classmate;
    // The nearest double to the classmate's id, as a client that rounds would send it. It is tried
    // at each step below and must never stand in for the real one.
    const rounded = BigInt(Number(id));
    // The rounded id is tried before the real bind, so the refusal means that no such student
    // exists and not that the child is already bound.
    expect(
      (await post(c, 'parent/bindChildren', { childrenUserId: rounded, relationshipType: 'FATHER' })).json
        .msg,
    ).toBe('学生不存在');
    expect(
      (await post(c, 'parent/bindChildren', { childrenUserId: id, relationshipType: 'FATHER' })).json.code,
    ).toBe(0);
    const update = { studentId: id, relationship: 'OTHER', gender: null, name: '许嘉禾', studentNumber: '' };
    expect((await post(c, 'parent/children/info/update', update)).json.code).toBe(0);
    // By now the classmate is bound, so this refusal shows that the bond is compared with every
    // digit. The same holds for the removal below.
    expect((await post(c, 'parent/children/info/update', { ...update, studentId: rounded })).json.msg).toBe(
      '未绑定该学生',
    );
    expect((await get(c, `parent/remove/${rounded}/relation`)).json.msg).toBe('未绑定该学生');
    expect((await get(c, `parent/remove/${id}/relation`)).json.code).toBe(0);
    // Two children remain, as at the start, so only the classmate was unbound.
    expect((await get<unknown[]>(c, 'parent/children/info')).json.data).toHaveLength(2);
  });
});

describe('a rounded or mistyped id', () => {
  it.each([
    ['the homework list', 'student/homework/getStudentTrackHomework', page({ studentId: ROUNDED })],
    ['the exam list', 'parent/getStudentExamPage', page({ studentId: ROUNDED })],
    [
      'the wrong-question book',
      'student/wrongQuestion/getSubjectWrongQuestionList',
      { gradeId: 8, schoolId: SCHOOL, studentId: ROUNDED },
    ],
  ])("finds no child's data in %s", async (_, path, body) => {
    const c = await parent();
    // The reply is a refusal with null data. An empty list would look to the client like a child
    // without any records.
    expect((await post(c, path, body)).json).toMatchObject({
      code: 1,
      msg: '无权查看该学生的信息',
      data: null,
    });
  });

  it('finds no exam, question or similar question', async () => {
    const c = await parent();
    const exams = await post<Page<{ taskId: bigint }>>(
      c,
      'parent/getStudentExamPage',
      page({ studentId: CHILD }),
    );
    // Rounds a real id taken from the reply, so the number differs from an existing exam only in
    // its last digits.
    const taskId = BigInt(Number(exams.json.data.records[0]!.taskId));
    expect((await get(c, `parent/getShowParam?taskId=${taskId}`)).json.msg).toBe('考试不存在');
    const list = await post<Page<{ id: bigint; similarList: Ids }>>(
      c,
      'student/wrongQuestion/getWrongQuestionPage',
      page({ studentId: CHILD }),
    );
    const q = list.json.data.records[0]!;
    const id = BigInt(Number(q.id));
    expect((await get(c, `student/wrongQuestion/getWrongQuestionById?wrongQuestionId=${id}`)).json.msg).toBe(
      '错题不存在',
    );
    const similar = BigInt(Number(q.similarList[0]!.id));
    // Unknown similar questions are left out of the reply, so the result is an empty list and not
    // an error as with the exam and the wrong question.
    expect(
      (await get(c, `student/homework/getStaQuestionSimilars?similarQuestionIds=${similar}`)).json.data,
    ).toEqual([]);
  });

  // An id must be written as a plain integer, so even 20001.0 is refused though its value is
  // whole. 17901234567890123450 is below 2^64 but above 9223372036854775807, the largest signed
  // 64-bit integer.
  it.each([
    ['as a text', `{"current":1,"model":{"studentId":"${CHILD}"},"size":10}`],
    ['as a real', `{"current":1,"model":{"studentId":${CHILD}.0},"size":10}`],
    ['as a small real', '{"current":1,"model":{"studentId":20001.0},"size":10}'],
    ['with an exponent', '{"current":1,"model":{"studentId":1.790123456789012345e18},"size":10}'],
    ['beyond 64 bits', '{"current":1,"model":{"studentId":17901234567890123450},"size":10}'],
    ['with 100 digits', `{"current":1,"model":{"studentId":${'9'.repeat(100)}},"size":10}`],
  ])('is refused with 参数错误 when written %s', async (_, body) => {
    const c = await parent();
    // These are string bodies, so post sends them as written and the gateway sees the exact
    // spelling under test.
    const res = await post(c, 'student/homework/getStudentTrackHomework', body);
    expect(res.json).toMatchObject({ code: 1, msg: '参数错误' });
  });

  // In a query every value arrives as text, so the same rule has to be applied to its characters:
  // 1e18 is refused although it equals a whole number within range.
  it.each([`${CHILD}.0`, '17901234567890123450', '1e18'])('is refused in a query: %s', async (studentId) => {
    const c = await parent();
    const res = await get(
      c,
      `common/getCurrentSchoolYearSubjectList?schoolId=${SCHOOL}&studentId=${studentId}`,
    );
    expect(res.json).toMatchObject({ code: 1, msg: '参数错误' });
  });
});
