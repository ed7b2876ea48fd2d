/*
 * Runs ExamDetailProvider against mocked exam endpoints and checks both the requests it sends and
 * the state it ends with. Each endpoint records its call in `calls` and answers from `replies`, or
 * waits in `held` if its name is in `holding`. `started` brings a provider to the loaded total,
 * and the tests then change the selection, swap replies or release held ones out of order.
 * `beforeEach` resets this shared state, so replies changed by one test do not reach the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJsonText } from '../../../core/json';
import { GlobalData } from '../../../config/global_data';
import { StudentInfoModel } from '../../../config/student_info_model';
import { ExamModel } from '../../models/exam_model';
import { ExamDetailProvider } from './ExamDetailProvider';
import { okText as ok, replyOf } from '../../../../test/replies';

type Call = { name: string; map: Record<string, unknown> };
/**
 * One list for all endpoints, so the order between different requests can be checked too.
 */
const calls: Call[] = [];
/**
 * Reply text by endpoint name; an endpoint without an entry answers with an empty list.
 */
let replies: Record<string, string> = {};
/**
 * Release functions of the withheld replies, by endpoint and in the order of the requests.
 */
const held = new Map<string, Array<() => void>>();
let holding: string[] = [];

function endpoint(name: string) {
  return vi.fn((map: Record<string, unknown>) => {
    calls.push({ name, map });
    // A function and not a value, so a withheld request looks up its reply when it is released. A
    // test can therefore give two waiting requests different answers.
    const reply = () => replyOf(replies[name] ?? ok('[]'));
    if (!holding.includes(name)) return Promise.resolve(reply());
    return new Promise((resolve) => {
      const list = held.get(name) ?? [];
      list.push(() => resolve(reply()));
      held.set(name, list);
    });
  });
}

// Vitest moves this call above the imports. `endpoint` can be used here because function
// declarations are hoisted, and the constants inside it are touched only once a request is made.
vi.mock('../../../api/exam', () => {
  const names = [
    'getShowParam',
    'getSubjectList',
    'getAssignSubject',
    'getMarkingCard',
    'getScoreList',
    'getSubjectAnalysis',
    'getAverageCompare',
    'getScoreTrend',
    'getScoreLevel',
    'getKnowledgeAnalysis',
    'getQuestionTypeAnalysis',
    'getDifficultyAnalysis',
  ];
  return Object.fromEntries(names.map((n) => [n, endpoint(n)]));
});

const downloads: string[] = [];
vi.mock('../../../web/image_download', () => ({
  downloadImage: vi.fn(async (url: string) => {
    downloads.push(url);
    return { width: 10, height: 10, source: {} };
  }),
}));

const flush = () => new Promise((r) => setTimeout(r, 0));
const sent = (name: string) => calls.filter((c) => c.name === name);

/**
 * The total and 历史 offer one score type and one track, 化学 two of each, so index 1 is the subject
 * for which both tabs appear.
 */
const SUBJECTS = ok(
  '[{"scoreTypeList":[0],"selectTypeList":[1],"subjectId":0,"subjectName":"总分"},' +
    '{"scoreTypeList":[0,1],"selectTypeList":[1,2],"subjectId":5,"subjectName":"化学"},' +
    '{"scoreTypeList":[0],"selectTypeList":[1],"subjectId":7,"subjectName":"历史"}]',
);

/**
 * `tasks` is inserted as raw JSON so that a test can vary `modelCate` or leave the tasks out.
 */
function exam(tasks = '[{"modelCate":1}]') {
  return ExamModel.fromJson(
    parseJsonText(`{"examId":88,"taskId":66,"gradeId":7,"sourceType":1,"examName":"期中","tasks":${tasks}}`),
  );
}

/**
 * The second flush leaves room for requests that are sent only after an earlier reply has been
 * handled.
 */
async function started(e = exam()) {
  const p = new ExamDetailProvider(e);
  p.getShowParamRequest();
  await flush();
  await flush();
  return p;
}

