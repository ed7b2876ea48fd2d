// @vitest-environment node
// Every demo report, read through the gateway's replies as the app reads them, must agree with
// itself: the rank with the score bands and the average, and every date with the one clock.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testGateway, TestClient } from './testkit';
import type { Gateway } from './server';
import { jsonText } from './json';
import { HOMEWORK } from './data/homework';
import { examById } from './data/exam/exams';
import { groupsOf } from './data/exam/report';

const P = '/wux-analysis-parent-provider/api';
/** Every demo student, each read by an account that may see it. */
const READERS: Array<[string, string, number[]]> = [
  ['linjianhua', 'Lin@2025', [20001, 20002, 20003]],
  ['wangzihao', 'Zh@2025a', [20004]],
  ['zhaoxiaomi', 'Zm@2025a', [20005]],
  ['zhaoxiaobei', 'Zb@2025a', [20006]],
];
const DAY = 86_400_000;

let gw: Gateway;
let clock: { t: number };
/**
 * Keyed by student id. Children of one account share one signed-in client, so a test needs only
 * the child's id to read with the right permissions.
 */
const clients = new Map<number, TestClient>();

// The tests on this gateway only read, so one sign-in per account lasts for the whole file and no
// reset is needed between them. A failed sign-in stops everything here, before it can show up as
// missing reports.
beforeAll(async () => {
  ({ gw, clock } = await testGateway());
  for (const [account, password, children] of READERS) {
    const c = new TestClient(gw.url);
    expect((await c.signIn(account, password)).json.code).toBe(0);
    for (const id of children) clients.set(id, c);
  }
});
afterAll(() => gw.close());

type Row = Record<string, unknown>;
/**
 * Null becomes 0 here, so a field that may be null has to be tested before it is converted, as the
 * exam ranks are below.
 */
const num = (v: unknown) => Number(v);
/**
 * Unwraps a reply and insists on code 0, so a refusal fails at this point and not later as a
 * puzzling undefined.
 */
const data = async <T>(p: Promise<{ json: { code: number; data: unknown } }>) => {
  const r = await p;
  expect(r.json.code).toBe(0);
  return r.json.data as T;
};
/** An average written to one decimal: within half a tenth of the mean. */
const roundedMean = (avg: number, scores: number[], name: string) =>
  expect(Math.abs(avg - scores.reduce((s, x) => s + x, 0) / scores.length), name).toBeLessThanOrEqual(
    0.05 + 1e-9,
  );
/**
 * Midnight UTC of the gateway's current day, since the division drops the hours. It is a function
 * because the clock is not set until beforeAll has run.
 */
const today = () => new Date(Math.floor(clock.t / DAY) * DAY);
/**
 * Keeps the first ten characters, the date, and reads them as midnight UTC. A time of 2025-03-04
 * 18:30 becomes 2025-03-04T00:00:00Z, so results compare in whole days with today().
 */
const day = (text: string) => Date.parse(`${text.slice(0, 10)}T00:00:00Z`);

/**
 * Asks for 100 records so that the demo homework comes in one page. The reply's order is kept, and
 * the date test relies on it having the newest first.
 */
async function homeworkOf(studentId: number): Promise<Row[]> {
  const c = clients.get(studentId)!;
  const page = await data<{ records: Row[] }>(
    c.post(`${P}/student/homework/getStudentTrackHomework`, { current: 1, size: 100, model: { studentId } }),
  );
  return page.records;
}

async function examsOf(studentId: number): Promise<Row[]> {
  const c = clients.get(studentId)!;
  const page = await data<{ records: Row[] }>(
    c.post(`${P}/parent/getStudentExamPage`, { current: 1, size: 100, model: { studentId } }),
  );
  return page.records;
}

