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
  reportEnvelope,
  str,
  type Decodable,
  type JsonMap,
  type ModelBase,
} from '../../core/json';
import type { DecodedImage } from '../../web/image_download';

export class BookNodes extends model({
  bookNodeId: int,
  id: int,
  name: str,
  pathIds: str,
  questionId: int,
}) {}

/** A knowledge point of a report question; its ids are read strictly as integers. */
export class SchoolworkKnowledgePoints extends model({
  id: int,
  knowledgePointId: int,
  name: str,
  pathIds: str,
  questionId: int,
}) {}

/** The options of a question: option label to option text, every value a text. */
export class Options {
  constructor(public map: Record<string, string> | null = null) {}

  static fromJson(json: unknown): Options {
    if (!isJsonMap(json)) throw new JsonTypeError('options', '对象', json);
    const map: Record<string, string> = {};
    for (const [k, v] of Object.entries(json)) {
      if (typeof v !== 'string') throw new JsonTypeError(`options.${k}`, '文本', v);
      map[k] = v;
    }
    return new Options(map);
  }

  toJson(): JsonMap {
    return this.map ?? {};
  }
}

/** The fields of a marked answer image, shared by the report's and the typical answers' images. */
export const markedImageFields = {
  coordinate: omitWhenAbsent(listOf(num)),
  markingInfoJson: str,
  markingUrlObj: str,
  pageNum: int,
  paperIndex: int,
};

const MarkingUrlListBase = model(markedImageFields);

/** One marked answer image: the answer area on its page and the address of the marked crop. */
export class MarkingUrlList extends MarkingUrlListBase {
  /** The decoded image of `markingUrlObj`; filled once by the answer preview and kept. */
  image: DecodedImage | null = null;
}

/** One answer area: "x,y,width,height" in page-image pixels, on a page of an answer sheet. */
export class CoordinateModel extends model({ coordinate: str, pageNum: int, paperIndex: int }) {}

// Records that hold lists of their own kind name their class once it exists.
const self: { answer?: Decodable<ModelBase>; detail?: Decodable<ModelBase> } = {};

/** A child's answer to a question, with the marked images and the answer areas. */
export class StudentAnswerModel extends model({
  homeworkQuestionId: str,
  markingUrlList: omitWhenAbsent(listOf(modelOf(MarkingUrlList))),
  questionCategory: int,
  questionNumber: str,
  status: int,
  statusLabel: str,
  studentAnswer: str,
  studentScore: num,
  answerMsg: str,
  virtualAnswerList: omitWhenAbsent(listOf(modelOf(() => self.answer!))),
  cardCorrectUrls: listOf(str),
  coordinateVOS: omitWhenAbsent(listOf(modelOf(CoordinateModel))),
}) {
  declare virtualAnswerList: StudentAnswerModel[] | null;
}
self.answer = StudentAnswerModel;

export const OBJECTIVE = 1;
export const SUBJECTIVE = 2;

/** The child's result on one question of a homework, with its sub-questions. */
export class SchoolworkDetailModel extends model({
  analysis: str,
  answer: str,
  bookNodes: omitWhenAbsent(listOf(modelOf(BookNodes))),
  classAvgScore: num,
  classRate: num,
  createTime: str,
  homeworkId: str,
  homeworkName: str,
  id: str,
  isNeedTeach: bool,
  isParentQuestion: bool,
  isTypical: bool,
  knowledgePoints: omitWhenAbsent(listOf(modelOf(SchoolworkKnowledgePoints))),
  options: omitWhenAbsent(modelOf(Options)),
  orderNumber: int,
  parentAnalysis: str,
  parentQuestionId: int,
  parentStem: str,
  questionCategory: int,
  questionDifficultId: int,
  questionDifficultName: str,
  questionId: int,
  questionNumber: str,
  questionTypeId: int,
  questionTypeName: str,
  score: num,
  stageId: int,
  stageName: str,
  status: int,
  statusLabel: str,
  stem: str,
  studentAnswer: omitWhenAbsent(modelOf(StudentAnswerModel)),
  studentScore: num,
  subjectId: int,
  subjectName: str,
  virturalList: omitWhenAbsent(listOf(modelOf(() => self.detail!))),
}) {
  declare virturalList: SchoolworkDetailModel[] | null;
}
self.detail = SchoolworkDetailModel;

/** The reply of a homework's per-question results. */
export class SchoolworkDetailModelResponse extends reportEnvelope(
  omitWhenAbsent(listOf(modelOf(SchoolworkDetailModel))),
) {}

/** One score band of the class: (scoreStart, scoreEnd], a band from 0 including 0. */
export class ScoreSegmentModel extends model({ scoreEnd: num, scoreStart: num, studentCnt: num }) {}

/** The reply of the class's score bands; its `code` may come as an integer or a real. */
export class ScoreSegmentModelResponse extends model({
  code: num,
  msg: str,
  data: omitWhenAbsent(listOf(modelOf(ScoreSegmentModel))),
}) {}