beforeEach(() => {
  calls.length = 0;
  downloads.length = 0;
  held.clear();
  holding = [];
  // The child is held in a shared instance, and one test sets it to null, so it is set again
  // before each test.
  GlobalData._getInstance().currentStudent = new StudentInfoModel({
    userId: 20001,
    schoolId: 1001,
    gradeId: 7,
  });
  replies = {
    getShowParam: ok('{"showAvgScore":true,"showStudentScore":true,"showStudentRank":true}'),
    getSubjectList: SUBJECTS,
    getAssignSubject: ok('[{"subjectId":5}]'),
    getMarkingCard: ok(
      '{"cardUrlList":["http://x/A;http://x/B","http://x/C"],"objectiveList":[{"paperIndex":0,"pageNum":1},{"paperIndex":1,"pageNum":0}],"subjectiveList":[{"paperIndex":0,"pageNum":0}]}',
    ),
  };
});

describe('start chain and the total', () => {
  it('asks for the total sections with their bodies in order', async () => {
    const p = await started();
    // The first three requests form a chain; the sections of the total follow it.
    expect(calls.slice(0, 3).map((c) => c.name)).toEqual([
      'getShowParam',
      'getSubjectList',
      'getAssignSubject',
    ]);
    expect(sent('getSubjectList')[0]!.map).toEqual({ taskId: 66, studentId: 20001 });
    expect(calls.slice(3).map((c) => c.name)).toEqual([
      'getScoreTrend',
      'getAverageCompare',
      'getSubjectAnalysis',
      'getScoreList',
      'getScoreLevel',
    ]);
    const a = sent('getScoreList')[0]!.map;
    // Comparing the key lists checks the order of the fields in the body as well as their
    // presence.
    expect(Object.keys(a)).toEqual([
      'taskId',
      'schoolId',
      'studentId',
      'scoreType',
      'selectType',
      'sourceType',
      'subjectId',
      'subjectIds',
    ]);
    // The score list asks for all subjects including the total, while the subject analysis below
    // leaves id 0 out.
    expect(a.subjectIds).toEqual([0, 5, 7]);
    const b = sent('getSubjectAnalysis')[0]!.map;
    expect(Object.keys(b)).toEqual([
      'taskId',
      'schoolId',
      'studentId',
      'sourceType',
      'subjectId',
      'selectType',
      'scoreType',
      'subjectIds',
    ]);
    expect(b.subjectIds).toEqual([5, 7]);
    const c = sent('getAverageCompare')[0]!.map;
    expect(Object.keys(c)).toEqual([
      'taskId',
      'schoolId',
      'studentId',
      'sourceType',
      'scoreType',
      'selectType',
      'subjectId',
    ]);
    expect(Object.keys(sent('getScoreTrend')[0]!.map)).toEqual([
      'taskId',
      'schoolId',
      'studentId',
      'scoreType',
      'selectType',
      'sourceType',
      'subjectId',
    ]);
    expect(sent('getScoreLevel')[0]!.map).toEqual({ schoolId: 1001, gradeId: 7 });
    // The reply assigns subject 5 only; the total's id 0 is put in front of it.
    expect(p.assignSubjectIds).toEqual([0, 5]);
    expect(p.showScoreTypeTab).toBe(false);
  });

  it('sends nulls for the child without one', async () => {
    GlobalData._getInstance().currentStudent = null;
    await started();
    // The sections are still requested without a child, with null in place of the ids.
    expect(sent('getScoreList')[0]!.map).toMatchObject({ schoolId: null, studentId: null });
  });

  it('ends the chain at a refused step', async () => {
    // A non-zero code ends the chain here, so the assigned subjects and the sections are not asked
    // for.
    replies.getSubjectList = '{"code":1,"msg":"无权查看"}';
    const p = await started();
    expect(calls.map((c) => c.name)).toEqual(['getShowParam', 'getSubjectList']);
    expect(p.subjectList).toEqual([]);
  });
});

