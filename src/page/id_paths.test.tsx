/*
 * Follows 64-bit ids from reply to request and checks that no digit changes on the way. Each entry
 * of `paths` supplies reply texts, a walk through real providers and pages, and the text fragments
 * that the resulting requests must hold. The transport records what it is handed in `sent` and
 * answers from `replies`, so a walk needs its replies in place first and must end after its last
 * request has gone out. A last test takes the same kind of id through the preference store.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalData } from '../config/global_data';
import { StudentInfoModel } from '../config/student_info_model';
import { HTTP } from '../networking/http';
import { parseJsonText, toPlain, type JsonMap } from '../core/json';
import { WUXLoginDataManager } from '../networking/login_data_manager';
import { AppNavigator, NavigatorHost } from '../web/navigator';
import { WUXSharedPreferences } from '../config/preferences';
import { KeyValueStore } from '../platform/kv_store';
import { resetStores } from '../../test/stores';
import { answerFromTable, okText } from '../../test/replies';
import { ExamProvider } from './exam/ExamProvider';
import { ExamDetailProvider } from './exam/detail/ExamDetailProvider';
import { HomeProvider } from './home/HomeProvider';
import { QueryStudentResponse } from './mine/binding_models';
import { StudentBindingListPage } from './mine/StudentBindingListPage';
import { StudentInfoPage } from './mine/StudentInfoPage';
import { MistakesDetailTimeProvider } from './mistakes/MistakesDetailTimeProvider';
import { QueryState, timeFilterModel } from './mistakes/time_filter';
import { PagedQuestionList } from './mistakes/paged_questions';
import { MistakesRecyclePage } from './mistakes/MistakesRecyclePage';
import { MistakesDetailSourcePage } from './mistakes/MistakesDetailSourcePage';
import { getStudentHomeworkBySerialNoRequest } from './models/homework_lookup';
import { IndexProvider } from './models/IndexProvider';
import type { SchoolworkModel } from './models/schoolwork_model';
import { MistakesQuestionDetailProvider } from './question/MistakesQuestionDetailProvider';
import { QuestionDetailPage } from './question/QuestionDetailPage';
import { SchoolworkProvider } from './schoolwork/SchoolworkProvider';
import { SchoolworkDetailProvider } from './schoolwork/detail/SchoolworkDetailProvider';
import { ViewFullPaperProvider } from './schoolwork/fullpaper/ViewFullPaperProvider';
import { SimilarQuestionDetailProvider } from './similarQuestion/SimilarQuestionDetailProvider';
import { toggleKnowWell } from './logic/knowwell';

// Ids beyond 2^53, the two ends of the 64-bit range among them: each one is distinct, so a
// digit that is lost or an id sent in the wrong place shows.
const CHILD = '1790123456789012345';
/**
 * The largest signed 64-bit value. As a Number it would round up to 2^63, one past the range, so
 * even a single conversion on the way shows.
 */
const SCHOOL = '9223372036854775807';
/**
 * Just 2 above CHILD, while doubles of this size lie 256 apart: as Numbers both would print as
 * 1790123456789012200 and could not be told from each other.
 */
const GRADE = '1790123456789012347';
const CLASS = '-9223372036854775808';
const EXAM = '1790123456789012349';
const TASK = '1790123456789012351';
const SUBJECT = '1790123456789012353';
/**
 * The bigint form, for functions and page props that take a subject id directly instead of reading
 * it from a reply.
 */
const SUBJECT_ID = BigInt(SUBJECT);
const CATEGORY = '1790123456789012355';
const WRONG = '1790123456789012357';
const SIMILAR = '1790123456789012359';
const BOUND = '1790123456789012361';
const BUSINESS = '1790123456789012363';

/**
 * Written as text with the ids as bare JSON numbers, since a Number literal would lose digits
 * before the test began and `JSON.stringify` throws on a bigint.
 */
const CHILD_TEXT = `{"userId":${CHILD},"name":"林小川","schoolId":${SCHOOL},"classId":${CLASS},"gradeId":${GRADE},"relationship":"OTHER","studentNumber":"S01"}`;
/**
 * Has no studentId, so the CHILD that the report requests carry must come from the current child
 * and not from the homework.
 */
