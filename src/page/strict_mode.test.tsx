/*
 * Opens each key page plainly and under StrictMode against the same table of replies, then
 * compares the requests sent and the text shown. `open` does one full run: it resets the shared
 * state, renders the hosts, pushes the page, waits and takes a snapshot. The snapshots can be
 * compared because every run starts from the same child and an empty stack.
 */
import { act, render } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalData } from '../config/global_data';
import { StudentInfoModel } from '../config/student_info_model';
import { HTTP } from '../networking/http';
import { parseJsonText } from '../core/json';
import { AppNavigator, NavigatorHost } from '../web/navigator';
import { ToastHost } from '../web/toast';
import { LoadingOverlay } from '../web/loading';
import { resetStores } from '../../test/stores';
import { answerFromTable, okText } from '../../test/replies';
import { ExamModel } from './models/exam_model';
import { SchoolworkModel } from './models/schoolwork_model';
import { LoginPage } from './login/LoginPage';
import { IndexPage } from './index/IndexPage';
import { ExamDetailPage } from './exam/ExamDetailPage';
import { SchoolworkDetailPage } from './schoolwork/SchoolworkDetailPage';
import { MistakesPage } from './mistakes/MistakesPage';
import { MinePage } from './mine/MinePage';

// Development runs under StrictMode, which mounts, unmounts and mounts each component once
// more. The production build (and so the end-to-end flows) never does: here each key page
// opens both ways and must send the same requests, a second time only a read, and show the same.

const CHILD_TEXT =
  '{"userId":11,"name":"林小川","schoolId":21,"classId":31,"gradeId":41,"relationship":"OTHER","studentNumber":"S01"}';
const EXAM_TEXT = '{"examId":51,"taskId":61,"gradeId":41,"sourceType":1,"examName":"期中考试"}';
const HOMEWORK_TEXT =
  '{"classId":31,"homeworkId":"H1","schoolId":21,"studentNumber":"S01","subjectId":71,"totalScore":100,"homeworkName":"第一次作业"}';
/**
 * Wraps one record as a complete list of a single page, with `total` and `pages` both 1, so the
 * reply announces nothing more to load.
 */
const pageText = (record: string) =>
  okText(`{"records":[${record}],"current":1,"total":1,"size":10,"pages":1}`);

const replies: Record<string, string> = {
  '/parent/children/info': okText(`[${CHILD_TEXT}]`),
  getStudentExamPage: pageText(EXAM_TEXT),
  getStudentTrackHomework: pageText(HOMEWORK_TEXT),
  getShowParam: okText('{"showStudentScore":true,"showAvgScore":true,"showPaper":true}'),
  getSubjectList: okText('[{"scoreTypeList":[0],"selectTypeList":[1],"subjectId":71,"subjectName":"数学"}]'),
  getAssignSubject: okText('[]'),
  getStudentQuestionScoreList: okText('[{"id":"Q1","questionCategory":81}]'),
  getWrongQuestionPage: pageText('{"id":91,"wrongQuestionId":91}'),
};

/**
 * One array for the whole file, filled by `answerFromTable`; `open` empties it for each run.
 */
const sent: string[] = [];

/**
 * Waits twelve rounds of 5 ms, about 60 ms in all, so that a request sent only after an earlier
 * reply is caught too. Each round runs in `act`, which applies the state updates it caused.
 */
const settle = async () => {
  for (let i = 0; i < 12; i++) await act(() => new Promise((r) => setTimeout(r, 5)));
};

/** Opens the page on a fresh stack; what it sent and what the screen shows once it has settled. */
async function open(page: () => ReactElement, strict: boolean) {
  // The resets come before the render, because the pages read the stores and the current child as
  // they mount.
  await resetStores();
  GlobalData._getInstance().reset();
  GlobalData._getInstance().currentStudent = StudentInfoModel.fromJson(parseJsonText(CHILD_TEXT));
  act(() => AppNavigator.instance.reset());
  // Emptied after the resets and before the render, so that the snapshot holds the requests of
  // this opening only.
  sent.length = 0;
  const host = (
    <>
      <NavigatorHost />
      <LoadingOverlay />
      <ToastHost />
    </>
  );
  const view = render(strict ? <StrictMode>{host}</StrictMode> : host);
  await act(async () => void AppNavigator.instance.push(page()));
  await settle();
  // The requests are copied because the next run empties `sent`, and sorted so that their order
  // does not matter. The text has to be read before `unmount` clears the page.
  const shown = { requests: [...sent].sort(), text: document.body.textContent };
  view.unmount();
  return shown;
}

beforeEach(() => {
  vi.stubEnv('VITE_PROD_BASE_URL', 'http://gw.test');
  HTTP.resetForTests();
  answerFromTable(sent, () => replies);
});
afterEach(() => {
  act(() => AppNavigator.instance.reset());
  vi.unstubAllEnvs();
});

/**
 * Called inside the page functions, so each opening gets a newly parsed model and cannot see
 * changes made by an earlier one.
 */
const exam = () => ExamModel.fromJson(parseJsonText(EXAM_TEXT)) as ExamModel;
const homework = () => SchoolworkModel.fromJson(parseJsonText(HOMEWORK_TEXT)) as SchoolworkModel;

/** A read: sent twice, its reply is stored twice, to the same effect. */
const isRead = (line: string) => /^GET |\/get[A-Z][^/ ]*(\?| )/.test(line);
/**
 * Counts how often each line occurs: A, A, B gives A 2 and B 1.
 */
const counts = (lines: string[]) => {
  const m = new Map<string, number>();
  for (const l of lines) m.set(l, (m.get(l) ?? 0) + 1);
  return m;
};
const SIGN_IN_PAGE = 'wux-passport-api/login';

describe('the key pages under StrictMode', () => {
  // The third column is a part of a request that the plain opening must send; an empty string
  // skips that check.
  it.each<[string, () => ReactElement, string]>([
    ['sign-in', () => <LoginPage />, SIGN_IN_PAGE],
    ['shell with home', () => <IndexPage />, '/parent/children/info'],
    ['exam report', () => <ExamDetailPage model={exam()} />, 'getSubjectList'],
    ['homework report', () => <SchoolworkDetailPage model={homework()} />, 'getStudentQuestionScoreList'],
    ['wrong-question book', () => <MistakesPage />, 'getSubjectWrongQuestionList'],
    ['mine', () => <MinePage />, ''],
  ])('%s sends the same requests, a second time only a read, and shows the same', async (_, page, first) => {
    await open(page, false); // The pages' own code has loaded after a first opening.
    const plain = await open(page, false);
    const strict = await open(page, true);
    // The sets show that both ways send the same kinds of request, whatever their number; the
    // counts below deal with repeats.
    expect(new Set(strict.requests)).toEqual(new Set(plain.requests));
    const once = counts(plain.requests);
    // Keeps the lines sent more often under StrictMode. With A, B plainly and A, A, B strictly,
    // `extra` is A alone, and the test passes only if A is a read.
    const extra = [...counts(strict.requests)].filter(([l, n]) => n > (once.get(l) ?? 0)).map(([l]) => l);
    expect(extra.filter((l) => !isRead(l))).toEqual([]);
    expect(strict.text).toBe(plain.text);
    // Without this check, a page that sent nothing either way would pass the comparisons above.
    if (first !== '') expect(plain.requests.some((r) => r.includes(first))).toBe(true);
    // The sign-in page request replaces the session cookie: it goes once.
    const signInPage = (r: { requests: string[] }) => r.requests.filter((l) => l.includes(SIGN_IN_PAGE));
    expect(signInPage(strict)).toEqual(signInPage(plain));
  });
});