describe('a single subject', () => {
  it('asks for the card with the child under both keys and cuts it into pages', async () => {
    const p = await started();
    // Drops the requests of the start, so that the expectation of no subject analysis below counts
    // only what the single subject sends.
    calls.length = 0;
    // Two changes follow each other without a pause, so requests may go out twice; `at(-1)` picks
    // those of the final selection.
    p.selectSubjectChange(1);
    p.changeScoreBtn(1);
    await flush();
    await flush();
    const card = sent('getMarkingCard').at(-1)!.map;
    expect(card).toEqual({ subjectId: 5, examId: 88, studentId: 20001, examNumber: 20001 });
    // "A;B" and "C" are split at the semicolon and joined into three pages. Paper 0 covers A and
    // B, paper 1 covers C. The objective entries at paper 0, page 1 and paper 1, page 0 fall on B
    // and C, and the subjective one at paper 0, page 0 falls on A, which gives the counts below.
    expect(p.markingPaperList.map((x) => x.url)).toEqual(['http://x/A', 'http://x/B', 'http://x/C']);
    expect(p.markingPaperList.map((x) => [x.objectiveList.length, x.subjectiveList.length])).toEqual([
      [0, 1],
      [1, 0],
      [1, 0],
    ]);
    expect(p.cardImageUrl).toBe('http://x/A');
    // The set ignores repeats: it matters that no page but the first is downloaded, not how often.
    expect(new Set(downloads)).toEqual(new Set(['http://x/A']));
    expect(p.markingPaperList[0]!.image).not.toBeNull();
    expect(sent('getSubjectAnalysis')).toHaveLength(0);
    expect(sent('getDifficultyAnalysis').at(-1)!.map.subjectIds).toEqual([5]);
    expect(sent('getAverageCompare').at(-1)!.map).toMatchObject({ sourceType: 1, scoreType: 1 });
    expect(p.showScoreTypeTab).toBe(true);
    expect(p.showSelectTypeTab).toBe(true);
  });

  // Track 2 is chosen only in the second row, where 化学 offers tracks 1 and 2 and the task has
  // `modelCate` 1. With a single track, another `modelCate` or no tasks at all, the result is
  // track 1.
  it.each([
    [2, '[{"modelCate":1}]', 1],
    [1, '[{"modelCate":1}]', 2],
    [1, '[{"modelCate":2}]', 1],
    [1, '[]', 1],
  ])('choosing subject %s with tasks %s sets track %s', async (index, tasks, track) => {
    const p = await started(exam(tasks));
    p.changeTypeBtn(0);
    p.selectSubjectChange(index);
    expect(p.selectType).toBe(track);
  });

  it('keeps the thumbnail empty when the card does not decode', async () => {
    // Without `cardUrlList` the body is rejected as a whole, so neither the picture nor the page
    // list is partly filled.
    replies.getMarkingCard = ok('{"objectiveList":[]}');
    const p = await started();
    p.selectSubjectChange(1);
    await flush();
    expect(p.cardImageUrl).toBe('');
    expect(p.markingPaperList).toEqual([]);
  });
});

