import type { Int, JsonValue } from '../json';

/** One homework task set to a class. */
export interface Homework {
  homeworkId: string;
  /** The text of the QR code printed on the paper. */
  serialNo: string;
  schoolId: Int;
  classId: Int;
  gradeId: number;
  subjectId: number;
  subjectName: string;
  homeworkName: string;
  homeworkType: number;
  homeworkTypeName: string;
  homeworkStatus: number;
  questionTotalCount: number;
  totalScore: JsonValue;
  classAvgScore: JsonValue;
  /** Handed in this many days before the demo's today, at `submitClock` ("HH:mm:ss"). */
  daysAgo: number;
  submitClock: string;
  /** Every score of the class, the demo students' among them: the source of ranks, bands and average. */
  classScores: number[];
}

/** One student's result on a homework task. */
export interface HomeworkResult {
  homeworkId: string;
  studentId: Int;
  studentScore: JsonValue;
  studentScoreRate: string;
  classRank: number;
  avgScoreDev: string;
}
