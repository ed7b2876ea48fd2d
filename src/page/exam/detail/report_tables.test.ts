/*
 * Checks the columns and cell texts that the two report table builders produce from models parsed
 * out of JSON. The score table reads its flags and rows from a provider, and its rows must pass
 * through `applyScoreTexts` first; the analysis table takes rows and flags as plain arguments. In
 * both, the source type is an argument, so one set of data can be tried with several types.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText } from '../../../core/json';
import { ExamModel } from '../../models/exam_model';
import { DifficultyAnalysisModel } from '../models/analysis_models';
import { ScoreListModel } from '../models/score_list_model';
import { ExamDetailProvider } from './ExamDetailProvider';
import { applyScoreTexts } from './report_figures';
import { analysisTable, scoreTable } from './report_tables';

/** A report of an exam whose flags are the given ones. */
function provider(flags: Partial<ExamDetailProvider>) {
  const p = new ExamDetailProvider(ExamModel.fromJson(parseJsonText('{"sourceType":1}')) as ExamModel);
  // Overwrites fields on a real provider, so `scoreTable` reads the given flags and rows.
  return Object.assign(p, flags);
}

describe('report tables', () => {
  const rows = () => {
    const list = (
      parseJsonText(
        '[{"subjectName":"语文","isAbsent":1,"score":80,"fullScore":100},{"subjectName":"数学","isAbsent":0,"fullScore":100,"isAnalysis":0},{"subjectName":"英语","isAbsent":0,"score":90,"fullScore":100,"classRank":2,"schoolRank":9,"degreeName":"A"}]',
      ) as unknown[]
    ).map((j) => ScoreListModel.fromJson(j) as ScoreListModel);
    // `scoreTable` copies `rankString` and, for a present score, `scoreString`, so both must be
    // filled beforehand.
    applyScoreTexts(list, 1);
    return list;
  };

  it('writes absence, missing scores and hidden ranks', () => {
    const p = provider({
      showStudentScore: true,
      showAcademicLevel: true,
      showStudentRank: true,
      scoreList: rows(),
    });
    const t = scoreTable(p, 1);
    expect(t.titleList.map((c) => c.titleValue)).toEqual(['学科', '得分/满分', '学业等级', '班名/校名']);
    // Absence hides the first row's score of 80. The second row's "--" comes from `isAnalysis` 0,
    // which overrides its prepared "-/-".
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
    // Without averages the joint column goes too, even for source type 3.
    expect(analysisTable([row], '难易度', false, 3).titleList).toHaveLength(3);
    expect(analysisTable([row], '难易度', true, 3).dataList[0]).toMatchObject({
      myRate: '85.50%',
      classRate: '80%',
      schoolRate: '--',
      unionRate: '100%',
    });
  });
});
