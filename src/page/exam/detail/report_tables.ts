/*
 * Turns report models into the column list and row objects that a table draws, each column's
 * `contentKey` naming the row property to show. Flags and the source type choose the columns,
 * while the rows may carry values that no column shows. `scoreTable` relies on score and rank
 * texts already written into the provider's rows, whereas `analysisTable` formats its rates
 * itself.
 */
import type { Int } from '../../../core/json';
import type { AnalysisRow } from '../models/analysis_models';
import type { ExamDetailProvider } from './ExamDetailProvider';
import { rateToPer } from './report_figures';
import type { TableColumn } from './widget/CustomTable';

/** Columns and rows of "各科成绩". */
export function scoreTable(p: ExamDetailProvider, sourceType: Int | null) {
  const titleList: TableColumn[] = [{ contentKey: 'subjectName', titleValue: '学科' }];
  if (p.showStudentScore) titleList.push({ contentKey: 'scoreString', titleValue: '得分/满分' });
  if (p.showAcademicLevel) titleList.push({ contentKey: 'degreeName', titleValue: '学业等级' });
  // These are the two source types for which `applyScoreTexts` writes a rank text; for others it
  // is null.
  if (p.showStudentRank && (sourceType === 1 || sourceType === 3))
    titleList.push({
      contentKey: 'rankString',
      titleValue: sourceType === 3 ? '班名/校名/联名' : '班名/校名',
    });
  // The order of the `isAbsent` tests matters: 3 and 1 have their own words, then any other value
  // but 0, null included, or a missing score reads as no result yet.
  const dataList = p.scoreList.map((r) => ({
    subjectName: r.subjectName,
    scoreString:
      r.isAbsent === 3
        ? '作弊'
        : r.isAbsent === 1
          ? '缺考'
          : r.isAbsent !== 0 || r.score === null
            ? '暂无成绩'
            : r.scoreString,
    degreeName: r.degreeName ? r.degreeName : '暂无等级',
    rankString: r.isAnalysis === 0 ? '--' : r.rankString || '--',
  }));
  return { titleList, dataList };
}

/** Columns and rows of one analysis table. */
export function analysisTable(
  rows: AnalysisRow[],
  firstTitle: string,
  showAvgScore: boolean,
  sourceType: Int | null,
) {
  const titleList: TableColumn[] = [
    { contentKey: 'name', titleValue: firstTitle },
    { contentKey: 'myRate', titleValue: '我的得分率' },
  ];
  if (showAvgScore) {
    titleList.push(
      { contentKey: 'classRate', titleValue: '班级得分率' },
      { contentKey: 'schoolRate', titleValue: '校级得分率' },
    );
    if (sourceType === 3) titleList.push({ contentKey: 'unionRate', titleValue: '联考得分率' });
  }
  // Pushed after the optional columns so that the question numbers stay last.
  titleList.push({ contentKey: 'questionNumbers', titleValue: '对应题号' });
  const dataList = rows.map((r) => ({
    id: r.id,
    name: r.name,
    myRate: rateToPer(r.myRate),
    ...(showAvgScore
      ? {
          classRate: rateToPer(r.classRate),
          schoolRate: rateToPer(r.schoolRate),
          unionRate: rateToPer(r.unionRate),
        }
      : {}),
    questionNumbers: r.questionNumbers,
  }));
  return { titleList, dataList };
}
