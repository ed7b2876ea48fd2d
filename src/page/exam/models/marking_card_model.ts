import {
  bool,
  int,
  isJsonMap,
  JsonTypeError,
  listOf,
  model,
  modelOf,
  num,
  omitWhenAbsent,
  parseJsonText,
  str,
  toPlain,
  type Reader,
} from '../../../networking/json';
import { requiring } from './readers';

/** Boxes of a question: every element that is an array is kept; a value that is no array reads as none. */
const numberLists: Reader<number[][] | null> = {
  kind: '坐标列表',
  read(v) {
    if (!Array.isArray(v)) return null;
    return v.filter((x) => Array.isArray(x)).map((x) => toPlain(x) as number[]);
  },
};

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
export class MarkingInfoList extends MarkingInfoBase {
  static fromJson<T>(this: new () => T, json: unknown): T {
    if (!isJsonMap(json)) throw new JsonTypeError('markingInfoList', '对象', json);
    const { markingInfoJson, ...rest } = json;
    delete rest.markingUrlList;
    let marks: unknown = null;
    if (markingInfoJson !== null && markingInfoJson !== undefined && markingInfoJson !== '') {
      if (typeof markingInfoJson !== 'string')
        throw new JsonTypeError('markingInfoJson', '文本', markingInfoJson);
      try {
        marks = parseJsonText(markingInfoJson);
      } catch {
        throw new JsonTypeError('markingInfoJson', 'JSON 文本', markingInfoJson);
      }
    }
    if (marks !== null) rest.markingUrlList = marks;
    return (MarkingInfoBase as unknown as { fromJson(this: unknown, j: unknown): T }).fromJson.call(
      this,
      rest,
    );
  }
}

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
