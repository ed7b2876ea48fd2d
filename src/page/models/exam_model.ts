/*
 * Declares the decoded shape of a paged exam reply. The classes nest: the response envelope holds
 * one page, the page holds exams, and each exam holds its subjects and tasks, so the inner classes
 * have to be declared before those that use them.
 */
import { envelope, int, listOf, model, modelOf, num, omitWhenAbsent, str } from '../../core/json';

export class StudentLabel extends model({ studentType: int, studentTypeName: str }) {}

/**
 * studentLabel is a list of StudentLabel objects, while studentLabels is a plain string; the two
 * differ by one letter and are not interchangeable.
 */
export class Tasks extends model({
  taskStatus: int,
  taskId: int,
  modelName: str,
  time: str,
  studentLabel: omitWhenAbsent(listOf(modelOf(StudentLabel))),
  studentLabels: str,
  modelCate: int,
  delFlag: int,
  model: int,
  showStudentScore: int,
}) {}

export class Subjects extends model({ subjectId: int, subjectName: str, selectType: int, scoreType: int }) {}

/** One exam a child sat. */
export class ExamModel extends model({
  examId: int,
  taskId: int,
  gradeId: int,
  examName: str,
  examTime: str,
  examTimeEnd: str,
  sourceType: int,
  examModel: int,
  examNumber: str,
  subjects: omitWhenAbsent(listOf(modelOf(Subjects))),
  tasks: omitWhenAbsent(listOf(modelOf(Tasks))),
  score: num,
  studentScore: num,
}) {}

/** One page of exams. */
export class ExamModelData extends model({
  records: omitWhenAbsent(listOf(modelOf(ExamModel))),
  total: int,
  size: int,
  current: int,
  pages: int,
}) {}

export class ExamModelResponse extends envelope(omitWhenAbsent(modelOf(ExamModelData))) {}
