import {
  bool,
  int,
  listOf,
  model,
  modelOf,
  num,
  numberLists,
  omitWhenAbsent,
  requiring,
  str,
  withJsonListText,
} from '../../../core/json';

/** One marking annotation; carried and written back, drawn by nobody. */
export class ExamMarkingInfo extends model({
  x: num,
  y: num,
  draggable: bool,
  notEraser: bool,
  score: num,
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

const MarkingInfoBase = requiring(
  model({
    coordinate: listOf(num),
    markingUrlList: omitWhenAbsent(listOf(modelOf(ExamMarkingInfo))),
    pageNum: int,
    paperIndex: int,
  }),
  ['coordinate'],
);

/** The marking of one area: read from the text `markingInfoJson`, written as `markingUrlList`. */
export class MarkingInfoList extends withJsonListText(MarkingInfoBase, 'markingInfoJson', 'markingUrlList') {}

export class CoordinateList extends requiring(
  model({ coordinate: listOf(num), pageNum: int, paperIndex: int }),
  ['coordinate'],
) {}

export class ChildScoreList extends model({
  customQuestionNumber: str,
  questionNumber: str,
  score: num,
  studentScore: num,
  subjQuesConfigId: int,
}) {}

/** One subjective question of the card. */
export class SubjectiveList extends model({
  childScoreList: omitWhenAbsent(listOf(modelOf(ChildScoreList))),
  coordinate: numberLists,
  coordinateList: omitWhenAbsent(listOf(modelOf(CoordinateList))),
  customQuestionNumber: str,
  isSameArea: int,
  markingInfoList: omitWhenAbsent(listOf(modelOf(MarkingInfoList))),
  minCell: int,
  pageNum: int,
  paperIndex: int,
  questionConfigId: int,
  questionNumber: str,
  questionType: int,
  score: num,
  studentScore: num,
}) {}

/** One objective question of the card; `coordinate` holds one box per option. */
export class ObjectiveList extends model({
  answer: str,
  coordinate: numberLists,
  customQuestionNumber: str,
  pageNum: int,
  paperIndex: int,
  questionConfigId: int,
  questionNumber: str,
  questionType: int,
  studentAnswer: str,
  studentScore: num,
}) {}

/** The child's answer-sheet card of one subject. */
export class MarkingCardModel extends requiring(
  model({
    cardUrlList: listOf(str),
    correctScore: num,
    objectiveList: omitWhenAbsent(listOf(modelOf(ObjectiveList))),
    objectiveScore: num,
    recordId: str,
    studentStatus: int,
    subjectiveList: omitWhenAbsent(listOf(modelOf(SubjectiveList))),
    subjectiveScore: num,
    transferScore: num,
  }),
  ['cardUrlList'],
) {}
