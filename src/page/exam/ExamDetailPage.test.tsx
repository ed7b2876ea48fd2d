/*
 * Renders the body of the exam report from a provider filled by hand and checks which sections,
 * scores and charts appear. Fields are assigned straight onto the provider before rendering, so
 * each combination of flags and texts can be tried by itself. One test changes them afterwards and
 * has to notify the listeners.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { parseJsonText } from '../../core/json';
import { ExamModel } from '../models/exam_model';
import { SubjectListModel } from './models/subject_list_model';
import { ExamDetailProvider } from './detail/ExamDetailProvider';
import { ExamDetailBody } from './ExamDetailPage';

// The stub keeps only the test id, so the tests can see that a chart is present but not what it
// draws.
vi.mock('../widget/charts/EChartView', () => ({
  EChartView: ({ testId }: { testId: string }) => <div data-testid={testId} />,
}));

const subjects = [
  '{"scoreTypeList":[0],"selectTypeList":[1],"subjectId":0,"subjectName":"总分"}',
  '{"scoreTypeList":[0],"selectTypeList":[1],"subjectId":2,"subjectName":"数学"}',
].map((t) => SubjectListModel.fromJson(parseJsonText(t)) as SubjectListModel);

/**
 * The subject argument is an index into subjects, not a subjectId: 0 picks the total (总分), 1 picks
 * 数学, whose id is 2. Flags are spread last and so override the defaults before them.
 */
function provider(sourceType = 1, flags: Partial<ExamDetailProvider> = {}, subject = 0) {
  const p = new ExamDetailProvider(
    ExamModel.fromJson(parseJsonText(`{"sourceType":${sourceType}}`)) as ExamModel,
  );
  Object.assign(p, { subjectList: subjects, currentSubject: subjects[subject], degreeName: '', ...flags });
  return p;
}

/**
 * "section-" is 8 characters long, so slice(8) leaves the bare title. The titles come in document
 * order, and none at all gives an empty list.
 */
const titles = () => screen.queryAllByTestId(/^section-/).map((s) => s.dataset.testid!.slice(8));

describe('report slots', () => {
  it('shows only the empty view without subjects', () => {
    const p = provider();
    p.subjectList = [];
    render(<ExamDetailBody provider={p} />);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByText('我也是有底线的')).toBeNull();
  });

  // The same three flags open different sections for the total and for a single subject. toEqual
  // compares the order as well, so moving a section breaks a row.
  it.each([
    [0, {}, ['学科诊断']],
    [1, {}, []],
    [
      0,
      { showStudentScore: true, showAvgScore: true, showPaper: true },
      ['各科成绩', '均分对比', '学科诊断', '成绩趋势'],
    ],
    [
      1,
      { showStudentScore: true, showAvgScore: true, showPaper: true },
      ['我的答题卡', '均分对比', '成绩趋势', '难易度分析', '题型分析', '知识点分析'],
    ],
  ])('subject %s with flags %j shows %j', (subject, flags, shown) => {
    render(<ExamDetailBody provider={provider(1, flags, subject)} />);
    expect(titles()).toEqual(shown);
    expect(screen.getByText('我也是有底线的')).toBeInTheDocument();
    expect(screen.getByTestId('report-header')).toBeInTheDocument();
  });

  it('hides the score when it is not published and writes absence plainly', () => {
    // The score texts are filled in but showStudentScore is not set, so the header must show the
    // notice instead of 95.
    const p = provider(1, { scoreText: '95', fullScoreText: '150' });
    const { rerender } = render(<ExamDetailBody provider={p} />);
    expect(screen.getByText('未发布个人得分')).toBeInTheDocument();
    act(() => {
      Object.assign(p, { showStudentScore: true, showAvgScore: true, scoreText: '缺考' });
      p.notifyListeners();
    });
    rerender(<ExamDetailBody provider={p} />);
    const header = screen.getByTestId('report-header');
    expect(within(header).getByText('缺考')).toBeInTheDocument();
    // An absence carries no unit. The earlier notice 未发布个人得分 also contains 分, so this shows that
    // it is gone too.
    expect(header.textContent).not.toContain('分');
  });

  it('shows the level large and the score out of full marks', () => {
    render(
      <ExamDetailBody
        provider={provider(1, {
          showAcademicLevel: true,
          showStudentScore: true,
          degreeName: 'A等',
          scoreText: '95',
          fullScoreText: '150',
        })}
      />,
    );
    // A string must match an element's whole text, so the level letter has to stand apart from the
    // 等 of "A等".
    expect(screen.getByText('A')).toBeInTheDocument();
    expect(screen.getByText('95分')).toBeInTheDocument();
    expect(screen.getByText(/\/150分/)).toBeInTheDocument();
  });

  // A missing row leaves empty texts, while a row without scores leaves the word "null"; both must
  // end as "--".
  it.each([
    ['no score row for the subject', '', ''],
    ['a score row without scores', 'null', 'null'],
  ])('shows "--" for %s', (_, scoreText, fullScoreText) => {
    render(<ExamDetailBody provider={provider(1, { showStudentScore: true, scoreText, fullScoreText })} />);
    // textContent is not normalized, so the two spaces before the slash count.
    expect(screen.getByTestId('report-header').textContent).toBe('--分  /--分');
  });

  it('draws the bar and radar charts when they have data', () => {
    const p = provider(1, {
      showStudentScore: true,
      averageBarData: [{ value: '1.00', color: '#0EA980' }],
      averageBarNames: ['我的成绩'],
    });
    p.radarChartData = {
      name: [{ name: '数学', text: '数学', max: 100 }],
      info: [{ name: '我的得分率', value: [80] }],
    };
    render(<ExamDetailBody provider={p} />);
    expect(screen.getByTestId('chart-bar')).toBeInTheDocument();
    expect(screen.getByTestId('chart-radar')).toBeInTheDocument();
    // No trend data was given, so that section falls back to its placeholder while the other two
    // draw their charts.
    expect(screen.getByText('暂无成绩趋势')).toBeInTheDocument();
    expect(screen.getByText('等级规则说明')).toBeInTheDocument();
  });
});