describe('demo homework reports', () => {
  it.each([...READERS.flatMap(([, , ids]) => ids)])(
    'child %i: the questions add up to the score, and the rank and average agree with the bands',
    async (studentId) => {
      const c = clients.get(studentId)!;
      const records = await homeworkOf(studentId);
      // An empty list would skip the loop below and pass without checking anything.
      expect(records.length).toBeGreaterThan(0);
      for (const r of records) {
        // The source record supplies what the request needs, such as the class and total score,
        // and the raw class scores for the exact checks at the end.
        const hw = HOMEWORK.find((h) => h.homeworkId === r.homeworkId)!;
        const bands = await data<Array<{ scoreStart: number; scoreEnd: number; studentCnt: number }>>(
          c.get(
            `${P}/student/homework/getScoreSegment?classId=${hw.classId}&homeworkId=${hw.homeworkId}&totalScore=${jsonText(hw.totalScore)}`,
          ),
        );
        const score = num(r.studentScore);
        const rank = num(r.classRank);
        const avg = num(r.classAvgScore);
        // The bands together hold the whole class, so their counts add up to the number of ranked
        // students.
        const size = bands.reduce((s, b) => s + b.studentCnt, 0);
        // A band excludes its start and includes its end. With bands 0 to 60 and 60 to 80, a score
        // of 60 falls in the first. A score of 0 would fit nowhere under that rule, so the band
        // starting at 0 takes it too.
        const holds = (b: { scoreStart: number; scoreEnd: number }) =>
          (b.scoreStart === 0 && score === 0) || (b.scoreStart < score && score <= b.scoreEnd);
        const own = bands.findIndex(holds);
        const name = `${String(r.homeworkId)}: ${score} 分, 第 ${rank} 名, 均分 ${avg}`;
        // A score outside all bands gives index -1, which must be caught before it is used to read
        // bands[own].
        expect(own, name).toBeGreaterThanOrEqual(0);
        expect(bands[own]!.studentCnt, name).toBeGreaterThan(0);
        // Counting the later entries as higher scores requires the reply to list its bands in
        // ascending order.
        const above = bands.slice(own + 1).reduce((s, b) => s + b.studentCnt, 0);
        // Everyone in a higher band is above; in the child's own band some may be.
        expect(rank, name).toBeGreaterThanOrEqual(above + 1);
        // With 3 students in higher bands and 5 in the child's own, the rank may be anything from
        // 4 to 8.
        expect(rank, name).toBeLessThanOrEqual(above + bands[own]!.studentCnt);
        expect(rank, name).toBeLessThanOrEqual(size);
        // The average lies where the bands put it, and the deviation is the score less it.
        const low = bands.reduce((s, b) => s + b.scoreStart * b.studentCnt, 0) / size;
        // Puts every student at the top of their band, as low puts them at the bottom. Ten
        // students in 60 to 80 and ten in 80 to 100 allow an average from 70 to 90.
        const high = bands.reduce((s, b) => s + b.scoreEnd * b.studentCnt, 0) / size;
        expect(avg, name).toBeGreaterThanOrEqual(low);
        expect(avg, name).toBeLessThanOrEqual(high);
        // Compared with a tolerance because subtracting decimal scores leaves small binary errors.
        expect(num(r.avgScoreDev), name).toBeCloseTo(score - avg, 5);
        // The question cards add up to the score.
        const cards = await data<Row[]>(
          c.post(`${P}/student/homework/getStudentQuestionScoreList`, {
            classId: hw.classId,
            homeworkId: hw.homeworkId,
            schoolId: hw.schoolId,
            studentId,
            studentNumber: r.studentNumber,
          }),
        );
        expect(
          cards.reduce((s, q) => s + num(q.studentScore), 0),
          name,
        ).toBe(score);
        // The exact figures: 1 + the number scoring higher, and the mean, of the class's scores.
        expect(rank, name).toBe(1 + hw.classScores.filter((s) => s > score).length);
        roundedMean(avg, hw.classScores, name);
      }
    },
  );
});

