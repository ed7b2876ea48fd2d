/*
 * Renders the homework report page and the excellent answers page and checks the text and elements
 * they show. The report page gets its data from mocked requests that answer with the JSON texts in
 * `bodies`, so a test fills those before rendering and awaits `flush` before asserting. The
 * excellent answers page takes its models as a prop and needs no request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalData } from '../../config/global_data';
import { parseJsonText } from '../../core/json';
import { StudentInfoModel } from '../../config/student_info_model';
import { GoodTypicalPage, typicalPages } from './GoodTypicalPage';
import { SchoolworkDetailPage } from './SchoolworkDetailPage';
import { SchoolworkModel } from '../models/schoolwork_model';
import { TypicalAnswerModel } from './models/typical_answer_models';
import { replyOf } from '../../../test/replies';

const bodies: Record<string, string> = {};
/**
 * The body is looked up when the request is made, and a name without one answers with a success
 * that carries no data.
 */
const ok = (name: string) => async () => replyOf(bodies[name] ?? '{"code":0,"msg":""}');
vi.mock('../../api/work', () => ({
  // Each arrow calls `ok` only when the request is made. The factory can run before `ok` is
  // initialised, so writing `ok('list')` here directly would throw.
  getStudentQuestionScoreList: () => ok('list')(),
  getScoreSegment: () => ok('segment')(),
  getReportViewSetting: () => ok('setting')(),
}));
vi.mock('../widget/charts/EChartView', () => ({
  EChartView: () => <div data-testid="segment-chart" />,
}));

/**
 * `act` lets React apply the state updates caused by the replies before the assertions run.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
const homework = SchoolworkModel.fromJson(
  parseJsonText(
    '{"homeworkName":"一元一次方程（课时作业）","totalScore":100.0,"classAvgScore":86.75,"studentScore":"92.5","classRank":3,"submitTime":"2026-1-9 17:00:00"}',
  ),
);

beforeEach(() => {
  // `bodies` is shared by the tests, so a reply left from one would otherwise show up in the next.
  for (const k of Object.keys(bodies)) delete bodies[k];
  GlobalData._getInstance().currentStudent = new StudentInfoModel({ userId: 20001, schoolId: 1001 });
});

describe('SchoolworkDetailPage', () => {
  it.each([
    ['1', ['3 名班级排名', '92.5 分得分(100.0分)', '86.75 分班级均分']],
    ['0', ['92.5 分得分(100.0分)', '86.75 分班级均分']],
  ])('shows the class rank only for showClassRank %s', async (rank, columns) => {
    bodies.setting = `{"code":0,"msg":"","data":{"showClassRank":${rank}}}`;
    render(<SchoolworkDetailPage model={homework} />);
    await flush();
    const card = screen.getByTestId('score-card');
    // Without the rank, its column disappears altogether instead of staying empty. The total reads
    // 100.0 here, as written in the JSON, but 100 in the full mark text below.
    expect([...card.children].map((c) => c.textContent)).toEqual(columns);
    expect(screen.getByText('满分100')).toBeInTheDocument();
    // The model holds '2026-1-9', so the page has to pad the month and the day.
    expect(screen.getByText('提交日期：2026-01-09 17:00:00')).toBeInTheDocument();
  });

  it('shows the empty states until data arrives, and the chart and end marker with it', async () => {
    render(<SchoolworkDetailPage model={new SchoolworkModel()} />);
    await flush();
    expect(screen.queryByTestId('segment-chart')).toBeNull();
    // With no bodies set the requests succeed without data, so the empty text stands in two places
    // and the end marker is missing.
    expect(screen.getAllByText('暂无数据')).toHaveLength(2);
    expect(screen.queryByText('我也是有底线的')).toBeNull();
    expect(screen.getByText('提交日期：-')).toBeInTheDocument();
  });

  it('draws the bands when they arrive, also when every band is empty', async () => {
    // A band with a count of 0 is still data: the chart depends on the bands being there, not on
    // their counts.
    bodies.segment = '{"code":0,"msg":"","data":[{"scoreStart":0,"scoreEnd":10,"studentCnt":0}]}';
    bodies.list = '{"code":0,"msg":"","data":[{"id":"Q","questionCategory":1}]}';
    render(<SchoolworkDetailPage model={homework} />);
    await flush();
    expect(screen.getByTestId('segment-chart')).toBeInTheDocument();
    expect(screen.getByText('我也是有底线的')).toBeInTheDocument();
  });

  it('shows the collapsed title from a scroll offset of 260', async () => {
    render(<SchoolworkDetailPage model={homework} />);
    await flush();
    const scroll = screen.getByTestId('report-scroll');
    const bar = screen.getByTestId('report-bar');
    // The steps check that 260 itself counts as scrolled and that the title goes away again on the
    // way back up.
    for (const [top, shown] of [
      [259, false],
      [260, true],
      [259, false],
    ] as const) {
      scroll.scrollTop = top;
      // Setting `scrollTop` only stores the offset; the event is fired by hand so that the page's
      // handler reads it.
      fireEvent.scroll(scroll);
      expect(bar.textContent === '作业成绩').toBe(shown);
    }
  });
});

describe('GoodTypicalPage', () => {
  const data = parseJsonText(`[
    {"excellentList":[{"markingUrlList":[{"markingUrlObj":"a"},{"markingUrlObj":"b"},{}]},{}]},
    {"excellentList":[]},
    {},
    {"excellentList":[{"markingUrlList":[{"markingUrlObj":"c"}]}]}]`) as unknown[];
  const models = data.map((d) => TypicalAnswerModel.fromJson(d));

  it('makes one page per excellent answer, in order', () => {
    // The second answer has no images but still makes an empty page, and an image without an
    // address becomes an empty text. Questions with an empty or absent answer list add no page.
    expect(typicalPages(models)).toEqual([['a', 'b', ''], [], ['c']]);
  });

  it('counts its pages and shows no data without any', () => {
    const { unmount } = render(<GoodTypicalPage data={models} />);
    expect(screen.getByTestId('paper-counter')).toHaveTextContent('1/3');
    // Images of all pages are present at once, not just those of the current one: 3 + 0 + 1 = 4.
    expect(screen.getAllByTestId('typical-image')).toHaveLength(4);
    // The empty address and an image that fails to load show the error placeholder.
    expect(screen.getAllByRole('img', { name: '图片加载失败' })).toHaveLength(1);
    // The first image has an address, so it turns into a placeholder only after this event,
    // raising the count from 1 to 2.
    fireEvent.error(screen.getAllByTestId('typical-image')[0]!);
    expect(screen.getAllByRole('img', { name: '图片加载失败' })).toHaveLength(2);
    // Both renders contain a 'paper-counter', and `getByTestId` throws on more than one match, so
    // the first page has to go.
    unmount();
    render(<GoodTypicalPage data={[]} />);
    expect(screen.getByTestId('paper-counter')).toHaveTextContent('1/0');
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });
});
