import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { parseJsonText } from '../../core/json';
import { ExamModel } from '../models/exam_model';
import { SubjectListModel } from './models/subject_list_model';
import { ScoreListModel } from './models/score_list_model';
import { DifficultyAnalysisModel } from './models/analysis_models';
import { ExamDetailProvider } from './detail/ExamDetailProvider';
import { applyScoreTexts } from './detail/report_figures';
import { ExamDetailBody, analysisTable, scoreTable } from './ExamDetailPage';

vi.mock('../widget/charts/EChartView', () => ({
  EChartView: ({ testId }: { testId: string }) => <div data-testid={testId} />,
}));

const subjects = [
  '{"scoreTypeList":[0],"selectTypeList":[1],"subjectId":0,"subjectName":"总分"}',
  '{"scoreTypeList":[0],"selectTypeList":[1],"subjectId":2,"subjectName":"数学"}',
].map((t) => SubjectListModel.fromJson(parseJsonText(t)) as SubjectListModel);

function provider(sourceType = 1, flags: Partial<ExamDetailProvider> = {}, subject = 0) {
  const p = new ExamDetailProvider(
    ExamModel.fromJson(parseJsonText(`{"sourceType":${sourceType}}`)) as ExamModel,
  );
  Object.assign(p, { subjectList: subjects, currentSubject: subjects[subject], degreeName: '', ...flags });
  return p;
}

const titles = () => screen.queryAllByTestId(/^section-/).map((s) => s.dataset.testid!.slice(8));

describe('report slots', () => {
  it('shows only the empty view without subjects', () => {
    const p = provider();
    p.subjectList = [];
    render(<ExamDetailBody provider={p} />);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByText('我也是有底线的')).toBeNull();
  });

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
    expect(screen.getByText('A')).toBeInTheDocument();
    expect(screen.getByText('95分')).toBeInTheDocument();
    expect(screen.getByText(/\/150分/)).toBeInTheDocument();
  });

  it.each([
    ['no score row for the subject', '', ''],
    ['a score row without scores', 'null', 'null'],
  ])('shows "--" for %s', (_, scoreText, fullScoreText) => {
    render(<ExamDetailBody provider={provider(1, { showStudentScore: true, scoreText, fullScoreText })} />);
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
    expect(screen.getByText('暂无成绩趋势')).toBeInTheDocument();
    expect(screen.getByText('等级规则说明')).toBeInTheDocument();
  });
});

describe('report tables', () => {
  const rows = () => {
    const list = (
      parseJsonText(
        '[{"subjectName":"语文","isAbsent":1,"score":80,"fullScore":100},{"subjectName":"数学","isAbsent":0,"fullScore":100,"isAnalysis":0},{"subjectName":"英语","isAbsent":0,"score":90,"fullScore":100,"classRank":2,"schoolRank":9,"degreeName":"A"}]',
      ) as unknown[]
    ).map((j) => ScoreListModel.fromJson(j) as ScoreListModel);
    applyScoreTexts(list, 1);
    return list;
  };

  it('writes absence, missing scores and hidden ranks', () => {
    const p = provider(1, {
      showStudentScore: true,
      showAcademicLevel: true,
      showStudentRank: true,
      scoreList: rows(),
    });
    const t = scoreTable(p, 1);
    expect(t.titleList.map((c) => c.titleValue)).toEqual(['学科', '得分/满分', '学业等级', '班名/校名']);
    expect(t.dataList.map((r) => [r.scoreString, r.degreeName, r.rankString])).toEqual([
      ['缺考', '暂无等级', '-/-'],
      ['暂无成绩', '暂无等级', '--'],
      ['90/100', 'A', '2/9'],
    ]);
    expect(scoreTable(p, 2).titleList.map((c) => c.contentKey)).not.toContain('rankString');
    expect(scoreTable(p, 3).titleList.at(-1)!.titleValue).toBe('班名/校名/联名');
  });

  it('adds the union column only for a joint exam with averages shown', () => {
    const row = DifficultyAnalysisModel.fromJson(
      parseJsonText('{"name":"容易","myRate":0.855,"classRate":0.8,"unionRate":1,"questionNumbers":"1,2"}'),
    ) as DifficultyAnalysisModel;
    expect(analysisTable([row], '难易度', true, 3).titleList.map((c) => c.titleValue)).toEqual([
      '难易度',
      '我的得分率',
      '班级得分率',
      '校级得分率',
      '联考得分率',
      '对应题号',
    ]);
    expect(analysisTable([row], '难易度', true, 1).titleList).toHaveLength(5);
    expect(analysisTable([row], '难易度', false, 3).titleList).toHaveLength(3);
    expect(analysisTable([row], '难易度', true, 3).dataList[0]).toMatchObject({
      myRate: '85.50%',
      classRate: '80%',
      schoolRate: '--',
      unionRate: '100%',
    });
  });
});