describe('demo exam reports', () => {
  it.each([20001, 20002, 20003, 20004])(
    'child %i: every rank counts the students above, every average is theirs, the total is the subjects',
    async (studentId) => {
      const c = clients.get(studentId)!;
      for (const r of await examsOf(studentId)) {
        const exam = examById(num(r.examId))!;
        const subjects = exam.subjects.map((s) => s.id);
        // Subject 0 is the total. An exam with a single subject has no separate total, so 0 is
        // requested only when there are several.
        const ids = subjects.length > 1 ? [0, ...subjects] : subjects;
        const body = (subjectId: number) => ({ taskId: exam.taskId, studentId, subjectId, subjectIds: [] });
        const rows = await data<Row[]>(c.post(`${P}/parent/getScoreList`, { ...body(0), subjectIds: ids }));
        for (const row of rows) {
          const subjectId = num(row.subjectId);
          const name = `${exam.examName} ${String(row.subjectName)}`;
          // These are the scores of the groups the child is ranked in, taken from the demo data
          // and not from the reply, so the reply is checked against a second source.
          const groups = groupsOf(exam, studentId, subjectId);
          // Equal scores share a rank and the next one skips: among 90, 85, 85 and 70, a score of
          // 85 ranks 2 and 70 ranks 4.
          const rankIn = (scores: number[], s: number) => 1 + scores.filter((x) => x > s).length;
          // Without a score there is nothing to rank, but the averages below are still checked for
          // that row.
          if (row.score !== null) {
            const score = num(row.score);
            expect(num(row.classRank), name).toBe(rankIn(groups.class, score));
            expect(num(row.schoolRank), name).toBe(rankIn(groups.school, score));
            if (row.unionRank !== null) expect(num(row.unionRank), name).toBe(rankIn(groups.union, score));
            // The class is part of the school, so nobody can be above the child in class without
            // also being above in school.
            expect(num(row.classRank), name).toBeLessThanOrEqual(num(row.schoolRank));
          }
          const compare = await data<Row>(c.post(`${P}/parent/getAverageCompare`, body(subjectId)));
          roundedMean(num(compare.classAverage), groups.class, name);
          roundedMean(num(compare.schoolAverage), groups.school, name);
        }
        if (ids[0] === 0) {
          const total = rows.find((x) => x.subjectId === 0)!;
          // A subject without a score adds 0 to the sum, so the total still has to equal the
          // subjects that were scored.
          const parts = rows.filter((x) => x.subjectId !== 0).reduce((s, x) => s + num(x.score ?? 0), 0);
          expect(num(total.score), exam.examName).toBe(parts);
        }
      }
    },
  );
});

describe('demo dates', () => {
  it.each([20001, 20002, 20003, 20004])(
    'child %i: the newest homework is from yesterday, nothing lies ahead, and a wrong question follows its work',
    async (studentId) => {
      const c = clients.get(studentId)!;
      const homework = await homeworkOf(studentId);
      const exams = await examsOf(studentId);
      const t0 = today().getTime();
      expect(day(String(homework[0]!.submitTime))).toBe(t0 - DAY);
      // Homework and exam ids share one map, with keys turned into text so that a question's
      // businessId finds its source whichever type it has.
      const dated = new Map<string, number>();
      for (const h of homework) dated.set(String(h.homeworkId), day(String(h.submitTime)));
      for (const e of exams) dated.set(String(e.examId), day(String(e.examTime)));
      // The comparison is strict: work dated today would fail as well as work in the future.
      for (const t of dated.values()) expect(t).toBeLessThan(t0);
      const questions = await data<{ records: Row[] }>(
        c.post(`${P}/student/wrongQuestion/getWrongQuestionPage`, {
          current: 1,
          size: 100,
          model: { schoolId: 1001, studentId },
          orderList: [],
          searchCount: true,
        }),
      );
      expect(questions.records.length).toBeGreaterThan(0);
      let sourced = 0;
      for (const q of questions.records) {
        const at = day(String(q.businessTime));
        expect(at).toBeLessThanOrEqual(t0);
        const source = dated.get(String(q.businessId));
        // Questions from other sources have no date to compare with and are skipped. The counter
        // proves that the loop compared at least one.
        if (source === undefined) continue;
        sourced++;
        // The question must fall on a later day than its work. For homework from yesterday,
        // together with the limit above, that leaves only today.
        expect(at, `${String(q.businessName)} → ${String(q.businessTime)}`).toBeGreaterThan(source);
      }
      expect(sourced).toBeGreaterThan(0);
    },
  );

  it('moves with the clock: a gateway started later dates its demo later', async () => {
    // A second gateway has its own clock, so moving it does not shift the dates the other tests
    // read.
    const later = await testGateway();
    later.clock.t = clock.t + 30 * DAY;
    // The reset follows the clock change so that the demo state is set up again at the later time.
    later.gw.state.reset();
    const c = new TestClient(later.gw.url);
    await c.signIn('linjianhua', 'Lin@2025');
    const page = await data<{ records: Row[] }>(
      c.post(`${P}/student/homework/getStudentTrackHomework`, {
        current: 1,
        size: 1,
        model: { studentId: 20001 },
      }),
    );
    // The newest homework is always one day behind its clock, so 30 days later it is dated 30 - 1
    // = 29 days after today.
    expect(day(String(page.records[0]!.submitTime))).toBe(today().getTime() + 29 * DAY);
    // afterAll closes only the shared gateway, so this one has to be closed here.
    await later.gw.close();
  });
});