const HOMEWORK_TEXT = `{"classId":${CLASS},"homeworkId":"H1","schoolId":${SCHOOL},"studentNumber":"S01","subjectId":${SUBJECT},"totalScore":100}`;
const pageText = (record: string) =>
  okText(`{"records":[${record}],"current":1,"total":1,"size":10,"pages":1}`);

/** What the transport was handed: method, the whole address with its query, and the body text. */
const sent: string[] = [];
let replies: Record<string, string> = {};

const settle = async () => {
  // One reply can trigger further requests, so several timer turns pass, each inside `act` so that
  // React applies its updates. A longer chain of requests in a walk may need more turns or another
  // `settle`.
  for (let i = 0; i < 8; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
};
const click = (el: HTMLElement) => act(async () => el.click());
/**
 * A dialog's button can share its name with one on the page beneath; the last match in document
 * order is the one opened later. The query throws when no button matches.
 */
const lastButton = (name: string | RegExp) => screen.getAllByRole('button', { name }).at(-1)!;
/**
 * Decodes a new model on each call, through the same parser as the replies, so a walk that changes
 * its child cannot affect another.
 */
const child = () => StudentInfoModel.fromJson(parseJsonText(CHILD_TEXT));

beforeEach(async () => {
  await resetStores();
  GlobalData._getInstance().reset();
  vi.stubEnv('VITE_PROD_BASE_URL', 'http://gw.test');
  HTTP.resetForTests();
  // Emptied in place because `sent` is the very array passed to the recorder below; it is a
  // constant and cannot be replaced.
  sent.length = 0;
  replies = {};
  // Passed as a function so that the table is looked up when needed: each test assigns `replies`
  // anew after this setup has run.
  answerFromTable(sent, () => replies);
});
afterEach(() => {
  act(() => AppNavigator.instance.reset());
  vi.unstubAllEnvs();
});

interface IdPath {
  replies: Record<string, string>;
  /**
   * Must resolve only after its requests have been sent, because the test reads `sent` straight
   * afterwards.
   */
  walk: () => Promise<void>;
  /** Each pair: the endpoint, and the text its request must carry. */
  expected: Array<[string, string]>;
}

const paths: Record<string, IdPath> = {
  'children → home lists': {
    replies: { '/parent/children/info': okText(`[${CHILD_TEXT}]`) },
    // The children request comes first because it sets the current child, whose grade, school and
    // user id the two home loads then read from the global state.
    walk: async () => {
      await new IndexProvider().getChildrenInfoRequest();
      const home = new HomeProvider();
      await home.getExamListData();
      await home.getSchoolworkListData();
    },
    expected: [
      ['getStudentExamPage', `"model":{"gradeId":${GRADE},"studentId":${CHILD}}`],
      ['getStudentTrackHomework', `"model":{"gradeId":${GRADE},"schoolId":${SCHOOL},"studentId":${CHILD}}`],
    ],
  },
  'exam list → report requests → answer sheet': {
    replies: {
      getStudentExamPage: pageText(`{"examId":${EXAM},"taskId":${TASK},"gradeId":${GRADE},"sourceType":1}`),
      getShowParam: okText('{"showStudentScore":true}'),
      getSubjectList: okText(
        `[{"scoreTypeList":[0],"selectTypeList":[1],"subjectId":${SUBJECT},"subjectName":"数学"}]`,
      ),
      getAssignSubject: okText('[]'),
    },
    // `getList` and the report methods are not awaited, so a `settle` follows each step: the
    // report needs the first exam of a loaded list. The show flags' reply sets off the subject
    // list, and the score requests use the subject it names.
    walk: async () => {
      GlobalData._getInstance().currentStudent = child();
      const list = new ExamProvider();
      list.getList({ refresh: true });
      await settle();
      const report = new ExamDetailProvider(list.examList[0]!);
      report.getShowParamRequest();
      await settle();
      // Asked for only after the subject list has arrived, since the request must carry that
      // subject's id.
      report.getMarkingCardRequest();
      await settle();
    },
    expected: [
      ['getStudentExamPage', `"studentId":${CHILD}`],
      ['getSubjectList', `?taskId=${TASK}&studentId=${CHILD}`],
      ['getScoreList', `"taskId":${TASK},"schoolId":${SCHOOL},"studentId":${CHILD}`],
      ['getScoreList', `"subjectId":${SUBJECT},"subjectIds":[${SUBJECT}]`],
      ['getScoreTrend', `"subjectId":${SUBJECT}`],
      ['getMarkingCard', `?subjectId=${SUBJECT}&examId=${EXAM}&studentId=${CHILD}&examNumber=${CHILD}`],
    ],
  },
  'homework → report, typical answers, explanation, full paper': {
    replies: {
      getStudentTrackHomework: pageText(HOMEWORK_TEXT),
      getStudentQuestionScoreList: okText(`[{"id":"Q1","questionCategory":${CATEGORY}}]`),
    },
    // One homework record feeds all later steps, so its class and school ids must survive being
    // copied into the report, the typical answer and the full paper requests.
    walk: async () => {
      GlobalData._getInstance().currentStudent = child();
      const list = new SchoolworkProvider();
      list.getList({ refresh: true });
      await settle();
      const m = list.records[0]!;
      const report = new SchoolworkDetailProvider(m);
      report.getStudentQuestionScoreListRequest();
      report.getReportViewSettingRequest();
      report.getTypicalAnswerRequest('Q1', () => {});
      report.addTeachStudentRequest('Q1');
      await settle();
      new ViewFullPaperProvider(m).getPaperList();
      render(<NavigatorHost />);
      // Read from the loaded question list, which is why the `settle` above comes first; passing
      // CATEGORY itself would skip the decoding that this walk is meant to cover.
      const category = report.questionList![0]!.questionCategory!;
      await act(
        async () =>
          void AppNavigator.instance.push(
            <QuestionDetailPage homeworkQuestionId="Q1" homeworkId="H1" questionCategory={category} />,
            { name: 'QuestionDetailPage' },
          ),
      );
      await settle();
    },
    expected: [
      ['getStudentTrackHomework', `"schoolId":${SCHOOL},"studentId":${CHILD}`],
      [
        'getStudentQuestionScoreList',
        `{"classId":${CLASS},"homeworkId":"H1","schoolId":${SCHOOL},"studentId":${CHILD},`,
      ],
      ['getReportViewSetting', `{"classId":${CLASS},"homeworkId":"H1","schoolId":${SCHOOL}}`],
      [
        'getTypicalAnswer',
        `{"classId":${CLASS},"homeworkId":"H1","homeworkQuestionId":"Q1","schoolId":${SCHOOL}}`,
      ],
      ['addTeachStudent', `"schoolId":${SCHOOL},"studentId":${CHILD},`],
      ['current-adopted', `?classId=${CLASS}&homeworkId=H1&schoolId=${SCHOOL}&studentNumber=S01`],
      ['getQuestionAnswerDetail', `"questionCategory":${CATEGORY},"schoolId":${SCHOOL}`],
    ],
  },
  'wrong questions → detail, mastered toggle, bin, export, similar questions': {
    replies: {
      getWrongQuestionPage: pageText(
        `{"id":${WRONG},"studentId":${CHILD},"subjectId":${SUBJECT},"isKnowWell":0,"similarList":[{"id":${SIMILAR}}]}`,
      ),
    },
    // Passes the ids of one wrong question on by hand: the record decoded from the list supplies
    // the id for the detail, the toggle and the export, and its nested entry the id for the
    // similar questions.
    walk: async () => {
      const c = child();
      const list = new PagedQuestionList(
        () => timeFilterModel(new QueryState(), c, c.gradeId!, SUBJECT_ID),
        () => {},
      );
      await list.fetch();
      const q = list.questionList[0]!;
      await new MistakesQuestionDetailProvider().getQuestionDetailById(q.id!);
      // The record arrives with isKnowWell 0, so the toggle must send status 1 along with the ids
      // of the child and the question.
      await toggleKnowWell(c.userId, q);
      // The bin's subjects come as plain data: their ids too must stay exact.
      const subjects = (toPlain(parseJsonText(okText(`[{"id":${SUBJECT},"name":"数学"}]`))) as JsonMap)
        .data as JsonMap[];
      // Set only here: the steps above were handed the child or an id, whereas the bin page is
      // given just the grade and the subjects.
      GlobalData._getInstance().currentStudent = c;
      render(<NavigatorHost />);
      await act(
        async () =>
          void AppNavigator.instance.push(<MistakesRecyclePage gradeId={c.gradeId!} subjects={subjects} />, {
            name: 'MistakesRecyclePage',
          }),
      );
      await settle();
      await new MistakesDetailTimeProvider().getDownloadUrl({
        wrongQuestionIds: [q.id],
        paperType: 'STUDENT',
      });
      await new SimilarQuestionDetailProvider().getSimilarQuestionDetail(q.similarList![0]!.id!);
    },
    expected: [
      [
        'getWrongQuestionPage',
        `"gradeId":${GRADE},"schoolId":${SCHOOL},"studentId":${CHILD},"subjectId":${SUBJECT}`,
      ],
      ['getWrongQuestionById', `?wrongQuestionId=${WRONG}`],
      ['updateQuestionKnowwell', `{"studentId":${CHILD},"id":${WRONG},"status":1}`],
      ['getWrongQuestionPage', `"subjectId":${SUBJECT},"knowWellStatus":1}`],
      ['exportWrongQuestion', `{"wrongQuestionIds":[${WRONG}],"paperType":"STUDENT"}`],
      ['getStaQuestionSimilars', `?similarQuestionIds=${SIMILAR}`],
    ],
  },
  'wrong questions by source → the list of one homework': {
    replies: {
      getBusinessQuestionBySource: okText(
        `[{"2025年10月":[{"businessId":${BUSINESS},"businessName":"第一次作业","questionCount":3}]}]`,
      ),
    },
    // Opens the source page, waits for its groups, then taps the homework's row. The businessId
    // occurs only in the reply, so finding it in the second request proves that it passed through
    // the rendered list unchanged.
    walk: async () => {
      const c = child();
      GlobalData._getInstance().currentStudent = c;
      render(<NavigatorHost />);
      await act(
        async () =>
          void AppNavigator.instance.push(
            <MistakesDetailSourcePage subjectId={SUBJECT_ID} gradeId={c.gradeId!} />,
            {
              name: 'MistakesDetailSourcePage',
            },
          ),
      );
      await settle();
      await click(screen.getAllByText('第一次作业')[0]!);
      await settle();
    },
    expected: [
      [
        'getBusinessQuestionBySource',
        `{"gradeId":${GRADE},"schoolId":${SCHOOL},"sourceType":2,"studentId":${CHILD},"subjectId":${SUBJECT}}`,
      ],
      ['getWrongQuestionByBusinessId', `"businessId":${BUSINESS},`],
    ],
  },
  'scanner serial → homework': {
    replies: { getStudentHomeworkBySerialNo: okText(HOMEWORK_TEXT) },
    // The lookup delivers its task through the callback, so it is awaited before `found` is used;
    // the report built on that task must then send the homework's own class and school ids.
    walk: async () => {
      GlobalData._getInstance().currentStudent = child();
      let found: SchoolworkModel | null = null;
      await getStudentHomeworkBySerialNoRequest('SN1', (m) => (found = m));
      new SchoolworkDetailProvider(found!).getStudentQuestionScoreListRequest();
      await settle();
    },
    expected: [
      [
        'getStudentHomeworkBySerialNo',
        `?schoolId=${SCHOOL}&studentId=${CHILD}&gradeId=${GRADE}&serialNo=SN1`,
      ],
      ['getStudentQuestionScoreList', `{"classId":${CLASS},"homeworkId":"H1","schoolId":${SCHOOL}`],
    ],
  },
  'binding query → bind, relation change, unbind': {
    replies: {
      '/parent/children/info': okText(`[${CHILD_TEXT}]`),
      '/parent/bindChildren': okText('true'),
    },
    // Uses two different ids: BOUND belongs to the student found by the query and goes into the
    // bind request, CHILD to the student already bound, whose relation is changed and then
    // removed.
    walk: async () => {
      const found = QueryStudentResponse.fromJson(
        parseJsonText(okText(`[{"id":${BOUND},"name":"林小雨","studentNumber":"S02"}]`)),
      ).data!;
      render(<NavigatorHost />);
      const nav = AppNavigator.instance;
      await act(async () => void nav.push(<StudentBindingListPage students={found} />, { name: 'List' }));
      await click(screen.getByText('林小雨'));
      await click(screen.getByText('确认绑定'));
      await click(lastButton('父亲'));
      await settle();
      // Clears the binding page and its dialogs before the next page opens, so that the texts and
      // buttons searched for below come from the new page.
      act(() => nav.reset());
      const id = child().userId!;
      await act(async () => void nav.push(<StudentInfoPage studentId={id} />, { name: 'StudentInfoPage' }));
      await settle();
      await click(screen.getByRole('button', { name: /与您的关系/ }));
      // The child's relationship starts as OTHER, so choosing 父亲 is a real change and must send
      // FATHER.
      await click(lastButton('父亲'));
      await click(screen.getByRole('button', { name: '解除绑定' }));
      // The page's own button has the same name as the confirming one, hence the last match; the
      // removal carries the id in its path, which the endpoint column checks.
      await click(lastButton('解除绑定'));
      await settle();
    },
    expected: [
      ['/parent/bindChildren', `{"childrenUserId":${BOUND},"relationshipType":"FATHER"}`],
      ['/parent/children/info/update', `{"studentId":${CHILD},"relationship":"FATHER"`],
      [`/parent/remove/${CHILD}/relation`, 'GET'],
    ],
  },
};

describe('ids beyond 2^53 go back digit for digit', () => {
  it.each(Object.entries(paths))('%s', async (_, path) => {
    // Assigned before the walk, as the first request may go out as soon as the walk starts.
    replies = path.replies;
    await path.walk();
    for (const [endpoint, text] of path.expected) {
      // A recorded line is method, address and body separated by spaces. Only the address without
      // its query is matched, so an endpoint name that merely appears in a body or a query does
      // not count.
      const requests = sent.filter((line) => line.split(' ')[1]!.split('?')[0]!.includes(endpoint));
      // Checked apart from the text, so a request that was never sent is not reported as one with
      // wrong digits.
      expect(requests, `${endpoint} was sent`).not.toHaveLength(0);
      // One matching request is enough, because an endpoint may be called several times;
      // `getScoreList`, for instance, is listed with two fragments that need not be in the same
      // request.
      expect(
        requests.some((line) => line.includes(text)),
        `${endpoint} carries ${text}\n${requests.join('\n')}`,
      ).toBe(true);
    }
  });

  // Loading the children also selects one and saves its id. `toBe` with a bigint fails for a
  // Number, so both the digits and the type are checked in memory, in the stored text and after a
  // new load of the store.
  it('remembers the chosen child exactly, across a restart of the store', async () => {
    replies = { '/parent/children/info': okText(`[${CHILD_TEXT}]`) };
    await new IndexProvider().getChildrenInfoRequest();
    expect(GlobalData._getInstance().currentStudent?.userId).toBe(BigInt(CHILD));
    expect(WUXLoginDataManager._getInstance().readStudentPreference()).toBe(BigInt(CHILD));
    // Waits for the preference writes to finish; the lines below read the stored value directly
    // and not through the preferences object.
    await WUXSharedPreferences._getInstance().flush();
    expect(localStorage.getItem('CapacitorStorage.current_user_student')).toBe(CHILD);
    expect((await KeyValueStore.load()).get('current_user_student')).toBe(BigInt(CHILD));
  });
});
