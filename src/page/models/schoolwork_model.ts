import { any, bool, int, listOf, model, modelOf, num, omitWhenAbsent, str } from '../../core/json';

/** One homework task of a child: a list row, a home row, a scanned code's task, the report's input. */
export class SchoolworkModel extends model({
  avgScoreDev: str,
  classAvgScore: num,
  classId: int,
  classRank: int,
  homeworkId: str,
  homeworkName: str,
  homeworkStatus: int,
  homeworkType: int,
  homeworkTypeName: str,
  questionTotalCount: int,
  schoolId: int,
  studentName: str,
  studentNumber: str,
  // A number or a numeric text, kept as it came.
  studentScore: any,
  studentScoreRate: str,
  subjectId: int,
  subjectName: str,
  submitTime: str,
  totalScore: num,
}) {}

export class Orders extends model({ asc: bool, column: str }) {}

/** One page of homework tasks. */
export class SchoolworkData extends model({
  current: int,
  orders: omitWhenAbsent(listOf(modelOf(Orders))),
  pages: int,
  records: omitWhenAbsent(listOf(modelOf(SchoolworkModel))),
  size: int,
  total: int,
}) {}

/** The reply of a homework page. */
export class SchoolworkModelResponse extends model({
  code: int,
  data: omitWhenAbsent(modelOf(SchoolworkData)),
  msg: str,
}) {}

/** The reply of a serial-number lookup. */
export class ScanSchoolworkModelResponse extends model({
  code: int,
  data: omitWhenAbsent(modelOf(SchoolworkModel)),
  msg: str,
}) {}
