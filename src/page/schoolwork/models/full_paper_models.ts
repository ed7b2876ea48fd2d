import {
  bool,
  int,
  listOf,
  model,
  modelOf,
  num,
  omitWhenAbsent,
  reportEnvelope,
  str,
  withJsonListText,
  type Decodable,
} from '../../../core/json';
import type { DecodedImage } from '../../../web/image_download';

/** One marking annotation; x and y are relative to the top-left of its region, in sheet pixels. */
export class MarkingInfo extends model({
  x: num,
  y: num,
  draggable: bool,
  notEraser: bool,
  score: str,
  name: str,
  width: num,
  height: num,
  rotation: num,
  scaleX: num,
  scaleY: num,
  offsetX: num,
  offsetY: num,
  skewX: num,
  skewY: num,
}) {}

/** Reads `markingInfoJson` (a text holding a JSON list) into `markingUrlList`, written back as that list. */
const withMarkingText = <C extends Decodable<unknown>>(Base: C): C =>
  withJsonListText(Base, 'markingInfoJson', 'markingUrlList');

/** One subjective scoring region on one side of a sheet. */
export class BackScribble extends withMarkingText(
  model({
    coordinate: omitWhenAbsent(listOf(num)),
    homeworkQuestionId: str,
    markingUrlList: omitWhenAbsent(listOf(modelOf(MarkingInfo))),
    markingUrlObj: str,
    orderNumber: int,
    pageNum: int,
    paperIndex: int,
    parentOrderNumber: int,
    parentQuestionNumber: str,
    questionNumber: str,
    studentScore: num,
  }),
) {}

/** One option box of an objective question, in sheet pixels. */
export class OptionCoordinates extends model({
  columnIndex: int,
  height: num,
  label: str,
  rightFlag: bool,
  rowIndex: int,
  width: num,
  x: num,
  y: num,
}) {}

/** One objective question on one side of a sheet. */
export class ObjBackScribble extends model({
  direction: int,
  frontage: bool,
  homeworkQuestionId: str,
  optionCoordinates: omitWhenAbsent(listOf(modelOf(OptionCoordinates))),
  paperIndex: int,
  questionId: int,
  questionNumber: str,
  questionScore: num,
}) {}

/** One marked region of a score record. */
export class PaperMarkingUrlList extends withMarkingText(
  model({
    coordinate: omitWhenAbsent(listOf(num)),
    markingUrlList: omitWhenAbsent(listOf(modelOf(MarkingInfo))),
    markingUrlObj: str,
    pageNum: int,
    paperIndex: int,
  }),
) {}

/** One subjective score record of a sheet; carried, not shown. */
export class SubjQuesScoreList extends model({
  classId: int,
  createTime: str,
  creatorId: int,
  flag: int,
  homeworkId: str,
  homeworkQuestionId: str,
  id: str,
  markingStatus: int,
  markingType: int,
  markingUrlList: omitWhenAbsent(listOf(modelOf(PaperMarkingUrlList))),
  matchStatus: int,
  modifyId: int,
  modifyTime: str,
  orderNumber: int,
  parentQuestionNumber: str,
  questionNumber: str,
  recognizeScore: num,
  remark: str,
  scanPaperId: str,
  scanType: int,
  schoolId: int,
  score: num,
  studentName: str,
  studentNumber: str,
  studentScore: num,
  teacherId: int,
  teacherName: str,
  type: int,
}) {}

/** A sheet with a back side to show. */
export const TWO_SIDED = 2;

/** One scanned answer sheet of the child. */
export class ViewFullPaperModel extends model({
  backImage: str,
  backScribble: omitWhenAbsent(listOf(modelOf(BackScribble))),
  objBackScribble: omitWhenAbsent(listOf(modelOf(ObjBackScribble))),
  batchNumber: str,
  classId: int,
  className: str,
  createTime: str,
  deviceName: str,
  deviceNumber: str,
  errorType: int,
  errorTypeNaming: str,
  frontImage: str,
  frontScribble: omitWhenAbsent(listOf(modelOf(BackScribble))),
  objFrontScribble: omitWhenAbsent(listOf(modelOf(ObjBackScribble))),
  gradeId: int,
  gradeName: str,
  homeworkId: str,
  homeworkName: str,
  homeworkNum: str,
  homeworkType: int,
  homeworkTypeNaming: str,
  loginName: str,
  matchStatus: int,
  matchStatusNaming: str,
  modelId: str,
  numberOcrType: int,
  originImage1: str,
  originImage2: str,
  pageSize: int,
  paperId: str,
  paperIndex: int,
  prefix: str,
  recognizeClass: str,
  recognizeClassId: int,
  recognizeDetail: int,
  recognizeDetailNaming: str,
  recognizeGradeId: int,
  recognizeStatus: int,
  recognizeStudentName: str,
  recognizeStudentNumber: str,
  recognizeTime: str,
  scanPaperId: str,
  scanPaperTime: str,
  scanSequence: int,
  scanType: int,
  specialError: int,
  studentExamNumber: str,
  studentName: str,
  studentNumber: str,
  subjQuesScoreList: omitWhenAbsent(listOf(modelOf(SubjQuesScoreList))),
  subjectId: int,
  subjectName: str,
  surface: int,
}) {}

/** The reply of the adopted answer sheets. */
export class ViewFullPaperModelResponse extends reportEnvelope(
  omitWhenAbsent(listOf(modelOf(ViewFullPaperModel))),
) {}

/** What the homework report may show; only the value 1 enables. */
export class ReportViewSetting extends model({
  classId: int,
  homeworkId: str,
  schoolId: int,
  showClassRank: int,
  showMarkingInfo: int,
}) {}

export const SETTING_ON = 1;

export class ReportViewSettingResponse extends reportEnvelope(omitWhenAbsent(modelOf(ReportViewSetting))) {}

/** One page of the full paper viewer: one side of a sheet. */
export class ViewFullPaperData {
  image: DecodedImage | null = null;

  constructor(
    readonly imageUrl: string | null,
    readonly subjectiveMarks: BackScribble[] | null,
    readonly objectiveMarks: ObjBackScribble[] | null,
  ) {}
}