describe('selection changes', () => {
  it('reloads the trend once for the same scope', async () => {
    const p = await started();
    calls.length = 0;
    p.changeBtn(1);
    p.changeBtn(1);
    // There is no flush before this, so the request is sent within `changeBtn` itself; the second
    // call finds the scope unchanged and sends none.
    expect(sent('getScoreTrend')).toHaveLength(1);
    expect(p.trendScope).toBe('school');
  });

  it('drops replies sent for an earlier subject', async () => {
    const p = await started();
    // Set after the start, so that the total's own score request is answered and only the two
    // later ones are held.
    holding = ['getScoreList'];
    replies.getScoreList = ok('[{"subjectId":0,"score":500},{"subjectId":5,"score":88}]');
    p.selectSubjectChange(1);
    p.selectSubjectChange(2);
    const [forChemistry, forHistory] = held.get('getScoreList')!;
    // The newer request is answered first, with rows for the total and 化学 but none for 历史, which
    // leaves the score empty.
    forHistory!();
    await flush();
    expect(p.scoreText).toBe('');
    // The late reply for 化学 now contains a row for 历史 with 91. If it were used, the score would
    // become 91, so the empty text shows that it was dropped.
    replies.getScoreList = ok('[{"subjectId":5,"score":88},{"subjectId":7,"score":91}]');
    forChemistry!();
    await flush();
    expect(p.scoreText).toBe('');
    expect(p.degreeName).toBe('');
  });

  it('clears the radar and the trend when the new selection has none', async () => {
    replies.getSubjectAnalysis = ok('[{"rate":0.5,"subjectName":"化学"}]');
    replies.getScoreTrend = ok('[{"examTime":"2024/05/12","classLevelName":"A"}]');
    replies.getScoreLevel = ok('[{"levelName":"A","lowRate":0,"highRate":10}]');
    const p = await started();
    await flush();
    expect(p.radarChartData.name).toHaveLength(1);
    expect(p.trendChartData.exam).toHaveLength(1);
    replies.getSubjectAnalysis = ok('[]');
    replies.getScoreTrend = ok('[]');
    // Another score type reloads the sections, this time with the empty lists.
    p.changeScoreBtn(1);
    await flush();
    expect(p.radarChartData).toEqual({ name: [], info: [] });
    expect(p.subjectAnalysisList).toEqual([]);
    expect(p.trendChartData).toEqual({ time: [], score: [], exam: [] });
  });

  it("drops the last scope's heights when the level rules of the new one fail", async () => {
    replies.getScoreTrend = ok('[{"examTime":"2024/05/12","classLevelName":"A","schoolLevelName":"B"}]');
    replies.getScoreLevel = ok('[{"levelName":"A","lowRate":0,"highRate":10}]');
    const p = await started();
    await flush();
    // With a single rule the level A has the height 1.
    expect(p.trendChartData.score).toEqual([1]);
    replies.getScoreLevel = '{"code":1,"msg":"失败"}';
    p.changeBtn(1);
    await flush();
    await flush();
    // The exam of the new scope is kept, but the height 1 from the class scope must not remain
    // beside it.
    expect(p.trendChartData.exam).toHaveLength(1);
    expect(p.trendChartData.score).toEqual([]);
  });

  it('keeps the assigned subjects that arrive after a subject was chosen', async () => {
    // Has to be set before the start, because the assigned subjects are requested within the start
    // chain.
    holding = ['getAssignSubject'];
    const p = await started();
    p.selectSubjectChange(1);
    held.get('getAssignSubject')![0]!();
    await flush();
    expect(p.assignSubjectIds).toEqual([0, 5]);
    // The late reply completes the assigned ids without moving the selection back to the total.
    expect(p.currentSubject!.subjectId).toBe(5);
    expect(p.showScoreTypeTab).toBe(true);
  });

  it('still loads the level rules after a refused trend and fills the trend from them', async () => {
    replies.getScoreTrend = '{"code":1,"msg":"暂无"}';
    const p = await started();
    expect(sent('getScoreLevel')).toHaveLength(1);
    replies.getScoreTrend = ok(
      '[{"examTime":"2024/05/12T08:00","classLevelName":"B","gradeId":8},{"examTime":"2024/06/01","classLevelName":"A"}]',
    );
    replies.getScoreLevel = ok(
      '[{"levelName":"A","lowRate":0,"highRate":10},{"levelName":"B","lowRate":10,"highRate":30}]',
    );
    // The scope goes to the school and back because choosing the scope in use would not reload the
    // trend.
    p.changeBtn(1);
    p.changeBtn(0);
    await flush();
    await flush();
    // The grade 8 comes from the first trend row and takes precedence over the child's own grade
    // 7.
    expect(sent('getScoreLevel').at(-1)!.map).toEqual({ schoolId: 1001, gradeId: 8 });
    // The reply lists May before June and the trend turns this round, so June comes first. Heights
    // count up from the last rule: of the two rules A gets 2 and B gets 1, hence 2 for June and 1
    // for May.
    expect(p.trendChartData.time).toEqual(['06月01日', '05月12日']);
    expect(p.trendChartData.score).toEqual([2, 1]);
    expect(p.scoreLevelList).toHaveLength(2);
  });
});
